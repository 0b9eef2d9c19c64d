/*
 * Exercises CareerTalkModel against fake HTTP, messaging, platform and navigation services, on a
 * clock that stands still until a test moves it. A test queues the backend's replies, opens the
 * model, lets the pending work finish, and then acts either as the outside world, by emitting
 * channel events, or as the user, by calling model methods. It checks the model's state together
 * with what reached the fakes: request bodies, toasts, navigation calls and messaging operations.
 * Replies must be queued before the model opens, because opening already asks for the server time
 * and then joins.
 */
import { createTestServices, fakeNavigation, flush, type TestServices } from '@/testing/testServices';
import { CareerTalkModel } from './CareerTalkModel';

const NOW = new Date(2025, 5, 15, 10, 0, 0).getTime();
const SKEW = 5000; // the server is 5 s ahead of the device
const P = {
  time: '/timestamp',
  join: '/meeting/rtm/join',
  list: '/meeting/rtm/listMessage',
  save: '/meeting/rtm/saveMessage',
  play: '/meeting/common/getPlayInfo',
  count: '/meeting/rtm/memberCount',
  positions: '/meeting/position/list',
};

/**
 * The two senders differ in role, 1 for the host and 0 for the viewer, and the tests expect a
 * signal to count only from the first. Neither uid is 20001, the viewer whose room is open, so
 * their messages show as someone else's.
 */
const HOST = { uid: '10001', nickName: '主持人', avatar: '', defaultAvatar: 1, role: 1, title: 'HR' };
const VIEWER = { uid: '20002', nickName: '观众', avatar: '', defaultAvatar: 2, role: 0, title: '' };

interface ReplyOver {
  user?: object;
  meeting?: object;
  video?: object;
}
/**
 * Builds a join reply that succeeds, for a talk that has not started. Overrides are merged one
 * level deep within user, meeting and video, so passing a videoList replaces the whole list while
 * the other video fields keep their defaults.
 */
const joinReply = (o: ReplyOver = {}) => ({
  code: 0,
  data: {
    user: {
      appId: 'rtm-app',
      token: 'rtm-tk',
      channel: 'talk-ch',
      uid: '20001',
      role: 0,
      headImgUrl: '',
      title: '',
      nickname: '我',
      defaultAvatar: 3,
      imStatus: 1,
      ...o.user,
    },
    meeting: {
      meetingName: '栖澜宣讲会',
      meetingStatus: 1,
      imStatus: 1,
      beginTimestamp: NOW + 3_600_000,
      meetingDescUrl: 'https://web.test/info',
      meetingInfoBoxUrl: '',
      positionStatus: 0,
      ...o.meeting,
    },
    video: {
      videoList: [{ aliyunVideoId: 'v1' }, { aliyunVideoId: 'v2' }],
      videoIndex: 0,
      videoOffset: 0,
      ...o.video,
    },
  },
});
const playUrl = (n: number) => ({
  code: 0,
  data: { playList: [{ playUrl: `https://media.test/${n}.webm` }] },
});
/**
 * A message body as it travels over the channel and as history returns it. The localTime matters
 * beyond display: together with the sender's uid it is what a DELETE signal names, and the oldest
 * one loaded becomes the ts of the next history request.
 */
const chat = (user: object, content: string, localTime: number) =>
  JSON.stringify({ type: 'text', content, localTime, user });
const signal = (content: string, data: unknown, user: object = HOST) =>
  JSON.stringify({ type: 'signal', content, localTime: NOW, user, data });

const settle = () => flush(40);
/**
 * Moves the clock first and settles afterwards, so that requests started by a timer have their
 * replies handled before the test looks. A retry that is armed while settling counts from the new
 * time and needs another tick.
 */
const tick = async (ms: number) => {
  jest.advanceTimersByTime(ms);
  await settle();
};

interface Setup {
  reply?: object;
  /** The replies to the backend's join in turn, the last one repeated; `reply` alone when absent. */
  joins?: object[];
  store?: Record<string, string>;
  random?: () => number;
  history?: unknown[];
}

/**
 * Opens a room with every reply it needs and returns the fakes beside the model. The player is
 * attached before open, since a talk that is already running starts its video as part of joining.
 * FRAME_NOW is declared further down, which works because it is read only when a test calls this
 * function.
 */
async function openRoom(o: Setup = {}) {
  const services = createTestServices({ store: o.store });
  const http = services.fake.http;
  http.reply(P.time, { code: 0, data: { timestamp: NOW + SKEW } });
  http.reply(P.join, ...(o.joins ?? [o.reply ?? joinReply()]));
  http.reply(P.list, { code: 0, data: { list: o.history ?? [] } });
  http.reply(P.save, { code: 0 });
  http.reply(P.count, { code: 0 });
  const nav = Object.assign(fakeNavigation(), { setParams: jest.fn() });
  const model = new CareerTalkModel(services, nav, { meetingId: 8801 }, { random: o.random, ...FRAME_NOW });
  const player = { seek: jest.fn(), exitFullscreen: jest.fn() };
  model.attachPlayer(player);
  model.open();
  await settle();
  return { services, http, nav, model, player, rtm: services.fake.rtm };
}

type Room = Awaited<ReturnType<typeof openRoom>>;
const toasts = (s: TestServices) => s.toast.current().map((t) => t.text);
const bodies = (s: TestServices, path: string) => s.fake.http.to(path).map((r) => r.body as any);
/**
 * The uid and the time here are the channel's own, separate from the user and localTime inside the
 * body, so a test can make the two disagree. The time is in seconds, hence the division of NOW by
 * 1000.
 */
const receive = (room: { rtm: { emit: Function } }, message: string, uid: string, time = NOW / 1000) =>
  room.rtm.emit('messageReceived', { message, uid, time });
/** Received messages show at once, rather than with the next frame. */
const FRAME_NOW = { frame: (show: () => void) => show() };

