// Bundled for the browser by upload.bench.ts: the app's uploader and its browser form post on a bare page,
// beside a bare XMLHttpRequest and a bare fetch of the same form from the same page.
import { keepRecording, recordingBlob } from '../src/recorded/camera/recordedFiles.web';
import { createFormPoster } from '../src/recorded/upload/formPoster.web';
import type { FormPoster } from '../src/recorded/upload/types';
import { VideoUploader } from '../src/recorded/upload/VideoUploader';
import { formOf, policyOf, type Auth, type Place } from './uploadForm';

/** Milliseconds from the start: the store post begun, its body all sent, its answer in. */
export interface UploadTimes {
  ms: number;
  post: number;
  sent?: number;
  ok: boolean;
  /** The object key the form named. */
  key: string;
}

declare global {
  interface Window {
    makeRecording(megabytes: number): Promise<string>;
    appUpload(createUrl: string, address: string): Promise<UploadTimes>;
    bareUpload(via: 'xhr' | 'fetch', createUrl: string, address: string): Promise<UploadTimes>;
  }
}

const log = { debug() {}, info() {}, warn: console.warn, error: console.error, entries: () => [] };

window.makeRecording = async (megabytes) => {
  // One megabyte in script memory, repeated into a Blob the browser keeps outside it.
  const chunk = new Uint8Array(1024 * 1024).fill(7);
  chunk.set([0x1a, 0x45, 0xdf, 0xa3]);
  const blob = new Blob(new Array(megabytes).fill(chunk), { type: 'video/webm' });
  // The browser builds a Blob after the call returns; a recording is whole long before its upload, as
  // curl's file is on disk before its own.
  await blob.slice(blob.size - 1).arrayBuffer();
  return keepRecording(blob);
};

window.appUpload = async (createUrl, address) => {
  const inner = createFormPoster();
  let post = 0;
  let key = '';
  let sent: number | undefined;
  const poster: FormPoster = {
    post(...args) {
      post = performance.now() - t0;
      key = args[1].find(([name]) => name === 'key')?.[1] ?? '';
      return inner.post(...args);
    },
  };
  const uploader = new VideoUploader({
    http: {
      post: async (body, url) => ({
        kind: 'ok',
        reply: (await fetch(url, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json; charset=UTF-8',
            'X-Requested-With': 'XMLHttpRequest',
          },
          body: JSON.stringify(body),
        }).then((r) => r.json())) as never,
      }),
    },
    createUploadVideoUrl: createUrl,
    poster,
    log,
    stallMs: 30_000,
  });
  const t0 = performance.now();
  const videoId = await uploader.upload(address, 'bench.webm', 'bench.webm', (done, total) => {
    if (done === total && sent === undefined) sent = performance.now() - t0;
  });
  return { ms: performance.now() - t0, post, sent, ok: videoId !== undefined, key };
};

/** A place in the store and its signed form, the fields in the app's order, made by a bare page. */
async function signedForm(createUrl: string): Promise<{ url: string; fields: [string, string][] }> {
  const reply = (await (
    await fetch(createUrl, {
      method: 'POST',
      // The app's headers, and so its preflight.
      headers: { 'Content-Type': 'application/json; charset=UTF-8', 'X-Requested-With': 'XMLHttpRequest' },
      body: JSON.stringify({ title: 'bench.webm', fileName: 'bench.webm' }),
    })
  ).json()) as { data: { uploadAddress: string; uploadAuth: string } };
  const place = JSON.parse(atob(reply.data.uploadAddress)) as Place;
  const auth = JSON.parse(atob(reply.data.uploadAuth)) as Auth;
  const policy = btoa(policyOf(auth));
  const utf8 = new TextEncoder();
  const secret = await crypto.subtle.importKey(
    'raw',
    utf8.encode(auth.AccessKeySecret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', secret, utf8.encode(policy)));
  return formOf(place, auth, policy, btoa(String.fromCharCode(...mac)));
}

/** The same call and form as the app's, by the page itself: what the browser's own upload path costs. */
window.bareUpload = async (via, createUrl, address) => {
  const blob = recordingBlob(address)!;
  const t0 = performance.now();
  const { url, fields } = await signedForm(createUrl);
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('file', new Blob([blob], { type: 'video/webm' }), 'bench.webm');
  const post = performance.now() - t0;
  const key = fields[1]![1];
  if (via === 'fetch') {
    const status = (await fetch(url, { method: 'POST', body: form })).status;
    return { ms: performance.now() - t0, post, ok: status === 200, key };
  }
  let sent: number | undefined;
  const status = await new Promise<number>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.upload.onload = () => (sent = performance.now() - t0);
    xhr.onload = () => resolve(xhr.status);
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.send(form);
  });
  return { ms: performance.now() - t0, post, sent, ok: status === 200, key };
};
