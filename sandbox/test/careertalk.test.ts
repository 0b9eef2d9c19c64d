/*
 * Runs the talk endpoints and the messaging channel of a live sandbox together, as a client would.
 * A join over HTTP yields a channel, a uid and a token; member() presents these on a WebSocket at
 * /rtm and collects what it hears in an array, which waitFor() polls. Control calls under
 * /__sandbox/careertalk speak as the host, expire or drop members and set socket faults, so their
 * effect can be seen both on the socket and in the next HTTP join. The HTTP join has to come
 * first, because the channel refuses a token that the backend did not issue.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import { hostUidOf } from '../src/backend/careertalk';
import { SEED_MEETING_ID } from '../src/state';
import { postJson, sandboxPerFile } from './helpers';

/** A WebSocket client: the `ws` that @fastify/websocket brings. */
interface ClientSocket {
  /**
   * Uses the numbering of the WebSocket standard, in which 3 means closed.
   */
  readyState: number;
  send(data: string): void;
  close(): void;
  on(event: 'open' | 'close', fn: () => void): void;
  on(event: 'message', fn: (data: { toString(): string }) => void): void;
}
type ClientSocketClass = new (url: string) => ClientSocket;
const load = createRequire(__filename);
const wsModule = load(
  load.resolve('ws', { paths: [load.resolve('@fastify/websocket')] }),
) as ClientSocketClass & {
  WebSocket?: ClientSocketClass;
};
/**
 * The `ws` module is itself the class under CommonJS, and some releases also offer it as a
 * WebSocket property. Either form works here.
 */
const WS: ClientSocketClass = wsModule.WebSocket ?? wsModule;

const sandbox = sandboxPerFile();
/**
 * A function, so that the address is read when a test runs and not while the module loads.
 */
const web = () => sandbox.current.urls.web;
/**
 * Drops the HTTP status and keeps the parsed body. Tests that need the status call control() or
 * postJson() instead.
 */
const api = async (path: string, body: unknown) => (await postJson(web(), path, body)).json;
const control = (name: string, body: unknown) => postJson(web(), `/__sandbox/careertalk/${name}`, body);
/**
 * An empty uid stands for a client with no id cached from an earlier join.
 */
const joinRtm = (meetingId: number | string, uid = '') =>
  api('/meeting/rtm/join', { meetingId, platform: 'app', build: 65, uid });

/** One member on the messaging channel, with every frame it heard. */
async function member(meetingId = SEED_MEETING_ID, cached = '') {
  // The cached uid goes to the backend, but the socket join below uses the uid from the reply,
  // since the backend may hand out a different one.
  const reply = await joinRtm(meetingId, cached);
  const { channel, uid, token } = reply.data.user;
  const socket = new WS(`${web().replace('http', 'ws')}/rtm`);
  const frames: any[] = [];
  // Attached before the socket opens, so no early frame is lost. Frames are never removed, so a
  // later find() also sees old ones.
  socket.on('message', (d) => frames.push(JSON.parse(d.toString())));
  await new Promise<void>((resolve) => socket.on('open', () => resolve()));
  let seq = 0;
  // Pairs a frame with its answer by seq: the join below sends 1, the first publish sends 2.
  // Frames without a matching seq stay in the array for the tests. An error frame with the right
  // seq also resolves, so callers have to check op.
  const request = async (frame: object) => {
    const s = ++seq;
    socket.send(JSON.stringify({ ...frame, seq: s }));
    return waitFor(() => frames.find((f) => f.seq === s));
  };
  const joined = await request({ op: 'join', channel, uid, token });
  return { reply, uid, channel, token, socket, frames, request, joined };
}

/**
 * Polls about every 10 ms until check() gives a truthy value. False, 0 and an empty string count
 * as "not yet" and end in the timeout error. The check comes before the clock, so it runs at least
 * once even with ms at 0.
 */
async function waitFor<T>(check: () => T | undefined, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = check();
    if (v) return v;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}
