/*
 * Posts real multipart forms from the browser poster to an HTTP server on loopback and checks what
 * arrives and how each post ends. One server serves all the tests; a test sets the shared reply
 * before it posts, and the server calls it with the request, the response and the form being read.
 * Because reply, url and closed are shared, the tests must run one after another.
 */
import busboy from 'busboy';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { keepRecording } from '../camera/recordedFiles.web';
import { createFormPoster } from './formPoster.web';

// jsdom's XMLHttpRequest is a real one: the posts go to a store on loopback that reads the form as the
// object store does.

interface Received {
  fields: [string, string][];
  /**
   * Only the size of the file is kept, since the tests compare its length and not its content.
   */
  file?: { name: string; type: string; bytes: number };
}

type Reply = (req: IncomingMessage, res: ServerResponse, received: Promise<Received>) => void;

let server: Server;
let url: string;
let reply: Reply;
/**
 * One promise for each request other than OPTIONS, in order of arrival, resolved when its socket
 * closes.
 */
const closed: Promise<void>[] = [];

/**
 * Reads the form as it streams in and resolves when the parser closes, after all parts. The file
 * stream has to be consumed, here by counting its bytes, or the parser would never finish.
 */
function readForm(req: IncomingMessage): Promise<Received> {
  return new Promise((resolve, reject) => {
    const received: Received = { fields: [] };
    const form = busboy({ headers: req.headers });
    form.on('field', (name, value) => received.fields.push([name, value]));
    form.on('file', (_name, stream, info) => {
      let bytes = 0;
      stream.on('data', (d: Buffer) => (bytes += d.length));
      stream.on('end', () => (received.file = { name: info.filename ?? '', type: info.mimeType, bytes }));
    });
    form.on('close', () => resolve(received));
    form.on('error', reject);
    req.pipe(form);
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // The page's origin is jsdom's; the store allows it as it allows the app's.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // A post whose progress is watched is asked about first.
    if (req.method === 'OPTIONS') {
      // Answered here so that a preflight reaches neither reply nor closed, where it would be
      // taken for the post itself.
      res.writeHead(204, { 'Access-Control-Allow-Methods': 'POST' }).end();
      return;
    }
    closed.push(new Promise((resolve) => req.socket.once('close', () => resolve())));
    reply(req, res, readForm(req));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; url is
  // therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

const FIELDS: [string, string][] = [
  ['key', 'answers/a1.webm'],
  ['policy', 'cG9saWN5'],
  ['success_action_status', '200'],
];
/**
 * Gives the address under which the recording is kept, which is what a form file carries in place
 * of the Blob.
 */
const recording = (bytes: number) => keepRecording(new Blob([new Uint8Array(bytes)], { type: 'video/webm' }));
/**
 * Polls every 5 ms. It has no limit of its own, so a condition that never comes true ends with the
 * test's timeout.
 */
async function waitFor(check: () => boolean) {
  while (!check()) await new Promise((r) => setTimeout(r, 5));
}
const file = (address: string) => ({ address, name: 'a1.webm', type: 'video/webm' });

describe('the browser form poster', () => {
  it('posts the fields in order and the recording last under its name and kind, and gives the status', async () => {
    let got: Received | undefined;
    reply = (_req, res, received) =>
      void received.then((r) => {
        got = r;
        res.writeHead(204).end();
      });
    const status = await createFormPoster().post(url, FIELDS, file(recording(300_000)));
    // A status the uploader would refuse still resolves here: the poster reports it and leaves the
    // judgement to its caller.
    expect(status).toBe(204);
    expect(got).toEqual({ fields: FIELDS, file: { name: 'a1.webm', type: 'video/webm', bytes: 300_000 } });
  });

  it('reports what the browser says has been sent, when it knows the whole', async () => {
    // jsdom sends a form in chunks and so never knows its length: the browser's reports are played here.
    const send = jest.spyOn(XMLHttpRequest.prototype, 'send');
    reply = (_req, res, received) => void received.then(() => res.writeHead(204).end());
    const progress: [number, number][] = [];
    const post = createFormPoster().post(url, FIELDS, file(recording(10)), (sent, total) =>
      progress.push([sent, total]),
    );
    await waitFor(() => send.mock.instances.length > 0);
    // The spy calls through, so the real request is under way; its recorded context is the request
    // object whose upload events are played below.
    const { upload } = send.mock.contexts[0] as XMLHttpRequest;
    // With no computable length there is no total to report, so the 3 bytes of this event must not
    // show up in progress.
    upload.dispatchEvent(new ProgressEvent('progress', { lengthComputable: false, loaded: 3 }));
    upload.dispatchEvent(new ProgressEvent('progress', { lengthComputable: true, loaded: 40, total: 100 }));
    upload.dispatchEvent(new ProgressEvent('progress', { lengthComputable: true, loaded: 100, total: 100 }));
    await post;
    expect(progress).toEqual([
      [40, 100],
      [100, 100],
    ]);
    send.mockRestore();
  });

  it("gives a refusal's status as it came, for the uploader to judge", async () => {
    reply = (_req, res, received) => void received.then(() => res.writeHead(403).end('<Error/>'));
    await expect(createFormPoster().post(url, FIELDS, file(recording(10)))).resolves.toBe(403);
  });

  it('fails as a failed upload when the connection breaks', async () => {
    // Drops the connection without any answer, so there is no status to resolve with.
    reply = (req) => req.socket.destroy();
    // jsdom tells its console of the broken connection too.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(createFormPoster().post(url, FIELDS, file(recording(10)))).rejects.toThrow('upload failed');
    quiet.mockRestore();
  });

  it('ends a post that stalls once the caller aborts, as an aborted upload, and closes the connection', async () => {
    // This reply never answers; it only tells that the request has arrived, so the abort meets a
    // post that is truly open.
    const arrived = new Promise<void>((resolve) => (reply = () => resolve()));
    const abort = new AbortController();
    const post = createFormPoster().post(url, FIELDS, file(recording(10)), undefined, abort.signal);
    await arrived;
    // The server adds to closed before it calls reply, so once the request has arrived the last
    // entry is this post's own. If the abort left the connection open, the wait on that entry
    // would run into the test's timeout.
    const before = closed.length;
    abort.abort();
    await expect(post).rejects.toThrow('upload aborted');
    await closed[before - 1];
  });

  it('sends nothing when the caller has aborted before the post starts', async () => {
    const seen = jest.fn();
    // Answers normally, so a post sent by mistake would resolve and fail the check at once instead
    // of hanging.
    reply = (_req, res) => {
      seen();
      res.end();
    };
    const abort = new AbortController();
    // A signal already aborted fires no further abort event, so a listener alone would miss it;
    // the poster has to look at the signal's state.
    abort.abort();
    await expect(
      createFormPoster().post(url, FIELDS, file(recording(10)), undefined, abort.signal),
    ).rejects.toThrow('upload aborted');
    expect(seen).not.toHaveBeenCalled();
  });
});