// The fake timers replace Date as well, so the model's own idea of the present is exactly NOW at
// the start of each test and retries fire only when a test advances the clock.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('opening and joining', () => {
  it('asks the server time again every 500 ms until it comes, then joins with the cached uid', async () => {
    // The uid saved by an earlier visit is stored per meeting, under a key that ends in the
    // meeting id. The join body must carry it, so that the backend is asked for the same viewer
    // again.
    const services = createTestServices({ store: { meeting_uid_8801: '20001' } });
    services.fake.http.on(
      P.time,
      { error: new Error('down') },
      { json: { code: 1 } },
      {
        json: { code: 0, data: { timestamp: NOW + SKEW } },
      },
    );
    services.fake.http.reply(P.join, joinReply());
    const nav = Object.assign(fakeNavigation(), { setParams: jest.fn() });
    const model = new CareerTalkModel(services, nav, { meetingId: 8801 }, FRAME_NOW);
    model.open();
    await settle();
    // No join may go out before the server time is known. The time is asked at 0, 500 and 1000 ms,
    // answered by a network error, a refusal and finally a timestamp, and only then does the
    // single join follow.
    expect(services.fake.http.to(P.join)).toHaveLength(0);
    await tick(500);
    await tick(500);
    expect(services.fake.http.to(P.time)).toHaveLength(3);
    expect(bodies(services, P.join)).toEqual([{ meetingId: 8801, platform: 'app', build: 65, uid: '20001' }]);
    // The offset is taken when the reply is handled, a second after the device's NOW.
    expect(model.getServerTime() - Date.now()).toBe(SKEW - 1000);
    expect(nav.setParams).toHaveBeenCalledWith({ portrait: true });
    expect(services.fake.platform.calls.keepAwake).toEqual(['on']);
    model.dispose();
  });

  it('on success shows the talk, stores the uid, names the header and joins the channel', async () => {
    const { model, services, nav, rtm } = await openRoom();
    expect(model.state).toMatchObject({
      joinSuccess: true,
      title: '栖澜宣讲会',
      meetingStatus: 1,
      imStatus: 1,
      mute: false,
      companyInfoURL: 'https://web.test/info',
      beginTimeStamp: NOW + 3_600_000,
    });
    expect(services.fake.store.data.get('meeting_uid_8801')).toBe('20001');
    expect(nav.setParams).toHaveBeenCalledWith({ title: '栖澜宣讲会' });
    // The client is torn down before it is created, even on the very first join, so that order is
    // part of what is checked here.
    expect(rtm.ops().slice(0, 3)).toEqual(['destory', 'init', 'joinChannel']);
    expect(rtm.config).toEqual({ appid: 'rtm-app' });
    expect(rtm.joined).toEqual({ channelName: 'talk-ch', uid: '20001', token: 'rtm-tk' });
    // With nothing in the chat yet there is no oldest message to page back from, so the first
    // history request uses the server's present time, NOW plus the 5000 ms skew, rather than the
    // device's clock.
    expect(bodies(services, P.list)).toEqual([{ pageSize: 50, meetingId: 8801, ts: NOW + SKEW }]);
    expect(model.state.historyMessageLoaded).toBe(true);
    model.dispose();
  });

  // Five ways for a join to fail, each ending in exactly one toast and one step back. The
  // backend's own text is shown when it sends one, and the general text otherwise.
  it.each([
    ['a refusal', { json: { code: 3, message: '宣讲会不存在' } }, '宣讲会不存在'],
    ['a refusal without text', { json: { code: 3 } }, '加入宣讲会失败'],
    ['a network failure', { error: new Error('offline') }, '加入宣讲会失败'],
    ['a proxy error page', { text: '<html>502 Bad Gateway</html>', status: 502 }, '加入宣讲会失败'],
    ['a join that never answers', { pending: true as const }, '加入宣讲会失败'],
  ])('leaves the room after %s', async (_n, answer, text) => {
    const services = createTestServices();
    services.fake.http.reply(P.time, { code: 0, data: { timestamp: NOW } }).on(P.join, answer);
    const nav = Object.assign(fakeNavigation(), { setParams: jest.fn() });
    const model = new CareerTalkModel(services, nav, { meetingId: 8801 }, FRAME_NOW);
    model.open();
    await settle();
    // Only the join that stays pending needs these 15 seconds. The other cases have failed by now,
    // and for them the wait shows that no second toast or step back follows.
    await tick(15_000); // the call's time limit
    expect(toasts(services)).toEqual([text]);
    expect(services.toast.current()[0]!.duration).toBe('short');
    expect(nav.calls.filter((c) => c.type === 'goBack')).toHaveLength(1);
    model.dispose();
  });

  it('tries the channel five times, 300 ms apart, then says so', async () => {
    const services = createTestServices();
    services.fake.rtm.fail('joinChannel', 5);
    services.fake.http.reply(P.time, { code: 0, data: { timestamp: NOW } }).reply(P.join, joinReply());
    const nav = Object.assign(fakeNavigation(), { setParams: jest.fn() });
    const model = new CareerTalkModel(services, nav, { meetingId: 8801 }, FRAME_NOW);
    model.open();
    await settle();
    // The attempts fall at 0, 300, 600, 900 and 1200 ms. Six ticks reach 1800 ms, past the point
    // where a sixth attempt would come, so the count of five proves that the retries stop. History
    // is not asked for at all, as it waits for the channel.
    for (let i = 0; i < 6; i++) await tick(300);
    expect(services.fake.rtm.ops().filter((o) => o === 'joinChannel')).toHaveLength(5);
    expect(toasts(services)).toEqual(['连接服务器失败，请检查网络']);
    expect(services.fake.http.to(P.list)).toHaveLength(0);
    // The chat says so too, for as long as it stays cut off.
    expect(model.state.chatDown).toBe(true);
    model.dispose();
  });
});

describe('sending', () => {
  // The gap is measured between the starts of two sends and must be more than 1000 ms. The refused
  // text stays in the input, which is why the third call can send it without typing it again.
  it('refuses a second message 1000 ms after the first began, and sends one at 1001 ms', async () => {
    const room = await openRoom();
    const { model, services, rtm } = room;
    model.onMessageChange('第一条');
    model.send();
    await settle();
    expect(rtm.sent).toHaveLength(1);
    expect(JSON.parse(rtm.sent[0]!)).toEqual({
      type: 'text',
      content: '第一条',
      localTime: NOW + SKEW,
      user: { uid: '20001', nickName: '我', avatar: '', defaultAvatar: 3, role: 0, title: '' },
    });
    // The comparison of the parsed object ignores the order of keys, so the raw string is checked
    // too: type, content and localTime must come first, in that order.
    expect(rtm.sent[0]!.startsWith('{"type":"text","content":"第一条","localTime"')).toBe(true);
    expect(model.state.message).toBe('');
    expect(model.state.messageList[0]).toMatchObject({ self: true, message: '第一条', timeStr: '10:00' });
    // What is stored is the very string that went over the channel, not one built a second time,
    // and its ts is the localTime inside it.
    expect(bodies(services, P.save)).toEqual([
      { content: rtm.sent[0], uid: '20001', meetingId: 8801, ts: NOW + SKEW },
    ]);

    // Setting the system time moves Date without firing any timer, so only the model's comparison
    // of times is under test here.
    jest.setSystemTime(NOW + 1000);
    model.onMessageChange('第二条');
    model.send();
    await settle();
    expect(toasts(services)).toEqual(['您的发言速度太快了，休息一下吧']);
    expect(model.state.message).toBe('第二条');

    jest.setSystemTime(NOW + 1001);
    model.send();
    await settle();
    expect(rtm.sent).toHaveLength(2);
    model.dispose();
  });

  it('keeps the text and says so when the channel refuses', async () => {
    const { model, services, rtm } = await openRoom();
    // The text may leave the input only once the channel has taken the message, otherwise a
    // refusal would lose what the viewer typed. The sending flag has to drop on this path as well
    // as after a success.
    rtm.fail('sendChannelMessage');
    model.onMessageChange('你好');
    model.send();
    await settle();
    expect(toasts(services)).toEqual(['发送失败']);
    expect(model.state.message).toBe('你好');
    expect(model.sender.isSendingMessage).toBe(false);
    model.dispose();
  });

  it('does nothing for a muted viewer, with no toast', async () => {
    // A viewer's own imStatus of 0 in the join reply mutes the viewer from the start, while the
    // meeting's imStatus keeps its 1. The two are separate, as the signals MUTE and IMSTATUS are.
    const { model, services, rtm } = await openRoom({ reply: joinReply({ user: { imStatus: 0 } }) });
    expect(model.state.mute).toBe(true);
    model.onMessageChange('你好');
    model.send();
    await settle();
    expect(rtm.sent).toHaveLength(0);
    expect(toasts(services)).toEqual([]);
    model.dispose();
  });

  it('stores a sent message again every 500 ms until the store takes it', async () => {
    const services = createTestServices();
    // The store is asked at 0, 500 and 1000 ms and accepts the third time. The last tick, to 1500
    // ms, is there to show that an accepted message is not stored again.
    services.fake.http.on(P.save, { error: new Error('x') }, { json: { code: 9 } }, { json: { code: 0 } });
    const { model } = await openRoomWith(services, joinReply());
    model.onMessageChange('存');
    model.send();
    await settle();
    await tick(500);
    await tick(500);
    await tick(500);
    expect(services.fake.http.to(P.save)).toHaveLength(3);
    model.dispose();
  });
});

