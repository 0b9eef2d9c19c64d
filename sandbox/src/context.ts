import type { SandboxConfig } from './config';
import { Recorder } from './record';
import { seedState, type SandboxState } from './state';

export interface SandboxUrls {
  web: string;
  web2: string;
  gateway: string;
  pages: string;
  /** The web front-end of the invitation links; "" when it could not start. */
  front: string;
}

/** What every service module shares. Read `state` at each request: a reset replaces it. */
export class SandboxContext {
  state: SandboxState;
  readonly recorder = new Recorder();

  constructor(
    readonly config: SandboxConfig,
    public urls: SandboxUrls,
  ) {
    this.state = seedState(urls);
  }

  /** Back to the seed: state, recorded requests, scripted replies, offsets and version. */
  reset(): void {
    this.state = seedState(this.urls);
    this.recorder.clear();
  }
}
