import type { FormFile, FormPoster, UploadProgress } from './types';

export interface PostedForm {
  url: string;
  fields: [string, string][];
  file: FormFile;
}

type Answer = { status: number; progress?: [number, number][] } | { error: Error } | { pending: true };

/** Records the store's form posts and answers from a script (the last answer repeats; 200 by default). */
export class FakeFormPoster implements FormPoster {
  readonly posts: PostedForm[] = [];
  private readonly script: Answer[] = [];

  answer(...answers: Answer[]): this {
    this.script.push(...answers);
    return this;
  }

  async post(
    url: string,
    fields: readonly (readonly [string, string])[],
    file: FormFile,
    onProgress?: UploadProgress,
  ): Promise<number> {
    this.posts.push({ url, fields: fields.map(([k, v]) => [k, v]), file });
    const answer = (this.script.length > 1 ? this.script.shift() : this.script[0]) ?? { status: 200 };
    if ('error' in answer) throw answer.error;
    if ('pending' in answer) return new Promise(() => undefined);
    answer.progress?.forEach(([sent, total]) => onProgress?.(sent, total));
    return answer.status;
  }
}
