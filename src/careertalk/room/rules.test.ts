/*
 * Checks the room's pure rules with plain values: time labels, report sampling, broadcast
 * position, chat list upkeep and layout sizes. Nothing here needs a host or a network, since the
 * clock, the random source and the entry maker are passed in as arguments. The chat tests build
 * their rows with `entry`, whose text encodes sender and time so that a row can be rebuilt from
 * its text alone.
 */
import { catchUp, nextIndex } from './broadcast';
import { pageToAppend, withMissed, withNewest, withOlder, withoutMessage, type ChatEntry } from './chatList';
import { imageHeightFor } from './CareerTalkModel';
import { imageWidthFor } from './imageSizes';
import { shouldReportCount } from './memberCount';
import { timestampFormat } from './timeFormat';
import { indicatorOf } from './TalkTabs';

/**
 * Takes the month as 1 to 12 and gives seconds, the unit `timestampFormat` is called with. Both
 * this and `now` use local time, so the labels hold in whatever zone the tests run.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime() / 1000;

describe('timestampFormat', () => {
  const now = new Date(2025, 5, 15, 12, 0); // 15 June 2025, local time
  it.each([
    ['today', at(2025, 6, 15, 9, 5), '09:05'],
    ['yesterday', at(2025, 6, 14, 23, 59), '昨天23:59'],
    ['this year', at(2025, 3, 7, 14, 30), '03月07日 14:30'],
    ['an earlier year', at(2023, 12, 31, 8, 5), '2023年12月31日 08:05'],
    ['just after midnight', at(2025, 6, 15, 0, 0), '00:00'],
  ])('%s', (_name, seconds, shown) => {
    expect(timestampFormat(seconds, now)).toBe(shown);
  });
});

/** A small seeded generator, so a run of draws is the same every time. */
function seeded(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so dividing by 2 ** 32 stays below 1, as
  // `shouldReportCount` requires. The product stays under 2 ** 53 and is therefore exact.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('member count reports', () => {
  // The fraction of 10,000 draws that report; reseeding on each call makes the result repeatable.
  const share = (count: number) => {
    const random = seeded(42);
    let n = 0;
    for (let i = 0; i < 10_000; i++) if (shouldReportCount(count, random)) n++;
    return n / 10_000;
  };
  it('always reports up to ten viewers', () => expect(share(10)).toBe(1));
  // The limit is 1000 / 20 = 50 and must be undercut: a draw of 0.495 gives k = ceil(49.5) = 50,
  // which fails. The share is therefore about 0.49, not 0.5.
  it('reports with 20 viewers exactly when k is 49 or less', () => {
    expect(shouldReportCount(20, () => 0.49)).toBe(true); // k = 49
    expect(shouldReportCount(20, () => 0.495)).toBe(false); // k = 50
    expect(share(20)).toBeCloseTo(0.49, 1);
  });
  it('almost never reports with 1000 viewers', () => {
    expect(shouldReportCount(1000, () => 0)).toBe(true); // k = 0 is the only draw under 1
    expect(share(1000)).toBeLessThan(0.002);
  });
});

describe('broadcast clock', () => {
  it('seeks to the offset plus the time since, within the video', () => {
    expect(catchUp(3, 2500, 8)).toEqual({ seek: 5.5 });
  });
  // 6 s plus 4 s elapsed is 10 s, 2 s past an 8 s video. Landing exactly on the end also moves on,
  // with nothing left to carry.
  it('carries what the video cannot hold into the next one', () => {
    expect(catchUp(6, 4000, 8)).toEqual({ carry: 2 });
    expect(catchUp(8, 0, 8)).toEqual({ carry: 0 });
  });
  // An empty list gives 0 as well, not NaN from a division by its length.
  it('goes on from the last video to the first', () => {
    expect([nextIndex(0, 3), nextIndex(2, 3), nextIndex(0, 1), nextIndex(0, 0)]).toEqual([1, 0, 0, 0]);
  });
});

let nextId = 1;
/**
 * Ids run on across tests, so expectations compare against an entry's own `id`, never a fixed
 * number.
 */
const entry = (uid: string, localTime: number, json = `${uid}@${localTime}`): ChatEntry => ({
  id: nextId++,
  self: false,
  user: { uid, nickName: uid, avatar: '', defaultAvatar: 1, role: 0, title: '' },
  type: 'text',
  message: json,
  timeStr: '',
  json,
  localTime,
  key: '',
});

