/*
 * Runs `ChannelSession` against a scripted signalling socket and a scripted peer connection, both
 * put in place of the globals, so no network or media is needed. A test plays the service by
 * passing frames to `FakeSocket.last`, and plays the transport by calling `connect` on an entry of
 * `FakePeerConnection.made`. The session's reports collect in an `events` array, whose order is
 * often what is being tested. A join must be answered before other frames mean anything, which is
 * what `joined` takes care of.
 */
import { RtcError } from '../types';
import { ChannelSession } from './ChannelSession';

/** A socket the test speaks for the signalling service. */
class FakeSocket {
  static CONNECTING = 0;
  static OPEN = 1;
  /**
   * The newest socket. A rejoin replaces it, so a test that needs the earlier one has to keep its
   * own reference.
   */
  static last: FakeSocket;
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.last = this;
    // Opens one microtask after construction, which leaves time to attach `onopen` and still works
    // under fake timers.
    void Promise.resolve().then(() => {
      this.readyState = 1;
      this.onopen?.();
    });
  }
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  /**
   * Does not call `onclose`: only `drop` plays a connection lost from the other side.
   */
  close() {
    this.readyState = 3;
  }
  hear(frame: object) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  drop() {
    this.readyState = 3;
    this.onclose?.();
  }
}

class FakePeerConnection {
  static made: FakePeerConnection[] = [];
  signalingState = 'stable';
  connectionState = 'new';
  onicecandidate = null;
  ontrack = null;
  onconnectionstatechange: (() => void) | null = null;
  constructor() {
    FakePeerConnection.made.push(this);
  }
  /**
   * The state is set before the handler runs, because `PeerLink` reads `connectionState` inside
   * it.
   */
  connect(state = 'connected') {
    this.connectionState = state;
    this.onconnectionstatechange?.();
  }
  addTransceiver() {}
  getTransceivers() {
    return [];
  }
  getReceivers() {
    return [];
  }
  remoteDescription: object | null = null;
  async createOffer() {
    return { type: 'offer', sdp: 'v=0' };
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'v=0 answer' };
  }
  async setLocalDescription() {}
  async setRemoteDescription(d: object) {
    this.remoteDescription = d;
  }
  async getStats() {
    return new Map();
  }
  /**
   * Leaves `connectionState` alone; tests recognise a closed link by `signalingState`.
   */
  close() {
    this.signalingState = 'closed';
  }
}

const g = globalThis as Record<string, unknown>;
const saved = { WebSocket: g.WebSocket, RTCPeerConnection: g.RTCPeerConnection };
beforeAll(() => {
  g.WebSocket = FakeSocket;
  g.RTCPeerConnection = FakePeerConnection;
});
afterAll(() => Object.assign(g, saved));

/**
 * Builds a session without opening it. With null tracks to send, the links fall back to plain
 * audio and video transceivers.
 */
function session() {
  const events: [string, Record<string, unknown>][] = [];
  /** How many of our frames had gone out when each event was reported. */
  const sentBefore: number[] = [];
  const s = new ChannelSession({
    url: 'ws://127.0.0.1:1/rtc',
    channel: 'room',
    uid: 20001,
    token: 'secret',
    emit: (event, payload) => {
      events.push([event, payload as Record<string, unknown>]);
      sentBefore.push(FakeSocket.last.sent.length);
    },
    sending: () => ({ audio: null, video: null }),
    mediaState: () => ({ audio: true, video: true }),
    remoteVideo: () => undefined,
    log: () => undefined,
  });
  return { s, events, sentBefore, names: () => events.map(([e]) => e) };
}

/**
 * Lets queued microtasks and due zero timers run. A held report needs two rounds: one for its
 * link's promise to settle, one for the zero timer set after that. Under fake timers this would
 * never resolve, so those stretches await `Promise.resolve()` or advance the clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Opens a session and has the service accept it with `peers` already in the channel. With peers,
 * the join report is still held on return, since their links are not connected yet.
 */
async function joined(peers: object[] = []) {
  const t = session();
  const opened = t.s.open();
  await flush();
  const join = FakeSocket.last.sent[0]!;
  // `seq` is compared with itself, so its value is free; the reply below has to repeat it.
  expect(join).toEqual({ op: 'join', channel: 'room', uid: 20001, token: 'secret', seq: join.seq });
  FakeSocket.last.hear({ op: 'joined', seq: join.seq, uid: 20001, peers });
  await opened;
  await flush();
  return t;
}

