/*
 * Starts the sandbox from the command line and prints what a person needs to use it: addresses,
 * access codes and the demo interviewer. The banner is built only after startup has resolved, from
 * the running sandbox's own urls and config. The process then stays up until a signal or its
 * parent's disconnect closes it.
 */
import { workspaceSummary } from './backend/workspaceState';
import { objectStoreOf } from './objectStore';
import { startSandbox } from './server';
import { SEED_CODES, SEED_MEETING_ID } from './state';

const LABELS: [string, string][] = [
  ['一对一面试 面试官', SEED_CODES.oneToOne.interviewer],
  ['一对一面试 候选人', SEED_CODES.oneToOne.candidate],
  ['多人面试 面试官', SEED_CODES.multi.interviewer],
  ['多人面试 候选人1', SEED_CODES.multi.candidate1],
  ['多人面试 候选人2', SEED_CODES.multi.candidate2],
  ['排队面试 面试官', SEED_CODES.queue.interviewer],
  ['排队面试 候选人', SEED_CODES.queue.candidate],
  ['排队面试 本场面试官', SEED_CODES.queue.pairInterviewer],
  ['排队面试 本场候选人', SEED_CODES.queue.pairCandidate],
  ['录制答题 候选人', SEED_CODES.recorded.candidate],
  [`宣讲会 观众 (meetingId ${SEED_MEETING_ID})`, SEED_CODES.careerTalk.viewer],
];

async function main(): Promise<void> {
  const sandbox = await startSandbox();
  const { urls, context } = sandbox;
  // Undefined when no certificate could be made, since such a store is never attached to the
  // context; the banner then says uploads will fail.
  const store = objectStoreOf(context);
  const lines = [
    '栖澜面试 sandbox',
    `  open the app         ${urls.web}/   (a phone-sized window suits it best; live rooms need two windows)`,
    store?.origin
      ? `  object store         ${store.origin}/   open it once and accept the certificate, or saving answers fails`
      : '  object store         not running: answer uploads will fail',
    `  web (backend + app)  ${urls.web}${context.config.control ? '   control: /__sandbox/' : ''}`,
    `  web, second host     ${urls.web2}`,
    `  gateway              ${urls.gateway}`,
    `  help / company pages ${urls.pages}`,
    `  web front-end        ${urls.front || '(none: no certificate)'}   invitation links; accept its certificate once`,
    `  web build directory  ${context.config.webDir}`,
    '',
    'Access codes:',
    ...LABELS.map(([label, code]) => `  ${code.padEnd(10)} ${label}`),
    '',
    ...workspaceSummary(),
  ];
  console.log(lines.join('\n'));

  // Exits with 0 once closing succeeds and 1 if it rejects.
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each listener fires once, so a second Ctrl+C is not caught here and can end a close that
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Started by `npm start`: stop with it.
  if (process.connected) process.once('disconnect', stop);
}

// Exits explicitly, because a listener already opened before the failure would keep the process
// alive.
main().catch((error: unknown) => {
  console.error('sandbox failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
