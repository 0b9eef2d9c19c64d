import type { MessageUser } from './messageBody';

/** One row of the chat, newest first. */
export interface ChatEntry {
  /** Stable identity of the row for the list view; `key` is renumbered on every change. */
  id: number;
  /** Sent from this device. */
  self: boolean;
  user: MessageUser;
  /** "text", or "image" for a picture address. */
  type: string;
  message: string;
  timeStr: string;
  /** The body text exactly as carried. */
  json: string;
  localTime: number;
  key: string;
}

export const CHAT_LIMIT = 200;

/** Keys are the entries' positions; untouched entries keep their objects so their rows stay memoised. */
export function renumber<T extends { key: string }>(list: readonly T[]): T[] {
  return list.map((e, i) => (e.key === String(i) ? e : { ...e, key: String(i) }));
}

/**
 * New messages at the head, `newest` last in arrival order; an overfull list gives way at the old end.
 * One copy of the list for the whole batch.
 */
export function withNewest(
  list: readonly ChatEntry[],
  newest: ChatEntry | readonly ChatEntry[],
  limit = CHAT_LIMIT,
): ChatEntry[] {
  const batch = Array.isArray(newest) ? (newest as readonly ChatEntry[]) : [newest as ChatEntry];
  const out: ChatEntry[] = [];
  for (let i = batch.length - 1; i >= 0 && out.length < limit; i--) out.push(batch[i]!);
  for (let i = 0; i < list.length && out.length < limit; i++) out.push(list[i]!);
  return renumber(out);
}

/**
 * An older page at the tail. The newest messages stay: an overfull list gives way at the old end, and
 * `filled` says paging back has reached the limit, so no older page is worth asking for.
 */
export function withOlder(
  list: readonly ChatEntry[],
  older: readonly ChatEntry[],
  limit = CHAT_LIMIT,
): { list: ChatEntry[]; filled: boolean } {
  const all = [...list, ...older];
  const filled = all.length >= limit;
  return { list: renumber(all.length > limit ? all.slice(0, limit) : all), filled };
}

/**
 * Messages said while the link was down, newest first, slipped in just above `anchor` (the newest entry
 * shown when the link dropped; what came over the channel since stays above them). Entries already
 * shown, by their text, are not added twice.
 */
export function withMissed(
  list: readonly ChatEntry[],
  missed: readonly ChatEntry[],
  anchorId: number | null,
  limit = CHAT_LIMIT,
): ChatEntry[] {
  const shown = new Set(list.map((e) => e.json));
  const fresh = missed.filter((e) => !shown.has(e.json) && !!shown.add(e.json));
  if (fresh.length === 0) return list as ChatEntry[];
  const at = anchorId === null ? list.length : list.findIndex((e) => e.id === anchorId);
  const i = at < 0 ? list.length : at;
  return renumber([...list.slice(0, i), ...fresh, ...list.slice(i)].slice(0, limit));
}

/**
 * The entries of a history page to append. An entry equal to the newest one shown is skipped on the
 * first page only: the newest message may have come over the channel and into the store as well.
 */
export function pageToAppend<E extends { json: string }>(
  texts: readonly unknown[],
  list: readonly E[],
  firstPageLoaded: boolean,
  make: (text: string) => E | null,
): E[] {
  const out: E[] = [];
  for (const text of texts) {
    const head = list[0] ?? out[0];
    if (!firstPageLoaded && head !== undefined && text === head.json) continue;
    const entry = typeof text === 'string' ? make(text) : null;
    if (entry) out.push(entry);
  }
  return out;
}

/** Withdraws the first message of that sender with that time; null when there is none. */
export function withoutMessage(list: readonly ChatEntry[], uid: string, ts: number): ChatEntry[] | null {
  const i = list.findIndex((e) => e.localTime === ts && e.user.uid === uid);
  if (i < 0) return null;
  return renumber([...list.slice(0, i), ...list.slice(i + 1)]);
}
