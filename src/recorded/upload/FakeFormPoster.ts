import type { FormFile, FormPoster, UploadProgress } from './types';

export interface PostedForm {
  url: string;
  fields: [string, string][];
  file: FormFile;
}

type Answer =
  | { status: number; progress?: [number, number][] }
  | { error: Error }
  /** Never answers (after the progress given); an abort fails it as a real post would. */
  | { pending: true; progress?: [number, number][] };

/** Records the store's form posts and answers from a script (the last answer repeats; 200 by default). */
export class FakeFormPoster implements FormPoster {
  readonly posts: PostedForm[] = [];
  private readonly script: Answer[] = [];
  private reportProgress: UploadProgress | undefined;

  /** Reports progress of the latest post, as the platform's request does while it sends. */
  progress(sent: number, total: number): void {
    this.reportProgress?.(sent, total);
  }

  answer(...answers: Answer[]): this {
    this.script.push(...answers);
    return this;
  }

  async post(
    url: string,
    fields: readonly (readonly [string, string])[],
    file: FormFile,
    onProgress?: UploadProgress,
    signal?: AbortSignal,
  ): Promise<number> {
    this.posts.push({ url, fields: fields.map(([k, v]) => [k, v]), file });
    this.reportProgress = onProgress;
    const answer = (this.script.length > 1 ? this.script.shift() : this.script[0]) ?? { status: 200 };
    if ('error' in answer) throw answer.error;
    answer.progress?.forEach(([sent, total]) => onProgress?.(sent, total));
    if ('pending' in answer) {
      return new Promise((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new Error('upload aborted'))),
      );
    }
    return answer.status;
  }
}
