// The multi-person room's layout: the participant list pass, the large-view choice, positions,
// the six stable slots, the drawing order and the speaker rule. Pure functions of their inputs.

import type { AudioVolumeEntry } from '../engine/types';

export const MAX_VIEWS = 6;

export interface VideoSize {
  uid?: number;
  width: number;
  height: number;
  rotation: number;
}

export interface ViewPos {
  left: number;
  top: number;
  width: number;
  height: number;
  isFullScreen: boolean;
  isSingleLayout: boolean;
}

export interface Participant {
  uid: number;
  userId: string;
  version: string;
  role: number;
}

/** A slot's content: a participant laid out, or an empty place (`uid` undefined). */
export interface SlotEntry {
  uid: number | undefined;
  userId?: string;
  version?: string;
  role?: number;
  select: boolean;
  order: number;
  pos: ViewPos;
}

export interface Screen {
  W: number;
  H: number;
}

const ZERO = { left: 0, top: 0, width: 0, height: 0 };

/** Participants by role, candidates first, then by join version, lower first. */
export function sortUserList<T extends Participant>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => a.role - b.role || Number(a.version) - Number(b.version));
}

/** The local participant is not among the first six. */
export function isAudience(list: readonly Participant[], routeUid: string): boolean {
  const own = Number(routeUid);
  return !list.slice(0, MAX_VIEWS).some((r) => r.uid === own);
}

export interface Selection<T> {
  selectViewItem: T | undefined;
  isManualSelectItem: boolean;
}

/** Who gets the large view, looking at the first six only. */
export function findSelectItem<T extends Participant>(
  list: readonly T[],
  current: Selection<T>,
  ctx: { single: boolean; routeUid: string; localRole: number },
): Selection<T> {
  const first = list.slice(0, MAX_VIEWS);
  if (ctx.single) {
    const other = first.find((r) => r.uid !== undefined && r.uid !== null && String(r.uid) !== ctx.routeUid);
    return other ? { selectViewItem: other, isManualSelectItem: false } : current;
  }
  if (current.isManualSelectItem && current.selectViewItem) return current;
  const otherRole = first.find((r) => r.role !== ctx.localRole);
  if (otherRole) return { selectViewItem: otherRole, isManualSelectItem: false };
  if (current.selectViewItem) return current;
  return { selectViewItem: list[0], isManualSelectItem: false };
}

/** The video fills the width, centred from top to bottom; nothing until its size is known. */
export function getFullScreenViewFitSize(
  size: VideoSize | undefined,
  { W, H }: Screen,
): Pick<ViewPos, 'left' | 'top' | 'width' | 'height'> {
  if (!size || !size.width || !size.height) return { ...ZERO };
  const h = fitHeight(size, W, H);
  return { left: 0, top: (H - h) / 2, width: W, height: h };
}

/** The height of a video shown at the full width W, at most H. */
export function fitHeight(size: VideoSize, W: number, H: number): number {
  const turned = size.rotation === 90 || size.rotation === 270;
  const r = turned ? size.height / size.width : size.width / size.height;
  return Math.min(Math.ceil(W / r), H);
}

export function getSingleVideoViewLayout(
  select: boolean,
  order: number,
  size: VideoSize | undefined,
  screen: Screen,
): ViewPos {
  if (select) return { ...getFullScreenViewFitSize(size, screen), isFullScreen: true, isSingleLayout: true };
  if (order === 0) {
    return {
      top: 40,
      left: screen.W - 110,
      width: 100,
      height: 150,
      isFullScreen: false,
      isSingleLayout: true,
    };
  }
  return { ...ZERO, isFullScreen: false, isSingleLayout: true };
}

/** The large view's height in the multi-person layout. */
export const largeViewHeight = (H: number) => Math.max(420, 0.8 * H - 200);

export function getMultiVideoViewLayout(
  select: boolean,
  order: number,
  n: number,
  { W, H }: Screen,
): ViewPos {
  const L = largeViewHeight(H);
  if (select) return { top: 0, left: 0, width: W, height: L, isFullScreen: false, isSingleLayout: false };
  const width = n <= 5 ? W / 4 : W / (n - 1);
  // Neighbouring small views overlap by one point.
  const left = width * order - (order > 0 ? 1 : 0);
  return { top: L + 5, height: 120, width, left, isFullScreen: false, isSingleLayout: false };
}

export interface LayoutContext {
  single: boolean;
  /** Participants in the stored list. */
  n: number;
  screen: Screen;
  sizeOf(uid: number | undefined): VideoSize | undefined;
}

