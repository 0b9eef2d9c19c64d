import type { ApiReply } from './ApiReply';

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

export class ReplyFormatError extends Error {
  constructor(readonly status: number) {
    super(`reply is not an API object (HTTP ${status})`);
    this.name = 'ReplyFormatError';
  }
}

/**
 * Sends one request and reads the reply as JSON whatever the HTTP status. A body that is not JSON, or not
 * a JSON object, fails the call: every caller reads `code` from it.
 */
export async function requestJson(
  fetchFn: FetchLike,
  url: string,
  method: 'GET' | 'POST',
  headers: Record<string, string>,
  body?: unknown,
): Promise<ApiReply> {
  const res = await fetchFn(url, {
    method,
    headers,
    ...(method === 'POST' ? { body: JSON.stringify(body ?? {}) } : {}),
  });
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ReplyFormatError(res.status);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new ReplyFormatError(res.status);
  return parsed as ApiReply;
}

export const JSON_HEADERS = {
  'X-Requested-With': 'XMLHttpRequest',
  'Content-Type': 'application/json; charset=UTF-8',
} as const;