// Keeps `made[0]` meaning the first connection of the current test.
afterEach(() => (FakePeerConnection.made = []));

const offerTo = (to: number) => ({ op: 'signal', to, data: { sdp: { type: 'offer', sdp: 'v=0' } } });

// A failed link settles `connected` too, so one unreachable peer can't keep the join from being
// told.
it.each(['connected', 'failed'])(
  'offers to whoever is there and reports the join and them once the link is %s',
  async (state) => {
    const { s, events } = await joined([{ uid: 30001, video: true, audio: true }]);
    await flush();
    expect(FakeSocket.last.sent).toContainEqual(offerTo(30001));
    expect(events).toEqual([]);
    FakeSocket.last.hear({ op: 'signal', from: 30001, data: { sdp: { type: 'answer', sdp: 'v=0 answer' } } });
    await flush();
    await flush();
    // Taking the answer is not enough: the report waits for the connection state. The hold runs on
    // real time here, so these flushes must stay well below its 300 ms.
    expect(events).toEqual([]);
    FakePeerConnection.made[0]!.connect(state);
    await flush();
    await flush();
    expect(events.slice(0, 2).map(([e, p]) => [e, p.uid])).toEqual([
      ['joinChannelSuccess', 20001],
      ['userJoined', 30001],
    ]);
    expect(FakePeerConnection.made[0]!.remoteDescription).toEqual({ type: 'answer', sdp: 'v=0 answer' });
    s.close();
  },
);

it('answers a newcomer and reports it once the link is up, and anyway when none comes', async () => {
  const { s, events, sentBefore } = await joined();
  const socket = FakeSocket.last;
  socket.hear({ op: 'peerJoined', uid: 30001, video: true, audio: true });
  await flush();
  expect(events.map(([e]) => e)).toEqual(['joinChannelSuccess']);
  socket.hear({ op: 'signal', from: 30001, data: { sdp: { type: 'offer', sdp: 'v=0' } } });
  await flush();
  await flush();
  expect(events.map(([e]) => e)).toEqual(['joinChannelSuccess']);
  FakePeerConnection.made.at(-1)!.connect();
  await flush();
  await flush();
  expect(events.at(-1)).toEqual(['userJoined', { uid: 30001, elapsed: expect.any(Number) }]);
  const answer = { op: 'signal', to: 30001, data: { sdp: { type: 'answer', sdp: 'v=0 answer' } } };
  // `sentBefore` lines up with `events`, so its last entry is the number of frames out when
  // `userJoined` was told. If that was 3, only the first 3 frames are searched, which proves the
  // answer went out before the report.
  expect(socket.sent.slice(0, sentBefore.at(-1))).toContainEqual(answer);

  // Switched on before the next peer joins, so that its 300 ms hold runs on the fake clock:
  // nothing at 299, told at 300.
  jest.useFakeTimers();
  try {
    socket.hear({ op: 'peerJoined', uid: 30002, video: true, audio: true });
    jest.advanceTimersByTime(299);
    expect(events.at(-1)![1].uid).toBe(30001);
    jest.advanceTimersByTime(1);
    expect(events.at(-1)).toEqual(['userJoined', { uid: 30002, elapsed: expect.any(Number) }]);
    // A newcomer that leaves before it was reported is reported joined, then gone.
    socket.hear({ op: 'peerJoined', uid: 30003, video: true, audio: true });
    // The leave goes through the session's `emit`, which releases held reports first; hence the
    // order without any time passing.
    socket.hear({ op: 'peerLeft', uid: 30003, reason: 0 });
    expect(events.slice(-2).map(([e, p]) => [e, p.uid])).toEqual([
      ['userJoined', 30003],
      ['userOffline', 30003],
    ]);
  } finally {
    // In `finally`, because fake timers left on after a failed expectation would hang the next
    // `flush`.
    jest.useRealTimers();
  }
  s.close();
});

