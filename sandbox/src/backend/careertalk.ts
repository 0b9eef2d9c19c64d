/*
 * Keeps an in-memory set of talks for each sandbox state and answers the app's talk requests from
 * it. worldOf seeds that set on first use; the handlers, the host signals and the company pages
 * work on the same objects, so a change made through one shows in the next reply of another. A
 * viewer has to join first, because the join creates the member record that saving a message looks
 * up and the token that findChannelMember compares. Broadcast progress is not stored but worked
 * out from a start time when it is needed. The last part draws the pictures and pages that the
 * seeded addresses point to.
 */
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { demoVideoUrl } from '../media';
import { beijingTime, SEED_MEETING_ID, type SandboxState } from '../state';
import { ok, refuse, type Handler } from './api';

// Career talks: the join to a talk's messaging channel, chat history, play addresses of the broadcast's
// videos, positions and the public list. Hosts' member ids begin with "1", viewers' never do.

export const CAREER_TALK_PATHS = {
  join: '/meeting/rtm/join',
  listMessage: '/meeting/rtm/listMessage',
  saveMessage: '/meeting/rtm/saveMessage',
  playInfo: '/meeting/common/getPlayInfo',
  memberCount: '/meeting/rtm/memberCount',
  positionList: '/meeting/position/list',
  listSquare: '/meeting/meeting/listSquare',
} as const;

/**
 * mediaUrl and the routes in registerTalkMedia both build on this prefix. Names are appended
 * directly, so the closing slash has to stay.
 */
export const TALK_MEDIA_PREFIX = '/talk-media/';
export const RTM_APP_ID = 'sbx-rtm-app';
/** Every demo video runs this long. */
export const VIDEO_SECONDS = 8;
/**
 * Must accept exactly what videoId produces for the demo videos 1 to 6; playInfo refuses an id
 * outside that range, so a seventh video needs this pattern widened too.
 */
const VIDEO_ID = /^sbx-video-([1-6])$/;
export const videoId = (n: number) => `sbx-video-${n}`;

export interface VideoItem {
  aliyunVideoId: string;
}

/**
 * Records are changed in place by applyHostSignal, so a later join or list request sees the new
 * status, playlist and start time without any copying back.
 */
export interface TalkRecord {
  meetingId: number;
  meetingName: string;
  companyName: string;
  channel: string;
  logoUrl: string;
  beginTimestamp: number;
  /** 1 not started, 2 running, 3 ended. */
  meetingStatus: number;
  imStatus: number;
  positionStatus: 0 | 1;
  meetingDescUrl: string;
  meetingInfoBoxUrl: string;
  videoList: VideoItem[];
  /** When a running broadcast was at the start of its playlist, ms. */
  broadcastEpoch: number;
}

export interface TalkPosition {
  positionId: number;
  positionName: string;
  positionUrl: string;
}

/**
 * `content` is the sender's JSON text, handed back unparsed by listMessage. `uid` and `ts` stand
 * beside it so that sorting, duplicate checks and deletion need not parse it.
 */
export interface StoredMessage {
  uid: string;
  ts: number;
  content: string;
}

export interface TalkMember {
  meetingId: number;
  uid: string;
  role: 0 | 1;
  nickname: string;
  title: string;
  defaultAvatar: number;
  /** 1 may speak; 0 muted. */
  imStatus: number;
  /**
   * Blank until a join fills it. Each join writes a new one, so the token of an earlier join stops
   * matching.
   */
  token: string;
}

export interface TalkWorld {
  talks: Map<number, TalkRecord>;
  positions: Map<number, TalkPosition[]>;
  /** By talk, oldest first. */
  messages: Map<number, StoredMessage[]>;
  /** By `meetingId + "\n" + uid`. */
  members: Map<string, TalkMember>;
  /**
   * The number given to the next viewer who arrives without a usable id; admit raises it by one
   * each time.
   */
  nextViewer: number;
}

/**
 * One person has a separate record in each talk, so a mute in one does not carry over to another.
 * The line break cannot occur in the number before it, which keeps the two parts apart.
 */
const memberKey = (meetingId: number, uid: string) => `${meetingId}\n${uid}`;
/** The host of each talk has a fixed id; the control endpoints speak as this host. */
export const hostUidOf = (meetingId: number) => `1${String(meetingId).padStart(7, '0')}`;

