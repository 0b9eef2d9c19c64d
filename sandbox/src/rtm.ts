import type { FastifyInstance } from 'fastify';
import {
  applyHostSignal,
  findChannelMember,
  hostUser,
  memberOf,
  registerTalkMedia,
  storeMessage,
  worldOf,
  type TalkRecord,
  type TalkWorld,
} from './backend/careertalk';
import type { SandboxContext } from './context';
import { isObject, perContext, serveJson, type Socket } from './socket';

/**
 * The messaging channel of the career talks, on the web host: a WebSocket at RTM_PATH speaking JSON
 * frames. A client sends `join` {seq, channel, uid, token} with the token that `/meeting/rtm/join` gave
 * it, then `publish` {seq, message} and `leave`; it gets `joined`/`ack`/`error` {seq, reason} back, and
 * `message` {uid, message, time (s)}, `members` {count}, `memberJoined`/`memberLeft` {uid} while joined.
 * A message goes to every other member of the channel and never back to its sender.
 */
export const RTM_PATH = '/rtm';
const MAX_FRAME = 32 * 1024;

interface Member {
  uid: string;
  channel: string;
  /** The state the join was checked against; a reset ends it. */
  world: TalkWorld;
  send(frame: object): void;
  close(): void;
}

/**
 * A fault of the channel's socket, for the app's handling of a lost chat: `refuse` closes each new
 * socket at once, `stall` takes sockets and frames and answers nothing. Set for the state it was set in:
 * a reset ends it.
 */
export type RtmSocketFault = 'none' | 'refuse' | 'stall';
const SOCKET_FAULTS: readonly RtmSocketFault[] = ['none', 'refuse', 'stall'];

export class RtmHub {
  private readonly channels = new Map<string, Set<Member>>();
  private readonly sockets = new Set<Socket>();
  private faultSet: { fault: RtmSocketFault; world: TalkWorld } | null = null;

  constructor(private readonly ctx: SandboxContext) {}

  get fault(): RtmSocketFault {
    const f = this.faultSet;
    return f && f.world === worldOf(this.ctx) ? f.fault : 'none';
  }

  setFault(fault: RtmSocketFault): void {
    this.faultSet = { fault, world: worldOf(this.ctx) };
  }

  opened(socket: Socket): void {
    this.sockets.add(socket);
  }

  closed(socket: Socket): void {
    this.sockets.delete(socket);
  }

  /** Closes every socket of the channel, joined or not: the count closed. */
  cutAll(): number {
    const all = [...this.sockets];
    all.forEach((s) => s.close());
    return all.length;
  }

  private live(channel: string): Set<Member> {
    const set = this.channels.get(channel) ?? new Set<Member>();
    const world = worldOf(this.ctx);
    for (const m of [...set]) {
      if (m.world === world) continue;
      set.delete(m);
      m.close();
    }
    return set;
  }

  join(member: Member): void {
    const set = this.live(member.channel);
    set.add(member);
    this.channels.set(member.channel, set);
    this.broadcast(member.channel, { op: 'memberJoined', uid: member.uid }, member);
    this.broadcast(member.channel, { op: 'members', count: set.size });
  }

  leave(member: Member): void {
    const set = this.channels.get(member.channel);
    if (!set?.delete(member)) return;
    this.broadcast(member.channel, { op: 'memberLeft', uid: member.uid });
    this.broadcast(member.channel, { op: 'members', count: set.size });
  }

  /** Hands `message` from `uid` to everyone in the channel but `except`. */
  relay(channel: string, uid: string, message: string, except?: Member): number {
    return this.broadcast(
      channel,
      { op: 'message', uid, message, time: Math.floor(Date.now() / 1000) },
      except,
    );
  }

  /** Closes the sockets of `uid` in the channel, as a network drop would; the count closed. */
  drop(channel: string, uid: string): number {
    const gone = [...this.live(channel)].filter((m) => m.uid === uid);
    gone.forEach((m) => m.close());
    return gone.length;
  }

  members(channel: string): string[] {
    return [...this.live(channel)].map((m) => m.uid);
  }

  private broadcast(channel: string, frame: object, except?: Member): number {
    let n = 0;
    for (const m of this.live(channel)) {
      if (m === except) continue;
      m.send(frame);
      n++;
    }
    return n;
  }
}

export const hubOf = perContext((ctx: SandboxContext) => new RtmHub(ctx));

