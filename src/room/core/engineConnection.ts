import type { Services } from '../../shell/services';
import {
  RTC_EVENTS,
  RtcError,
  type RtcEngine,
  type RtcEventMap,
  type RtcEventName,
  type RtcHandler,
} from '../engine/types';
import { texts } from '../texts';
import { engineConfigFor } from './engineConfig';
import { logEngineEvents } from './engineLogs';
import { isPoorQuality } from './network';
import { describeFailure, type RoomContext } from './roomContext';
import type { RoomParams } from './roomParams';
import type { RemoteVideoStates } from './remoteVideo';
import { STATS_KINDS, type StatsReporter } from './statsReporter';
import { applyBeautySetting, applyMirrorSetting } from './storedSettings';

/** The engine's error for a join the server rejected. */
export const ERROR_JOIN_REJECTED = 17;
export const WARNING_JOINED_ELSEWHERE = 107;

const PERMISSION_TEXTS: Record<string, string> = {
  '-9': texts.permissionDenied,
  '-19': texts.permissionBusy,
};

/** What a room does with the people of its channel. */
export interface RoomPeople {
  /** Forgets the remote side before a join. */
  clear(): void;
  /** The local join, once the preview runs. */
  localJoined(uid: number): void;
  onUserJoin(e: RtcEventMap['userJoined']): void;
  onUserLeave(e: RtcEventMap['userOffline']): void;
  videoSizeChanged(e: RtcEventMap['videoSizeChanged']): void;
  /** Whether a report about a remote uid raises the remote alert. */
  remoteAlert(e: RtcEventMap['networkQuality']): boolean;
  audioVolume(e: RtcEventMap['audioVolumeIndication']): void;
}

/** How a room's engine session differs. */
export interface EngineRules {
  /**
   * When the room asks to broadcast: right after `init`, where a refusal (no camera or microphone)
   * closes the room with its reason; or once the join is through, where a refusal is only logged.
   */
  roleAt: 'init' | 'join';
  /** Whether the beauty setting waits for the preview. */
  beautyAfterPreview: boolean;
  /** Whether the stored mirror setting is applied before the join. */
  readsMirror: boolean;
  joinedElsewhereText: string;
}

export interface ConnectionParts {
  people: RoomPeople;
  stats: StatsReporter;
  remoteVideo: RemoteVideoStates;
  /** Back to the previous screen; the room ends with it. */
  close: () => void;
}

/** The room a connection serves once it is taken up. */
export interface ConnectionRoom {
  ctx: RoomContext;
  parts: ConnectionParts;
}

type EngineEvent = { [E in RtcEventName]: [E, RtcEventMap[E]] }[RtcEventName];
type HandlerTable = { [E in RtcEventName]?: RtcHandler<E> };

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/**
 * The engine session: the set-up and join sequence, the events, leaving and releasing the engine.
 * It runs the same way whether it sets out from the join reply, before its room is there (`joinAhead`),
 * or from the room itself (`open`): what the engine tells before a room takes it up waits for the room.
 */
export class EngineConnection {
  readonly engine: RtcEngine;
  private room: ConnectionRoom | null = null;
  private table: HandlerTable = {};
  /** What the engine told before a room took the connection up, in order. */
  private eventsBeforeRoom: EngineEvent[] = [];
  private started = false;
  private released = false;
  /** The join under way; it fails when the engine could not be set up. */
  private join: Promise<void> | undefined;
  /** Asking to broadcast right after `init`, where the rules say so. */
  private role: Promise<void> | undefined;
  /** Set when the channel must be left before the engine goes, though the join never succeeded. */
  private leaveOnRelease = false;
  private cancelJoinTimer: (() => void) | undefined;
  private unclaimed: ReturnType<typeof setTimeout> | undefined;
  private readonly through: Promise<void>;
  private markThrough!: () => void;

  constructor(
    private readonly services: Services,
    readonly params: RoomParams,
    private readonly rules: EngineRules,
  ) {
    this.engine = services.rtc.createEngine();
    this.through = new Promise<void>((resolve) => (this.markThrough = resolve));
  }

  private get log() {
    return this.services.platform.log;
  }

  private get ctx(): RoomContext | undefined {
    return this.room?.ctx;
  }

  private live = () => !this.released && !this.ctx?.disposed;

  /** Settles once the join got through or failed, or the connection was let go. */
  get settled(): Promise<void> {
    return this.through;
  }

  /** Whether this is the join a room of these parameters would make. */
  matches(p: RoomParams): boolean {
    return (
      !this.released &&
      p.channelName === this.params.channelName &&
      p.uid === this.params.uid &&
      p.channelToken === this.params.channelToken
    );
  }

  /** A connection set out ahead that no room takes up within `ms` is let go. */
  letGoUnlessTaken(ms: number): void {
    this.unclaimed = setTimeout(() => {
      if (!this.room) this.release();
    }, ms);
  }

  // ---- the sequence

