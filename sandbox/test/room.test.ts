/*
 * Posts connect codes to the sandbox endpoint that phones a candidate from an interview room, and
 * reads the code in the reply. An interviewer's code gets 0 when the interview allows phoning. The
 * listed other codes get 1 with a message to show.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SEED_CODES } from '../src/state';
import { postJson, sandboxPerFile } from './helpers';

const sandbox = sandboxPerFile();
const call = (body: Record<string, unknown>) =>
  postJson(sandbox.current.urls.web, '/interview/video/mobileCall', body);

describe('the rooms’ phone notification', () => {
  it('phones the candidate for an interviewer whose interview allows it', async () => {
    const { json } = await call({ connectCode: SEED_CODES.oneToOne.interviewer, ucCompanyId: '1' });
    assert.deepEqual(json, { code: 0 });
  });

  const refusals: [string, unknown][] = [
    ['a candidate', SEED_CODES.oneToOne.candidate],
    ['an interview without phone notification', SEED_CODES.multi.interviewer],
    ['an unknown code', '000000'],
    ['no code', undefined],
    ['a code of another kind of session', SEED_CODES.recorded.candidate],
  ];
  for (const [name, connectCode] of refusals) {
    it(`refuses ${name}`, async () => {
      const { status, json } = await call({ connectCode });
      // A refusal is told in the body and not by the HTTP status, so a client has to read code.
      assert.equal(status, 200);
      assert.equal(json.code, 1);
      assert.ok(typeof json.message === 'string' && json.message !== '');
    });
  }
});