describe('receiving', () => {
  it('shows chat of others with the channel’s time and drops bodies that lie about the sender', async () => {
    const room = await openRoom();
    // The channel's time is 23:59 on the day before NOW, while the body claims NOW itself. The
    // label reads yesterday 23:59, which shows that the body's time is not used for display.
    receive(room, chat(VIEWER, '大家好', NOW), VIEWER.uid, new Date(2025, 5, 14, 23, 59).getTime() / 1000);
    // The body names 20002 but the channel says 20003 sent it, so it is dropped. The next two are
    // dropped for not being JSON and for a type that is neither text nor signal.
    receive(room, chat(VIEWER, '冒名', NOW), '20003');
    receive(room, 'not json', VIEWER.uid);
    receive(room, JSON.stringify({ type: 'image', content: 'x', localTime: 1, user: VIEWER }), VIEWER.uid);
    expect(room.model.state.messageList.map((e) => [e.message, e.timeStr, e.self])).toEqual([
      ['大家好', '昨天23:59', false],
    ]);
    room.model.dispose();
  });

  // Both senders pass the check that body and channel name the same uid, so the role alone
  // decides. The host's signal turns imStatus from 1 to 0, and the viewer's leaves it at 1.
  it.each([
    ['the host', HOST, true],
    ['a viewer', VIEWER, false],
  ])('takes signals only from hosts: %s', async (_n, user, taken) => {
    const room = await openRoom();
    receive(room, signal('IMSTATUS', 0, user), user.uid);
    expect(room.model.state.imStatus).toBe(taken ? 0 : 1);
    room.model.dispose();
  });

  it('mutes and unmutes this viewer only, keeping the typed text', async () => {
    const room = await openRoom();
    room.model.onMessageChange('正在输入');
    // A MUTE reaches everyone in the channel and names its target in data, so one aimed at another
    // uid must leave this viewer able to write.
    receive(room, signal('MUTE', { uid: '29999' }), HOST.uid);
    expect(room.model.state.mute).toBe(false);
    receive(room, signal('MUTE', { uid: '20001' }), HOST.uid);
    expect(room.model.state.mute).toBe(true);
    receive(room, signal('UNMUTE', { uid: '20001' }), HOST.uid);
    expect(room.model.state).toMatchObject({ mute: false, message: '正在输入' });
    room.model.dispose();
  });

  it('withdraws exactly one message on DELETE, and nothing when it is missing', async () => {
    const room = await openRoom();
    receive(room, chat(VIEWER, 'a', 111), VIEWER.uid);
    receive(room, chat(VIEWER, 'b', 222), VIEWER.uid);
    receive(room, chat(VIEWER, 'b', 222), VIEWER.uid);
    // Keeps the array itself, not a copy. When a DELETE matches nothing, the list must remain the
    // same object, so that whoever compares references sees no change.
    const before = room.model.state.messageList;
    receive(room, signal('DELETE', { uid: VIEWER.uid, ts: 333 }), HOST.uid);
    expect(room.model.state.messageList).toBe(before);
    // Two entries share uid and localTime 222, and only one of them goes. Keys follow the position
    // in the list from the newest down, so the three keys 0, 1 and 2 become 0 and 1 instead of
    // leaving a gap.
    receive(room, signal('DELETE', { uid: VIEWER.uid, ts: 222 }), HOST.uid);
    expect(room.model.state.messageList.map((e) => [e.message, e.key])).toEqual([
      ['b', '0'],
      ['a', '1'],
    ]);
    room.model.dispose();
  });

  it('leaves full screen on an END that changes the status, and not on one that does not', async () => {
    const room = await openRoom();
    room.model.enterFullScreen();
    // The talk already has status 1, so this END brings no change and the viewer stays in full
    // screen. The next one goes from 1 to 3 and forces portrait, both on the device and in the
    // player.
    receive(room, signal('END', { meetingStatus: 1 }), HOST.uid);
    expect(room.model.state.portrait).toBe(false);
    receive(room, signal('END', { meetingStatus: 3 }), HOST.uid);
    expect(room.model.state).toMatchObject({ meetingStatus: 3, portrait: true, disableBack: true });
    expect(room.services.fake.platform.calls.orientation.at(-1)).toBe('portrait');
    expect(room.player.exitFullscreen).toHaveBeenCalled();
    room.model.dispose();
  });

  it('reports member counts, thinned out above ten', async () => {
    // Fixing the random number at 0.6 makes the thinning repeatable: the count of 8 is reported
    // whatever the number is, and the count of 20 is held back.
    const room = await openRoom({ random: () => 0.6 });
    room.rtm.emit('getMembers', { count: 8 });
    room.rtm.emit('getMembers', { count: 20 }); // k = 60, not under 50
    await settle();
    expect(bodies(room.services, P.count)).toEqual([{ meetingId: 8801, ts: NOW + SKEW, memberCount: 8 }]);
    room.model.dispose();
  });
});