function serve(ctx: SandboxContext, socket: Socket): void {
  const hub = hubOf(ctx);
  if (hub.fault === 'refuse') return socket.close();
  hub.opened(socket);
  let member: Member | null = null;
  const onFrame = (frame: Record<string, unknown>, send: (frame: object) => void) => {
    // A stalled service takes what it is sent and says nothing.
    if (hub.fault === 'stall') return;
    const seq = frame.seq;
    switch (frame.op) {
      case 'join': {
        const { channel, uid, token } = frame;
        if (member) return send({ op: 'error', seq, reason: 'already joined' });
        if (typeof channel !== 'string' || typeof uid !== 'string' || typeof token !== 'string')
          return send({ op: 'error', seq, reason: 'join takes channel, uid and token' });
        // Only the token the backend issued for this uid in this talk opens the channel.
        if (!findChannelMember(ctx, channel, uid, token))
          return send({ op: 'error', seq, reason: 'token refused' });
        member = { uid, channel, world: worldOf(ctx), send, close: () => socket.close() };
        send({ op: 'joined', seq });
        hub.join(member);
        return;
      }
      case 'publish': {
        if (!member) return send({ op: 'error', seq, reason: 'not joined' });
        if (typeof frame.message !== 'string')
          return send({ op: 'error', seq, reason: 'message must be text' });
        hub.relay(member.channel, member.uid, frame.message, member);
        return send({ op: 'ack', seq });
      }
      case 'leave':
        if (member) hub.leave(member);
        member = null;
        return;
      default:
        return send({ op: 'error', seq, reason: 'unknown op' });
    }
  };
  serveJson(socket, MAX_FRAME, onFrame, () => {
    hub.closed(socket);
    if (member) hub.leave(member);
    member = null;
  });
}

/** The messaging channel and the talks' pictures and pages on the web host. */
export function registerRtm(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(RTM_PATH, { websocket: true }, (socket) => serve(ctx, socket as unknown as Socket));
  registerTalkMedia(app, ctx);
}

// Control endpoints: tests speak in a talk as its host.

/** Under the control prefix of control.ts. */
export const TALK_CONTROL = '/__sandbox/careertalk/';

function talkOf(ctx: SandboxContext, body: Record<string, unknown>): TalkRecord | undefined {
  return worldOf(ctx).talks.get(Number(body.meetingId));
}

function bodyOf(raw: unknown): Record<string, unknown> {
  if (isObject(raw)) return raw;
  if (typeof raw !== 'string' || raw.trim() === '') return {};
  try {
    const v: unknown = JSON.parse(raw);
    return isObject(v) ? v : {};
  } catch {
    return {};
  }
}

/** The host says `content` in the chat, into the channel and the store, as its own client would. */
export function hostChat(ctx: SandboxContext, talk: TalkRecord, content: string, store = true) {
  const localTime = Date.now();
  const user = hostUser(talk.meetingId);
  const body = JSON.stringify({ type: 'text', content, localTime, user });
  if (store) storeMessage(worldOf(ctx), talk.meetingId, { uid: user.uid, ts: localTime, content: body });
  const delivered = hubOf(ctx).relay(talk.channel, user.uid, body);
  return { body, localTime, delivered };
}

