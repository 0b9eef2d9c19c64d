/*
 * Checks the layout functions with plain numbers, without a room or an engine. It follows their
 * natural order: the places of the views, then the sorting of participants and the choice of the
 * large view, then the slots built from both, and last the drawing order and the speaker marks. A
 * small factory makes participants from a uid, and most cases use a screen of 360 by 640.
 */
import {
  drawingOrder,
  findSelectItem,
  getFullScreenViewFitSize,
  getMultiVideoViewLayout,
  getSingleVideoViewLayout,
  isAudience,
  largeViewHeight,
  nextSpeakers,
  refreshSlots,
  sortUserList,
  type LayoutContext,
  type Participant,
  type SlotEntry,
} from './layoutEngine';

const screen = { W: 360, H: 640 };
/**
 * The last four digits are the version and the rest is the user part, so p(30020001, 0) is user
 * 3002 with version 0001.
 */
const p = (uid: number, role: number): Participant => ({
  uid,
  userId: String(uid).slice(0, -4),
  version: String(uid).slice(-4),
  role,
});

describe('multi-person layout', () => {
  // Heights 500 and 640 both give 420, so the large view keeps that height on shorter screens and
  // grows on a taller one, to 440 at 800.
  it.each([
    [640, 420],
    [800, 440],
    [500, 420],
  ])('H %i gives the large view height %i', (H, L) => {
    expect(largeViewHeight(H)).toBe(L);
    expect(getMultiVideoViewLayout(true, 0, 3, { W: 360, H })).toMatchObject({
      top: 0,
      left: 0,
      width: 360,
      height: L,
    });
  });

  // Up to five participants share the width in quarters, 360 / 4 = 90, and seven in sixths, 60.
  // Each place after the first starts one unit early, as in 2 × 90 - 1 = 179. Place 4 at 359 lies
  // practically beyond the right edge.
  it.each([
    // order, participants, left, width
    [0, 3, 0, 90],
    [1, 3, 89, 90],
    [2, 3, 179, 90],
    [3, 3, 269, 90],
    [4, 5, 359, 90],
    [0, 7, 0, 60],
    [4, 7, 239, 60],
  ])('the strip place %i with %i participants starts at %d, %d wide', (order, n, left, width) => {
    // The strip starts 5 below the large view, whose height is 420 on this screen.
    expect(getMultiVideoViewLayout(false, order, n, screen)).toEqual({
      top: 425,
      height: 120,
      left,
      width,
      isFullScreen: false,
      isSingleLayout: false,
    });
  });
});

describe('single layout', () => {
  // The video already has the screen's width, and the 160 left over in height is split into 80
  // above and 80 below.
  it('fits a 360 × 480 video to the width, centred from top to bottom', () => {
    const size = { width: 360, height: 480, rotation: 0 };
    expect(getFullScreenViewFitSize(size, screen)).toEqual({ left: 0, top: 80, width: 360, height: 480 });
    expect(getSingleVideoViewLayout(true, 0, size, screen)).toMatchObject({ top: 80, isFullScreen: true });
  });

  // A turn by 90 swaps the sides, so 480 × 360 fits like 360 × 480. The tall video would need 800
  // × 360 / 200 = 1440 and is cut to 640. Without a size the view has no area.
  it.each([
    ['a turned video', { width: 480, height: 360, rotation: 90 }, { top: 80, height: 480 }],
    [
      'a tall video, cut at the screen height',
      { width: 200, height: 800, rotation: 0 },
      { top: 0, height: 640 },
    ],
    ['no size yet', undefined, { top: 0, height: 0, width: 0 }],
  ])('fits %s', (_n, size, expected) => {
    expect(getFullScreenViewFitSize(size, screen)).toMatchObject(expected);
  });

  // The left edge of 250 leaves a margin of 10 beside the width of 100. A second small view gets
  // no area, since a call of two has just one.
  it('puts the first small view at the top right and hides the others', () => {
    expect(getSingleVideoViewLayout(false, 0, undefined, screen)).toEqual({
      top: 40,
      left: 250,
      width: 100,
      height: 150,
      isFullScreen: false,
      isSingleLayout: true,
    });
    expect(getSingleVideoViewLayout(false, 1, undefined, screen)).toMatchObject({ width: 0, height: 0 });
  });
});

