import type { FormFile, FormPoster } from './types';

/** The form's file part as the platform's request sends it from the file. */
export type FilePartMaker = (file: FormFile) => Promise<{ value: unknown; fileName?: string }>;

/**
 * The store's form post over XMLHttpRequest, which both the phone and the browser stream from the file
 * and which reports how much has been sent. No time limit of its own (an answer may be large): the caller
 * aborts a post that stalls.
 */
export function createXhrFormPoster(filePart: FilePartMaker): FormPoster {
  return {
    async post(url, fields, file, onProgress, signal) {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      const part = await filePart(file);
      if (part.fileName === undefined) form.append('file', part.value as Blob);
      else form.append('file', part.value as Blob, part.fileName);
      if (signal?.aborted) throw new Error('upload aborted');
      return new Promise<number>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        const stop = () => xhr.abort();
        const settle = (end: () => void) => {
          signal?.removeEventListener('abort', stop);
          end();
        };
        xhr.open('POST', url);
        if (onProgress && xhr.upload) {
          xhr.upload.onprogress = (e) => {
            if (e.lengthComputable) onProgress(e.loaded, e.total);
          };
        }
        xhr.onload = () => settle(() => resolve(xhr.status));
        xhr.onerror = () => settle(() => reject(new Error('upload failed')));
        xhr.ontimeout = () => settle(() => reject(new Error('upload timed out')));
        xhr.onabort = () => settle(() => reject(new Error('upload aborted')));
        signal?.addEventListener('abort', stop);
        xhr.send(form);
      });
    },
  };
}
