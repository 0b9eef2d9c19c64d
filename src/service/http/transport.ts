import type { ApiReply } from './ApiReply';
import type { CallResult } from './CallResult';

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

/**
 * An API object: a whole-number `code`, and a `message` that is text when there is one (screens show it as
 * it comes, and anything else cannot be shown).
 */
const isApiObject = (x: unknown): x is ApiReply => {
  if (x === null || typeof x !== 'object' || Array.isArray(x)) return false;
  const { code, message } = x as Record<string, unknown>;
  return (
    Number.isSafeInteger(code) && (message === undefined || message === null || typeof message === 'string')
  );
};

/**
 * Sends one request and reads the reply as JSON whatever the HTTP status. Never throws: a body that is not
 * a JSON object, a failed connection or no whole answer within `limitMs` (the request is then aborted)
 * each end as their own result.
 */
export async function requestJson(
  fetchFn: FetchLike,
  url: string,
  method: 'GET' | 'POST',
  headers: Record<string, string>,
  body: unknown,
  limitMs: number,
): Promise<CallResult> {
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  const exchange = async (): Promise<CallResult> => {
    let res: Awaited<ReturnType<FetchLike>>;
    try {
      res = await fetchFn(url, {
        method,
        headers,
        ...(method === 'POST' ? { body: JSON.stringify(body ?? {}) } : {}),
        ...(abort ? { signal: abort.signal } : {}),
      });
    } catch (e) {
      return { kind: 'offline', detail: e instanceof Error ? e.message : String(e) };
    }
    let text: string;
    try {
      text = await res.text();
    } catch (e) {
      return { kind: 'offline', status: res.status, detail: e instanceof Error ? e.message : String(e) };
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (isApiObject(parsed)) return { kind: 'ok', reply: parsed };
    const errorStatus = res.status < 200 || res.status > 299;
    return {
      kind: errorStatus ? 'http-status' : 'bad-reply',
      status: res.status,
      detail: `reply is not an API object (HTTP ${res.status})`,
    };
  };
  return new Promise((resolve) => {
    let done = false;
    const finish = (result: CallResult) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(result);
    };
    // Not every stack honours the abort, so the limit also ends the wait by itself.
    const timer = setTimeout(() => {
      finish({ kind: 'timeout', detail: `no answer within ${limitMs} ms` });
      abort?.abort();
    }, limitMs);
    void exchange().then(finish);
  });
}

export const JSON_HEADERS = {
  'X-Requested-With': 'XMLHttpRequest',
  'Content-Type': 'application/json; charset=UTF-8',
} as const;