describe('participant list', () => {
  // The role comes first, so 30000100 stays ahead of 40000099 in spite of its higher version. The
  // user part plays no role.
  it('sorts candidates first, then by version as a number', () => {
    const list = [p(10000100, 1), p(20000099, 0), p(30000100, 0), p(40000099, 1)];
    expect(sortUserList(list).map((r) => r.uid)).toEqual([20000099, 30000100, 40000099, 10000100]);
  });

  // Six candidates sort ahead of the interviewer, who lands in seventh place, past the six that
  // are shown.
  it('puts the local participant in audience mode when it is seventh', () => {
    const others = [1, 2, 3, 4, 5, 6].map((i) => p(i * 10000 + 1, 0));
    const me = p(90000001, 1);
    const sorted = sortUserList([me, ...others]);
    expect(sorted.at(-1)).toBe(me);
    expect(isAudience(sorted, '90000001')).toBe(true);
    expect(isAudience(sorted, '10001')).toBe(false);
  });

  describe('findSelectItem', () => {
    const me = p(20010001, 1);
    const cand = p(30010001, 0);
    const cand2 = p(30020001, 0);
    const none = { selectViewItem: undefined, isManualSelectItem: false };
    const ctx = (single: boolean) => ({ single, routeUid: '20010001', localRole: 1 });

    // With two people there is nothing to choose, so even a manual choice of oneself gives way.
    // When nobody else is there, the same selection object comes back unchanged.
    it('takes the other person in the single layout, and clears a manual choice', () => {
      expect(findSelectItem([cand, me], { selectViewItem: me, isManualSelectItem: true }, ctx(true))).toEqual(
        {
          selectViewItem: cand,
          isManualSelectItem: false,
        },
      );
      expect(findSelectItem([me], none, ctx(true))).toBe(none);
    });

    // toBe checks that the kept choice is the same object, not a copy.
    it('keeps a manual choice in the multi-person layout, else takes the first of the other role', () => {
      const manual = { selectViewItem: cand2, isManualSelectItem: true };
      expect(findSelectItem([cand, cand2, me], manual, ctx(false))).toBe(manual);
      expect(findSelectItem([cand, cand2, me], none, ctx(false)).selectViewItem).toBe(cand);
    });

    // Both list orders are tried because sorting puts candidates first: taking simply the first
    // entry would show the candidate to themselves.
    it("on the candidate's side of a one-to-one call takes the interviewer, wherever the list puts them", () => {
      const side = { single: true, routeUid: '30010001', localRole: 0 };
      expect(findSelectItem([cand, me], none, side).selectViewItem).toBe(me);
      expect(findSelectItem([me, cand], none, side).selectViewItem).toBe(me);
    });

    // In both rows the list starts with someone of the viewer's own role, so a plain choice of the
    // first entry would fail.
    it.each([
      ['the interviewer', [me, cand, cand2], ctx(false), cand],
      ['a candidate', [cand2, cand, me], { single: false, routeUid: '30010001', localRole: 0 }, me],
    ] as const)('with three, %s sees the first of the other role large', (_n, list, side, large) => {
      expect(findSelectItem(list, none, side).selectViewItem).toBe(large);
      // An automatic choice already made gives way to the other role too.
      expect(
        findSelectItem(list, { selectViewItem: list[0], isManualSelectItem: false }, side).selectViewItem,
      ).toBe(large);
    });

    it('falls back to the first record, even the local one, when nobody has the other role', () => {
      const me2 = p(20010002, 1);
      expect(findSelectItem([me, me2, p(20010003, 1)], none, ctx(false)).selectViewItem).toBe(me);
    });
  });
});