/**
 * Keyed weakly by the state object, so the talks of a discarded state can be collected along with
 * it.
 */
const worlds = new WeakMap<SandboxState, TalkWorld>();

/** The talks of the current state: a reset makes a fresh state, and with it a fresh seed. */
export function worldOf(ctx: SandboxContext): TalkWorld {
  let w = worlds.get(ctx.state);
  if (!w) {
    w = seedWorld(ctx);
    worlds.set(ctx.state, w);
  }
  return w;
}

export const mediaUrl = (web: string, name: string) => `${web}${TALK_MEDIA_PREFIX}${name}`;

/**
 * Times are relative to `now`, the moment of the first access after a reset rather than the start
 * of the server.
 */
function seedWorld(ctx: SandboxContext, now = Date.now()): TalkWorld {
  const web = ctx.urls.web;
  const pages = ctx.urls.pages;
  const seeded = ctx.state.talks.get(SEED_MEETING_ID);
  const day = 86_400_000;
  // Fills in defaults for an ended talk. `...t` comes last so that the caller's values win. The
  // logo follows from the id: 8803 % 6 is 1, which gives logo-2.png.
  const talk = (t: Partial<TalkRecord> & { meetingId: number; meetingName: string }): TalkRecord => ({
    companyName: '栖澜科技',
    channel: `sbx_meeting_${t.meetingId}`,
    logoUrl: mediaUrl(web, `logo-${(t.meetingId % 6) + 1}.png`),
    beginTimestamp: now - day,
    meetingStatus: 3,
    imStatus: 1,
    positionStatus: 0,
    meetingDescUrl: mediaUrl(web, `info/${t.meetingId}`),
    meetingInfoBoxUrl: '',
    videoList: [1, 2].map((n) => ({ aliyunVideoId: videoId(n) })),
    broadcastEpoch: now,
    ...t,
  });
  const list: TalkRecord[] = [
    talk({
      meetingId: SEED_MEETING_ID,
      meetingName: seeded?.meetingName ?? '栖澜科技2025校园宣讲会',
      companyName: seeded?.companyName ?? '栖澜科技',
      channel: seeded?.channel ?? `sbx_meeting_${SEED_MEETING_ID}`,
      beginTimestamp: now - 600_000,
      meetingStatus: 2,
      positionStatus: 1,
      meetingInfoBoxUrl: mediaUrl(web, 'cover-1.png'),
      videoList: [1, 2, 3].map((n) => ({ aliyunVideoId: videoId(n) })),
      broadcastEpoch: now - 5_000,
    }),
    talk({
      meetingId: 8802,
      meetingName: '澜海物流春季招聘宣讲会',
      companyName: '澜海物流',
      beginTimestamp: now + day + 2 * 3_600_000,
      meetingStatus: 1,
      videoList: [4, 5].map((n) => ({ aliyunVideoId: videoId(n) })),
    }),
    talk({
      meetingId: 8803,
      meetingName: '栖澜科技技术专场宣讲会',
      beginTimestamp: now - 2 * day,
      meetingStatus: 3,
      positionStatus: 1,
      meetingInfoBoxUrl: mediaUrl(web, 'cover-2.png'),
      videoList: [6, 1].map((n) => ({ aliyunVideoId: videoId(n) })),
    }),
  ];
  const more = [
    '澜湾银行',
    '栖木教育',
    '远澜医疗',
    '澜图设计',
    '栖云游戏',
    '澜光新能源',
    '栖禾食品',
    '澜帆航运',
    '栖峰咨询',
  ];
  // Statuses cycle through 1, 2 and 3, so the list holds talks of each kind. The first company
  // gets id 8804, status 1 and a start two days ahead; the second gets 8805, status 2 and a start
  // two days back.
  more.forEach((company, i) => {
    const status = [1, 2, 3][i % 3]!;
    list.push(
      talk({
        meetingId: 8804 + i,
        meetingName: `${company}校园招聘宣讲会`,
        companyName: company,
        meetingStatus: status,
        beginTimestamp: status === 1 ? now + (i + 2) * day : now - (i + 1) * day,
        broadcastEpoch: now - i * 3_000,
      }),
    );
  });

  const positions = new Map<number, TalkPosition[]>();
  const names = [
    '前端工程师',
    '后端工程师',
    '测试工程师',
    '产品经理',
    '交互设计师',
    '数据分析师',
    '运维工程师',
  ];
  // Ids join the talk and the position: talk 8803 gets 880301 to 880303. They stay distinct
  // between talks while a talk has fewer than 100 positions. Past the seventh entry the names
  // repeat with a number, so the eighth is the first name with （2）.
  const makePositions = (meetingId: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      positionId: meetingId * 100 + i + 1,
      positionName: `${names[i % names.length]}${i >= names.length ? `（${Math.floor(i / names.length) + 1}）` : ''}`,
      positionUrl: `${pages}/position/${meetingId * 100 + i + 1}`,
    }));
  // Thirteen entries need a second page at the default size of 10: page 1 returns ten, page 2
  // three, and page 3 an empty list.
  positions.set(SEED_MEETING_ID, makePositions(SEED_MEETING_ID, 13));
  positions.set(8803, makePositions(8803, 3));

  const w: TalkWorld = {
    talks: new Map(list.map((t) => [t.meetingId, t])),
    positions,
    messages: new Map(),
    members: new Map(),
    nextViewer: 2_000_001,
  };
  // Hosts are members from the start, so memberOf finds them before anyone has joined.
  for (const t of list) {
    w.members.set(memberKey(t.meetingId, hostUidOf(t.meetingId)), {
      meetingId: t.meetingId,
      uid: hostUidOf(t.meetingId),
      role: 1,
      nickname: '主持人',
      title: 'HR经理',
      defaultAvatar: 1,
      imStatus: 1,
      token: '',
    });
  }
  w.messages.set(SEED_MEETING_ID, seedHistory(web, now));
  return w;
}

