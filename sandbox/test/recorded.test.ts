/*
 * Takes a recorded-answer interview from joining to the final submission, with a real signed
 * upload between. The backend hands out an upload address and temporary credentials. The test
 * builds and signs the form from them as a client would and posts it over TLS to the object store,
 * and the backend then lets the video be saved and submitted. Control endpoints shorten the play
 * delay, script failures and list the uploads. The other tests cover refused details, forms and
 * file names, and the answer a returning candidate finds.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import https from 'node:https';
import { describe, it } from 'node:test';
import { objectStoreOf } from '../src/objectStore';
import { postJson, sandboxPerFile } from './helpers';

const sandbox = sandboxPerFile();
const web = () => sandbox.current.urls.web;
const api = (path: string, body: Record<string, unknown>) => postJson(web(), path, body);
/**
 * Without a body this is a GET that reads state, and with one it is a POST that changes it. The
 * status is not returned, only the parsed reply.
 */
const control = async (path: string, body?: unknown) => {
  const res = await fetch(`${web()}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Promise<any>;
};

/**
 * The upload address and the credentials arrive as JSON text packed in base64.
 */
const b64json = (text: string) => JSON.parse(Buffer.from(text, 'base64').toString('utf8'));

/** A form post to the store over TLS, trusting its own certificate. */
function postForm(
  url: string,
  fields: [string, string][],
  file: Buffer,
  part = { name: 'a1.webm', type: 'video/webm' },
): Promise<{ status: number; body: string; cors?: string }> {
  const u = new URL(url);
  // The header names the boundary as it is. In the body every delimiter has two more dashes in
  // front, and the closing one has two behind it as well.
  const boundary = '----sbxTestBoundary7MA4YWxk';
  const parts: Buffer[] = [];
  for (const [k, v] of fields) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  // The file part comes after all the fields, as OSS form uploads require, so the store has the
  // key, policy and signature before the data starts.
  parts.push(
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${part.name}"\r\nContent-Type: ${part.type}\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  );
  // The pieces are joined as buffers and not as text, since text would corrupt the binary file.
  // The length of the result is also the byte count that the content-length header needs.
  const body = Buffer.concat(parts);
  return new Promise((resolve, reject) => {
    const req = https.request(
      {
        host: '127.0.0.1',
        port: Number(u.port),
        servername: u.hostname,
        method: 'POST',
        path: '/',
        rejectUnauthorized: false,
        headers: {
          host: u.host,
          origin: 'http://127.0.0.1:18787',
          'content-type': `multipart/form-data; boundary=${boundary}`,
          'content-length': body.length,
        },
      },
      (res) => {
        let text = '';
        // A connection that breaks in the middle of a reply fails on the response and not on the
        // request, so both need a handler or the promise could stay pending.
        res.on('error', reject);
        res.on('data', (c) => (text += c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: text,
            cors: res.headers['access-control-allow-origin'] as string,
          }),
        );
      },
    );
    // A connection closed without a reply rejects here, which the scripted drop below relies on.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Reads a stored object in the same way, by a fixed address plus the host name of the URL. Only
 * the path is sent, so a query string in the URL would be lost. The body is kept as a buffer for
 * an exact comparison.
 */
function getObject(url: string, range?: string): Promise<{ status: number; body: Buffer; type?: string }> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    https
      .get(
        {
          host: '127.0.0.1',
          port: Number(u.port),
          path: u.pathname,
          servername: u.hostname,
          rejectUnauthorized: false,
          headers: { host: u.host, ...(range ? { range } : {}) },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              body: Buffer.concat(chunks),
              type: res.headers['content-type'],
            }),
          );
        },
      )
      .on('error', reject);
  });
}

/** What the app builds from a createUploadVideo reply, computed here with node's own crypto. */
function signedForm(data: { uploadAddress: string; uploadAuth: string }, expiration?: string) {
  const place = b64json(data.uploadAddress);
  const auth = b64json(data.uploadAuth);
  // The policy is signed and sent in its base64 form, so the same string must be used for both.
  // The expiry defaults to that of the credentials, and a caller can replace it to get a form that
  // is correctly signed but out of date.
  const policy = Buffer.from(
    JSON.stringify({
      expiration: expiration ?? auth.ExpireUTCTime,
      conditions: [['content-length-range', 0, 10485760000]],
    }),
  ).toString('base64');
  // OSS form uploads use HMAC-SHA1 over the base64 policy text, not over the JSON inside it, with
  // the temporary secret as the key.
  const signature = createHmac('sha1', auth.AccessKeySecret).update(policy).digest('base64');
  const host = `https://${place.Bucket}.${String(place.Endpoint).replace('https://', '')}`;
  const fields: [string, string][] = [
    ['name', place.FileName],
    ['key', place.FileName],
    ['policy', policy],
    ['OSSAccessKeyId', auth.AccessKeyId],
    ['x-oss-security-token', auth.SecurityToken],
    ['success_action_status', '200'],
    ['signature', signature],
  ];
  return { host, key: place.FileName as string, fields, place, auth };
}

/**
 * Joins with valid details and returns the id as a string, since later calls put it both in JSON
 * bodies and in a query string. The phone number decides which candidate comes back, so a test
 * passes another one to reach stored answers.
 */
async function joinCandidate(phone = '13800138000') {
  const r = await api('/aiInterview/candidate/join', {
    showName: '李华',
    phone,
    email: 'li@example.com',
    positionId: 7001,
  });
  assert.equal(r.json.code, 0);
  return String(r.json.data.candidateId);
}

/**
 * 4 + 300,000 bytes with a WebM start and filler behind it. It does not play, but the store only
 * has to keep it and return it byte for byte.
 */
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(300_000, 7)]);