describe('slots', () => {
  // One or two participants make the single layout. No video size is known in these tests, which
  // does not matter for the places in the strip.
  const ctx = (n: number): LayoutContext => ({ single: n <= 2, n, screen, sizeOf: () => undefined });
  const uids = (slots: SlotEntry[]) => slots.map((s) => s.uid ?? '-');

  // There are six slots however few people are present. The large view has order 0, and the strip
  // counts from 0 again. The last of the three empty slots starts at 359 on a screen 360 wide, so
  // two empty places can be seen.
  it('lays out three participants with the large view first and two empty places in the strip', () => {
    const list = [p(30010001, 0), p(30020001, 0), p(20010001, 1)];
    const slots = refreshSlots(list, 30010001, [], ctx(3));
    expect(uids(slots)).toEqual([30010001, 30020001, 20010001, '-', '-', '-']);
    expect(slots.map((s) => [s.select, s.order, s.pos.left, s.pos.width])).toEqual([
      [true, 0, 0, 360],
      [false, 0, 0, 90],
      [false, 1, 89, 90],
      [false, 2, 179, 90],
      [false, 3, 269, 90],
      [false, 4, 359, 90],
    ]);
  });

  // A person's slot index must not change while they stay, whereas the order in the strip follows
  // the sorted list and may change with each refresh.
  it('keeps everyone in their slot when one leaves, and gives the freed slot to the next newcomer', () => {
    const a = p(30010001, 0);
    const b = p(30020001, 0);
    const c = p(30030001, 0);
    const me = p(20010001, 1);
    let slots = refreshSlots([a, b, c, me], a.uid, [], ctx(4));
    expect(uids(slots)).toEqual([a.uid, b.uid, c.uid, me.uid, '-', '-']);
    // The former slots are passed back in. Starting from an empty array would fill the slots from
    // the front again and move the others.
    slots = refreshSlots([a, c, me], a.uid, slots, ctx(3));
    expect(uids(slots)).toEqual([a.uid, '-', c.uid, me.uid, '-', '-']);
    const d = p(30040001, 0);
    slots = refreshSlots([a, c, d, me], a.uid, slots, ctx(4));
    expect(uids(slots)).toEqual([a.uid, d.uid, c.uid, me.uid, '-', '-']);
    // d is third in the list, so its place in the strip is the second.
    expect(slots[1]).toMatchObject({ select: false, order: 1, pos: { left: 89 } });
  });

  it('drops a seventh participant', () => {
    const list = [1, 2, 3, 4, 5, 6, 7].map((i) => p(i * 10000 + 1, 0));
    const slots = refreshSlots(list, 10001, [], ctx(7));
    expect(uids(slots)).toEqual(list.slice(0, 6).map((r) => r.uid));
    // The width follows the full count of seven, not the six that are laid out, so the strip uses
    // sixths.
    expect(slots[1]!.pos).toMatchObject({ width: 60, left: 0 });
  });
});

describe('drawing order', () => {
  const slots = [
    { uid: 1, select: false },
    { uid: 2, select: true },
    { uid: undefined, select: false },
  ] as SlotEntry[];

  // The result holds slot indexes, and slot 1 is the large view. At API 25 it comes last, after
  // the small ones in reverse. At API 26 it comes first, and the small ones are left out until
  // they may show.
  it.each([
    ['no fix', { needed: false, apiLevel: 25, remoteViewHasInitaled: false }, [0, 1, 2]],
    [
      'API 25: small views last first, then the large one',
      { needed: true, apiLevel: 25, remoteViewHasInitaled: false },
      [2, 0, 1],
    ],
    [
      'API 26 before the small views may show',
      { needed: true, apiLevel: 26, remoteViewHasInitaled: false },
      [1],
    ],
    ['API 26 after', { needed: true, apiLevel: 26, remoteViewHasInitaled: true }, [1, 0, 2]],
  ])('%s', (_n, fix, order) => {
    expect(drawingOrder(slots, fix)).toEqual(order);
  });
});

describe('speakers', () => {
  // Reports come 200 ms apart and only the first is loud. The mark survives the quiet ones at 200
  // and 400 ms and is gone at 600 ms.
  it('drops the mark with the third report after the last loud one', () => {
    let current = {};
    const marks: boolean[] = [];
    const volumes = [80, 10, 10, 10, 10];
    volumes.forEach((volume, i) => {
      current = nextSpeakers(current, [{ uid: 30010001, volume }], i * 200, '20010001');
      marks.push('30010001' in current);
    });
    expect(marks).toEqual([true, true, true, false, false]);
  });

  // A volume of 41 counts and 40 does not. The local mark is stored under the uid passed in, not
  // under 0.
  it('counts uid 0 as the local person and needs a volume above 40', () => {
    const m = nextSpeakers(
      {},
      [
        { uid: 0, volume: 41 },
        { uid: 7, volume: 40 },
      ],
      0,
      '20010001',
    );
    expect(Object.keys(m)).toEqual(['20010001']);
  });
});
