import type { Services } from '../../shell/services';
import {
  RTC_EVENTS,
  type RtcEngine,
  type RtcEventMap,
  type RtcEventName,
  type RtcHandler,
} from '../engine/types';
import { engineConfigFor, type EngineRules } from './engineConnection';
import { describeFailure } from './roomContext';
import { readRoomParams, type RoomParams, type RoomRouteParams } from './roomParams';
import { applyMirrorSetting } from './storedSettings';

/** A join its room has not taken up by then is let go. */
export const UNCLAIMED_MS = 3000;
/** The longest the way to the room waits for the join to get through. */
export const AHEAD_MS = 300;

/** The join waiting for its room, per app. */
const waiting = new WeakMap<Services, EarlyJoin>();

type Heard = { [E in RtcEventName]: [E, RtcEventMap[E]] }[RtcEventName];

/**
 * A room's channel join set going from the join reply, so that the signalling, the camera and the
 * offers run while the room's screen is still being made. The engine keeps what it tells until the room
 * takes the join up (`deliver`); a join nobody takes up is let go.
 */
export class EarlyJoin {
  readonly params: RoomParams;
  /** The engine the room takes over: the real one, with the room's handlers held back until `deliver`. */
  readonly engine: RtcEngine;
  /** True once the join is under way; false when it failed before that (it is then let go). */
  readonly underway: Promise<boolean>;
  /** Settles when the way to the room need wait no longer: the join got through or failed, or `AHEAD_MS` passed. */
  readonly ahead: Promise<void>;
  role: Promise<void> | undefined;
  join: Promise<void> = Promise.resolve();
  /** The join failed before a room took it up. */
  failed = false;
  private taken = false;
  private released = false;
  private heard: Heard[] | null = [];
  private readonly handlers = new Map<RtcEventName, (payload: never) => void>();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private through!: () => void;

  constructor(
    private readonly s: Services,
    params: RoomParams,
    private readonly rules: EngineRules,
  ) {
    this.params = params;
    const real = s.rtc.createEngine();
    this.engine = this.holding(real);
    const reported = new Promise<void>((resolve) => (this.through = resolve));
    this.underway = this.start(real);
    this.ahead = Promise.race([
      reported,
      this.underway.then((ok) => (ok ? reported : undefined)),
      new Promise<void>((resolve) => this.timers.push(setTimeout(resolve, AHEAD_MS))),
    ]);
    this.timers.push(setTimeout(() => this.release(), UNCLAIMED_MS));
  }

  /** The room's own order of calls (see `EngineConnection.open`), with every event kept for the room. */
  private async start(real: RtcEngine): Promise<boolean> {
    const log = this.s.platform.log;
    await real.destroy().catch((e: unknown) => log.warn('releasing an earlier engine', e));
    if (this.released) return false;
    for (const event of RTC_EVENTS) real.on(event, (payload) => this.hear([event, payload] as Heard));
    try {
      await real.init(engineConfigFor(this.s, this.params, this.rules));
    } catch (e) {
      log.warn('early engine init failed', describeFailure(e));
      this.fail();
      return false;
    }
    if (this.released) return false;
    if (this.rules.roleAt === 'init') {
      this.role = real.setClientRole(1);
      // The room reports a refusal once it takes the join up.
      this.role.catch(() => undefined);
    }
    if (this.rules.readsMirror) applyMirrorSetting(this.mirrorContext(real));
    real.leaveChannel().catch((e: unknown) => log.debug('leave before join', describeFailure(e)));
    const { channelName, uid, channelToken } = this.params;
    this.join = real.joinChannel(channelName, Number(uid), channelToken);
    this.join.catch((e: unknown) => {
      if (this.taken) return;
      log.warn('early join failed', describeFailure(e));
      this.fail();
    });
    return true;
  }

  private mirrorContext(real: RtcEngine) {
    const early = this;
    return {
      s: this.s,
      engine: real,
      log: this.s.platform.log,
      get disposed() {
        return early.released;
      },
    };
  }

