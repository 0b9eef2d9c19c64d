// The messaging bridge as the career talk room sees it. Names are the ones the room uses; each platform's
// module translates them to its own client.
import type { Settings } from '@/shell/settings';

export type Unsubscribe = () => void;

/** The record given to `init`. */
export interface RtmInitConfig {
  /** The messaging application identifier. */
  appid: string;
}

export interface RtmJoinArgs {
  channelName: string;
  uid: string;
  token: string;
}

export interface RtmEventMap {
  /** `time`: seconds since 1970-01-01 UTC. */
  messageReceived: { message: string; uid: string; time: number };
  /** The number of members now in the joined channel. */
  getMembers: { count: number };
  error: unknown;
  memberJoined: unknown;
  memberLeft: unknown;
  /** The joined channel's link dropped (`lost`) or the client gave up on it (`failed`). */
  linkState: { state: 'lost' | 'failed'; reason?: unknown };
}

export type RtmEventName = keyof RtmEventMap;
export type RtmHandler<E extends RtmEventName> = (payload: RtmEventMap[E]) => void;

export const RTM_EVENTS: readonly RtmEventName[] = [
  'messageReceived',
  'getMembers',
  'error',
  'memberJoined',
  'memberLeft',
  'linkState',
];

/**
 * The app's native messaging module: the one messaging client of the process and at most one joined
 * channel. Events are emitted under prefixed names (see `AG_PREFIX`).
 */
export interface RtmModule {
  /** Creates the client for that application; reports nothing. */
  init(config: RtmInitConfig): void;
  /** Logs in as `uid` with `token` and joins the channel; fails otherwise. */
  joinChannel(args: RtmJoinArgs): Promise<void>;
  leaveChannel(): Promise<void>;
  /** Sends to every other member of the joined channel; fails when there is none or it is refused. */
  sendChannelMessage(text: string): Promise<void>;
  /** Leaves, logs out and releases the client, and drops every listener. A no-op without a client. */
  destory(): void;
  addListener(eventName: string, handler: (payload: never) => void): Unsubscribe;
}

/** Fetches the browser's messaging client code: given the settings, it makes the module. */
export type RtmCodeLoader = () => Promise<(settings: Settings) => () => RtmModule>;

/** The bridge's operations, class-wide: one object per process, over the one module. */
export interface RtmEngine {
  readonly AG_PREFIX: string;
  init(config: RtmInitConfig): void;
  joinChannel(channelName: string, uid: string, token: string): Promise<void>;
  leaveChannel(): Promise<void>;
  sendMessage(text: string): Promise<void>;
  destory(): void;
  /** Subscribes to the module's event `AG_PREFIX + event`; the result removes the subscription. */
  on<E extends RtmEventName>(event: E, handler: RtmHandler<E>): Unsubscribe;
}

export class RtmError extends Error {
  /** `refused`: the service answered and said no (the credentials are not good), not a lost link. */
  constructor(
    message: string,
    readonly refused = false,
  ) {
    super(message);
    this.name = 'RtmError';
  }
}