/** 120 past messages and one picture, so the history pages by 50 and ends. */
function seedHistory(web: string, now: number): StoredMessage[] {
  const out: StoredMessage[] = [];
  // Messages begin an hour back and follow every 20 seconds, which puts the last text at 2,380
  // seconds and the picture at 2,400, that is 20 minutes before `now`. They are pushed in time
  // order, as the stored list requires.
  const start = now - 3_600_000;
  for (let i = 0; i < 120; i++) {
    // Seven authors take turns, 3900001 to 3900007. They exist only inside the messages and get no
    // member record here, so a MUTE for one of them fails unless that id has joined.
    const uid = String(3_900_001 + (i % 7));
    const ts = start + i * 20_000;
    const user = {
      uid,
      nickName: `观众${uid.slice(-4)}`,
      avatar: '',
      defaultAvatar: (i % 4) + 1,
      role: 0,
      title: '',
    };
    out.push({
      uid,
      ts,
      content: JSON.stringify({ type: 'text', content: `第${i + 1}条历史发言`, localTime: ts, user }),
    });
  }
  const hostUid = hostUidOf(SEED_MEETING_ID);
  const ts = start + 120 * 20_000;
  const host = { uid: hostUid, nickName: '主持人', avatar: '', defaultAvatar: 1, role: 1, title: 'HR经理' };
  out.push({
    uid: hostUid,
    ts,
    content: JSON.stringify({
      type: 'image',
      content: mediaUrl(web, 'photo-1.png'),
      localTime: ts,
      user: host,
    }),
  });
  return out;
}

/** Where a running broadcast is now: which video, and how far into it. */
export function broadcastPosition(
  talk: TalkRecord,
  now = Date.now(),
): { videoIndex: number; videoOffset: number } {
  const n = talk.videoList.length;
  // Only a running talk has a position. The check for an empty playlist also prevents a remainder
  // by zero below, which would give NaN.
  if (talk.meetingStatus !== 2 || n === 0) return { videoIndex: 0, videoOffset: 0 };
  const total = n * VIDEO_SECONDS;
  // The playlist loops. Adding `total` and taking the remainder again keeps the result in range
  // when the epoch lies in the future, since % keeps the sign in JavaScript. With three videos and
  // 45 seconds gone, 45 % 24 is 21, which is index 2 at 5 seconds.
  const t = ((((now - talk.broadcastEpoch) / 1000) % total) + total) % total;
  const videoIndex = Math.min(n - 1, Math.floor(t / VIDEO_SECONDS));
  // Rounding to the millisecond drops the residue of floating-point arithmetic.
  return { videoIndex, videoOffset: Math.round((t - videoIndex * VIDEO_SECONDS) * 1000) / 1000 };
}