describe('history', () => {
  it('skips the newest shown on the first page, then pages back from the oldest loaded', async () => {
    const head = chat(VIEWER, '最新', NOW - 1000);
    // One message at NOW - 1000 and 49 older ones from NOW - 2000 down to NOW - 2048 make a full
    // page of 50. The last of them gives the ts that the next page must ask from.
    const page = [head, ...Array.from({ length: 49 }, (_, i) => chat(VIEWER, `旧${i}`, NOW - 2000 - i))];
    const services = createTestServices();
    const http = services.fake.http;
    http.reply(P.time, { code: 0, data: { timestamp: NOW } }).reply(P.join, joinReply());
    // The newest message comes over the channel before the first page does.
    services.fake.rtm.hold('joinChannel');
    http.on(
      P.list,
      { json: { code: 9 } },
      { json: { code: 0, data: { list: page } } },
      {
        json: { code: 0, data: { list: [head] } },
      },
    );
    const nav = Object.assign(fakeNavigation(), { setParams: jest.fn() });
    const model = new CareerTalkModel(services, nav, { meetingId: 8801 }, FRAME_NOW);
    model.open();
    await settle();
    // While the channel join is held back, this message is already on show. It then sets the start
    // for history, so the first request asks from NOW - 1000 instead of from the server's present
    // time.
    services.fake.rtm.emit('messageReceived', { message: head, uid: VIEWER.uid, time: NOW / 1000 });
    services.fake.rtm.release('joinChannel');
    await settle();
    await tick(500); // the refused first page is asked again
    expect(model.state.messageList.map((e) => e.message).slice(0, 2)).toEqual(['最新', '旧0']);
    // The message that came over the channel counts once: 1 on show plus the 49 others from the
    // page. Whether more history exists is judged by the 50 received, not by the 49 added.
    expect(model.state.messageList).toHaveLength(50);
    expect(model.chat.hasMoreData).toBe(true); // the page held 50, one of them skipped
    model.loadOlderMessages();
    model.loadOlderMessages(); // one page at a time
    await settle();
    const asked = bodies(services, P.list).map((b) => b.ts);
    // The first two requests carry the same ts, because a refused page moves nothing. The double
    // call of loadOlderMessages adds only one request, for NOW - 2048.
    expect(asked).toEqual([NOW - 1000, NOW - 1000, NOW - 2048]);
    // A later page may hold the same text again: only the first page skips it.
    expect(model.state.messageList.at(-1)!.message).toBe('最新');
    model.dispose();
  });

  it('keeps the newest messages when paging back fills the list, and then stops paging', async () => {
    const page = (from: number) => ({
      json: {
        code: 0,
        data: { list: Array.from({ length: 50 }, (_, i) => chat(VIEWER, `m${from + i}`, NOW - from - i)) },
      },
    });
    const services = createTestServices();
    services.fake.http.on(P.list, page(0), page(50), page(100), page(150), page(200));
    const { model, rtm } = await openRoomWith(services, joinReply());
    // The opening loads m0 to m49 and these two calls bring the list to m149, so 150 messages of
    // history are in place before the 20 new ones arrive on top.
    for (let i = 0; i < 2; i++) {
      model.loadOlderMessages();
      await settle();
    }
    for (let i = 0; i < 20; i++) {
      rtm.emit('messageReceived', { message: chat(VIEWER, `新${i}`, NOW + i), uid: VIEWER.uid, time: 1 });
    }
    expect(model.state.messageList).toHaveLength(170);
    // Of the page m150 to m199 only 30 fit below the limit of 200, so m179 becomes the oldest. The
    // page was a full one, yet paging ends because the list has no room left, and the fifth queued
    // page is never requested.
    model.loadOlderMessages(); // 170 + 50: the oldest 20 of the page give way
    await settle();
    const list = model.state.messageList;
    expect(list).toHaveLength(200);
    expect(list[0]!.message).toBe('新19');
    expect(list.at(-1)!.message).toBe('m179');
    expect(model.chat.hasMoreData).toBe(false);
    model.loadOlderMessages();
    await settle();
    expect(services.fake.http.to(P.list)).toHaveLength(4);
    model.dispose();
  });

  it('shows a burst of messages once a frame, newest first, keeping only what the list holds', async () => {
    // Frames are collected here instead of being run at once, so the test decides when the queued
    // messages reach the state. That is why the room is built by hand: the shared setups show each
    // message immediately.
    const frames: (() => void)[] = [];
    const services = createTestServices();
    services.fake.http.reply(P.time, { code: 0, data: { timestamp: NOW } }).reply(P.join, joinReply());
    services.fake.http.reply(P.list, { code: 0, data: { list: [] } });
    const nav = Object.assign(fakeNavigation(), { setParams: jest.fn() });
    const model = new CareerTalkModel(services, nav, { meetingId: 8801 }, { frame: (f) => frames.push(f) });
    model.open();
    await settle();
    let commits = 0;
    model.subscribe(() => commits++);
    for (let i = 1; i <= 250; i++) {
      services.fake.rtm.emit('messageReceived', {
        message: chat(VIEWER, `b${i}`, i),
        uid: VIEWER.uid,
        time: 1,
      });
    }
    // The first message of the burst asks for a frame and the other 249 join the same queue.
    // Running that frame changes the state once and keeps b250 down to b51, the newest 200, with
    // the oldest under key 199.
    expect(frames).toHaveLength(1);
    expect(commits).toBe(0);
    frames.shift()!();
    expect(commits).toBe(1);
    const list = model.state.messageList;
    expect(list).toHaveLength(200);
    expect([list[0]!.message, list.at(-1)!.message, list.at(-1)!.key]).toEqual(['b250', 'b51', '199']);
    // Whatever came before another change of the list is shown first, in order.
    services.fake.rtm.emit('messageReceived', { message: chat(VIEWER, 'c', 300), uid: VIEWER.uid, time: 1 });
    // Message c is still waiting for its frame when the DELETE for it arrives. The waiting
    // messages must be put into the list before the removal, or the DELETE would find nothing and
    // c would appear afterwards.
    services.fake.rtm.emit('messageReceived', {
      message: signal('DELETE', { uid: VIEWER.uid, ts: 300 }),
      uid: HOST.uid,
      time: 1,
    });
    expect(model.state.messageList[0]!.message).toBe('b250');
    model.dispose();
  });
});

