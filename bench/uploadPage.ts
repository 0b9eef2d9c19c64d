// Bundled for the browser by upload.bench.ts: the app's uploader and its browser form post, on a bare page.
import { keepRecording } from '../src/recorded/camera/recordedFiles.web';
import { createFormPoster } from '../src/recorded/upload/formPoster.web';
import { VideoUploader } from '../src/recorded/upload/VideoUploader';

declare global {
  interface Window {
    benchUpload(
      createUrl: string,
      megabytes: number,
    ): Promise<{ ms: number; videoId?: string; progress: number }>;
  }
}

const log = { debug() {}, info() {}, warn: console.warn, error: console.error, entries: () => [] };

window.benchUpload = async (createUrl, megabytes) => {
  // One megabyte in script memory, repeated into a Blob the browser keeps outside it.
  const chunk = new Uint8Array(1024 * 1024).fill(7);
  chunk.set([0x1a, 0x45, 0xdf, 0xa3]);
  const address = keepRecording(new Blob(new Array(megabytes).fill(chunk), { type: 'video/webm' }));
  const uploader = new VideoUploader({
    http: {
      tryPost: async (body, url) => ({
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
    poster: createFormPoster(),
    log,
    stallMs: 30_000,
  });
  let progress = 0;
  const t0 = performance.now();
  const videoId = await uploader.upload(address, 'bench.webm', 'bench.webm', (sent, total) => {
    progress = Math.round((sent / total) * 100);
  });
  return { ms: performance.now() - t0, videoId, progress };
};
