import type { FetchLike } from '../service/http/transport';

export interface RecordedRequest {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  /** The client gave up on it. */
  aborted: boolean;
}

export type FakeAnswer =
  | { json: unknown; status?: number }
  | { text: string; status?: number }
  | { error: Error }
  | { pending: true };

/** An HTTP fake: records every request and answers from a script per path (the last answer repeats). */
export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  private readonly script = new Map<string, FakeAnswer[]>();

  /** Queues answers for a path (e.g. "/interview/join/all"). */
  on(path: string, ...answers: FakeAnswer[]): this {
    this.script.set(path, [...(this.script.get(path) ?? []), ...answers]);
    return this;
  }

  reply(path: string, ...replies: unknown[]): this {
    return this.on(path, ...replies.map((json) => ({ json })));
  }

  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path: string): RecordedRequest | undefined {
    return this.to(path).at(-1);
  }

  fetch: FetchLike = async (url, init) => {
    const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/\?.*$/, '');
    const request: RecordedRequest = {
      url,
      path,
      method: init.method,
      headers: init.headers,
      body: init.body === undefined ? undefined : JSON.parse(init.body),
      aborted: false,
    };
    this.requests.push(request);
    init.signal?.addEventListener('abort', () => {
      request.aborted = true;
    });
    const queue = this.script.get(path);
    const answer = queue && queue.length > 1 ? queue.shift()! : queue?.[0];
    if (!answer) return { status: 404, text: async () => '<html>not scripted</html>' };
    if ('error' in answer) throw answer.error;
    // Never answers, as a stalled server; an abort fails it as fetch does.
    if ('pending' in answer)
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
      );
    const status = answer.status ?? 200;
    const text = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
    return { status, text: async () => text };
  };
}