// The first join's refusal comes back only as the rejection of `open`, with the code negated; no
// `error` event accompanies it.
it.each([
  ['token', -110],
  ['join takes channel, uid and token', -17],
])('a refused join (%s) fails with %s and reports nothing', async (reason, code) => {
  const t = session();
  const opened = t.s.open();
  await flush();
  FakeSocket.last.hear({ op: 'error', seq: FakeSocket.last.sent[0]!.seq, reason });
  await expect(opened).rejects.toEqual(new RtcError(code));
  expect(t.events).toEqual([]);
});

it('tells a remote camera turned off at once, and its leaving', async () => {
  const { s, events, names } = await joined();
  FakeSocket.last.hear({ op: 'peerJoined', uid: 30001, video: true, audio: true });
  FakeSocket.last.hear({ op: 'state', uid: 30001, video: false, audio: true });
  // State 0 is stopped and reason 5 is muted by the remote side.
  expect(events.find(([e]) => e === 'remoteVideoStateChanged')?.[1]).toMatchObject({
    uid: 30001,
    state: 0,
    reason: 5,
  });
  FakeSocket.last.hear({ op: 'peerLeft', uid: 30001, reason: 0 });
  expect(events.at(-1)).toEqual(['userOffline', { uid: 30001, reason: 0 }]);
  expect(FakePeerConnection.made[0]!.signalingState).toBe('closed');
  // The camera report already let the held `userJoined` out and removed it from the queue, so the
  // leave doesn't tell it again.
  expect(names().filter((n) => n === 'userJoined')).toHaveLength(1);
  s.close();
});

it('a refusal of one relay (the peer has just gone) does not end the stay', async () => {
  const { s, names } = await joined([{ uid: 30001, video: true, audio: true }]);
  // Carries no `seq`, unlike the refusal of a join.
  FakeSocket.last.hear({ op: 'error', reason: 'no such peer' });
  FakeSocket.last.hear({ op: 'peerLeft', uid: 30001, reason: 0 });
  expect(names()).not.toContain('error');
  expect(names().at(-1)).toBe('userOffline');
  expect(FakeSocket.last.readyState).toBe(1);
  s.close();
});

it('a newer join of the same uid elsewhere gives warning 107 and ends the stay', async () => {
  const { events } = await joined([{ uid: 30001, video: true, audio: true }]);
  const socket = FakeSocket.last;
  socket.hear({ op: 'kicked', reason: 'sameUid' });
  // The held join report comes out before the warning, and closing adds no `userOffline` after it.
  expect(events.at(-1)).toEqual(['warning', { errorCode: 107, reason: 'sameUid' }]);
  expect(FakePeerConnection.made.every((pc) => pc.signalingState === 'closed')).toBe(true);
  expect(socket.readyState).toBe(3);
});

it('a dropped socket is reported once and joined again with the same token', async () => {
  jest.useFakeTimers();
  try {
    const t = session();
    const opened = t.s.open();
    // One microtask is enough for the fake socket to open and the join to go out.
    await Promise.resolve();
    FakeSocket.last.hear({ op: 'joined', seq: FakeSocket.last.sent[0]!.seq, uid: 20001, peers: [] });
    await opened;
    const first = FakeSocket.last;
    first.drop();
    expect(t.names().filter((n) => n === 'connectionLost')).toHaveLength(1);
    jest.advanceTimersByTime(1000);
    const second = FakeSocket.last;
    expect(second).not.toBe(first);
    await Promise.resolve();
    expect(second.sent[0]).toMatchObject({ op: 'join', token: 'secret' });
    // This one closes before it is taken in: the next attempt waits longer, and nothing is told twice.
    second.drop();
    // The first retry came after 1000 ms; this one is still absent at 1000 and there by 2000.
    jest.advanceTimersByTime(1000);
    expect(FakeSocket.last).toBe(second);
    jest.advanceTimersByTime(1000);
    const third = FakeSocket.last;
    expect(third).not.toBe(second);
    await Promise.resolve();
    third.hear({ op: 'error', seq: third.sent[0]!.seq, reason: 'token' });
    await Promise.resolve();
    expect(t.names().filter((n) => n === 'connectionLost')).toHaveLength(1);
    // A refusal while rejoining is an event, not a rejection, and gives a positive 17 whatever the
    // reason, where a first join refused for `token` gives -110. The session then closes itself.
    expect(t.events.at(-1)).toEqual(['error', { error: 17, message: 'token' }]);
    expect(third.readyState).toBe(3);
  } finally {
    jest.useRealTimers();
  }
});
