import { sandbox } from './harness';

/** The next created-list reply: these items on the web front-end host web.test. */
export const scriptListReply = (list: object[]) =>
  sandbox.script('/interview/video/list', {
    kind: 'json',
    status: 200,
    body: { code: 0, data: { viHost: 'web.test', list } },
  });