describe('the ends of history', () => {
  const page = (n: number, from = 0) => ({
    json: {
      code: 0,
      data: { list: Array.from({ length: n }, (_, i) => chat(VIEWER, `m${from + i}`, NOW - from - i)) },
    },
  });

  // A page with fewer than 50 messages is taken as the last one. With 49 on the first page the two
  // later calls ask for nothing; with 50 and then 3, the first call asks once and the second not
  // at all.
  it.each([
    ['a short first page', [page(49)], 1],
    ['a full page, then a short one', [page(50), page(3, 50)], 2],
  ])('after %s asks for no older page', async (_n, pages, asked) => {
    const services = createTestServices();
    services.fake.http.on(P.list, ...pages);
    const { model } = await openRoomWith(services, joinReply());
    model.loadOlderMessages();
    await settle();
    model.loadOlderMessages();
    await settle();
    expect(model.chat.hasMoreData).toBe(false);
    expect(services.fake.http.to(P.list)).toHaveLength(asked);
    model.dispose();
  });

  it('a catch-up that fails is tried again 500 ms later, and what was missed then shows', async () => {
    const old = chat(VIEWER, '断开前', NOW - 5000);
    const missed = chat(VIEWER, '离开时', NOW + 1000);
    const services = createTestServices();
    services.fake.http.on(
      P.list,
      { json: { code: 0, data: { list: [old] } } },
      { error: new TypeError('offline') },
      { json: { code: 0, data: { list: [missed, old] } } },
    );
    const { rtm, model } = await openRoomWith(services, joinReply());
    // The rejoin comes after 1000 ms and succeeds at the first try, so the second history request
    // goes out at that moment and fails. The ticks of 499 and 1 ms pin its repeat to exactly 500
    // ms later.
    rtm.emit('linkState', { state: 'lost' });
    await tick(1000);
    expect(model.messaging.rtmJoinSuccess).toBe(true);
    expect(services.fake.http.to(P.list)).toHaveLength(2);
    await tick(499);
    expect(services.fake.http.to(P.list)).toHaveLength(2);
    await tick(1);
    expect(services.fake.http.to(P.list)).toHaveLength(3);
    // The repeated page holds the earlier message again, and it must not show twice. The final
    // wait of 5000 ms shows that a catch-up that worked ends the retries.
    expect(model.state.messageList.map((e) => e.message)).toEqual(['离开时', '断开前']);
    await tick(5000);
    expect(services.fake.http.to(P.list)).toHaveLength(3);
    model.dispose();
  });
});

describe('a lost messaging link', () => {
  it('rejoins with backoff while the room is open, then fetches what was said meanwhile, once each', async () => {
    const old = chat(VIEWER, '断开前', NOW - 5000);
    const last = chat(VIEWER, '最后一条', NOW - 1000);
    // What was said while away, and one message that also comes over the channel as the link comes back.
    const missed = [chat(VIEWER, '离开时2', NOW + 2000), chat(VIEWER, '离开时1', NOW + 1000)];
    const live = chat(VIEWER, '回来后', NOW + 3000);
    const services = createTestServices();
    // The second reply overlaps with what is already on show: three of its five messages are known
    // by then, one from the first page and two from the channel. Only the two said during the gap
    // may be added.
    services.fake.http.reply(
      P.list,
      { code: 0, data: { list: [old] } },
      { code: 0, data: { list: [live, ...missed, last, old] } },
    );
    const room = await openRoomWith(services, joinReply());
    const { rtm, model } = room;
    receive(room, last, VIEWER.uid);
    // Two refusals make the waits visible: rejoins come after 1000, then 2000, then 4000 ms. Each
    // count is checked just before and just after its moment where the boundary matters.
    rtm.fail('joinChannel', 2);
    rtm.emit('linkState', { state: 'lost' });
    expect(model.messaging.rtmJoinSuccess).toBe(false);
    const joins = () => rtm.ops().filter((o) => o === 'joinChannel').length;
    expect(joins()).toBe(1);
    await tick(1000);
    expect(joins()).toBe(2); // refused
    await tick(1999);
    expect(joins()).toBe(2);
    await tick(1);
    expect(joins()).toBe(3); // refused again
    // Holding the fourth join lets a message arrive before the join has resolved. The catch-up
    // page contains that message too, so it would double if the page were not compared with the
    // list.
    rtm.hold('joinChannel');
    await tick(4000);
    expect(joins()).toBe(4);
    receive(room, live, VIEWER.uid);
    rtm.release('joinChannel');
    await settle();
    expect(model.messaging.rtmJoinSuccess).toBe(true);
    // A catch-up asks from the server's present time, since what is missing is newer than what is
    // shown. The waits of 1, 2 and 4 s add up to 7000 ms, on top of the skew.
    expect(bodies(services, P.list).at(-1).ts).toBe(NOW + 7000 + SKEW);
    // The missed messages are sorted in between the one that arrived live and the last one seen
    // before the break, so the order is by time and not by arrival.
    expect(model.state.messageList.map((e) => [e.message, e.key])).toEqual([
      ['回来后', '0'],
      ['离开时2', '1'],
      ['离开时1', '2'],
      ['最后一条', '3'],
      ['断开前', '4'],
    ]);
    // The rejoined channel sends again.
    model.onMessageChange('我回来了');
    model.send();
    await settle();
    expect(rtm.sent).toHaveLength(1);
    expect(toasts(services)).toEqual([]);
    model.dispose();
    // After closing, even a wait far longer than the longest backoff starts no further join.
    await tick(60_000);
    expect(joins()).toBe(4);
  });

  /** The room joins afresh: a new client and its join. */
  const joinAfresh = async (model: CareerTalkModel) => {
    model.messaging.initRtm();
    await model.messaging.joinRtmChannel();
  };

  // Each case gives the wait after which its pending attempt would fire, and a way to leave such
  // an attempt waiting. In the second case joinAfresh returns although the join was refused,
  // because the retry runs from a timer and is not awaited.
  it.each([
    ['a rejoin after a lost link', 1000, async (room: Room) => room.rtm.emit('linkState', { state: 'lost' })],
    [
      'a retry of a refused join',
      300,
      async (room: Room) => {
        room.rtm.fail('joinChannel', 1);
        await joinAfresh(room.model);
      },
    ],
  ] as const)(
    '%s, still waiting when the room joins afresh, does not run beside it',
    async (_n, wait, start) => {
      const room = await openRoom();
      const joins = () => room.rtm.ops().filter((o) => o === 'joinChannel').length;
      await start(room);
      // Taken after the start step, so a refused join is already counted. The fresh join must then
      // add exactly one, both when the old timer would have fired and over the following 30 s.
      const before = joins();
      await joinAfresh(room.model);
      await settle();
      await tick(wait);
      await tick(30_000);
      expect(joins()).toBe(before + 1);
      expect(room.model.messaging.rtmJoinSuccess).toBe(true);
      room.model.dispose();
    },
  );

  it('a rejoin that lands after the room joined afresh tells nothing twice', async () => {
    const old = chat(VIEWER, '断开前', NOW - 5000);
    const services = createTestServices();
    services.fake.http.reply(P.list, { code: 0, data: { list: [old] } });
    const { rtm, model } = await openRoomWith(services, joinReply());
    rtm.emit('linkState', { state: 'lost' });
    rtm.hold('joinChannel');
    await tick(1000);
    // Not awaited yet, because the channel join is still held and awaiting it here would never
    // end. One release lets the old rejoin and the fresh join finish together.
    const fresh = joinAfresh(model);
    rtm.release('joinChannel');
    await fresh;
    await settle();
    // The fresh join catches up once; the old rejoin that resolved with it adds no second catch-up.
    expect(services.fake.http.to(P.list)).toHaveLength(2);
    model.dispose();
  });

  it('ends its own subscriptions on close', async () => {
    const services = createTestServices();
    const live = new Set<number>();
    let next = 0;
    // The real method is bound before the spy takes its place, otherwise the replacement would
    // call itself. An id leaves the set only through the function that on returned, so clearing
    // the listeners in some other way would not satisfy this test.
    const on = services.rtm.on.bind(services.rtm);
    jest.spyOn(services.rtm, 'on').mockImplementation(((event: never, handler: never) => {
      const id = next++;
      live.add(id);
      const off = on(event, handler);
      return () => {
        live.delete(id);
        off();
      };
    }) as never);
    const { model } = await openRoomWith(services, joinReply());
    expect(live.size).toBe(6);
    model.dispose();
    expect(live.size).toBe(0);
  });

  it('keeps trying for as long as the room is open, no more than 30 s apart', async () => {
    const room = await openRoom();
    // More refusals than the test can use up, so no join succeeds. The waits double from 1000 to
    // 16000 ms, and the next would be 32000 but is held at 30000. That makes 6 joins with the
    // first one, then 8.
    room.rtm.fail('joinChannel', 100);
    room.rtm.emit('linkState', { state: 'failed' });
    const joins = () => room.rtm.ops().filter((o) => o === 'joinChannel').length;
    for (const wait of [1000, 2000, 4000, 8000, 16000]) await tick(wait);
    expect(joins()).toBe(6);
    await tick(30_000);
    await tick(30_000);
    expect(joins()).toBe(8);
    // The failure toast belongs to entering the room. A link lost later is tried again without a
    // toast, however many attempts fail.
    expect(toasts(room.services)).toEqual([]);
    room.model.dispose();
  });
});