  private hear(event: Heard): void {
    if (event[0] === 'joinChannelSuccess') this.through();
    if (this.heard) this.heard.push(event);
    else this.handlers.get(event[0])?.(event[1] as never);
  }

  /** The engine as the room sees it: handlers wait in a table of their own until `deliver`. */
  private holding(real: RtcEngine): RtcEngine {
    const early = this;
    return {
      on(event, handler) {
        if (early.heard) early.handlers.set(event, handler as (payload: never) => void);
        else real.on(event, handler);
      },
      destroy() {
        early.release(false);
        return real.destroy();
      },
      init: (config) => real.init(config),
      leaveChannel: () => real.leaveChannel(),
      joinChannel: (channel, uid, token) => real.joinChannel(channel, uid, token),
      setClientRole: (role) => real.setClientRole(role),
      startPreview: () => real.startPreview(),
      enableAudioVolumeIndication: (i, s, v) => real.enableAudioVolumeIndication(i, s, v),
      setBeautyEffectOptions: (on, o) => real.setBeautyEffectOptions(on, o),
      muteLocalAudioStream: (m) => real.muteLocalAudioStream(m),
      muteLocalVideoStream: (m) => real.muteLocalVideoStream(m),
      switchCamera: () => real.switchCamera(),
      setLocalVideoMirrorMode: (m) => real.setLocalVideoMirrorMode(m),
    };
  }

  /** Whether this is the join a room of these parameters would make. */
  matches(p: RoomParams): boolean {
    return (
      p.channelName === this.params.channelName &&
      p.uid === this.params.uid &&
      p.channelToken === this.params.channelToken
    );
  }

  /** A room took it up: the engine is the room's from now on. */
  take(): void {
    this.taken = true;
    this.through();
    this.timers.splice(0).forEach((t) => clearTimeout(t));
  }

  /** The room's handlers are in place: they get what was told so far, in order, and what comes after. */
  deliver(): void {
    const heard = this.heard ?? [];
    this.heard = null;
    for (const [event, handler] of this.handlers) this.engine.on(event, handler as RtcHandler<typeof event>);
    for (const [event, payload] of heard) this.handlers.get(event)?.(payload as never);
  }

  private fail(): void {
    this.failed = true;
    this.release();
  }

  /** Lets the join go unless a room took it up; `leave` also leaves the engine (the room's release does that itself). */
  release(leave = true): void {
    if (this.released || (this.taken && leave)) return;
    this.released = true;
    if (waiting.get(this.s) === this) waiting.delete(this.s);
    this.through();
    this.timers.splice(0).forEach((t) => clearTimeout(t));
    if (!leave) return;
    const engine = this.engine;
    void engine
      .leaveChannel()
      .catch(() => undefined)
      .then(() => engine.destroy())
      .catch((e: unknown) => this.s.platform.log.warn('early engine destroy', e));
  }
}

/**
 * Starts the join a room opened with `routeParams` would make, where the engine allows it; settles when
 * navigating to the room need wait no longer. A join started earlier and not taken up is let go.
 */
export function joinAhead(
  s: Services,
  routeParams: RoomRouteParams | undefined,
  rules: EngineRules,
): Promise<void> | undefined {
  // Without a uid the room makes one up, which no join made here could match.
  const uid = routeParams?.uid;
  if (!s.rtc.joinsAhead || uid === undefined || uid === null || uid === '' || !routeParams?.channelName)
    return;
  waiting.get(s)?.release();
  let early: EarlyJoin;
  try {
    early = new EarlyJoin(s, readRoomParams(routeParams), rules);
  } catch (e) {
    s.platform.log.warn('early join', describeFailure(e));
    return;
  }
  waiting.set(s, early);
  return early.ahead;
}

/** The join started ahead for a room of these parameters, once; none when there is none or it failed. */
export function takeEarlyJoin(s: Services, params: RoomParams): EarlyJoin | undefined {
  const early = waiting.get(s);
  if (!early?.matches(params)) return;
  waiting.delete(s);
  early.take();
  return early;
}
