/*
 * Exercises the engine bridge over a recording module, and the browser module over sockets that
 * the test drives by hand. In the socket tests the test plays the server: it opens the socket,
 * reads the frame the module sent and pushes an answer carrying the same `seq`. Sockets come from
 * the factory given to the constructor, so no network is involved. A join or send therefore stays
 * pending until the test answers it, drops the socket or moves the clock.
 */
import { FakeRtmModule } from './FakeRtmModule';
import { AG_PREFIX, createRtmEngine } from './RtmEngine';
import { channelUrlOf, SocketRtmModule, type SocketLike } from './SocketRtmModule.web';

describe('RtmEngine', () => {
  it('renames the module operations and subscribes under the prefix', async () => {
    const module = new FakeRtmModule();
    const rtm = createRtmEngine(module);
    const got: unknown[] = [];
    expect(AG_PREFIX).toBe('ag_rtm');
    const off = rtm.on('messageReceived', (e) => got.push(e));
    rtm.init({ appid: 'app-1' });
    await rtm.joinChannel('ch', '2001', 'tk');
    await rtm.sendMessage('hi');
    expect(module.calls).toEqual([
      { op: 'init', args: [{ appid: 'app-1' }] },
      { op: 'joinChannel', args: [{ channelName: 'ch', uid: '2001', token: 'tk' }] },
      { op: 'sendChannelMessage', args: ['hi'] },
    ]);
    module.emit('messageReceived', { message: 'm', uid: '2', time: 1 });
    off();
    module.emit('messageReceived', { message: 'm2', uid: '2', time: 1 });
    expect(got).toEqual([{ message: 'm', uid: '2', time: 1 }]);
  });
});

/**
 * A socket without a peer. `send` stores parsed frames, and `close` just sets a flag without
 * calling `onclose`, so a test that wants a drop from the other side calls `onclose` itself.
 */
class FakeSocket implements SocketLike {
  readyState = 0;
  sent: any[] = [];
  closed = false;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.closed = true;
  }
  opened() {
    // The state changes before the callback runs, as with a real WebSocket, so code called from
    // `onopen` already sees an open socket.
    this.readyState = 1;
    this.onopen?.({});
  }
  push(frame: object) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

describe('SocketRtmModule (browser)', () => {
  it('takes the channel address from the web host', () => {
    // The optional `s` of the scheme is carried over: https gives wss and http gives ws, while
    // host and port stay as they are.
    expect(channelUrlOf('https://web.test')).toBe('wss://web.test/rtm');
    expect(channelUrlOf('http://127.0.0.1:8787')).toBe('ws://127.0.0.1:8787/rtm');
  });

  async function joined() {
    const sockets: FakeSocket[] = [];
    const m = new SocketRtmModule('ws://x/rtm', () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    });
    m.init({ appid: 'a' });
    // Not awaited yet, since the answer is pushed further down. The socket must exist as soon as
    // this call returns, because the next line reads it.
    const join = m.joinChannel({ channelName: 'ch', uid: '2001', token: 'tk' });
    const s = sockets[0]!;
    s.opened();
    expect(s.sent[0]).toMatchObject({ op: 'join', channel: 'ch', uid: '2001', token: 'tk' });
    // The answer repeats the `seq` of the join frame, which ties it to the waiting request.
    s.push({ op: 'joined', seq: s.sent[0].seq });
    await join;
    return { m, s, sockets };
  }

  it('joins, sends with an acknowledgement and hears the channel', async () => {
    const { m, s } = await joined();
    const events: unknown[] = [];
    m.addListener('ag_rtmmessageReceived', (p: never) => void events.push(p));
    m.addListener('ag_rtmgetMembers', (p: never) => void events.push(p));
    const sent = m.sendChannelMessage('hello');
    // The first frame sent was the join, so the publish is the latest one.
    const frame = s.sent.at(-1);
    expect(frame).toMatchObject({ op: 'publish', message: 'hello' });
    s.push({ op: 'ack', seq: frame.seq });
    await expect(sent).resolves.toBeUndefined();
    s.push({ op: 'message', uid: '10001', message: 'b', time: 12 });
    s.push({ op: 'members', count: 4 });
    expect(events).toEqual([{ message: 'b', uid: '10001', time: 12 }, { count: 4 }]);
  });

  it('fails a refused join and a send on a closed channel, and says the link is lost', async () => {
    const sockets: FakeSocket[] = [];
    // The comma expression stores the new socket and then returns that same one.
    const m = new SocketRtmModule('ws://x/rtm', () => (sockets.push(new FakeSocket()), sockets.at(-1)!));
    m.init({ appid: 'a' });
    const join = m.joinChannel({ channelName: 'ch', uid: '2001', token: 'bad' });
    sockets[0]!.opened();
    sockets[0]!.push({ op: 'error', seq: sockets[0]!.sent[0].seq, reason: 'token' });
    // The frame's `reason` becomes the message, and `refused` tells bad credentials from a lost
    // link.
    await expect(join).rejects.toMatchObject({ message: 'token', refused: true });

    const ok = await joined();
    const links: unknown[] = [];
    ok.m.addListener('ag_rtmlinkState', (p: never) => void links.push(p));
    const sending = ok.m.sendChannelMessage('x');
    // The drop comes while the send is unanswered: the send must fail, and the link must be told
    // as lost once.
    ok.s.onclose?.({});
    await expect(sending).rejects.toThrow();
    expect(links).toEqual([{ state: 'lost', reason: 'channel closed' }]);
    await expect(ok.m.sendChannelMessage('y')).rejects.toThrow('not joined');
  });

  it('fails a send that hears no answer within its limit, and gives up the silent channel', async () => {
    // Switched before the module is built, so its answer timer runs on the fake clock.
    jest.useFakeTimers();
    try {
      const sockets: FakeSocket[] = [];
      const m = new SocketRtmModule(
        'ws://x/rtm',
        () => (sockets.push(new FakeSocket()), sockets.at(-1)!),
        4000,
      );
      m.init({ appid: 'a' });
      const join = m.joinChannel({ channelName: 'ch', uid: '2001', token: 'tk' });
      const s = sockets[0]!;
      s.opened();
      s.push({ op: 'joined', seq: s.sent[0].seq });
      await join;
      const links: unknown[] = [];
      m.addListener('ag_rtmlinkState', (p: never) => void links.push(p));
      const sending = m.sendChannelMessage('x');
      // Attached before the clock moves, so the rejection already has a handler when it comes.
      // `refused` is false because silence is not an answer.
      const failed = expect(sending).rejects.toMatchObject({ refused: false });
      // Exactly the limit given to the constructor, in place of the default 10 seconds.
      jest.advanceTimersByTime(4000);
      await failed;
      expect(s.closed).toBe(true);
      expect(links).toEqual([{ state: 'lost', reason: 'channel closed' }]);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  it('closes the socket and drops listeners on destory', async () => {
    const { m, s } = await joined();
    const events: unknown[] = [];
    m.addListener('ag_rtmmessageReceived', (p: never) => void events.push(p));
    m.destory();
    expect(s.closed).toBe(true);
    // The fake socket still delivers after `close`, so silence here comes from the module and not
    // from the socket.
    s.push({ op: 'message', uid: '1', message: 'late', time: 1 });
    expect(events).toEqual([]);
  });
});
