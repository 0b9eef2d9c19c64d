/*
 * Feeds hand-made readings to `statsEvents` and checks the events of a single tick. The first
 * group has no link readings, so our own rating rests on the remote count and the signalling state
 * alone. The second puts a lossy link beside a failed one and follows both into the per-remote
 * events and our totals.
 */
import { emptyReading, type LinkReading } from './linkStats';
import { statsEvents, type StatsInput } from './sessionStats';

const reading = (p: Partial<LinkReading>): LinkReading => ({ ...emptyReading(0), ...p });

const quality = (input: StatsInput) =>
  statsEvents(input)
    .filter(([e]) => e === 'networkQuality')
    .map(([, p]) => p);

describe('statistics of one tick', () => {
  it.each([
    ['alone, signalling up', 0, true, [{ uid: 0, txQuality: 1, rxQuality: 1 }]],
    ['alone, signalling down', 0, false, [{ uid: 0, txQuality: 6, rxQuality: 6 }]],
    // A remote without a reading yet is not rated, and a lost signalling link rates us down.
    ['a remote not read yet, signalling down', 1, false, [{ uid: 0, txQuality: 6, rxQuality: 6 }]],
    ['a remote not read yet', 1, true, [{ uid: 0, txQuality: 0, rxQuality: 0 }]],
  ])('rates us %s', (_what, remoteCount, connected, expected) => {
    // With nobody else there, 20 ms of signalling round trip earns grade 1; once a remote is
    // counted, that figure no longer rates us.
    expect(quality({ links: [], remoteCount, signalling: { connected, rttMs: 20 }, elapsedMs: 0 })).toEqual(
      expected,
    );
  });

  it('rates each link from both ends, takes our worst, and gives rates over the interval', () => {
    const base = reading({ at: 0, rxPackets: 1000, rxLost: 0, rxVideoBytes: 0, txBytes: 0 });
    const events = statsEvents({
      links: [
        {
          uid: 30001,
          base,
          // 5 % lost on the way here in this interval; what we send arrives whole.
          now: reading({
            at: 2000,
            rttMs: 50,
            rxPackets: 1950,
            rxLost: 50,
            rxVideoBytes: 250_000,
            txBytes: 50_000,
          }),
          down: false,
        },
        { uid: 30002, now: reading({ at: 2000, rttMs: 50 }), down: true },
      ],
      remoteCount: 2,
      signalling: { connected: true, rttMs: 5 },
      elapsedMs: 61_500,
    });
    // Takes the first match, so leaving out `uid` suits only events that occur once per tick.
    const of = (name: string, uid?: number) =>
      events.find(([e, p]) => e === name && (uid === undefined || (p as { uid?: number }).uid === uid))?.[1];
    // 950 received and 50 lost make 5 % loss, grade 3 for their sending; our loss is 0 at 50 ms,
    // grade 1.
    expect(of('networkQuality', 30001)).toEqual({ uid: 30001, txQuality: 3, rxQuality: 1 });
    expect(of('networkQuality', 30002)).toEqual({ uid: 30002, txQuality: 6, rxQuality: 6 });
    expect(of('networkQuality', 0)).toEqual({ uid: 0, txQuality: 6, rxQuality: 6 });
    // 250,000 bytes × 8 over 2000 ms is 1000 kbit/s, and the delay is half the 50 ms round trip.
    expect(of('remoteVideoStats', 30001)).toMatchObject({
      receivedBitrate: 1000,
      packetLossRate: 5,
      delay: 25,
    });
    // The second link has no `base`, so it adds nothing to the rates; `userCount` includes us.
    expect(of('rtcStats')).toMatchObject({
      duration: 61,
      txKBitRate: 200,
      userCount: 3,
      rxPacketLossRate: 5,
    });
    expect(events.map(([e]) => e).slice(-4)).toEqual([
      'networkQuality',
      'rtcStats',
      'localVideoStats',
      'localAudioStats',
    ]);
  });
});