describe('recorded-answer interview', () => {
  it('joins a candidate and hands out the paper, with and without question videos', async () => {
    const candidateId = await joinCandidate();
    const { json } = await api('/aiInterview/candidate/get', { candidateId });
    assert.equal(json.code, 0);
    assert.equal(json.data.positionInfo.questionCount, 3);
    const ids = json.data.questionList.map((q: any) => q.questionInfo.videoInfo.aliyunVideoId);
    // The first and third questions come with a video and the second has none, so a client has to
    // handle both kinds in one paper.
    assert.ok(ids[0] && !ids[1] && ids[2]);
    const play = await api('/aiInterview/common/getPlayInfo', { aliyunVideoId: ids[0] });
    assert.match(play.json.data.playList[0].playUrl, /\/media\/demo-5\.webm$/);
    // A candidate who has just joined starts with no submissions.
    assert.equal(json.data.questionList[0].answerInfo.submitCount, 0);
  });

  it('refuses bad details and an unknown position', async () => {
    // Each row has one fault, so the message shows which check refused it. The second phone
    // differs from the valid one only in its second digit, and the third row has good details but
    // an unknown position.
    for (const [body, message] of [
      [{ showName: '', phone: '13800138000', email: 'a@b.cn', positionId: 7001 }, '请输入姓名'],
      [{ showName: 'x', phone: '10800138000', email: 'a@b.cn', positionId: 7001 }, '请输入正确手机号'],
      [{ showName: 'x', phone: '13800138000', email: 'a@b.cn', positionId: 1 }, '该职位不存在或已关闭'],
    ] as const) {
      const r = await api('/aiInterview/candidate/join', body);
      assert.deepEqual([r.json.code, r.json.message], [1, message]);
    }
  });

  it('a returning candidate finds the stored answer', async () => {
    // This phone belongs to a candidate with a stored answer, so the first question already counts
    // one submission, unlike the default phone in the test above.
    const candidateId = await joinCandidate('13900139000');
    const { json } = await api('/aiInterview/candidate/get', { candidateId });
    const first = json.data.questionList[0].answerInfo;
    assert.equal(first.submitCount, 1);
    const play = await api('/aiInterview/common/getPlayInfo', {
      aliyunVideoId: first.videoInfo.aliyunVideoId,
    });
    assert.match(play.json.data.playList[0].playUrl, /demo-4\.webm$/);
  });

  it('takes a signed upload, then saveVideo and submitAnswer, with the source file until it can stream', async () => {
    const candidateId = await joinCandidate();
    const paper = (await api('/aiInterview/candidate/get', { candidateId })).json.data;
    const created = await api('/aiInterview/common/createUploadVideo', {
      title: 'a1.webm',
      fileName: 'a1.webm',
    });
    assert.equal(created.json.code, 0);
    const form = signedForm(created.json.data);
    // The store is reached through the running context because its port is known only after the
    // start.
    const store = objectStoreOf(sandbox.current.context)!;
    assert.equal(form.place.Endpoint, `https://${store.endpoint}`);
    assert.match(form.host, /^https:\/\/qilan-answers\.oss\.localhost:\d+$/);
    assert.match(form.auth.ExpireUTCTime, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);

    const videoId = created.json.data.videoId;
    // Before the file arrives the video is known but has neither play address nor source.
    assert.deepEqual(
      (await api('/aiInterview/common/getPlayInfo', { aliyunVideoId: videoId })).json.data.playList,
      [],
    );
    // A video id alone is not enough: saving is refused until the file has arrived. The same call
    // succeeds further down, after the upload.
    assert.equal(
      (await api('/aiInterview/candidate/saveVideo', { candidateId, aliyunVideoId: videoId })).json.code,
      1,
    );

    const posted = await postForm(form.host, form.fields, WEBM);
    assert.equal(posted.status, 200);
    // The store echoes the `origin` that `postForm` sends, which a browser needs before it lets a
    // page read the reply.
    assert.equal(posted.cors, 'http://127.0.0.1:18787');
    const uploads = await control('oss/uploads');
    assert.deepEqual(
      uploads.map((u: any) => [u.key, u.status]),
      [[form.key, 200]],
    );

    assert.deepEqual(
      (await api('/aiInterview/common/getPlayInfo', { aliyunVideoId: videoId })).json.data.playList,
      [],
    );
    // The file is stored but its stream is not ready, so the play list is still empty. In that
    // interval the source address is the only way to show the answer.
    const source = await api('/aiInterview/common/getMezzanineInfo', { aliyunVideoId: videoId });
    const fileUrl = source.json.data.mezzanine.fileUrl;
    const back = await getObject(fileUrl);
    assert.equal(back.status, 200);
    assert.equal(back.type, 'video/webm');
    assert.ok(back.body.equals(WEBM));
    // The source supports ranges too: 0-3 is inclusive and gives four bytes with status 206.
    const part = await getObject(fileUrl, 'bytes=0-3');
    assert.deepEqual([part.status, part.body.length], [206, 4]);

    // A delay of zero also applies to the video that is already uploaded, so the next request
    // finds it playable without waiting.
    await control('recorded/play-delay', { ms: 0 });
    const play = await api('/aiInterview/common/getPlayInfo', { aliyunVideoId: videoId });
    assert.equal(play.json.data.playList[0].playUrl, fileUrl);

    // Saving returns an id of its own. `submitAnswer` takes that one, not the upload's id, and the
    // reply then leads back to the upload through `aliyunVideoId`.
    const saved = await api('/aiInterview/candidate/saveVideo', { candidateId, aliyunVideoId: videoId });
    assert.equal(saved.json.code, 0);
    const q = paper.questionList[0];
    const submitted = await api('/aiInterview/candidate/submitAnswer', {
      candidateId,
      videoId: saved.json.data.videoId,
      candidateQuestionId: q.candidateQuestionId,
      submitTime: Date.now(),
    });
    assert.equal(submitted.json.code, 0);
    assert.equal(submitted.json.data.answerInfo.submitCount, 1);
    assert.equal(submitted.json.data.answerInfo.videoInfo.aliyunVideoId, videoId);
    // Stopping closes the answer set, which the control endpoint reports below as `submitted`.
    assert.equal(
      (await api('/aiInterview/candidate/stop', { candidateId, localTime: Date.now() })).json.code,
      0,
    );
    const set = await control(`recorded/answers?candidateId=${candidateId}`);
    assert.equal(set.submitted, true);
    // One count for each of the three questions: only the first was answered.
    assert.deepEqual(
      set.answers.map((a: any) => a.submitCount),
      [1, 0, 0],
    );
  });

  it('refuses forms with a wrong signature, a foreign key, an expired policy or a scripted status', async () => {
    // Each entry changes a single field of a valid form and leaves the rest alone, so the expected
    // reason can come only from that field. The changed signature keeps its length, with just the
    // first four characters replaced.
    const cases: [string, (f: ReturnType<typeof signedForm>) => [string, string][], number, string][] = [
      [
        'signature',
        (f) => f.fields.map(([k, v]) => [k, k === 'signature' ? 'AAAA' + v.slice(4) : v]),
        403,
        'signature does not match',
      ],
      [
        'token',
        (f) => f.fields.map(([k, v]) => [k, k === 'x-oss-security-token' ? 'x' : v]),
        403,
        'bad security token',
      ],
      [
        'key',
        (f) => f.fields.map(([k, v]) => [k, k === 'key' ? 'sv/other/a.mp4' : v]),
        403,
        'key outside the grant',
      ],
    ];
    for (const [, change, status, reason] of cases) {
      // Every case gets its own upload grant, so an earlier refusal cannot influence the next one.
      const created = await api('/aiInterview/common/createUploadVideo', { title: 'a', fileName: 'a.mp4' });
      const form = signedForm(created.json.data);
      const r = await postForm(form.host, change(form), WEBM);
      assert.equal(r.status, status);
      assert.match(r.body, new RegExp(reason));
    }
    const created = await api('/aiInterview/common/createUploadVideo', { title: 'a', fileName: 'a.mp4' });
    // The old date is signed with the right secret, so the signature matches and the expiry is
    // what fails.
    const stale = signedForm(created.json.data, '2020-01-01T00:00:00Z');
    assert.equal((await postForm(stale.host, stale.fields, WEBM)).status, 403);

    const fresh = signedForm(created.json.data);
    // The fault and the refusal are each used up by one request. The same form is therefore sent
    // three times: it is dropped, then refused with 403, then stored with 200, which shows that a
    // failed attempt does not spoil the grant for a retry.
    await control('oss/fault', { kind: 'drop' });
    await assert.rejects(postForm(fresh.host, fresh.fields, WEBM));
    await control('oss/refuse', { status: 403 });
    assert.equal((await postForm(fresh.host, fresh.fields, WEBM)).status, 403);
    assert.equal((await postForm(fresh.host, fresh.fields, WEBM)).status, 200);
    const uploads = await control('oss/uploads');
    // The log keeps the attempts in the order they were sent: three changed forms, the expired
    // one, the two scripted failures and the success, seven in all.
    assert.deepEqual(
      uploads.map((u: any) => u.reason),
      [
        'signature does not match',
        'bad security token',
        'key outside the grant',
        'policy expired',
        'scripted drop',
        'scripted refusal',
        'stored',
      ],
    );
    // Nothing was written for a refused form.
    const videoId = created.json.data.videoId;
    assert.equal(
      (await api('/aiInterview/common/getMezzanineInfo', { aliyunVideoId: videoId })).json.code,
      0,
    );
  });

  it('takes each recorder kind under its own name and type, and refuses a name without an extension', async () => {
    for (const [name, type] of [
      ['answer.mov', 'video/quicktime'],
      ['answer.mp4', 'application/mp4'],
      ['b2d4.webm', 'video/webm'],
    ] as const) {
      const created = await api('/aiInterview/common/createUploadVideo', { title: name, fileName: name });
      assert.equal(created.json.code, 0, name);
      const form = signedForm(created.json.data);
      // The file name given when the upload was created ends the object key, after a slash.
      assert.ok(form.key.endsWith(`/${name}`), form.key);
      assert.equal((await postForm(form.host, form.fields, WEBM, { name, type })).status, 200);
      const source = await api('/aiInterview/common/getMezzanineInfo', {
        aliyunVideoId: created.json.data.videoId,
      });
      // The store returns the type sent with the file part and does not derive it from the
      // extension: the `.mp4` file comes back as `application/mp4`, although that extension
      // commonly means `video/mp4`.
      assert.equal((await getObject(source.json.data.mezzanine.fileUrl)).type, type);
    }
    // Without an extension the request fails at creation, before there is any form to post.
    const bare = await api('/aiInterview/common/createUploadVideo', { title: 'b2d4', fileName: 'b2d4' });
    assert.equal(bare.json.code, 1);
  });

  it('answers unknown answer sets and videos with a refusal', async () => {
    for (const path of [
      '/aiInterview/candidate/get',
      '/aiInterview/candidate/start',
      '/aiInterview/candidate/stop',
    ]) {
      // An unknown id is answered with code 1 in a normal JSON body, so a client handles it like
      // the other refusals.
      assert.equal((await api(path, { candidateId: 'nope' })).json.code, 1);
    }
    assert.equal((await api('/aiInterview/common/getPlayInfo', { aliyunVideoId: 'nope' })).json.code, 1);
  });
});