export function getVideoViewLayout(
  select: boolean,
  order: number,
  uid: number | undefined,
  ctx: LayoutContext,
): ViewPos {
  return ctx.single
    ? getSingleVideoViewLayout(select, order, uid === undefined ? undefined : ctx.sizeOf(uid), ctx.screen)
    : getMultiVideoViewLayout(select, order, ctx.n, ctx.screen);
}

const emptyEntry = (): SlotEntry => ({
  uid: undefined,
  select: false,
  order: 0,
  pos: { ...ZERO, isFullScreen: false, isSingleLayout: false },
});

/** The first six records, filled up to six with empty places. */
export function fillVideoViewList<T>(list: readonly T[]): (T | SlotEntry)[] {
  const t: (T | SlotEntry)[] = list.slice(0, MAX_VIEWS);
  while (t.length < MAX_VIEWS) t.push(emptyEntry());
  return t;
}

/**
 * Lays out the first six participants and puts them into the six slots. A participant who stays
 * among the first six keeps its slot; newcomers take the freed slots in list order.
 */
export function refreshSlots(
  list: readonly Participant[],
  selectUid: number | undefined,
  current: readonly SlotEntry[],
  ctx: LayoutContext,
): SlotEntry[] {
  // Lay out the first six: the large view has order 0, the others count on from there.
  let passed = false;
  const t: SlotEntry[] = fillVideoViewList(list).map((entry, i) => {
    const uid = entry.uid;
    const select = uid !== undefined && selectUid !== undefined && uid === selectUid;
    let order: number;
    if (select) {
      passed = true;
      order = 0;
    } else {
      order = passed ? i - 1 : i;
    }
    return { ...entry, select, order, pos: getVideoViewLayout(select, order, uid, ctx) };
  });

  // Slots whose participant is no longer among the first six are freed.
  const shown = new Set(t.map((e) => e.uid).filter((u) => u !== undefined));
  const c: SlotEntry[] = fillVideoViewList(current).map((s) =>
    s.uid !== undefined && shown.has(s.uid) ? s : emptyEntry(),
  );

  const fresh: SlotEntry[] = [];
  for (const entry of t) {
    const at = entry.uid === undefined ? -1 : c.findIndex((s) => s.uid === entry.uid);
    if (at >= 0) c[at] = entry;
    else fresh.push(entry);
  }
  const free = new Set(c.map((s, i) => (s.uid === undefined ? i : -1)).filter((i) => i >= 0));
  let from = 0;
  for (const entry of fresh) {
    let slot = -1;
    for (let i = from; i < MAX_VIEWS; i++) {
      if (free.has(i)) {
        slot = i;
        break;
      }
    }
    if (slot < 0) break;
    c[slot] = entry;
    free.delete(slot);
    from = slot + 1;
  }
  return c;
}

/** Which slots are drawn, in drawing order (indices into the slot list). */
export function drawingOrder(
  slots: readonly SlotEntry[],
  fix: { needed: boolean; apiLevel: number | null; remoteViewHasInitaled: boolean },
): number[] {
  const all = slots.map((_s, i) => i);
  if (!fix.needed) return all;
  const selected = all.filter((i) => slots[i]!.select);
  const others = all.filter((i) => !slots[i]!.select);
  if (fix.apiLevel !== null && fix.apiLevel <= 25) return [...others.reverse(), ...selected];
  return [...selected, ...(fix.remoteViewHasInitaled ? others : [])];
}

export interface SpeakerEntry {
  uid: number;
  volume: number;
  lastSpeakTime: number;
}

export const SPEAKING_VOLUME = 40;
export const SPEAKER_HOLD_MS = 500;

/**
 * Who speaks now: everyone the report finds above volume 40, and whoever was speaking less than
 * 500 ms ago. uid 0 in a report is the local user.
 */
export function nextSpeakers(
  current: Readonly<Record<string, SpeakerEntry>>,
  speakers: readonly AudioVolumeEntry[],
  now: number,
  routeUid: string,
): Record<string, SpeakerEntry> {
  const m: Record<string, SpeakerEntry> = {};
  for (const s of speakers) {
    const uid = s.uid === 0 ? Number(routeUid) : s.uid;
    const entry: SpeakerEntry = { uid, volume: s.volume, lastSpeakTime: now };
    if (s.volume > SPEAKING_VOLUME) m[s.uid === 0 ? routeUid : String(uid)] = entry;
  }
  for (const [key, entry] of Object.entries(current)) {
    if (!(key in m) && now - entry.lastSpeakTime < SPEAKER_HOLD_MS) m[key] = entry;
  }
  return m;
}

export const sameKeys = (a: object, b: object): boolean => {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => k in b);
};
