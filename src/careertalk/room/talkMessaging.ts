import { RtmError, type RtmEventMap, type Unsubscribe } from '../rtm/types';
import { texts } from '../texts';
import type { TalkHost } from './talkState';

const RTM_RETRY_MS = 300;
const RTM_ATTEMPTS = 5;
/** Rejoins after a lost link wait 1 s, 2 s, 4 s … up to this. */
const REJOIN_MAX_MS = 30_000;
const REJOIN_FIRST_MS = 1000;
/**
 * Failed rejoins in a row after which the credentials are taken for stale even unrefused (a phone SDK
 * does not always say why a login failed).
 */
const RENEW_AFTER_FAILURES = 3;

/** Where the room's messaging client joins, from the join reply. */
export interface ChannelCredentials {
  appId: string;
  channel: string;
  uid: string;
  token: string;
}

export interface MessagingHandlers {
  onMessage(e: RtmEventMap['messageReceived']): void;
  onMembers(count: number): void;
  /** The channel is joined; `again` when it had been joined before (what was said meanwhile is missing). */
  onJoined(again: boolean): void;
  /** The joined channel's link dropped; a rejoin is on its way. */
  onLost(): void;
  /**
   * Fresh credentials from the backend, for a session the service no longer knows (restarted, token
   * expired); true once the room holds them.
   */
  renew(): Promise<boolean>;
  /** Whether the chat is cut off now (lost, or given up), for the viewer to be told. */
  onDown(down: boolean): void;
}

/**
 * The room's messaging client: one subscription set, the first join with its five attempts, and, once
 * joined, a rejoin with backoff for as long as the room is open whenever the link is lost.
 */
export class TalkMessaging {
  tryJoinCount = 0;
  rtmJoinSuccess = false;
  private subscriptions: Unsubscribe[] = [];
  /** Which client the pending retries belong to. */
  private series = 0;
  private everJoined = false;
  private rejoinAttempt = 0;
  private rejoining = false;
  /** The next rejoin asks the backend for new credentials first. */
  private staleCredentials = false;

  constructor(
    private readonly host: TalkHost,
    private readonly creds: () => ChannelCredentials,
    private readonly handlers: MessagingHandlers,
  ) {}

  private get log() {
    return this.host.services.platform.log;
  }

  initRtm(): void {
    this.client();
    // A fresh client gets a fresh series of attempts.
    this.series += 1;
    this.tryJoinCount = 0;
    this.rejoining = false;
    this.rejoinAttempt = 0;
    this.staleCredentials = false;
  }

  /** A new client for the application of the credentials held now, with the room's subscriptions. */
  private client(): void {
    this.unsubscribe();
    const rtm = this.host.services.rtm;
    rtm.destory();
    rtm.init({ appid: this.creds().appId });
    this.subscriptions = [
      rtm.on('messageReceived', (e) => this.handlers.onMessage(e)),
      rtm.on('getMembers', (e) => this.handlers.onMembers(e.count)),
      rtm.on('linkState', (e) => this.onLinkState(e)),
      rtm.on('error', (e) => this.log.warn('messaging error', e)),
      rtm.on('memberJoined', (e) => this.log.debug('member joined', e)),
      rtm.on('memberLeft', (e) => this.log.debug('member left', e)),
    ];
  }

  async joinRtmChannel(): Promise<void> {
    const series = this.series;
    try {
      await this.join();
      if (this.host.closed() || series !== this.series) return;
      this.onjoinRtmChannel();
    } catch (e) {
      if (this.host.closed() || series !== this.series) return;
      this.tryJoinCount += 1;
      this.log.warn('messaging join failed', { attempt: this.tryJoinCount, error: String(e) });
      if (this.tryJoinCount < RTM_ATTEMPTS) {
        this.host.after(RTM_RETRY_MS, () => {
          if (series === this.series) void this.joinRtmChannel();
        });
      } else {
        this.host.toast(texts.rtmFailed);
        this.handlers.onDown(true);
      }
    }
  }

  onjoinRtmChannel(): void {
    const again = this.everJoined;
    this.everJoined = true;
    this.rtmJoinSuccess = true;
    this.tryJoinCount = 0;
    this.rejoining = false;
    this.rejoinAttempt = 0;
    this.staleCredentials = false;
    this.handlers.onDown(false);
    this.handlers.onJoined(again);
  }

  sendMessage(text: string): Promise<void> {
    return this.host.services.rtm.sendMessage(text);
  }

  /** Ends the subscriptions and the client; pending retries see the series change and stop. */
  end(): void {
    this.unsubscribe();
    this.series += 1;
    this.host.services.rtm.destory();
  }

  private join(): Promise<void> {
    const { channel, uid, token } = this.creds();
    return this.host.services.rtm.joinChannel(channel, uid, token);
  }

  private unsubscribe(): void {
    this.subscriptions.splice(0).forEach((off) => off());
  }

  private onLinkState(e: RtmEventMap['linkState']): void {
    this.log.warn('messaging link', e);
    if (!this.rtmJoinSuccess || this.rejoining) return;
    this.rtmJoinSuccess = false;
    this.rejoining = true;
    this.rejoinAttempt = 0;
    this.handlers.onLost();
    this.handlers.onDown(true);
    this.scheduleRejoin(this.series);
  }

  private scheduleRejoin(series: number): void {
    const wait = Math.min(REJOIN_MAX_MS, REJOIN_FIRST_MS * 2 ** this.rejoinAttempt);
    this.rejoinAttempt += 1;
    this.host.after(wait, () => {
      if (series === this.series) void this.rejoin(series);
    });
  }

  private async rejoin(series: number): Promise<void> {
    const gone = () => this.host.closed() || series !== this.series;
    if (this.staleCredentials) {
      const appId = this.creds().appId;
      const renewed = await this.handlers.renew().catch(() => false);
      if (gone()) return;
      if (renewed) {
        this.staleCredentials = false;
        if (this.creds().appId !== appId) this.client();
      } else {
        this.log.warn('messaging credentials not renewed', { attempt: this.rejoinAttempt });
      }
    }
    try {
      await this.join();
    } catch (err) {
      if (gone()) return;
      this.log.warn('messaging rejoin failed', { attempt: this.rejoinAttempt, error: String(err) });
      const refused = err instanceof RtmError && err.refused;
      if (refused || this.rejoinAttempt >= RENEW_AFTER_FAILURES) this.staleCredentials = true;
      this.scheduleRejoin(series);
      return;
    }
    if (!gone()) this.onjoinRtmChannel();
  }
}
