/*
 * Checks the upload policy helpers against fixed vectors, and the uploader against faked HTTP,
 * form post and log. An uploader test builds its own services, sets what the place request
 * (CREATE) and the store post answer, calls upload, then reads back what was sent. The expiry, the
 * secret, the policy, the signature and the two encoded texts of the place belong together, so
 * changing one means computing the others again. Failures are expected as undefined and not as
 * rejections, because upload catches what its steps throw.
 */
import { Base64 } from 'js-base64';

import { createTestServices, flush } from '@/testing/testServices';
import { encodedPolicy, policyDocument, signPolicy, uploadHost } from './ossPolicy';

const CREATE = '/aiInterview/common/createUploadVideo';
const EXPIRES = '2030-05-06T07:00:00Z';
const SECRET = 'OSSsecret-7Hq2pLm9';

// Computed apart from this code, with Python's base64 and hmac modules.
const EXPECTED_POLICY =
  'eyJleHBpcmF0aW9uIjoiMjAzMC0wNS0wNlQwNzowMDowMFoiLCJjb25kaXRpb25zIjpbWyJjb250ZW50LWxlbmd0aC1yYW5nZSIsMCwxMDQ4NTc2MDAwMF1dfQ==';
/**
 * HMAC-SHA1 yields 20 bytes, hence 28 Base64 characters with one "=" at the end. The text signed
 * is EXPECTED_POLICY itself, not the JSON inside it.
 */
const EXPECTED_SIGNATURE = 'scCxz9AXVGy8ifLA1sumaZxHqJ4=';
const UPLOAD_ADDRESS =
  'eyJCdWNrZXQiOiJxaWxhbi1hbnN3ZXJzIiwiRW5kcG9pbnQiOiJodHRwczovL29zcy5sb2NhbGhvc3Q6ODQ0MyIsIkZpbGVOYW1lIjoic3YvYWJjL2Fuc3dlci5tcDQifQ==';
const UPLOAD_AUTH =
  'eyJBY2Nlc3NLZXlJZCI6IlNUUy5hazEiLCJBY2Nlc3NLZXlTZWNyZXQiOiJPU1NzZWNyZXQtN0hxMnBMbTkiLCJTZWN1cml0eVRva2VuIjoidG9rLXh5eiIsIkV4cGlyZVVUQ1RpbWUiOiIyMDMwLTA1LTA2VDA3OjAwOjAwWiJ9';

/**
 * The data of a good answer. Failure cases spread it and spoil one member, so that member alone
 * accounts for the missing id.
 */
const place = { videoId: 'v-77', uploadAddress: UPLOAD_ADDRESS, uploadAuth: UPLOAD_AUTH };

describe('the upload policy', () => {
  it('is the compact JSON with its members in order, and signs as the fixed vector', () => {
    // Compared as text and not as parsed JSON: the signature covers these exact characters, so one
    // added space or a swapped member would change it though the meaning stayed the same.
    expect(policyDocument(EXPIRES)).toBe(
      '{"expiration":"2030-05-06T07:00:00Z","conditions":[["content-length-range",0,10485760000]]}',
    );
    expect(encodedPolicy(EXPIRES)).toBe(EXPECTED_POLICY);
    expect(signPolicy(EXPECTED_POLICY, SECRET)).toBe(EXPECTED_SIGNATURE);
  });

  it.each([
    ['https://oss-cn-shanghai.aliyuncs.com', 'https://qilan-answers.oss-cn-shanghai.aliyuncs.com'],
    ['oss-cn-shanghai.aliyuncs.com', 'https://qilan-answers.oss-cn-shanghai.aliyuncs.com'],
    ['https://oss.localhost:8443', 'https://qilan-answers.oss.localhost:8443'],
  ])('endpoint %s gives the upload address %s', (endpoint, host) => {
    expect(uploadHost('qilan-answers', endpoint)).toBe(host);
  });
});

