import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseJsonBody } from './backend/endpoints';
import type { SandboxContext } from './context';
import { isValidRtcToken, type SandboxState } from './state';
import { isObject, perContext, serveJson, type Socket } from './socket';

/**
 * RTC signalling of the live rooms, on the web host: a WebSocket at RTC_PATH speaking JSON frames.
 * A client sends `join` {seq, channel, uid, token} with the channel token of its join reply, and gets
 * `joined` {seq, uid, peers: [{uid, video, audio}]} or `error` {seq, reason}. While joined it sends `signal`
 * {to, data} (relayed as `signal` {from, data} to that member only), `state` {video, audio} (told to
 * the others as `state` {uid, ...}), `ping` {t} (answered `pong` {t}) and `leave`. The others hear
 * `peerJoined` {uid, video, audio} and `peerLeft` {uid, reason: 0 left, 1 dropped}. A second join of
 * a uid that is in the channel puts the older one out with `kicked` {reason: "sameUid"}.
 * Media itself flows between the browsers; the sandbox only introduces them.
 */
export const RTC_PATH = '/rtc';
const MAX_FRAME = 64 * 1024;

/**
 * What a broken signalling service does, set under the control prefix: `refuse` closes the connection
 * at the upgrade, `http200` answers the upgrade with a plain page, `cut` breaks the socket as a join
 * arrives (before its answer), `stall` takes the socket and never answers a frame.
 */
export const RTC_FAULTS = ['refuse', 'http200', 'cut', 'stall'] as const;
export type RtcFault = (typeof RTC_FAULTS)[number];

/** Same rule as the web host's CORS: pages of the app on loopback, or clients that send no origin. */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

interface Member {
  uid: number;
  channel: string;
  video: boolean;
  audio: boolean;
  /** The state the token was checked against; a reset ends the member. */
  world: SandboxState;
  send(frame: object): void;
  close(): void;
}

export class RtcHub {
  private readonly channels = new Map<string, Map<number, Member>>();
  /** Frames relayed since the sandbox started, for benchmarks. */
  relayed = 0;
  /** The fault set, for the state it was set in: a reset ends it. */
  private faultOf: { kind: RtcFault; world: SandboxState } | null = null;

  constructor(private readonly ctx: SandboxContext) {}

  get fault(): RtcFault | null {
    return this.faultOf?.world === this.ctx.state ? this.faultOf.kind : null;
  }

  set fault(kind: RtcFault | null) {
    this.faultOf = kind ? { kind, world: this.ctx.state } : null;
  }

  /** The channel's members that are still of the current state. */
  private live(channel: string): Map<number, Member> {
    const members = this.channels.get(channel) ?? new Map<number, Member>();
    for (const [uid, m] of members) {
      if (m.world === this.ctx.state) continue;
      members.delete(uid);
      m.close();
    }
    if (members.size === 0) this.channels.delete(channel);
    return members;
  }

  join(member: Member, seq?: unknown): void {
    const members = this.live(member.channel);
    const older = members.get(member.uid);
    if (older) {
      members.delete(member.uid);
      older.send({ op: 'kicked', reason: 'sameUid' });
      older.close();
      this.broadcast(members, { op: 'peerLeft', uid: member.uid, reason: 1 });
    }
    const peers = [...members.values()].map((m) => ({ uid: m.uid, video: m.video, audio: m.audio }));
    this.broadcast(members, { op: 'peerJoined', uid: member.uid, video: member.video, audio: member.audio });
    members.set(member.uid, member);
    this.channels.set(member.channel, members);
    member.send({ op: 'joined', seq, uid: member.uid, peers });
  }

  leave(member: Member, reason: 0 | 1): void {
    const members = this.channels.get(member.channel);
    if (members?.get(member.uid) !== member) return;
    members.delete(member.uid);
    if (members.size === 0) this.channels.delete(member.channel);
    this.broadcast(members, { op: 'peerLeft', uid: member.uid, reason });
  }

  /** Hands `data` from one member to another of the same channel; false when `to` isn't there. */
  relay(from: Member, to: number, data: unknown): boolean {
    const target = this.live(from.channel).get(to);
    if (!target || target === from || !this.isMember(from)) return false;
    target.send({ op: 'signal', from: from.uid, data });
    this.relayed++;
    return true;
  }

  state(member: Member, video: boolean, audio: boolean): void {
    member.video = video;
    member.audio = audio;
    if (!this.isMember(member)) return;
    const others = new Map(this.live(member.channel));
    others.delete(member.uid);
    this.broadcast(others, { op: 'state', uid: member.uid, video, audio });
  }

  isMember(member: Member): boolean {
    return this.channels.get(member.channel)?.get(member.uid) === member && member.world === this.ctx.state;
  }