describe('a session the messaging service forgot', () => {
  it('asks the backend for new credentials once the rejoin is refused, rejoins with them and tells the chat meanwhile', async () => {
    const room = await openRoom({ joins: [joinReply(), joinReply({ user: { token: 'rtm-tk-2' } })] });
    const { rtm, model, http, services } = room;
    // Set only after the room has opened with the first token, so the old credentials worked once
    // and are refused from now on.
    rtm.acceptOnly('rtm-tk-2');
    rtm.emit('linkState', { state: 'lost' });
    expect(model.state.chatDown).toBe(true);
    // The first rejoin still uses the known credentials and costs the backend nothing. Its refusal
    // makes the next attempt, 2000 ms later, ask for new ones before joining. The renewal sends
    // the uid, so the viewer stays the same person in the channel.
    await tick(1000); // refused: the old token is no good
    expect(bodies(services, P.join)).toHaveLength(1);
    expect(model.state.chatDown).toBe(true);
    await tick(2000);
    const renewal = bodies(services, P.join);
    expect(renewal).toHaveLength(2);
    expect(renewal[1]).toEqual({ meetingId: 8801, platform: 'app', build: 65, uid: '20001' });
    expect(rtm.joined).toMatchObject({ token: 'rtm-tk-2', uid: '20001', channelName: 'talk-ch' });
    expect(model.state).toMatchObject({ chatDown: false, joinSuccess: true });
    expect(model.messaging.rtmJoinSuccess).toBe(true);
    // What was said meanwhile is fetched.
    expect(http.to(P.list).length).toBeGreaterThan(1);
    expect(toasts(services)).toEqual([]);
    model.dispose();
  });

  // At the opening such a refusal would close the room. During a renewal it must not: joinSuccess
  // stays true, the old token is tried again, and the next attempt after 4000 ms asks the backend
  // once more. That gives three backend joins in all.
  it.each([
    ['refuses the join', { code: 1, message: '宣讲会不存在' }],
    ['gives no token', joinReply({ user: { token: '' } })],
  ])('keeps trying while the backend %s, with the chat marked as cut off', async (_case, refusal) => {
    const room = await openRoom({
      joins: [joinReply(), refusal, joinReply({ user: { token: 'rtm-tk-3' } })],
    });
    const { rtm, model, services } = room;
    rtm.acceptOnly('rtm-tk-3');
    rtm.emit('linkState', { state: 'lost' });
    await tick(1000);
    await tick(2000); // renewal refused; the join with the old token is refused again
    expect(model.state.chatDown).toBe(true);
    expect(model.state.joinSuccess).toBe(true);
    await tick(4000);
    expect(bodies(services, P.join)).toHaveLength(3);
    expect(model.state.chatDown).toBe(false);
    expect(rtm.joined?.token).toBe('rtm-tk-3');
    model.dispose();
  });

  it('renews after three failed rejoins even when the failures say nothing, and with a new application makes a new client', async () => {
    const room = await openRoom({
      joins: [joinReply(), joinReply({ user: { appId: 'rtm-app-2', token: 'rtm-tk-4' } })],
    });
    const { rtm, model, services } = room;
    // These failures carry no sign that the token was turned down, unlike a refusal under
    // acceptOnly, which leads to a renewal at the very next attempt. Here three rejoins have to
    // fail first, after 1, 2 and 4 s, and the fourth renews.
    rtm.fail('joinChannel', 3);
    rtm.emit('linkState', { state: 'failed' });
    for (const wait of [1000, 2000, 4000]) await tick(wait);
    expect(bodies(services, P.join)).toHaveLength(1);
    await tick(8000);
    expect(bodies(services, P.join)).toHaveLength(2);
    expect(rtm.config).toEqual({ appid: 'rtm-app-2' });
    expect(rtm.joined?.token).toBe('rtm-tk-4');
    // The new client carries the room's subscriptions.
    receive(room, chat(VIEWER, '新的客户端', NOW), VIEWER.uid);
    expect(model.state.messageList[0]?.message).toBe('新的客户端');
    model.dispose();
  });
});