describe('chat list upkeep', () => {
  // Reads the time back out of the default `uid@time` text.
  const make = (t: string) => entry('2001', Number(t.split('@')[1]), t);

  it('skips a history entry equal to the newest shown, on the first page only', () => {
    const head = entry('2001', 900);
    const page = [head.json, '2001@800'];
    expect(pageToAppend(page, [head], false, make).map((e) => e.json)).toEqual(['2001@800']);
    expect(pageToAppend(page, [head], true, make).map((e) => e.json)).toEqual([head.json, '2001@800']);
    // A text that `make` turns into null is dropped and the rest of the page still counts.
    expect(pageToAppend(['x', '2001@700'], [], false, (t) => (t === 'x' ? null : make(t)))).toHaveLength(1);
  });

  it('withdraws only the first of two identical messages, and nothing when none matches', () => {
    const a = entry('2001', 5);
    const b = entry('2001', 5);
    // `a` goes in at the head, so it is the first match and `b` is the one left, renumbered to
    // '0'.
    const list = withNewest([b], a);
    const left = withoutMessage(list, '2001', 5)!;
    expect(left.map((e) => e.id)).toEqual([b.id]);
    expect(left[0]!.key).toBe('0');
    expect(withoutMessage(list, '2001', 6)).toBeNull();
    expect(withoutMessage(list, '2002', 5)).toBeNull();
  });

  it('keeps the newest messages when the list is full, whichever end grows', () => {
    // Times run from 1000 down to 801; one new message pushes out 801, leaving 802 last.
    const full = Array.from({ length: 200 }, (_, i) => entry('2001', 1000 - i));
    const newest = entry('2002', 2000);
    const after = withNewest(full, newest);
    expect(after).toHaveLength(200);
    expect(after[0]).toMatchObject({ id: newest.id, key: '0' });
    expect(after.at(-1)!.localTime).toBe(802);

    // A batch arrives oldest first and shows newest first.
    const batch = [entry('2002', 2001), entry('2002', 2002)];
    expect(
      withNewest(full, batch)
        .slice(0, 3)
        .map((e) => e.localTime),
    ).toEqual([2002, 2001, 1000]);

    const page = Array.from({ length: 50 }, (_, i) => entry('2003', 700 - i));
    // 180 rows leave room for 20 of the 50 older ones, times 700 to 681.
    const paged = withOlder(full.slice(0, 180), page);
    expect(paged.filled).toBe(true);
    expect(paged.list).toHaveLength(200);
    expect(paged.list[0]!.localTime).toBe(1000);
    expect(paged.list.at(-1)).toMatchObject({ localTime: 681, key: '199' });
    expect(withOlder(full.slice(0, 10), page.slice(0, 5)).filled).toBe(false);
  });

  it('slips missed messages in above the last one shown, once each', () => {
    const shown = entry('2001', 100);
    const live = entry('2001', 400);
    const list = withNewest([shown], live);
    // The third entry carries the text of `live`, which is already shown, so it is left out
    // although its id differs.
    const missed = [entry('2002', 300), entry('2002', 200), entry('2001', 400, live.json)];
    const next = withMissed(list, missed, shown.id);
    expect(next.map((e) => [e.localTime, e.key])).toEqual([
      [400, '0'],
      [300, '1'],
      [200, '2'],
      [100, '3'],
    ]);
    // With nothing new the very same array comes back; `catchUp` relies on that identity to skip
    // the update.
    expect(withMissed(next, missed, shown.id)).toBe(next);
  });
});

describe('layout rules', () => {
  it('sizes an image message by its picture, at most 400 points high', () => {
    // Uncapped, the first would be 305 * 2 = 610; the second is 203.33 rounded down. An unknown
    // size gives 0 rather than a division by zero.
    expect(imageHeightFor(375 - 70, 100, 200)).toBe(400);
    expect(imageHeightFor(305, 300, 200)).toBe(203);
    expect(imageHeightFor(305, 0, 0)).toBe(0);
    // The picture's own width in that box: all of it, unless the height was capped.
    expect([imageWidthFor(305, 100, 200), imageWidthFor(305, 300, 200), imageWidthFor(305, 0, 0)]).toEqual([
      200, 305, 0,
    ]);
  });
  // The indicator keeps 50 points free on either side of its tab: with three tabs of 125, tab 1
  // has it at 175, 25 wide.
  it.each([
    [3, 375 / 3 - 100],
    [2, 375 / 2 - 100],
  ])('with %i tabs the indicator is a tab less 100 points wide', (tabs, width) => {
    expect(indicatorOf(375, tabs, 1)).toEqual({ left: 375 / tabs + 50, width });
  });
});