describe('VideoUploader', () => {
  it('asks for a place, then posts the signed form with the file part last, and gives the video id', async () => {
    const s = createTestServices();
    s.fake.http.reply(CREATE, { code: 0, data: place });
    const progress: number[] = [];
    // Two progress reports are played before the status: 5 of 10 bytes, then 10 of 10.
    s.fake.upload.answer({
      status: 200,
      progress: [
        [5, 10],
        [10, 10],
      ],
    });
    const id = await s.uploader.upload('file:///cache/Camera/a1.mp4', 'a1.mp4', 'a1.mp4', (sent) =>
      progress.push(sent),
    );
    expect(id).toBe('v-77');
    expect(s.fake.http.last(CREATE)!.body).toEqual({ title: 'a1.mp4', fileName: 'a1.mp4' });
    // Comparing the whole list proves that there was one post and that its fields kept their
    // order. The name and key fields carry the store's file name from the place, while the file
    // part carries the local name; mixing them up would store the answer under the wrong key.
    expect(s.fake.upload.posts).toEqual([
      {
        url: 'https://qilan-answers.oss.localhost:8443',
        fields: [
          ['name', 'sv/abc/answer.mp4'],
          ['key', 'sv/abc/answer.mp4'],
          ['policy', EXPECTED_POLICY],
          ['OSSAccessKeyId', 'STS.ak1'],
          ['x-oss-security-token', 'tok-xyz'],
          ['success_action_status', '200'],
          ['signature', EXPECTED_SIGNATURE],
        ],
        file: { address: 'file:///cache/Camera/a1.mp4', name: 'a1.mp4', type: 'application/mp4' },
      },
    ]);
    expect(progress).toEqual([5, 10]);
  });

  it.each([
    ['file:///data/user/0/app/cache/Camera/a1.mp4', 'a1.mp4', 'application/mp4'],
    ['file:///var/mobile/Containers/Data/Library/Caches/Camera/B2.mov', 'B2.mov', 'video/quicktime'],
    ['blob:http://127.0.0.1:8787/5f0c', '5f0c.webm', 'video/webm'],
  ])('%s goes as %s with the type %s, in the place request too', async (address, name, type) => {
    const s = createTestServices();
    s.fake.http.reply(CREATE, { code: 0, data: place });
    expect(await s.uploader.upload(address, name, name)).toBe('v-77');
    expect(s.fake.http.last(CREATE)!.body).toEqual({ title: name, fileName: name });
    // The type follows from the name's last extension: "B2.mov" gives "mov" and so
    // video/quicktime. The blob address has no extension at all, which is why the name and not the
    // address must decide.
    expect(s.fake.upload.posts[0]!.file).toEqual({ address, name, type });
  });

  it.each([
    ['a refused place', { json: { code: 1, message: 'no' } }],
    ['no connection', { error: new TypeError('offline') }],
    ['an address that is not Base64 JSON', { json: { code: 0, data: { ...place, uploadAddress: '%%%' } } }],
    [
      'credentials without a secret',
      {
        json: { code: 0, data: { ...place, uploadAuth: Base64.encode('{"AccessKeyId":"a"}') } },
      },
    ],
  ] as const)('%s yields no id and posts nothing to the store', async (_n, answer) => {
    // The last two cases get a successful reply and fail while it is decoded: "%%%" is not valid
    // Base64, and the credentials decode well but throw at the absent AccessKeySecret. Both happen
    // in aliOssParams, before the form is posted.
    const s = createTestServices();
    s.fake.http.on(CREATE, answer);
    expect(await s.uploader.upload('file:///x.mp4', 'x.mp4', 'x.mp4')).toBeUndefined();
    expect(s.fake.upload.posts).toEqual([]);
  });

  // 204 is a failure too, though it is a 2xx status: the form asks for 200 through
  // success_action_status, and the uploader accepts nothing else.
  it.each([[403], [204], [500]])(
    'a store answering %s yields no id, and the log holds no credential',
    async (status) => {
      const s = createTestServices();
      s.fake.http.reply(CREATE, { code: 0, data: place });
      s.fake.upload.answer({ status });
      expect(await s.uploader.upload('file:///x.mp4', 'x.mp4', 'x.mp4')).toBeUndefined();
      // The entries are searched as one JSON text, so a credential nested deep in a logged object
      // would be found as well.
      const log = JSON.stringify(s.fake.platform.log.entries());
      expect(log).toContain(String(status));
      expect(log).not.toContain(SECRET);
      expect(log).not.toContain('tok-xyz');
    },
  );

  // The store post goes ahead in these cases, since the id is looked at only afterwards. Null has
  // its own case because String(null) would otherwise give the id "null".
  it.each([
    ['without a video id', { uploadAddress: UPLOAD_ADDRESS, uploadAuth: UPLOAD_AUTH }],
    ['with a null video id', { ...place, videoId: null }],
  ])('a place %s yields no id', async (_n, data) => {
    const s = createTestServices();
    s.fake.http.reply(CREATE, { code: 0, data });
    expect(await s.uploader.upload('file:///x.mp4', 'x.mp4', 'x.mp4')).toBeUndefined();
  });

  it('a cancel while the place is being asked for posts nothing to the store', async () => {
    const s = createTestServices();
    let answer: (reply: unknown) => void = () => undefined;
    // Holds the place request open until the test calls answer, so that the cancel falls between
    // the request and its reply.
    jest
      .spyOn(s.http, 'post')
      .mockImplementation(
        () => new Promise((resolve) => (answer = (reply) => resolve({ kind: 'ok', reply } as never))),
      );
    const cancel = new AbortController();
    const pending = s.uploader.upload('file:///x.mp4', 'x.mp4', 'x.mp4', undefined, cancel.signal);
    await flush();
    expect(s.http.post).toHaveBeenCalledTimes(1);
    // The signal is not handed to the place request, so the abort takes effect only once the reply
    // is in: upload then finds signal.aborted set and throws before it posts.
    cancel.abort();
    answer({ code: 0, data: place });
    expect(await pending).toBeUndefined();
    expect(s.fake.upload.posts).toEqual([]);
  });

  it("leaves no timer and no listener on the caller's signal behind, whether the post ends well or not", async () => {
    jest.useFakeTimers();
    try {
      const s = createTestServices();
      s.fake.http.reply(CREATE, { code: 0, data: place });
      // The first answer serves the first round of the loop and the error the second, so the
      // clean-up is checked on both ways out of _upload.
      s.fake.upload.answer({ status: 200 }, { error: new Error('upload failed') });
      for (const expected of ['v-77', undefined]) {
        const cancel = new AbortController();
        const added = jest.spyOn(cancel.signal, 'addEventListener');
        const removed = jest.spyOn(cancel.signal, 'removeEventListener');
        expect(await s.uploader.upload('file:///x.mp4', 'x.mp4', 'x.mp4', undefined, cancel.signal)).toBe(
          expected,
        );
        expect(added).toHaveBeenCalledTimes(1);
        // Equal arguments mean that the very function added was removed. Removing another
        // function, such as a fresh arrow, would do nothing and leave the listener on a signal
        // that may outlive the upload.
        expect(removed.mock.calls).toEqual(added.mock.calls);
        // The stall watchdog must be cleared on success as on failure; left running, it would
        // still count here.
        expect(jest.getTimerCount()).toBe(0);
      }
    } finally {
      jest.useRealTimers();
    }
  });

  describe('a store post that stalls', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is given up after 30 s without progress, each report of progress starting the 30 s again', async () => {
      const s = createTestServices();
      s.fake.http.reply(CREATE, { code: 0, data: place });
      s.fake.upload.answer({ pending: true });
      // Null stands for "not settled yet", because undefined is already the result of a failed
      // upload.
      let result: string | undefined | null = null;
      void s.uploader.upload('file:///x.mp4', 'x.mp4', 'x.mp4').then((r) => (result = r));
      // Progress at 20,000 ms starts the wait anew, so the upload is still open at 49,999 ms and
      // ends at 50,000 ms. Without the restart it would have ended at 30,000 ms. The async form of
      // the advance lets promises run between timers, which the upload needs to reach its store
      // post.
      await jest.advanceTimersByTimeAsync(20_000);
      s.fake.upload.progress(1, 4);
      await jest.advanceTimersByTimeAsync(29_999);
      expect(result).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toBeUndefined();
      // The abort is the watchdog's own, so _upload replaces the transport's error with one that
      // names the stall.
      expect(JSON.stringify(s.fake.platform.log.entries())).toContain('stalled');
    });

    it('is given up at once when the caller cancels it', async () => {
      const s = createTestServices();
      s.fake.http.reply(CREATE, { code: 0, data: place });
      s.fake.upload.answer({ pending: true });
      const cancel = new AbortController();
      const pending = s.uploader.upload('file:///x.mp4', 'x.mp4', 'x.mp4', undefined, cancel.signal);
      // One second lets the post begin and is far below the 30 s limit, so the end that follows
      // comes from the cancel and not from a stall.
      await jest.advanceTimersByTimeAsync(1000);
      cancel.abort();
      expect(await pending).toBeUndefined();
    });
  });

  it('a post that fails in transport yields no id', async () => {
    const s = createTestServices();
    s.fake.http.reply(CREATE, { code: 0, data: place });
    s.fake.upload.answer({ error: new Error('upload failed') });
    expect(await s.uploader.upload('file:///x.mp4', 'x.mp4', 'x.mp4')).toBeUndefined();
  });
});