  /** Sets the engine up and joins the channel, once. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.run();
  }

  private async run(): Promise<void> {
    await this.engine.destroy().catch((e: unknown) => this.log.warn('releasing an earlier engine', e));
    if (!this.live()) return;
    for (const event of RTC_EVENTS)
      this.engine.on(event, (p) => this.onEngineEvent([event, p] as EngineEvent));
    try {
      await this.engine.init(engineConfigFor(this.services, this.params, this.rules));
    } catch (e) {
      // No engine, no join: the room says so at once rather than at the join limit.
      this.log.error('engine init failed', describeFailure(e));
      if (this.live()) this.setJoin(Promise.reject(e));
      return;
    }
    if (!this.live()) return this.releaseLate();
    if (this.rules.roleAt === 'init') this.setRole(this.engine.setClientRole(1));
    if (this.rules.readsMirror) applyMirrorSetting(this.mirrorContext());
    this.leaveAndJoin();
    this.engine
      .enableAudioVolumeIndication(200, 3, true)
      .catch((e: unknown) => this.log.warn('volume indication', describeFailure(e)));
  }

  private mirrorContext() {
    const connection = this;
    return {
      services: this.services,
      engine: this.engine,
      log: this.log,
      get disposed() {
        return !connection.live();
      },
    };
  }

  private leaveAndJoin(): void {
    this.engine.leaveChannel().catch((e: unknown) => this.log.debug('leave before join', describeFailure(e)));
    const { channelName, uid, channelToken } = this.params;
    this.setJoin(this.engine.joinChannel(channelName, Number(uid), channelToken));
  }

  private setJoin(join: Promise<void>): void {
    this.join = join;
    join.catch((e: unknown) => {
      this.log.warn('join failed', describeFailure(e));
      this.markThrough();
    });
    if (this.room) this.followJoin(join);
  }

  private setRole(role: Promise<void>): void {
    this.role = role;
    quietly(role);
    if (this.room) this.followRole(role);
  }

  /** A room closed while the engine was still being set up leaves nothing running. */
  private releaseLate(): void {
    void this.engine.destroy().catch(() => undefined);
  }

  // ---- the room

  /**
   * The room takes the connection up: its handlers get what the engine told so far, in order, then the
   * rest as it comes; the join limit runs from now.
   */
  attach(room: ConnectionRoom): void {
    if (this.room || this.released) return;
    clearTimeout(this.unclaimed);
    this.room = room;
    this.table = this.handlerTable(room);
    this.startJoinTimer();
    if (this.role) this.followRole(this.role);
    if (this.join) this.followJoin(this.join);
    for (const event of this.eventsBeforeRoom.splice(0)) this.dispatch(event);
  }

  /** The room asks for the join again (the route's channel, uid and token). */
  joinChannel(): void {
    if (!this.room) return;
    this.startJoinTimer();
    this.leaveAndJoin();
  }

  /**
   * Becoming a broadcaster needs the camera and microphone, which open while the channel is joined;
   * a refusal ends the room.
   */
  private followRole(role: Promise<void>): void {
    role.catch((e: unknown) => {
      if (!this.live() || !this.room) return;
      const message = e instanceof RtcError || e instanceof Error ? e.message : String(e);
      this.services.messageToast.showMessage(PERMISSION_TEXTS[message] ?? texts.permissionFailed);
      this.room.parts.close();
    });
  }

  /** The remote side starts afresh; a join that fails closes the room with the network text. */
  private followJoin(join: Promise<void>): void {
    const room = this.room!;
    room.parts.people.clear();
    join.then(
      () => {
        if (this.live() && this.join === join && this.rules.roleAt === 'join') {
          this.engine.setClientRole(1).catch((e: unknown) => this.logRoleFailure(e));
        }
      },
      () => {
        if (this.live() && this.join === join) this.failJoin();
      },
    );
  }

  /** A join that never gets through must not keep the user behind the spinner. */
  private startJoinTimer(): void {
    const ctx = this.ctx!;
    this.cancelJoinTimer?.();
    this.cancelJoinTimer = ctx.after(this.services.settings.joinTimeoutMs, () => {
      if (!ctx.state.joinSucceed) this.failJoin();
    });
  }

  /** Back where the user came from, told why (the way in may keep more for a try again). */
  private failJoin(): void {
    const ctx = this.ctx;
    if (!ctx || ctx.state.joinSucceed) return;
    this.cancelJoinTimer?.();
    this.show(texts.joinTimedOut);
    this.leaveUnjoined();
  }

  private show(text: string): void {
    const onCancel = this.ctx?.params.onCancel;
    if (onCancel) onCancel(text);
    else this.services.messageToast.showMessage(text);
  }

  private logRoleFailure(e: unknown): void {
    this.services.sessionLog.logError(
      { eventType: 'setClientRole', error: describeFailure(e) },
      this.params.connectId,
    );
  }

  /** The system back key: asks before leaving a call, leaves at once while still joining. */
  onBack = (): boolean => {
    const ctx = this.ctx;
    if (!ctx) return false;
    if (ctx.state.joinSucceed) ctx.patch({ hangUpDialogVisible: true });
    else this.leaveUnjoined();
    return true;
  };