describe('broadcast', () => {
  // A join reply for a talk in progress, at the second video and 3 s into it. The override applies
  // to the video part, so a test can change the offset and keep the rest.
  const running = (video: object = {}) =>
    joinReply({
      meeting: { meetingStatus: 2 },
      video: {
        videoList: [{ aliyunVideoId: 'v1' }, { aliyunVideoId: 'v2' }],
        videoIndex: 1,
        videoOffset: 3,
        ...video,
      },
    });

  it('plays the running video and seeks to the offset plus the time since the join', async () => {
    const services = createTestServices();
    services.fake.http.on(P.play, { error: new Error('x') }, { json: playUrl(2) });
    const room = await openRoomWith(services, running());
    await tick(1000); // the play address is asked again after a second
    expect(bodies(services, P.play)).toEqual([{ aliyunVideoId: 'v2' }, { aliyunVideoId: 'v2' }]);
    expect(room.model.state).toMatchObject({ videoUrl: 'https://media.test/2.webm', showVideoLoading: true });
    // The offset of 3 s was true when the join was answered. Since then 1 s went to asking for the
    // address again and 1.5 s to loading, so the seek goes to 5.5 s. Clearing willSeekOnLoad keeps
    // this seek from being applied to a later load.
    jest.setSystemTime(Date.now() + 1500);
    room.model.onLoad(8);
    expect(room.player.seek).toHaveBeenCalledWith(3 + 1 + 1.5);
    expect(room.model.broadcast.willSeekOnLoad).toBe(0);
    room.model.dispose();
  });

  it('carries an offset beyond the video into the next, from the last back to the first, adding the wait once', async () => {
    const services = createTestServices();
    services.fake.http.reply(P.play, playUrl(2), playUrl(1));
    const room = await openRoomWith(services, running({ videoOffset: 10 }));
    jest.setSystemTime(Date.now() + 2000);
    room.model.onLoad(8); // 10 + 2 = 12 s into an 8 s video: 4 s into the next
    await settle();
    expect(room.model.broadcast.currentPlayIndex).toBe(0);
    expect(room.model.state.videoUrl).toBe('https://media.test/1.webm');
    expect(room.model.state.showVideoLoading).toBe(false);
    // The 2 s of waiting are already part of the 4 s carried over, so only the 0.5 s since then is
    // added. Counting from the join again would give 6.5.
    jest.setSystemTime(Date.now() + 500);
    room.model.onLoad(8);
    expect(room.player.seek).toHaveBeenCalledWith(4.5);
    room.model.dispose();
  });

  it('starts on START at the signalled offset, counting from the signal, and START while running only replaces the list', async () => {
    const services = createTestServices();
    services.fake.http.reply(P.play, playUrl(5), playUrl(6));
    const room = await openRoomWith(services, joinReply());
    // Ten minutes pass between the join and the START. The signal's offset of 2 s must count from
    // the signal, so loading 1 s later seeks to 3 s and not past 600.
    jest.setSystemTime(Date.now() + 600_000); // a long wait before the talk starts
    const list = [{ aliyunVideoId: 'v4' }, { aliyunVideoId: 'v5' }];
    receive(room, signal('START', { videoList: list, videoIndex: 1, videoOffset: 2 }), HOST.uid);
    await settle();
    expect(room.model.state).toMatchObject({ meetingStatus: 2, videoUrl: 'https://media.test/5.webm' });
    jest.setSystemTime(Date.now() + 1000);
    room.model.onLoad(8);
    expect(room.player.seek).toHaveBeenCalledWith(3);

    // The new list has a single entry, yet the index stays at 1 and the address stays the same:
    // the video that is playing is not interrupted, and the list matters only for what comes next.
    receive(
      room,
      signal('START', { videoList: [{ aliyunVideoId: 'v9' }], videoIndex: 0, videoOffset: 0 }),
      HOST.uid,
    );
    await settle();
    expect(room.model.broadcast.playList).toEqual([{ aliyunVideoId: 'v9' }]);
    expect(room.model.broadcast.currentPlayIndex).toBe(1);
    expect(room.model.state.videoUrl).toBe('https://media.test/5.webm');
    room.model.dispose();
  });

  it('defers a START in the background to a full join on return, keeping three tabs', async () => {
    const services = createTestServices();
    services.fake.http.reply(P.positions, { code: 0, data: { list: [] } }).reply(P.play, playUrl(1));
    const reply = joinReply({ meeting: { positionStatus: '1' } });
    const room = await openRoomWith(services, reply, running({ meeting: { positionStatus: 1 } }));
    expect(room.model.state.routes.map((r) => r.key)).toEqual(['im', 'info', 'list']);
    // In the background the START leaves the status at 1. Its own empty list is not used: on
    // return the room joins again and takes the status from that reply, while the position list is
    // not asked for a second time.
    services.fake.platform.setAppState('background');
    receive(room, signal('START', { videoList: [], videoIndex: 0, videoOffset: 0 }), HOST.uid);
    expect(room.model.state.meetingStatus).toBe(1);
    services.fake.platform.setAppState('active');
    await settle();
    expect(services.fake.http.to(P.join)).toHaveLength(2);
    expect(room.model.state.meetingStatus).toBe(2);
    expect(room.model.state.routes.map((r) => r.key)).toEqual(['im', 'info', 'list']);
    expect(services.fake.http.to(P.positions)).toHaveLength(1);
    // The channel is still joined: no second client.
    expect(services.fake.rtm.ops().filter((o) => o === 'init')).toHaveLength(1);
    room.model.dispose();
  });

  it('replays an ended talk from its first video', async () => {
    const services = createTestServices();
    services.fake.http.reply(P.play, playUrl(1), playUrl(2));
    // The reply points at the second video, but playing back starts from the first regardless.
    // When that one ends, the second follows in list order.
    const room = await openRoomWith(
      services,
      joinReply({ meeting: { meetingStatus: 3 }, video: { videoIndex: 1 } }),
    );
    await room.model.playBack();
    await settle();
    expect(room.model.state).toMatchObject({ playBack: true, videoUrl: 'https://media.test/1.webm' });
    room.model.onEnd();
    await settle();
    expect(bodies(services, P.play).map((b) => b.aliyunVideoId)).toEqual(['v1', 'v2']);
    room.model.dispose();
  });
});

/**
 * Like openRoom, but for services the caller has already prepared: tests queue their own replies
 * on a path first and expect those to be used before the defaults added here. Each further
 * argument is the reply to one more join. Being a function declaration, it can be called by the
 * tests above it.
 */
async function openRoomWith(services: TestServices, ...replies: object[]) {
  const http = services.fake.http;
  http.reply(P.time, { code: 0, data: { timestamp: NOW + SKEW } });
  http.reply(P.join, ...replies);
  http.reply(P.list, { code: 0, data: { list: [] } });
  http.reply(P.count, { code: 0 });
  const nav = Object.assign(fakeNavigation(), { setParams: jest.fn() });
  const model = new CareerTalkModel(services, nav, { meetingId: 8801 }, FRAME_NOW);
  const player = { seek: jest.fn(), exitFullscreen: jest.fn() };
  model.attachPlayer(player);
  model.open();
  await settle();
  return { services, nav, model, player, rtm: services.fake.rtm };
}

