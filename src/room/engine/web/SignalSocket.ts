import { JsonSocket, JsonSocketError, type Frame } from '@/service/socket/JsonSocket';
import { RtcError } from '../types';
import { later, rtcCounters } from './counters';
import type { ClientFrame, MediaState, PeerInfo, ServerFrame, SignalData } from './protocol';

export const ERR_JOIN_REJECTED = 17;
export const ERR_INVALID_TOKEN = 110;

/** A join that hears nothing back fails (or, after a drop, is tried on a new socket). */
const JOIN_TIMEOUT_MS = 10_000;
const RECONNECT = { firstMs: 1000, maxMs: 8000 };
/** The service takes frames up to 64 KiB and relays them with a little around them. */
const MAX_SEND = 64 * 1024;
const MAX_FRAME = 256 * 1024;

/** What the channel tells, beyond the join's answer. */
export type PushedFrame = Exclude<ServerFrame, { op: 'joined' } | { op: 'error' }>;

export interface SignalEvents {
  /** Taken in again after a drop, with whoever is there now. */
  rejoined(peers: PeerInfo[]): void;
  frame(frame: PushedFrame): void;
  /** The socket dropped; told once until the next join. */
  lost(): void;
  /** Taken back in after a drop and then refused: the stay is over. */
  refused(reason: string): void;
  log(message: string, detail?: unknown): void;
}

export interface SignalTarget {
  channel: string;
  uid: number;
  token: string;
}

const refusal = (e: unknown) =>
  new RtcError(
    e instanceof JsonSocketError && e.kind === 'refused' && e.message === 'token'
      ? -ERR_INVALID_TOKEN
      : -ERR_JOIN_REJECTED,
  );

const quiet: SignalEvents = {
  rejoined: () => undefined,
  frame: () => undefined,
  lost: () => undefined,
  refused: () => undefined,
  log: () => undefined,
};

/**
 * The channel's signalling socket: connects when made, joins (and joins again after a drop, with
 * backoff), relays our frames, and hands on what the channel pushes.
 */
export class SignalSocket {
  private readonly socket: JsonSocket;
  private target: SignalTarget | null = null;
  private on: SignalEvents = quiet;
  private joinedOnce = false;
  private lostTold = false;
  private closed = false;

  constructor(url: string) {
    this.socket = new JsonSocket({
      url,
      maxFrame: MAX_FRAME,
      maxSend: MAX_SEND,
      answerTimeoutMs: JOIN_TIMEOUT_MS,
      reconnect: RECONNECT,
      later,
      made: (s) => rtcCounters.socket(s as unknown as WebSocket),
      onOpen: () => {
        if (this.joinedOnce) void this.rejoin();
      },
      onFrame: (f) => this.hear(f),
      onDrop: () => this.dropped(),
    });
    this.socket.open();
  }

  /** Up, or coming up, and not used for a join yet. */
  get fresh(): boolean {
    return !this.closed && this.target === null && this.socket.isUp;
  }

  get connected(): boolean {
    return this.socket.isOpen && !this.lostTold;
  }

  /** Joins; resolves with whoever is in the channel already. */
  async open(target: SignalTarget, on: SignalEvents): Promise<PeerInfo[]> {
    const startedAt = Date.now();
    this.target = target;
    this.on = on;
    let answer: Frame;
    try {
      answer = await this.join();
    } catch (e) {
      this.on.log('signalling refused the join', e instanceof Error ? e.message : String(e));
      this.close();
      throw refusal(e);
    }
    if (this.closed) throw new RtcError(-ERR_JOIN_REJECTED);
    rtcCounters.joinRoundTrip(Date.now() - startedAt);
    this.joinedOnce = true;
    return (answer as Extract<ServerFrame, { op: 'joined' }>).peers;
  }

  private join(): Promise<Frame> {
    const { channel, uid, token } = this.target!;
    return this.socket.request({ op: 'join', channel, uid, token } satisfies ClientFrame);
  }

  private async rejoin(): Promise<void> {
    let answer: Frame;
    try {
      answer = await this.join();
    } catch (e) {
      if (this.closed) return;
      if (e instanceof JsonSocketError && e.kind === 'refused') {
        this.on.refused(e.message);
      } else if (e instanceof JsonSocketError && e.kind === 'timeout') {
        this.socket.drop();
      }
      return;
    }
    if (this.closed) return;
    this.lostTold = false;
    this.on.rejoined((answer as Extract<ServerFrame, { op: 'joined' }>).peers);
  }

  private dropped(): void {
    // Before the first join the pending join fails instead; `open` ends it all.
    if (this.closed || !this.joinedOnce || this.lostTold) return;
    this.lostTold = true;
    this.on.lost();
  }

  private hear(frame: Frame): void {
    if (this.closed) return;
    const f = frame as ServerFrame;
    if (f.op === 'joined') return;
    if (f.op === 'error') {
      // A relay to a peer that has just gone, say: nothing to end the stay for.
      this.on.log('signalling said', f.reason);
      return;
    }
    this.on.frame(f);
  }

  private send(frame: ClientFrame): void {
    if (!this.lostTold) this.socket.send(frame);
  }

  signal(to: number, data: SignalData): void {
    this.send({ op: 'signal', to, data });
  }

  state(state: MediaState): void {
    this.send({ op: 'state', ...state });
  }

  ping(): void {
    this.send({ op: 'ping', t: Date.now() });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.socket.close({ op: 'leave' } satisfies ClientFrame);
  }
}