  /** Leaves a channel whose join is still under way, then the engine goes. */
  private leaveUnjoined(): void {
    this.leaveOnRelease = true;
    this.room?.parts.close();
  }

  // ---- engine events, one table for both ways in

  private onEngineEvent(event: EngineEvent): void {
    if (event[0] === 'joinChannelSuccess') this.markThrough();
    if (this.released) return;
    if (this.room) this.dispatch(event);
    else this.eventsBeforeRoom.push(event);
  }

  private dispatch([event, payload]: EngineEvent): void {
    if (!this.live()) return;
    const handler = this.table[event] as ((p: typeof payload) => void) | undefined;
    try {
      handler?.(payload);
    } catch (e) {
      this.log.warn(`engine event ${event} failed`, e);
    }
  }

  private handlerTable({ ctx, parts }: ConnectionRoom): HandlerTable {
    const { people, stats, remoteVideo } = parts;
    const connectId = this.params.connectId;
    const log = this.services.sessionLog;
    const table: HandlerTable = {
      joinChannelSuccess: (e) => this.onJoinChannelSuccess(ctx, parts, e),
      userJoined: (e) => people.onUserJoin(e),
      userOffline: (e) => people.onUserLeave(e),
      remoteVideoStateChanged: (e) => remoteVideo.onStateChanged(e),
      videoSizeChanged: (e) => people.videoSizeChanged(e),
      networkQuality: (e) => this.onNetworkQuality(ctx, parts, e),
      warning: (e) => {
        if (e.errorCode === WARNING_JOINED_ELSEWHERE) {
          this.services.messageToast.showMessage(this.rules.joinedElsewhereText);
          this.handleCancel();
        }
        log.logWarning(e, connectId);
      },
      error: (e) => {
        log.logError(e, connectId);
        if (e.error === ERROR_JOIN_REJECTED) this.leaveAfterError(ctx, parts);
      },
      audioVolumeIndication: (e) => people.audioVolume(e),
    };
    const put = <E extends RtcEventName>(event: E, handler: RtcHandler<E>) => {
      (table as Record<string, unknown>)[event] = handler;
    };
    for (const kind of STATS_KINDS) put(kind, (e) => stats.record(kind, e));
    logEngineEvents(ctx, put);
    return table;
  }

  private onJoinChannelSuccess(
    ctx: RoomContext,
    parts: ConnectionParts,
    { uid }: RtcEventMap['joinChannelSuccess'],
  ): void {
    this.engine
      .startPreview()
      .catch((e: unknown) => this.log.warn('preview failed', e))
      .then(() => {
        if (ctx.disposed) return;
        this.cancelJoinTimer?.();
        ctx.patch({ joinSucceed: true, animating: false, localUid: uid });
        parts.people.localJoined(uid);
        if (this.rules.beautyAfterPreview) applyBeautySetting(ctx);
      });
    if (!this.rules.beautyAfterPreview) applyBeautySetting(ctx);
    parts.stats.logInterval();
  }

  private onNetworkQuality(ctx: RoomContext, parts: ConnectionParts, e: RtcEventMap['networkQuality']): void {
    parts.stats.recordQuality(e);
    if (e.uid === 0) {
      ctx.patch({
        localAlertVisible: isPoorQuality(e.txQuality) || isPoorQuality(e.rxQuality),
        netWorkQuality: { uid: e.uid, txQuality: e.txQuality, rxQuality: e.rxQuality },
      });
    } else {
      ctx.patch({ remoteAlertVisible: parts.people.remoteAlert(e) });
    }
  }

  private leaveAfterError(ctx: RoomContext, parts: ConnectionParts): void {
    this.engine.leaveChannel().then(
      () => {
        if (ctx.disposed) return;
        ctx.patch({ joinSucceed: false });
        this.show(texts.connectionError);
        parts.close();
      },
      (e: unknown) => this.log.warn('leaving after error 17 failed', describeFailure(e)),
    );
  }

  // ---- leaving

  handleCancel = (): void => {
    const ctx = this.ctx;
    this.services.platform.analytics.report('interview_click_hang_up');
    this.engine.leaveChannel().then(
      () => {
        if (!ctx || ctx.disposed) return;
        ctx.patch({ joinSucceed: false, hangUpDialogVisible: false, remoteViewVisible: false });
        this.room?.parts.close();
      },
      (e: unknown) => this.log.warn('leaving the channel failed', describeFailure(e)),
    );
  };

  /** Lets the engine go: leaving first when a join is held or under way (`joined`), or no room took it. */
  release(joined = !this.room): void {
    if (this.released) return;
    this.released = true;
    clearTimeout(this.unclaimed);
    this.markThrough();
    this.cancelJoinTimer?.();
    this.eventsBeforeRoom = [];
    const engine = this.engine;
    const destroy = () => engine.destroy().catch((e: unknown) => this.log.warn('engine destroy', e));
    if (joined || this.leaveOnRelease) {
      engine
        .leaveChannel()
        .catch((e: unknown) => this.log.warn('leaving on close failed', describeFailure(e)))
        .then(destroy);
    } else {
      void destroy();
    }
  }
}