/**
 * A fixed pause for tests that expect silence, which polling cannot show.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

describe('career talk join', () => {
  it('gives a viewer an id not starting with 1, keeps it on the next join, and never makes a viewer a host', async () => {
    const first = await joinRtm(SEED_MEETING_ID);
    assert.equal(first.code, 0);
    const { user, meeting, video } = first.data;
    // The first digit decides: 2 to 9 for a viewer, while 1 is kept for hosts.
    assert.match(user.uid, /^[2-9]\d+$/);
    assert.equal(user.role, 0);
    assert.equal(user.imStatus, 1);
    assert.equal(meeting.meetingStatus, 2);
    assert.equal(meeting.positionStatus, 1);
    assert.ok(video.videoIndex >= 0 && video.videoIndex < video.videoList.length);
    assert.ok(video.videoOffset >= 0 && video.videoOffset < 8);

    // The meeting id goes as text here and as a number above; both must reach the same talk.
    assert.equal((await joinRtm(String(SEED_MEETING_ID), user.uid)).data.user.uid, user.uid);
    // A cached id in the host's form is not honoured: the backend answers with another uid instead
    // of refusing the join.
    const sneaky = await joinRtm(SEED_MEETING_ID, '19990001');
    assert.doesNotMatch(sneaky.data.user.uid, /^1/);
  });

  it('joins the host with its own id', async () => {
    const { json } = await control('host', { meetingId: SEED_MEETING_ID });
    assert.equal(json.data.uid, hostUidOf(SEED_MEETING_ID));
    // The host's uid takes the same path as a viewer's cached one; the reply has to keep it and
    // give role 1.
    const host = await joinRtm(SEED_MEETING_ID, json.data.uid);
    assert.equal(host.data.user.uid, json.data.uid);
    assert.equal(host.data.user.role, 1);
  });

  it('refuses an unknown talk', async () => {
    assert.equal((await joinRtm(1)).code, 1);
  });
});

describe('career talk data', () => {
  it('pages the history newest first, older than ts', async () => {
    // One second ahead, so that the newest seeded message is older than the bound.
    const ts = Date.now() + 1000;
    const page1 = await api('/meeting/rtm/listMessage', { pageSize: 50, meetingId: SEED_MEETING_ID, ts });
    assert.equal(page1.data.list.length, 50);
    const times = page1.data.list.map((t: string) => JSON.parse(t).localTime);
    // sort() works in place, so it gets a copy. Sorting `times` itself would make both sides the
    // same array and the check would always pass.
    assert.deepEqual(
      [...times].sort((a, b) => b - a),
      times,
    );
    assert.equal(JSON.parse(page1.data.list[0]).type, 'image');
    // The oldest time on a page is the bound for the next one. The pages hold 50 + 50 + 21 = 121
    // messages; if the bound were inclusive, the message at the border would come twice.
    const oldest = times.at(-1);
    const page2 = await api('/meeting/rtm/listMessage', {
      pageSize: 50,
      meetingId: SEED_MEETING_ID,
      ts: oldest,
    });
    const page3 = await api('/meeting/rtm/listMessage', {
      pageSize: 50,
      meetingId: SEED_MEETING_ID,
      ts: JSON.parse(page2.data.list.at(-1)).localTime,
    });
    assert.deepEqual([page2.data.list.length, page3.data.list.length], [50, 21]);
  });

  it('stores what a member says as themself, and nothing else', async () => {
    const { data } = await joinRtm(SEED_MEETING_ID);
    const user = { uid: data.user.uid, nickName: 'n', avatar: '', defaultAvatar: 1, role: 0, title: '' };
    const ts = Date.now();
    // The sender is named twice, in the request's uid and inside this JSON text. Both have to
    // match the member that joined, and the two refused saves below each break one of them.
    const content = JSON.stringify({ type: 'text', content: '你好', localTime: ts, user });
    const save = (body: object) => api('/meeting/rtm/saveMessage', { meetingId: SEED_MEETING_ID, ...body });
    assert.equal((await save({ content, uid: data.user.uid, ts })).code, 0);
    assert.equal((await save({ content, uid: '20099999', ts })).code, 1);
    // Here the request's uid is right and the one inside the content is not.
    const forged = JSON.stringify({
      type: 'text',
      content: 'x',
      localTime: ts,
      user: { ...user, uid: '10000001' },
    });
    assert.equal((await save({ content: forged, uid: data.user.uid, ts })).code, 1);
    // The list holds messages older than ts, so ts + 1 is needed to include one stored at ts.
    // Finding the first content on top shows that it was kept character for character and that
    // neither refused save was put above it.
    const list = await api('/meeting/rtm/listMessage', {
      pageSize: 50,
      meetingId: SEED_MEETING_ID,
      ts: ts + 1,
    });
    assert.equal(list.data.list[0], content);
  });

  it('gives play addresses, more than ten positions and more than ten talks of every status', async () => {
    const play = await api('/meeting/common/getPlayInfo', { aliyunVideoId: 'sbx-video-2' });
    assert.match(play.data.playList[0].playUrl, /\/media\/demo-2\.webm$/);
    // An id shaped like a path gets code 1 and no play address.
    assert.equal((await api('/meeting/common/getPlayInfo', { aliyunVideoId: '../x' })).code, 1);

    const p1 = await api('/meeting/position/list', { page: 1, pageSize: 10, meetingId: SEED_MEETING_ID });
    const p2 = await api('/meeting/position/list', { page: 2, pageSize: 10, meetingId: SEED_MEETING_ID });
    // Thirteen positions in pages of ten: the second page holds the remaining three.
    assert.deepEqual([p1.data.list.length, p2.data.list.length], [10, 3]);
    assert.ok(p1.data.list.every((p: any) => p.positionName && /^http/.test(p.positionUrl)));

    const s1 = await api('/meeting/meeting/listSquare', { page: 1, pageSize: 10 });
    const s2 = await api('/meeting/meeting/listSquare', { page: 2, pageSize: 10 });
    const all = [...s1.data.list, ...s2.data.list];
    assert.ok(all.length > 10 && s1.data.list.length === 10);
    // Compared as sets, so order and repeats do not matter, but a missing status or a fourth one
    // fails.
    assert.deepEqual(new Set(all.map((t: any) => t.liveStatus)), new Set([1, 2, 3]));
    assert.match(all[0].beginTime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const logo = await fetch(all[0].logoUrl);
    assert.equal(logo.headers.get('content-type'), 'image/png');
  });
});

describe('messaging channel', () => {
  it('relays to every other member, never back, with member counts', async () => {
    const a = await member();
    const b = await member();
    assert.equal(a.joined.op, 'joined');
    // The member that was there first must be told about the second one too.
    await waitFor(() => a.frames.find((f) => f.op === 'members' && f.count === 2));
    const ack = await a.request({ op: 'publish', message: 'hello' });
    assert.equal(ack.op, 'ack');
    const got = await waitFor(() => b.frames.find((f) => f.op === 'message'));
    assert.equal(got.uid, a.uid);
    assert.equal(got.message, 'hello');
    // The frame's time is in seconds and Date.now() in milliseconds, hence the division.
    assert.ok(Math.abs(got.time - Date.now() / 1000) < 5);
    // Gives an echo time to arrive; without the pause the count of 0 could pass too early.
    await settle();
    assert.equal(a.frames.filter((f) => f.op === 'message').length, 0);
    b.socket.close();
    await waitFor(() => a.frames.find((f) => f.op === 'members' && f.count === 1));
    a.socket.close();
  });

  it('refuses a join without the token the backend issued', async () => {
    const m = await member();
    const socket = new WS(`${web().replace('http', 'ws')}/rtm`);
    const frames: any[] = [];
    socket.on('message', (d) => frames.push(JSON.parse(d.toString())));
    await new Promise<void>((r) => socket.on('open', () => r()));
    // Channel and uid are those of a real member, so the token is the only thing wrong.
    socket.send(JSON.stringify({ op: 'join', seq: 1, channel: m.channel, uid: m.uid, token: 'guess' }));
    // Sent without waiting for the first answer. A publish on a socket that has not joined must
    // get its own error.
    socket.send(JSON.stringify({ op: 'publish', seq: 2, message: 'x' }));
    // Turns false into undefined, which is what waitFor() expects for "not yet".
    await waitFor(() => frames.length === 2 || undefined);
    assert.deepEqual(
      frames.map((f) => [f.op, f.seq]),
      [
        ['error', 1],
        ['error', 2],
      ],
    );
    socket.close();
    m.socket.close();
  });

  it('forgets a member for good on expire, until its next join with the backend', async () => {
    const m = await member();
    assert.equal((await control('expire', { meetingId: SEED_MEETING_ID, uid: m.uid })).json.data.closed, 1);
    // The socket may have closed before the control reply came. Its close event would not fire
    // again, so the state is checked first.
    await new Promise<void>((r) => (m.socket.readyState === 3 ? r() : m.socket.on('close', () => r())));
    // The backend keeps the cached uid after an expire and issues what the channel needs to let it
    // in again.
    const again = await member(SEED_MEETING_ID, m.uid);
    assert.equal(again.uid, m.uid);
    assert.equal(again.joined.op, 'joined');
    const old = new WS(`${web().replace('http', 'ws')}/rtm`);
    const frames: any[] = [];
    old.on('message', (d) => frames.push(JSON.parse(d.toString())));
    await new Promise<void>((r) => old.on('open', () => r()));
    // The uid is a member again by now, yet the token from before the expire must stay refused.
    old.send(JSON.stringify({ op: 'join', seq: 1, channel: m.channel, uid: m.uid, token: m.token }));
    assert.equal((await waitFor(() => frames[0])).op, 'error');
    old.close();
    again.socket.close();
  });

  it('refuses, stalls and cuts the channel socket as told, and a reset ends the fault', async () => {
    const url = `${web().replace('http', 'ws')}/rtm`;
    const closes = (s: ClientSocket) => new Promise<void>((r) => s.on('close', () => r()));
    const m = await member();
    // With cut, sockets that are already open are closed as well; the count of 1 is m's.
    const cut = await control('socket', { fault: 'refuse', cut: true });
    assert.deepEqual(cut.json.data, { fault: 'refuse', closed: 1 });
    await closes(m.socket);
    await closes(new WS(url));

    // Under a stall the HTTP join still works and the socket still opens, but the join frame gets
    // no answer.
    await control('socket', { fault: 'stall' });
    const reply = await joinRtm(SEED_MEETING_ID);
    const stalled = new WS(url);
    const heard: unknown[] = [];
    stalled.on('message', (d) => heard.push(d.toString()));
    await new Promise<void>((r) => stalled.on('open', () => r()));
    const { channel, uid, token } = reply.data.user;
    stalled.send(JSON.stringify({ op: 'join', seq: 1, channel, uid, token }));
    await settle();
    assert.deepEqual(heard, []);
    stalled.close();

    // There is no 'off' value, so a fault is lifted by the reset below.
    assert.equal((await control('socket', { fault: 'off' })).status, 400);
    await postJson(web(), '/__sandbox/reset', {});
    assert.equal((await member()).joined.op, 'joined');
  });

  it('lets tests speak as the host: chat, START, MUTE, DELETE', async () => {
    // Uses its own talk, so that START visibly changes its state and its history can end up empty.
    const v = await member(8802);
    const chat = await control('chat', { meetingId: 8802, content: '欢迎' });
    const heard = await waitFor(() => v.frames.find((f) => f.op === 'message'));
    assert.equal(heard.uid, hostUidOf(8802));
    assert.equal(JSON.parse(heard.message).content, '欢迎');

    const start = await control('signal', {
      meetingId: 8802,
      content: 'START',
      data: { videoIndex: 1, videoOffset: 3 },
    });
    assert.equal(start.json.code, 0);
    // The chat is already among the frames, so the type inside the message has to be checked too.
    const signal = await waitFor(() =>
      v.frames.find((f) => f.op === 'message' && JSON.parse(f.message).type === 'signal'),
    );
    assert.deepEqual(JSON.parse(signal.message).data.videoIndex, 1);
    // Joining again shows that the signal changed the backend's state and was not just relayed.
    // Playback started at offset 3 and moves on with time, so a value from 3 up to 5 is accepted.
    const rejoin = await joinRtm(8802, v.uid);
    assert.equal(rejoin.data.meeting.meetingStatus, 2);
    assert.equal(rejoin.data.video.videoIndex, 1);
    assert.ok(rejoin.data.video.videoOffset >= 3 && rejoin.data.video.videoOffset < 5);

    await control('signal', { meetingId: 8802, content: 'MUTE', data: { uid: v.uid } });
    assert.equal((await joinRtm(8802, v.uid)).data.user.imStatus, 0);
    const bad = await control('signal', { meetingId: 8802, content: 'START', data: { videoIndex: 9 } });
    assert.equal(bad.status, 400);

    // A message is named for DELETE by its sender's uid and its localTime, so the time has to come
    // from the chat reply.
    const localTime = chat.json.data.localTime;
    await control('signal', {
      meetingId: 8802,
      content: 'DELETE',
      data: { uid: hostUidOf(8802), ts: localTime },
    });
    const list = await api('/meeting/rtm/listMessage', { pageSize: 50, meetingId: 8802, ts: Date.now() + 1 });
    // An empty list also shows that the signals sent above are not part of the history.
    assert.deepEqual(list.data.list, []);
    v.socket.close();
  });

  it('closes a member’s socket on request, as a network drop would', async () => {
    const a = await member();
    const b = await member();
    // The listener is in place before the drop, so the close event cannot be missed.
    const closed = new Promise<void>((r) => b.socket.on('close', () => r()));
    const drop = await control('drop', { meetingId: SEED_MEETING_ID, uid: b.uid });
    assert.deepEqual(drop.json, { code: 0, data: { closed: 1 } });
    await closed;
    await waitFor(() => a.frames.find((f) => f.op === 'memberLeft' && f.uid === b.uid));
    assert.equal((await control('drop', { meetingId: SEED_MEETING_ID })).status, 400);
    a.socket.close();
  });

  it('ends members of a state that was reset', async () => {
    const m = await member();
    const closed = new Promise<void>((r) => m.socket.on('close', () => r()));
    // Resets the state directly, without a control request. The chat that follows belongs to the
    // new state, so the old member must be closed without hearing it.
    sandbox.current.reset();
    await control('chat', { meetingId: SEED_MEETING_ID, content: 'after reset' });
    await closed;
    assert.equal(m.frames.filter((f) => f.op === 'message').length, 0);
  });
});
