/*
 * Checks the host that invitation links point to, over real HTTPS requests to a running sandbox.
 * One test logs in, reads the host name from the interview list and confirms that the page at that
 * host carries the app's video path and the backend's origin. The other asks the same host for
 * recordings with two codes of one interview and compares the answers. Both get their addresses
 * from the sandbox that the helper starts before the tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO_INTERVIEWER } from '../src/backend/workspaceState';
import { SEED_CODES } from '../src/state';
import { postJson, sandboxPerFile } from './helpers';

const sandbox = sandboxPerFile();
/**
 * Read through a function because the ports are unknown, and `sandbox.current` is unset, until the
 * `before` hook has run.
 */
const urls = () => sandbox.current.urls;

// The front-end speaks TLS with the sandbox's own certificate.
process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

/**
 * The order matters: the captcha has to be requested before the control endpoint can report it for
 * this phone, and the login then trades it for a token.
 */
async function demoLogin() {
  const phone = DEMO_INTERVIEWER.phone;
  await postJson(urls().web, '/interview/login/sendCaptcha', { phone });
  const { captcha } = (
    (await (await fetch(`${urls().web}/__sandbox/workspace/captcha?phone=${phone}`)).json()) as {
      data: { captcha: string };
    }
  ).data;
  return (await postJson(urls().web, '/interview/login/login', { phone, captcha })).json.data as {
    userId: number;
    token: string;
  };
}

describe('the web front-end of the invitation links', () => {
  it('is the host the created list names, and its page sends each link to the app', async () => {
    const login = await demoLogin();
    const res = await fetch(`${urls().web}/interview/video/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${login.token}` },
      body: JSON.stringify({ page: 1, pageSize: 10, userId: login.userId, ucCompanyId: 'c1001' }),
    });
    const { data } = (await res.json()) as { data: { viHost: string } };
    // `viHost` comes without a scheme, so it has to equal the rest of the front URL, port
    // included.
    assert.equal(`https://${data.viHost}`, urls().front);
    const page = await (await fetch(`${urls().front}/`)).text();
    assert.match(page, /\/app\/video\?code=/);
    // Stringifying adds the quotes, so the origin must stand in the page as a complete string
    // literal.
    assert.ok(page.includes(JSON.stringify(urls().web)));
  });

  it('lists an interview’s recordings for its interviewer code only', async () => {
    const recordings = async (code: string) =>
      (await (await fetch(`${urls().front}/recordings?interview_id=10001&code=${code}`)).json()) as unknown[];
    assert.ok((await recordings(SEED_CODES.oneToOne.interviewer)).length > 0);
    // The candidate code of the same interview gets an empty list, not an error body.
    assert.deepEqual(await recordings(SEED_CODES.oneToOne.candidate), []);
    assert.equal((await fetch(`${urls().front}/elsewhere`)).status, 404);
  });
});
