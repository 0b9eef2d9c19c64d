/*
 * Drives the sandbox's RTC signalling over real WebSockets and checks the frames that come back. A
 * test first joins an interview over HTTP, which yields a uid, a channel and a token, then opens a
 * socket to `/rtc` and presents the three in a `join` frame. Each test client gathers the parsed
 * frames in an array; assertions poll that array for an op, or look at it after a short settle
 * when they need to show that something did not arrive. A fault set over HTTP stays in force for
 * later sockets, so the test that sets faults ends them with a reset.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import { SEED_CODES } from '../src/state';
import { postJson, sandboxPerFile } from './helpers';

/** A WebSocket client: the `ws` that @fastify/websocket brings. */
interface ClientSocket {
  readyState: number;
  send(data: string): void;
  close(): void;
  on(event: 'open' | 'close', fn: () => void): void;
  on(event: 'message', fn: (data: { toString(): string }) => void): void;
  on(event: 'error', fn: (e: Error) => void): void;
}
type ClientSocketClass = new (url: string, options?: { headers?: Record<string, string> }) => ClientSocket;
const load = createRequire(__filename);
const wsModule = load(
  load.resolve('ws', { paths: [load.resolve('@fastify/websocket')] }),
) as ClientSocketClass & {
  WebSocket?: ClientSocketClass;
};
/**
 * The module is typed as either the class itself or an object carrying it as `WebSocket`; the
 * named export wins when there is one.
 */
const WS: ClientSocketClass = wsModule.WebSocket ?? wsModule;

const sandbox = sandboxPerFile();
/**
 * Read on each call and not once at load, so the address is that of the sandbox `current` holds at
 * that moment.
 */
const web = () => sandbox.current.urls.web;

interface Joined {
  uid: number;
  channel: string;
  token: string;
}

async function joinReply(code: string): Promise<Joined> {
  const { json } = await postJson(web(), '/interview/join/all', {
    connectCode: code,
    connectType: 'agora',
    platform: 'app',
  });
  assert.equal(json.code, 0);
  // The uid goes through `Number` because the signalling wants a number: the first test below
  // shows a join refused when the same uid is sent as text.
  return { uid: Number(json.data.uid), channel: json.data.channel, token: json.data.token };
}