/**
 * Accepts a number or a string of digits. Anything else becomes NaN, which matches no talk, so
 * callers need just the one check for a missing talk. "1e3" and an absent field both end up as
 * NaN.
 */
const idOf = (x: unknown) =>
  typeof x === 'number' || (typeof x === 'string' && /^\d+$/.test(x)) ? Number(x) : NaN;
/**
 * Member ids are strings in the map keys, so an id sent as a JSON number is turned into one here;
 * other types count as absent.
 */
const text = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');

/** A member id as the app sends it back: a known member keeps its id, and nobody makes themself a host. */
function admit(w: TalkWorld, meetingId: number, cached: string): TalkMember {
  const known = cached ? w.members.get(memberKey(meetingId, cached)) : undefined;
  if (known) return known;
  // An id of 4 to 16 digits starting with 2 to 9 is kept even when unknown, so an app that
  // remembers its id across a reset joins under it again. Otherwise the counter supplies one: the
  // first is 2000001, with the nickname ending in 0001 and avatar 2.
  const uid = /^[2-9]\d{3,15}$/.test(cached) ? cached : String(w.nextViewer++);
  const member: TalkMember = {
    meetingId,
    uid,
    role: 0,
    nickname: `观众${uid.slice(-4)}`,
    title: '',
    defaultAvatar: (Number(uid.slice(-1)) % 4) + 1,
    imStatus: 1,
    token: '',
  };
  w.members.set(memberKey(meetingId, uid), member);
  return member;
}

/** Whether `token` is the one the last join gave `uid` for that channel. */
export function findChannelMember(ctx: SandboxContext, channel: string, uid: string, token: string) {
  const w = worldOf(ctx);
  // Talks are keyed by id rather than channel, hence the scan.
  for (const t of w.talks.values()) {
    if (t.channel !== channel) continue;
    const m = w.members.get(memberKey(t.meetingId, uid));
    // A member who has not joined yet has no token and must not match.
    if (m && m.token !== '' && m.token === token) return { talk: t, member: m };
  }
  return undefined;
}

export function memberOf(w: TalkWorld, meetingId: number, uid: string): TalkMember | undefined {
  return w.members.get(memberKey(meetingId, uid));
}

/**
 * Has the same fields as the `user` object inside the seeded messages, so the app can read a
 * host's live message and a stored one alike.
 */
export function hostUser(meetingId: number) {
  return {
    uid: hostUidOf(meetingId),
    nickName: '主持人',
    avatar: '',
    defaultAvatar: 1,
    role: 1,
    title: 'HR经理',
  };
}

export function storeMessage(w: TalkWorld, meetingId: number, m: StoredMessage): void {
  const list = w.messages.get(meetingId) ?? [];
  // A retried store after a lost reply is the same message.
  if (list.some((x) => x.uid === m.uid && x.ts === m.ts && x.content === m.content)) return;
  list.push(m);
  // `ts` comes from the sender, so messages can arrive out of order. listMessage takes its page
  // from the end of the list and depends on this order; equal times keep their order of arrival.
  list.sort((a, b) => a.ts - b.ts);
  // Needed for a talk's first message, when `list` is a new array that the map does not hold yet.
  w.messages.set(meetingId, list);
}

/**
 * Broken JSON, arrays, null and plain values all give undefined, leaving callers a single case to
 * refuse.
 */