  /** Channel name -> the uids in it, with what each sends. */
  snapshot(): Record<string, { uid: number; video: boolean; audio: boolean }[]> {
    const out: Record<string, { uid: number; video: boolean; audio: boolean }[]> = {};
    for (const channel of [...this.channels.keys()]) {
      const members = this.live(channel);
      if (members.size === 0) continue;
      out[channel] = [...members.values()].map((m) => ({ uid: m.uid, video: m.video, audio: m.audio }));
    }
    return out;
  }

  private broadcast(members: Map<number, Member>, frame: object): void {
    for (const m of members.values()) m.send(frame);
  }
}

export const rtcHubOf = perContext((ctx: SandboxContext) => new RtcHub(ctx));

const isUid = (x: unknown): x is number => typeof x === 'number' && Number.isSafeInteger(x) && x >= 0;

/** An offer, answer or candidate as the browsers exchange them; nothing else is relayed. */
function isSignalData(x: unknown): boolean {
  if (!isObject(x)) return false;
  if (isObject(x.sdp)) return typeof x.sdp.type === 'string' && typeof x.sdp.sdp === 'string';
  return isObject(x.candidate);
}

function serve(ctx: SandboxContext, socket: Socket): void {
  const hub = rtcHubOf(ctx);
  let member: Member | null = null;
  const onFrame = (frame: Record<string, unknown>, send: (frame: object) => void) => {
    const fault = hub.fault;
    if (fault === 'stall') return;
    if (fault === 'cut' && frame.op === 'join') {
      // As a network cut does: no close frame, no answer.
      if (socket.terminate) socket.terminate();
      else socket.close(1011, 'cut');
      return;
    }
    switch (frame.op) {
      case 'join': {
        const { channel, uid, token, seq } = frame;
        if (member) return send({ op: 'error', seq, reason: 'already joined' });
        if (typeof channel !== 'string' || !isUid(uid) || typeof token !== 'string')
          return send({ op: 'error', seq, reason: 'join takes channel, uid and token' });
        // Only the token that the join reply gave this uid for this channel lets it in.
        if (!isValidRtcToken(ctx.state, channel, String(uid), token))
          return send({ op: 'error', seq, reason: 'token' });
        member = {
          uid,
          channel,
          video: true,
          audio: true,
          world: ctx.state,
          send,
          close: () => socket.close(4000, 'replaced'),
        };
        hub.join(member, seq);
        return;
      }
      case 'signal':
        if (!member || !hub.isMember(member)) return send({ op: 'error', reason: 'not joined' });
        if (!isUid(frame.to) || !isSignalData(frame.data)) return send({ op: 'error', reason: 'bad signal' });
        if (!hub.relay(member, frame.to, frame.data)) return send({ op: 'error', reason: 'no such peer' });
        return;
      case 'state':
        if (!member) return send({ op: 'error', reason: 'not joined' });
        if (typeof frame.video !== 'boolean' || typeof frame.audio !== 'boolean')
          return send({ op: 'error', reason: 'state takes video and audio' });
        hub.state(member, frame.video, frame.audio);
        return;
      case 'ping':
        return send({ op: 'pong', t: typeof frame.t === 'number' ? frame.t : 0 });
      case 'leave':
        if (member) hub.leave(member, 0);
        member = null;
        return;
      default:
        return send({ op: 'error', reason: 'unknown op' });
    }
  };
  serveJson(socket, MAX_FRAME, onFrame, () => {
    if (member) hub.leave(member, 1);
    member = null;
  });
}

export function registerRtc(app: FastifyInstance, ctx: SandboxContext): void {
  const onRequest = async (req: FastifyRequest, reply: FastifyReply) => {
    const fault = rtcHubOf(ctx).fault;
    if (fault === 'refuse') {
      reply.hijack();
      req.raw.socket.destroy();
    } else if (fault === 'http200') {
      await reply.code(200).type('text/plain; charset=utf-8').send('ok');
    }
  };
  app.get(RTC_PATH, { websocket: true, onRequest }, (socket, req) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !LOOPBACK_ORIGIN.test(origin)) {
      (socket as unknown as Socket).close(4003, 'origin');
      return;
    }
    serve(ctx, socket as unknown as Socket);
  });
}

/** Under the control prefix of control.ts: who is in which channel now. */
export function registerRtcControl(app: FastifyInstance, ctx: SandboxContext, prefix: string): void {
  app.get(`${prefix}rtc`, async () => ({
    code: 0,
    data: { channels: rtcHubOf(ctx).snapshot(), relayed: rtcHubOf(ctx).relayed },
  }));
  app.post(`${prefix}rtc/fault`, async (req, reply) => {
    const body = parseJsonBody(req.body);
    const kind = body.ok && isObject(body.value) ? body.value.kind : undefined;
    if (kind !== 'none' && !RTC_FAULTS.includes(kind as RtcFault)) {
      return reply
        .code(400)
        .send({ code: 400, message: `kind must be one of none, ${RTC_FAULTS.join(', ')}` });
    }
    rtcHubOf(ctx).fault = kind === 'none' ? null : (kind as RtcFault);
    return { code: 0 };
  });
}