export function registerRtmControl(app: FastifyInstance, ctx: SandboxContext): void {
  const bad = (message: string) => ({ code: 400, message });
  const bursts = new Set<ReturnType<typeof setInterval>>();
  app.addHook('onClose', async () => bursts.forEach((t) => clearInterval(t)));

  app.post(`${TALK_CONTROL}chat`, async (req, reply) => {
    const body = bodyOf(req.body);
    const talk = talkOf(ctx, body);
    if (!talk) return reply.code(400).send(bad('unknown meetingId'));
    if (typeof body.content !== 'string' || body.content === '')
      return reply.code(400).send(bad('content must be text'));
    return { code: 0, data: hostChat(ctx, talk, body.content) };
  });

  app.post(`${TALK_CONTROL}signal`, async (req, reply) => {
    const body = bodyOf(req.body);
    const talk = talkOf(ctx, body);
    if (!talk) return reply.code(400).send(bad('unknown meetingId'));
    const applied = applyHostSignal(worldOf(ctx), talk, String(body.content), body.data);
    if ('error' in applied) return reply.code(400).send(bad(applied.error));
    const user = hostUser(talk.meetingId);
    const message = JSON.stringify({
      type: 'signal',
      content: body.content,
      localTime: Date.now(),
      user,
      data: applied.data,
    });
    const delivered = hubOf(ctx).relay(talk.channel, user.uid, message);
    return { code: 0, data: { body: message, delivered } };
  });

  // Any text as any member, for the room's checks on what it is sent.
  app.post(`${TALK_CONTROL}raw`, async (req, reply) => {
    const body = bodyOf(req.body);
    const talk = talkOf(ctx, body);
    if (!talk || typeof body.uid !== 'string' || typeof body.message !== 'string')
      return reply.code(400).send(bad('raw takes meetingId, uid and message'));
    return { code: 0, data: { delivered: hubOf(ctx).relay(talk.channel, body.uid, body.message) } };
  });

  // A chat burst from the host, channel only: `perSecond` messages a second for `seconds`.
  app.post(`${TALK_CONTROL}burst`, async (req, reply) => {
    const body = bodyOf(req.body);
    const talk = talkOf(ctx, body);
    const perSecond = Number(body.perSecond ?? 200);
    const seconds = Number(body.seconds ?? 10);
    if (!talk || !(perSecond > 0 && perSecond <= 1000) || !(seconds > 0 && seconds <= 60))
      return reply.code(400).send(bad('burst takes meetingId, perSecond (1-1000) and seconds (1-60)'));
    const total = Math.round(perSecond * seconds);
    const started = Date.now();
    let sent = 0;
    // Ticks of 20 ms, each catching up with the rate, so timer jitter does not lower it.
    const timer = setInterval(() => {
      const due = Math.min(total, Math.floor(((Date.now() - started) / 1000) * perSecond));
      while (sent < due) hostChat(ctx, talk, `弹幕 ${++sent}`, false);
      if (sent >= total) {
        clearInterval(timer);
        bursts.delete(timer);
      }
    }, 20);
    bursts.add(timer);
    return { code: 0, data: { total } };
  });

  app.get<{ Querystring: { meetingId?: string } }>(`${TALK_CONTROL}members`, async (req, reply) => {
    const talk = worldOf(ctx).talks.get(Number(req.query.meetingId));
    if (!talk) return reply.code(400).send(bad('unknown meetingId'));
    const uids = hubOf(ctx).members(talk.channel);
    return { code: 0, data: { count: uids.length, uids } };
  });

  // A member's messaging socket closed by the service, for the room's rejoin.
  app.post(`${TALK_CONTROL}drop`, async (req, reply) => {
    const body = bodyOf(req.body);
    const talk = talkOf(ctx, body);
    if (!talk || typeof body.uid !== 'string')
      return reply.code(400).send(bad('drop takes meetingId and uid'));
    return { code: 0, data: { closed: hubOf(ctx).drop(talk.channel, body.uid) } };
  });

  // The service forgets a member's session, as a restart does: its sockets close and the token it
  // holds is refused from now on; a new join with the backend gives it one that works.
  app.post(`${TALK_CONTROL}expire`, async (req, reply) => {
    const body = bodyOf(req.body);
    const talk = talkOf(ctx, body);
    const member = talk && typeof body.uid === 'string' && memberOf(worldOf(ctx), talk.meetingId, body.uid);
    if (!talk || !member) return reply.code(400).send(bad('expire takes meetingId and the uid of a member'));
    member.token = '';
    return { code: 0, data: { closed: hubOf(ctx).drop(talk.channel, member.uid) } };
  });

  // The channel's socket: {fault: none|refuse|stall} for sockets and frames from now on, {cut: true}
  // closes every socket open now (both may come together).
  app.post(`${TALK_CONTROL}socket`, async (req, reply) => {
    const body = bodyOf(req.body);
    const fault = body.fault as RtmSocketFault | undefined;
    if (fault !== undefined && !SOCKET_FAULTS.includes(fault))
      return reply.code(400).send(bad(`fault is one of ${SOCKET_FAULTS.join(', ')}`));
    const hub = hubOf(ctx);
    if (fault !== undefined) hub.setFault(fault);
    const closed = body.cut === true ? hub.cutAll() : 0;
    return { code: 0, data: { fault: hub.fault, closed } };
  });

  // The uid that makes a join a host's join.
  app.post(`${TALK_CONTROL}host`, async (req, reply) => {
    const talk = talkOf(ctx, bodyOf(req.body));
    if (!talk) return reply.code(400).send(bad('unknown meetingId'));
    const host = memberOf(worldOf(ctx), talk.meetingId, hostUser(talk.meetingId).uid)!;
    return { code: 0, data: { uid: host.uid } };
  });
}