/** A signalling client that keeps every frame it heard. */
async function client(origin?: string) {
  const socket = new WS(`${web().replace('http', 'ws')}/rtc`, origin ? { headers: { origin } } : undefined);
  const frames: any[] = [];
  let closed = false;
  socket.on('message', (d) => frames.push(JSON.parse(d.toString())));
  socket.on('close', () => (closed = true));
  // Settles on `close` as well as `open`, so a socket that is shut at once gives back a client to
  // inspect instead of hanging the test.
  await new Promise<void>((resolve) => {
    socket.on('open', () => resolve());
    socket.on('close', () => resolve());
  });
  // Looks up to 100 times with 10 ms between looks, so it gives up after about a second. Frames
  // are not consumed: asking twice for the same op returns the same first frame unless `from`
  // skips past it.
  const next = async (op: string, from = 0) => {
    for (let i = 0; i < 100; i++) {
      const found = frames.slice(from).find((f) => f.op === op);
      if (found) return found;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error(`no ${op} frame; got ${JSON.stringify(frames)}`);
  };
  return {
    frames,
    next,
    isClosed: () => closed,
    send: (frame: object) => socket.send(JSON.stringify(frame)),
    close: () => socket.close(),
    async join(j: Joined, token = j.token) {
      const seq = frames.length + 1;
      socket.send(JSON.stringify({ op: 'join', seq, channel: j.channel, uid: j.uid, token }));
      // Searches from the first frame heard, so a client should join only once. After a second
      // `join`, the earlier `joined` would be found and its seq would not match.
      const joined = await next('joined');
      // The answer names the join it answers.
      assert.equal(joined.seq, seq);
      return joined;
    },
  };
}

/**
 * Gives the server 50 ms to act before a test asserts that a frame did not come or that a socket
 * was closed; `next` can only wait for something that does arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/** How an upgrade to the signalling ends: open, or the client's error. */
function upgrade(): Promise<{ open: true; socket: ClientSocket } | { open: false; error: string }> {
  // Listens for `error`, which `client` does not do. An event emitter without an `error` listener
  // throws, so an upgrade that is expected to fail has to go through here.
  const socket = new WS(`${web().replace('http', 'ws')}/rtc`);
  return new Promise((resolve) => {
    socket.on('open', () => resolve({ open: true, socket }));
    socket.on('error', (e) => resolve({ open: false, error: e.message }));
  });
}

const setFault = (kind: string) => postJson(web(), '/__sandbox/rtc/fault', { kind });

describe('RTC signalling', () => {
  it('admits only the token issued for that uid in that channel', async () => {
    const a = await joinReply(SEED_CODES.oneToOne.interviewer);
    const b = await joinReply(SEED_CODES.oneToOne.candidate);
    // Each row spoils one part of an otherwise valid join. The last keeps the right digits and
    // changes only their type, so a loose comparison on the server would let it in.
    for (const [what, frame] of [
      ['another uid’s token', { channel: a.channel, uid: a.uid, token: b.token }],
      ['another channel', { channel: 'sbx_interview_10002', uid: a.uid, token: a.token }],
      ['a made-up token', { channel: a.channel, uid: a.uid, token: 'sbx-rtc-0' }],
      ['a uid as text', { channel: a.channel, uid: String(a.uid), token: a.token }],
    ] as const) {
      // A new socket for each row, so `next('error')` finds this row's answer and not that of the
      // row before.
      const c = await client();
      c.send({ op: 'join', seq: 7, ...frame });
      const error = await c.next('error');
      assert.ok(error.reason, what);
      // The refusal echoes the seq of the frame it refuses, just as `joined` does.
      assert.equal(error.seq, 7, what);
      assert.equal(
        c.frames.some((f) => f.op === 'joined'),
        false,
        what,
      );
      c.close();
    }
  });

  it('tells each side who is there, relays signals to the named peer only, and reports leaving', async () => {
    const [ji, jc] = [
      await joinReply(SEED_CODES.multi.interviewer),
      await joinReply(SEED_CODES.multi.candidate1),
    ];
    // A real member of a different interview: its uid exists, but in another channel, which is
    // what the `no such peer` case below needs.
    const other = await joinReply(SEED_CODES.oneToOne.interviewer);
    const interviewer = await client();
    assert.deepEqual((await interviewer.join(ji)).peers, []);
    const outsider = await client();
    await outsider.join(other);

    const candidate = await client();
    const joined = await candidate.join(jc);
    // The join frame says nothing of camera or microphone, so both start as on until a `state`
    // frame changes them.
    assert.deepEqual(joined.peers, [{ uid: ji.uid, video: true, audio: true }]);
    assert.deepEqual(await interviewer.next('peerJoined'), {
      op: 'peerJoined',
      uid: jc.uid,
      video: true,
      audio: true,
    });

    const offer = { sdp: { type: 'offer', sdp: 'v=0' } };
    candidate.send({ op: 'signal', to: ji.uid, data: offer });
    assert.deepEqual(await interviewer.next('signal'), { op: 'signal', from: jc.uid, data: offer });
    // The sender is the socket's member, whatever the frame claims; peers of other channels are out of reach.
    candidate.send({ op: 'signal', to: other.uid, from: ji.uid, data: offer });
    assert.equal((await candidate.next('error')).reason, 'no such peer');
    // The payload is no session description. The count of one signal at the interviewer, from the
    // valid offer, shows that this one was dropped.
    candidate.send({ op: 'signal', to: ji.uid, data: { script: 'x' } });
    await settle();
    assert.equal(
      outsider.frames.some((f) => f.op === 'signal'),
      false,
    );
    assert.equal(interviewer.frames.filter((f) => f.op === 'signal').length, 1);

    candidate.send({ op: 'state', video: false, audio: true });
    assert.deepEqual(await interviewer.next('state'), {
      op: 'state',
      uid: jc.uid,
      video: false,
      audio: true,
    });

    // Leaving by frame is reported with reason 0; closing the socket without it, as `again` does
    // below, is reported with reason 1.
    candidate.send({ op: 'leave' });
    assert.deepEqual(await interviewer.next('peerLeft'), { op: 'peerLeft', uid: jc.uid, reason: 0 });
    const again = await client();
    await again.join(jc);
    // Marks where the interviewer's frames end now. Without it `next('peerLeft')` would return the
    // earlier one with reason 0.
    const from = interviewer.frames.length;
    again.close();
    assert.deepEqual(await interviewer.next('peerLeft', from), { op: 'peerLeft', uid: jc.uid, reason: 1 });
    [interviewer, outsider, candidate].forEach((c) => c.close());
  });

  it('puts the older join of the same uid out', async () => {
    const j = await joinReply(SEED_CODES.oneToOne.candidate);
    const peer = await joinReply(SEED_CODES.oneToOne.interviewer);
    // The watcher joins first so that it hears the whole replacement of the other uid from
    // outside.
    const watcher = await client();
    await watcher.join(peer);
    const first = await client();
    await first.join(j);
    const second = await client();
    const joined = await second.join(j);
    // The newcomer sees only the other peer, not the older stay of its own uid.
    assert.deepEqual(
      joined.peers.map((p: { uid: number }) => p.uid),
      [peer.uid],
    );
    assert.deepEqual(await first.next('kicked'), { op: 'kicked', reason: 'sameUid' });
    await settle();
    assert.equal(first.isClosed(), true);
    // Only frames about the replaced uid count. Their order tells a peer that the old stay is over
    // before the new one begins.
    const seen = watcher.frames.filter((f) => f.uid === j.uid).map((f) => f.op);
    assert.deepEqual(seen, ['peerJoined', 'peerLeft', 'peerJoined']);
    const res = await fetch(`${web()}/__sandbox/rtc`);
    // The default sort compares numbers as text. That serves here because the expected list below
    // is sorted the same way.
    const snapshot = ((await res.json()) as any).data.channels[j.channel]
      .map((m: { uid: number }) => m.uid)
      .sort();
    assert.deepEqual(snapshot, [peer.uid, j.uid].sort());
    [watcher, second].forEach((c) => c.close());
  });

  it('refuses pages of other origins, and a reset ends every stay', async () => {
    const stranger = await client('http://example.com');
    await settle();
    assert.equal(stranger.isClosed(), true);

    // A member has to be present before the reset, or the empty channel list would prove nothing.
    const j = await joinReply(SEED_CODES.oneToOne.candidate);
    const member = await client();
    await member.join(j);
    sandbox.current.reset();
    const res = await fetch(`${web()}/__sandbox/rtc`);
    assert.deepEqual(((await res.json()) as any).data.channels, {});
    await settle();
    assert.equal(member.isClosed(), true);
  });

  it('breaks on demand: refused or plainly answered upgrades, a join cut off, a silent socket', async () => {
    // The token is fetched before any fault is set, and the `cut` and `stall` joins both use it.
    const j = await joinReply(SEED_CODES.oneToOne.candidate);
    await setFault('refuse');
    const refused = await upgrade();
    assert.equal(refused.open, false);
    await setFault('http200');
    const plain = await upgrade();
    // The message is the `ws` client's own for a handshake answered with an ordinary status in
    // place of 101.
    assert.deepEqual(plain, { open: false, error: 'Unexpected server response: 200' });

    await setFault('cut');
    // Under `cut` the upgrade still succeeds; the socket closes when the join is sent, without an
    // answer.
    const cut = await client();
    cut.send({ op: 'join', seq: 1, channel: j.channel, uid: j.uid, token: j.token });
    await settle();
    assert.equal(cut.isClosed(), true);
    assert.deepEqual(cut.frames, []);

    await setFault('stall');
    const silent = await client();
    silent.send({ op: 'join', seq: 1, channel: j.channel, uid: j.uid, token: j.token });
    // The ping shows that under `stall` the whole socket is silent, not the join alone. It also
    // stays open, which tells this fault from `cut`.
    silent.send({ op: 'ping', t: 1 });
    await settle();
    assert.deepEqual(silent.frames, []);
    assert.equal(silent.isClosed(), false);
    silent.close();

    // An unknown kind is answered with 400.
    assert.equal((await setFault('slow')).status, 400);
    // Until a reset, or `none`.
    sandbox.current.reset();
    const healthy = await client();
    // Asks for a new token after the reset, so the join does not depend on one issued before it.
    assert.equal((await healthy.join(await joinReply(SEED_CODES.oneToOne.candidate))).op, 'joined');
    healthy.close();
  });
});
