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

/** A new message at the head; an overfull list gives way at the old end. */
export function withNewest(list: readonly ChatEntry[], entry: ChatEntry, limit = CHAT_LIMIT): ChatEntry[] {
  return renumber([entry, ...list].slice(0, limit));
}

/**
 * An older page at the tail; an overfull list gives way at the new end, since the viewer has scrolled to
 * the old one and what just arrived must stay.
 */
export function withOlder(list: readonly ChatEntry[], older: readonly ChatEntry[], limit = CHAT_LIMIT) {
  const all = [...list, ...older];
  return renumber(all.length > limit ? all.slice(all.length - limit) : all);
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
