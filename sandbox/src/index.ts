export { startSandbox, type RunningSandbox, type SandboxOptions } from './server';
export type { SandboxUrls } from './context';
export { SEED_CODES, SEED_MEETING_ID } from './state';
