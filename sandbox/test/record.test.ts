/*
 * Checks the recordings of finished interviews and the media files behind them. `getRecord` needs
 * a login token and the interviewer code of the same interview, and it answers with video pieces
 * whose addresses lead to the pages host. The media tests then fetch from that host, whole and by
 * byte range, and call the range parser directly for the forms that are easy to get wrong.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demoVideoUrl, parseRange } from '../src/media';
import { SEED_CODES } from '../src/state';
import { JSON_HEADERS, sandboxPerFile } from './helpers';

const GET_RECORD = '/interview/video/getRecord';
const sandbox = sandboxPerFile();

/**
 * Passing null leaves the authorization header out entirely, while leaving the argument out sends
 * the default token.
 */
async function getRecord(body: unknown, token: string | null = 'tk-sbx') {
  const headers: Record<string, string> = { ...JSON_HEADERS };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  const res = await fetch(sandbox.current.urls.web + GET_RECORD, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data?: { id: number; url: string; beginTime: string }[] };
}

describe('getRecord', () => {
  it('answers the three pieces of 10001 in order, each a playable demo video', async () => {
    const reply = await getRecord({ interviewId: 10001, code: SEED_CODES.oneToOne.interviewer });
    assert.equal(reply.code, 0);
    const pages = sandbox.current.urls.pages;
    // Compares the whole ordered list, so a missing, extra or swapped piece fails.
    assert.deepEqual(
      reply.data!.map((p) => p.url),
      [1, 2, 3].map((n) => demoVideoUrl(pages, n)),
    );
    for (const p of reply.data!) assert.match(p.beginTime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const res = await fetch(reply.data![2]!.url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'video/webm');
    const bytes = Buffer.from(await res.arrayBuffer());
    // A WebM file begins with these four bytes, the EBML header, so the body is real video data
    // and not an error page under a video type.
    assert.deepEqual([...bytes.subarray(0, 4)], [0x1a, 0x45, 0xdf, 0xa3]);
  });

  it('answers an empty list for an interview whose recording has no pieces', async () => {
    // The id is a string here and a number in the test above, and both forms are accepted.
    const reply = await getRecord({ interviewId: '10002', code: SEED_CODES.multi.interviewer });
    assert.deepEqual(reply, { code: 0, data: [] });
    // The recording does exist and has a complete file, so the empty list means that there are no
    // pieces, not that nothing was recorded.
    assert.deepEqual(sandbox.current.context.state.recordings.get(10002)?.recordUrlList, [
      demoVideoUrl(sandbox.current.urls.pages, 4),
    ]);
  });

  // The last column tells the refusals apart: 401 for a missing login, and 1 where a token is sent
  // but the code or the interview does not fit.
  for (const [name, body, token, code] of [
    ['no login token', { interviewId: 10001, code: SEED_CODES.oneToOne.interviewer }, null, 401],
    ['a candidate code', { interviewId: 10001, code: SEED_CODES.oneToOne.candidate }, 'tk', 1],
    ["another interview's code", { interviewId: 10001, code: SEED_CODES.multi.interviewer }, 'tk', 1],
    ['an unknown interview', { interviewId: 99999, code: SEED_CODES.oneToOne.interviewer }, 'tk', 1],
    ['no interview id', { code: SEED_CODES.oneToOne.interviewer }, 'tk', 1],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const reply = await getRecord(body, token);
      assert.equal(reply.code, code);
      assert.equal(reply.data, undefined);
    });
  }
});

describe('media', () => {
  it('serves byte ranges, for seeking', async () => {
    const url = demoVideoUrl(sandbox.current.urls.pages, 1);
    const res = await fetch(url, { headers: { range: 'bytes=0-9' } });
    assert.equal(res.status, 206);
    // The total size is matched as digits only, so the demo file can change without breaking the
    // test.
    assert.match(res.headers.get('content-range') ?? '', /^bytes 0-9\/\d+$/);
    assert.equal((await res.arrayBuffer()).byteLength, 10);
  });

  it('serves nothing outside its folder or of another kind', async () => {
    const pages = sandbox.current.urls.pages;
    // The encoded slash keeps `fetch` from resolving the dots before sending. Once decoded, the
    // first path would point to a source file outside the media folder.
    for (const path of ['/media/..%2Fsrc%2Fstate.ts', '/media/generate.sh', '/media/none.webm']) {
      assert.equal((await fetch(pages + path)).status, 404, path);
    }
  });

  it('parses ranges', () => {
    // For a size of 10, a suffix range of 4 starts at 10 - 4 = 6 and ends at the last byte, 9.
    assert.deepEqual(parseRange('bytes=-4', 10), { start: 6, end: 9 });
    assert.deepEqual(parseRange('bytes=5-', 10), { start: 5, end: 9 });
    // A start beyond the end gets its own result, distinct from the undefined for a unit other
    // than bytes, so the caller can answer the two differently.
    assert.equal(parseRange('bytes=20-', 10), 'unsatisfiable');
    assert.equal(parseRange('items=0-1', 10), undefined);
  });
});