describe('positions', () => {
  const page = (from: number, n: number) => ({
    code: 0,
    data: {
      list: Array.from({ length: n }, (_, i) => ({
        positionName: `职位${from + i}`,
        positionUrl: `https://p.test/${from + i}`,
      })),
    },
  });

  it('pages by ten, and after a refresh starts again at page 1 with page 2 next', async () => {
    const services = createTestServices();
    services.fake.http.reply(P.positions, page(0, 10), page(10, 3), page(0, 10), page(10, 3));
    const room = await openRoomWith(services, joinReply({ meeting: { positionStatus: 1 } }));
    expect(room.model.state.positionList).toHaveLength(10);
    // The second page brings 3 entries, fewer than the ten asked for, which marks the end. The
    // keys run on across pages, so the thirteenth entry has key 12. A refresh has to undo that end
    // mark, or page 2 could not be asked for again.
    room.model.loadMorePositions();
    await settle();
    expect(room.model.state.positionList.map((p) => p.key).at(-1)).toBe('12');
    room.model.loadMorePositions(); // 3 came: the list has ended
    room.model._onRefresh();
    await settle();
    room.model.loadMorePositions();
    await settle();
    expect(bodies(services, P.positions).map((b) => b.page)).toEqual([1, 2, 1, 2]);
    expect(bodies(services, P.positions)[0]).toEqual({ page: 1, pageSize: 10, meetingId: 8801 });
    room.model.dispose();
  });

  it('drops a page that was on its way when the list was refreshed', async () => {
    const services = createTestServices();
    services.fake.http.reply(P.positions, page(0, 10), page(10, 10), page(100, 10), page(110, 1));
    const room = await openRoomWith(services, joinReply({ meeting: { positionStatus: 1 } }));
    // Page 2 is requested but its reply, positions 10 to 19, has not been handled when the refresh
    // starts. If it were still added, old entries would mix with the new list that begins at 100.
    room.model.loadMorePositions(); // page 2 is on its way
    room.model._onRefresh();
    room.model.loadMorePositions(); // nothing more to ask for until the refresh has its page
    await settle();
    expect(room.model.state.positionList.map((p) => p.positionName).slice(0, 2)).toEqual([
      '职位100',
      '职位101',
    ]);
    expect(room.model.state).toMatchObject({ isRefreshing: false, loadingPositionData: false });
    // Page 2 is asked for again although it was requested before, because the refresh set the
    // count back to page 1. Its one entry follows the ten new ones and gets key 10.
    room.model.loadMorePositions();
    await settle();
    expect(bodies(services, P.positions).map((b) => b.page)).toEqual([1, 2, 1, 2]);
    expect(room.model.state.positionList.map((p) => p.key).at(-1)).toBe('10');
    room.model.dispose();
  });

  // An answer with a refusing code and a call that breaks get different texts. A body that is not
  // JSON belongs to the second kind. In each case the loading flag is cleared.
  it.each([
    ['refused', { json: { code: 5 } }, '获取职位列表失败'],
    ['failed', { error: new Error('x') }, '获取职位列表异常'],
    ['answered with something not JSON', { text: 'oops' }, '获取职位列表异常'],
  ])('says so in a long toast when a page is %s', async (_n, answer, text) => {
    const services = createTestServices();
    services.fake.http.on(P.positions, answer);
    const room = await openRoomWith(services, joinReply({ meeting: { positionStatus: 1 } }));
    expect(services.toast.current().map((t) => [t.text, t.duration])).toEqual([[text, 'long']]);
    expect(room.model.state.loadingPositionData).toBe(false);
    room.model.dispose();
  });

  it('copies the open position’s link, closes the dialog and says so', async () => {
    const room = await openRoom();
    // The position opened in the dialog is the one whose link copy takes, so no argument is
    // passed. Closing the dialog means setting positionItem back to null.
    room.model.openApply({ positionName: 'a', positionUrl: 'https://p.test/1', key: '0' });
    await room.model.copy();
    expect(room.services.fake.platform.calls.clipboard).toEqual(['https://p.test/1']);
    expect(room.model.state.positionItem).toBeNull();
    expect(toasts(room.services)).toEqual(['已复制职位链接']);
    room.model.dispose();
  });
});

describe('full screen, back and closing', () => {
  it('enters landscape, and the hardware back only leaves full screen there', async () => {
    const room = await openRoom();
    const p = room.services.fake.platform;
    room.model.enterFullScreen();
    expect(p.calls.orientation.at(-1)).toBe('landscapeRight');
    expect(room.nav.setParams).toHaveBeenLastCalledWith({ portrait: false });
    // A true result means the room has dealt with the key and the navigation must not act on it.
    // The same key in portrait returns false and so falls through to the navigation.
    expect(p.pressBack()).toBe(true);
    expect(room.model.state.portrait).toBe(true);
    expect(room.nav.calls.filter((c) => c.type === 'goBack')).toHaveLength(0);
    // In portrait the navigation's own back leaves the room, as the header's arrow does.
    expect(p.pressBack()).toBe(false);
    room.model.dispose();
  });

  it('leaves to the tabs on the back key when the room is the only screen', async () => {
    const room = await openRoom();
    // With nothing to go back to, passing the key on could not lead to another screen of the app,
    // so the room handles it itself and navigates to the tabs.
    Object.assign(room.nav, { canGoBack: () => false });
    expect(room.services.fake.platform.pressBack()).toBe(true);
    expect(room.nav.calls.at(-1)).toMatchObject({ type: 'navigate', name: 'Main' });
    room.model.dispose();
  });

  it('ends the client, its subscriptions, the listeners and every retry on close', async () => {
    const services = createTestServices();
    // The refused history page leaves a retry waiting when the room closes. The number of requests
    // is noted before the close and must be unchanged 5000 ms later, ten times the retry interval.
    services.fake.http.on(P.list, { json: { code: 9 } });
    const room = await openRoomWith(services, joinReply());
    // Creating the client again must replace the six subscriptions. Were the old ones kept, there
    // would be twelve, and each message would be handled twice.
    room.model.messaging.initRtm(); // a second set replaces the first
    expect(room.rtm.listenerCount()).toBe(6);
    const asked = services.fake.http.requests.length;
    room.model.dispose();
    expect(room.rtm.ops().at(-1)).toBe('destory');
    expect(room.rtm.listenerCount()).toBe(0);
    expect(services.fake.platform.calls.keepAwake).toEqual(['on', 'off']);
    expect(services.fake.platform.pressBack()).toBe(false);
    await tick(5000);
    expect(services.fake.http.requests.length).toBe(asked);
  });

  it('keeps the input bar above the keyboard', async () => {
    const room = await openRoom();
    room.services.fake.platform.setWindow({ insets: { top: 24, bottom: 20, left: 0, right: 0 } });
    // The flag rises at once, while the height is read only after the 100 ms wait. The bottom
    // inset of 20 is kept apart as bottomOffset rather than taken off the 300. Hiding the keyboard
    // resets both the height and the flag without a wait.
    room.services.fake.platform.emitKeyboard(true, 300);
    expect(room.model.state.keyboardShow).toBe(true);
    await tick(100);
    expect(room.model.state).toMatchObject({ keyboardHeight: 300, bottomOffset: 20 });
    room.services.fake.platform.emitKeyboard(false);
    expect(room.model.state).toMatchObject({ keyboardHeight: 0, keyboardShow: false });
    room.model.dispose();
  });
});