function parseJsonObject(s: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(s);
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A missing, fractional, zero or negative value gives the fallback, while one that is too large is
 * cut to the maximum. For a history page size, 0 becomes 50 and 200 becomes 100.
 */
const clampPage = (x: unknown, fallback: number, max: number) => {
  const n = Number(x);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
};

/**
 * Every key must also be listed in ENDPOINT_PATHS, or buildHandlerTable throws at startup. A
 * refusal still goes out with HTTP status 200; the client tells it by the non-zero `code`.
 */
export const careerTalkHandlers: Record<string, Handler> = {
  [CAREER_TALK_PATHS.join]: (ctx, { body }) => {
    const w = worldOf(ctx);
    const talk = w.talks.get(idOf(body.meetingId));
    if (!talk) return refuse(1, '宣讲会不存在');
    const member = admit(w, talk.meetingId, text(body.uid).trim());
    // Stored on the member before the reply is built, since findChannelMember compares against
    // this copy.
    member.token = `sbx-rtm-${randomBytes(12).toString('hex')}`;
    return ok({
      user: {
        appId: RTM_APP_ID,
        token: member.token,
        channel: talk.channel,
        uid: member.uid,
        role: member.role,
        headImgUrl: '',
        title: member.title,
        nickname: member.nickname,
        defaultAvatar: member.defaultAvatar,
        imStatus: member.imStatus,
      },
      meeting: {
        meetingId: talk.meetingId,
        meetingName: talk.meetingName,
        meetingStatus: talk.meetingStatus,
        imStatus: talk.imStatus,
        beginTimestamp: talk.beginTimestamp,
        meetingDescUrl: talk.meetingDescUrl,
        meetingInfoBoxUrl: talk.meetingInfoBoxUrl,
        positionStatus: talk.positionStatus,
      },
      video: { videoList: talk.videoList, ...broadcastPosition(talk) },
    });
  },

  [CAREER_TALK_PATHS.listMessage]: (ctx, { body }) => {
    const w = worldOf(ctx);
    const meetingId = idOf(body.meetingId);
    if (!w.talks.has(meetingId)) return refuse(1, '宣讲会不存在');
    const ts = Number(body.ts);
    if (!Number.isFinite(ts)) return refuse(1, '参数错误');
    const size = clampPage(body.pageSize, 50, 100);
    // Strictly older than `ts`, so a client that passes the time of its oldest message does not
    // receive that message again. The newest `size` of these are returned, newest first. With the
    // 121 seeded messages and the default size, the pages hold 50, 50 and 21.
    const older = (w.messages.get(meetingId) ?? []).filter((m) => m.ts < ts);
    return ok({
      list: older
        .slice(-size)
        .reverse()
        .map((m) => m.content),
    });
  },

  [CAREER_TALK_PATHS.saveMessage]: (ctx, { body }) => {
    const w = worldOf(ctx);
    const meetingId = idOf(body.meetingId);
    const uid = text(body.uid);
    // No separate check for the talk is needed: an unknown or unreadable meeting id finds no
    // member either.
    const member = memberOf(w, meetingId, uid);
    if (!member) return refuse(1, '请先加入宣讲会');
    // Code 2 sets a mute apart from the other refusals here, which use 1.
    if (member.imStatus !== 1) return refuse(2, '您已被禁言');
    const content = typeof body.content === 'string' ? body.content : '';
    // Text over 4096 UTF-16 units is not parsed at all and is refused below as malformed.
    const parsed = content.length <= 4096 ? parseJsonObject(content) : undefined;
    const user =
      parsed && typeof parsed.user === 'object' && parsed.user !== null
        ? (parsed.user as Record<string, unknown>)
        : undefined;
    // The store keeps only what its sender said as themself.
    if (!parsed || parsed.type !== 'text' || text(user?.uid) !== uid) return refuse(1, '消息格式错误');
    const ts = Number(body.ts);
    if (!Number.isFinite(ts)) return refuse(1, '参数错误');
    storeMessage(w, meetingId, { uid, ts, content });
    return ok();
  },

  [CAREER_TALK_PATHS.playInfo]: (ctx, { body }) => {
    // The captured digit selects the demo file: sbx-video-3 passes 3 to demoVideoUrl.
    const m = VIDEO_ID.exec(text(body.aliyunVideoId));
    if (!m) return refuse(1, '视频不存在');
    return ok({
      playList: [
        { playUrl: demoVideoUrl(ctx.urls.pages, Number(m[1])), definition: 'OD', duration: VIDEO_SECONDS },
      ],
    });
  },

  [CAREER_TALK_PATHS.memberCount]: (ctx, { body }) => {
    if (!worldOf(ctx).talks.has(idOf(body.meetingId))) return refuse(1, '宣讲会不存在');
    return ok();
  },

  [CAREER_TALK_PATHS.positionList]: (ctx, { body }) => {
    const w = worldOf(ctx);
    const meetingId = idOf(body.meetingId);
    if (!w.talks.has(meetingId)) return refuse(1, '宣讲会不存在');
    const page = clampPage(body.page, 1, 10_000);
    const size = clampPage(body.pageSize, 10, 50);
    const all = w.positions.get(meetingId) ?? [];
    return ok({ list: all.slice((page - 1) * size, page * size) });
  },

  [CAREER_TALK_PATHS.listSquare]: (ctx, { body }) => {
    const page = clampPage(body.page, 1, 10_000);
    const size = clampPage(body.pageSize, 10, 50);
    // Running talks come first, then those not started, then ended ones; within a group the later
    // start leads. The sort works on a copied array, so the map keeps its own order.
    const order = (t: TalkRecord) => (t.meetingStatus === 2 ? 0 : t.meetingStatus === 1 ? 1 : 2);
    const talks = [...worldOf(ctx).talks.values()].sort(
      (a, b) => order(a) - order(b) || b.beginTimestamp - a.beginTimestamp,
    );
    return ok({
      list: talks.slice((page - 1) * size, page * size).map((t) => ({
        meetingId: t.meetingId,
        meetingName: t.meetingName,
        companyName: t.companyName,
        logoUrl: t.logoUrl,
        beginTime: beijingTime(t.beginTimestamp),
        liveStatus: t.meetingStatus,
      })),
    });
  },
};

/** The signals a host may send, applied to the talk as the backend would keep it; an error text otherwise. */
export function applyHostSignal(
  w: TalkWorld,
  talk: TalkRecord,
  content: string,
  data: unknown,
  now = Date.now(),
): { data: unknown } | { error: string } {
  // Lets the cases read fields without testing for null first. IMSTATUS is the exception, because
  // its payload is the bare number in `data`.
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  switch (content) {
    case 'START': {
      const videoList = d.videoList === undefined ? talk.videoList : d.videoList;
      if (!Array.isArray(videoList) || videoList.length === 0)
        return { error: 'videoList must be a non-empty array' };
      const videoIndex = d.videoIndex === undefined ? 0 : Number(d.videoIndex);
      const videoOffset = d.videoOffset === undefined ? 0 : Number(d.videoOffset);
      if (!Number.isInteger(videoIndex) || videoIndex < 0 || videoIndex >= videoList.length)
        return { error: 'videoIndex out of range' };
      if (!Number.isFinite(videoOffset) || videoOffset < 0)
        return { error: 'videoOffset must be a number >= 0' };
      // Nothing is changed before this point, so a rejected START leaves the talk as it was.
      talk.videoList = videoList as VideoItem[];
      talk.meetingStatus = 2;
      // Sets the start back so that broadcastPosition arrives at the requested place. Index 1 with
      // offset 3 gives 11 seconds ago, which it reads as index 1 at 3 seconds.
      talk.broadcastEpoch = now - (videoIndex * VIDEO_SECONDS + videoOffset) * 1000;
      return { data: { videoList, videoIndex, videoOffset } };
    }
    case 'END': {
      const meetingStatus = d.meetingStatus === undefined ? 3 : Number(d.meetingStatus);
      if (![1, 2, 3].includes(meetingStatus)) return { error: 'meetingStatus must be 1, 2 or 3' };
      // With 1 or 3 here, broadcastPosition returns zeros from now on.
      talk.meetingStatus = meetingStatus;
      return { data: { meetingStatus } };
    }
    case 'IMSTATUS': {
      if (typeof data !== 'number') return { error: 'IMSTATUS takes a number' };
      talk.imStatus = data;
      return { data };
    }
    case 'MUTE':
    case 'UNMUTE': {
      const member = memberOf(w, talk.meetingId, text(d.uid));
      if (!member || member.role === 1) return { error: 'no such viewer in this talk' };
      // saveMessage refuses this viewer while the value is 0. It stays on the member record, so
      // joining again does not lift the mute.
      member.imStatus = content === 'MUTE' ? 0 : 1;
      return { data: { uid: member.uid } };
    }
    case 'DELETE': {
      const uid = text(d.uid);
      const ts = Number(d.ts);
      if (!uid || !Number.isFinite(ts)) return { error: 'DELETE takes {uid, ts}' };
      const list = w.messages.get(talk.meetingId) ?? [];
      // A message that is already gone is not an error, so repeating a DELETE gives the same
      // answer.
      const i = list.findIndex((m) => m.uid === uid && m.ts === ts);
      if (i >= 0) list.splice(i, 1);
      return { data: { uid, ts } };
    }
    default:
      return { error: `unknown signal: ${content}` };
  }
}

// Pictures of the talks (logos, covers, a chat photo) and the company pages, served by the web host.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the CRC-32 remainder of one byte value, worked out bit by bit once so that crc32
  // needs a single lookup per byte. `>>> 0` keeps it unsigned.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // Bitwise operators yield signed numbers, and writeUInt32BE throws on a negative one, hence the
  // final `>>> 0`.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * In a PNG chunk the length counts the data alone, while the checksum covers the type and the
 * data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A small RGB picture drawn by `pixel(x, y)`. */
export function drawPng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  // Each row starts with one filter byte, left at 0 for no filtering, followed by three bytes per
  // pixel. A 96 by 96 logo takes (288 + 1) * 96 = 27,744 bytes before compression.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB colour, then the standard compression and filter methods and no
  // interlacing. This must agree with the row layout above.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: [number, number, number][] = [
  [0x52, 0x72, 0xff],
  [0x27, 0xba, 0x9c],
  [0xf0, 0x88, 0x3e],
  [0xc0, 0x60, 0xd0],
  [0x2f, 0x6f, 0xd6],
  [0xd1, 0x9a, 0x1c],
];
/**
 * Moves a colour towards white: 0 leaves it unchanged and 1 gives white. Within that range the
 * results remain valid byte values.
 */
const mix = (a: [number, number, number], t: number): [number, number, number] =>
  a.map((v) => Math.round(v + (255 - v) * t)) as [number, number, number];

function picture(name: string): Buffer | undefined {
  let m = /^logo-([1-6])\.png$/.exec(name);
  if (m) {
    const c = PALETTE[Number(m[1]) - 1]!;
    return drawPng(96, 96, (x, y) => (Math.abs(x - 48) < 22 && Math.abs(y - 48) < 22 ? mix(c, 0.85) : c));
  }
  m = /^cover-([1-2])\.png$/.exec(name);
  if (m) {
    // The blend grows along the diagonal and stays just under one half, since x + y reaches 613 at
    // most.
    const c = PALETTE[Number(m[1]) - 1]!;
    return drawPng(375, 240, (x, y) => mix(c, ((x + y) / 615) * 0.5));
  }
  if (name === 'photo-1.png') {
    // Twice as high as wide: the room shows it at the row's width and at most 400 points high.
    return drawPng(120, 240, (x, y) => (y < 120 ? mix(PALETTE[1]!, x / 240) : mix(PALETTE[0]!, y / 480)));
  }
  return undefined;
}

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: A&B becomes
 * A&amp;B.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export function registerTalkMedia(app: FastifyInstance, ctx: SandboxContext): void {
  // Pictures do not depend on the state, so they can outlive a reset. Unknown names return before
  // the `set`, which limits the cache to the names that `picture` can draw.
  const cache = new Map<string, Buffer>();
  app.get<{ Params: { name: string } }>(`${TALK_MEDIA_PREFIX}:name`, async (req, reply) => {
    const name = req.params.name;
    const png = cache.get(name) ?? picture(name);
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    cache.set(name, png);
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(png);
  });
  app.get<{ Params: { id: string } }>(`${TALK_MEDIA_PREFIX}info/:id`, async (req, reply) => {
    // Looked up on every request, so the page follows a reset and is not cached here.
    const talk = worldOf(ctx).talks.get(idOf(req.params.id));
    if (!talk) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    const html = `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(talk.companyName)}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:18px}</style></head>
<body><h1>${escapeHtml(talk.companyName)}</h1><p>${escapeHtml(talk.meetingName)}</p><p>欢迎同学们参加本次空中宣讲会。我们将介绍公司业务、团队与校园招聘岗位，会后可在“职位投递”中申请心仪的职位。</p></body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
