import {
  createAgoraRtmClient,
  PublishOptions,
  RtmChannelType,
  RtmConfig,
  RtmLinkState,
  RtmMessageType,
  RtmPresenceEventType,
  SubscribeOptions,
  type LinkStateEvent,
  type MessageEvent,
  type PresenceEvent,
  type RTMClient,
} from 'agora-react-native-rtm';

import { RtmEmitter } from './emitter';
import { RtmError, type RtmInitConfig, type RtmJoinArgs, type RtmModule } from './types';

/** Message time stamps of the SDK are milliseconds; the bridge hands on seconds. */
const toSeconds = (ts: number | undefined) =>
  typeof ts === 'number' && ts > 0 ? Math.floor(ts > 1e11 ? ts / 1000 : ts) : Math.floor(Date.now() / 1000);

/** How long an ending client may take to log out before it is released anyway. */
const LOGOUT_WAIT_MS = 3000;

// The SDK's `release()` is process-wide: it drops every listener of the SDK's one event emitter and
// destroys the one native engine, whichever client it is called on. So a client is only ever made once
// the previous one is fully released; every module of the process queues its endings here.
let ending: Promise<void> = Promise.resolve();

function endClient(client: RTMClient, channel: string | null): Promise<void> {
  const quiet = () => undefined;
  ending = ending.then(async () => {
    if (channel) await client.unsubscribe(channel).catch(quiet);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, LOGOUT_WAIT_MS)));
    await Promise.race([client.logout().catch(quiet), waited]);
    clearTimeout(timer);
    try {
      client.release();
    } catch {
      // Nothing is left to release.
    }
  });
  return ending;
}

/**
 * The module over the Agora RTM SDK 2.x. The SDK's client needs the user id when it is made, so `init`
 * only keeps the application id and `joinChannel` makes the client, logs in and subscribes to the
 * message channel. Presence events keep a member count, emitted as `getMembers` after each change.
 */
export class AgoraRtmModule implements RtmModule {
  private readonly emitter = new RtmEmitter();
  private appId: string | null = null;
  private client: RTMClient | null = null;
  private channel: string | null = null;
  private uid: string | null = null;
  private members = 0;
  /** Bumped by every join and by `destory`: an older join that wakes up later gives up. */
  private generation = 0;

  init(config: RtmInitConfig): void {
    this.appId = config.appid;
  }

  async joinChannel({ channelName, uid, token }: RtmJoinArgs): Promise<void> {
    if (this.appId === null) throw new RtmError('not initialised');
    // A failed attempt leaves a client behind: the SDK allows one per app, so a retry starts afresh,
    // once the earlier client (this module's or another's) is gone.
    this.releaseClient();
    const generation = ++this.generation;
    await ending;
    if (generation !== this.generation || this.appId === null) throw new RtmError('ended before joining');
    const client = createAgoraRtmClient(new RtmConfig({ appId: this.appId, userId: uid }));
    this.client = client;
    this.uid = uid;
    client.addEventListener('message', this.onMessage);
    client.addEventListener('presence', this.onPresence);
    client.addEventListener('linkState', this.onLinkState);
    await client.login({ token });
    if (this.client !== client) throw new RtmError('ended while logging in');
    await client.subscribe(channelName, new SubscribeOptions({ withMessage: true, withPresence: true }));
    if (this.client !== client) throw new RtmError('ended while joining');
    this.channel = channelName;
  }

  async leaveChannel(): Promise<void> {
    const { client, channel } = this;
    this.channel = null;
    if (client && channel) await client.unsubscribe(channel);
  }

  async sendChannelMessage(text: string): Promise<void> {
    const { client, channel } = this;
    if (!client || !channel) throw new RtmError('not joined');
    await client.publish(
      channel,
      text,
      new PublishOptions({ channelType: RtmChannelType.message, messageType: RtmMessageType.string }),
    );
  }

  destory(): void {
    this.generation++;
    this.emitter.clear();
    this.releaseClient();
    this.appId = null;
  }

  addListener(eventName: string, handler: (payload: never) => void) {
    return this.emitter.addListener(eventName, handler);
  }

  private releaseClient(): void {
    const { client, channel } = this;
    this.client = null;
    this.channel = null;
    this.uid = null;
    this.members = 0;
    if (client) void endClient(client, channel);
  }

  private readonly onMessage = (e: MessageEvent): void => {
    if (e.channelType !== RtmChannelType.message || e.channelName !== this.channel) return;
    // Subscribers get their own messages back from the SDK; the room shows its own on send.
    if (!e.publisher || e.publisher === this.uid) return;
    if (typeof e.message !== 'string') {
      this.emitter.emit('error', { reason: 'binary message dropped', publisher: e.publisher });
      return;
    }
    this.emitter.emit('messageReceived', {
      message: e.message,
      uid: e.publisher,
      time: toSeconds(e.timestamp),
    });
  };

  private readonly onPresence = (e: PresenceEvent): void => {
    if (e.channelName !== this.channel && this.channel !== null) return;
    const before = this.members;
    switch (e.type) {
      case RtmPresenceEventType.snapshot:
        this.members = e.snapshot?.userCount ?? e.snapshot?.userStateList?.length ?? this.members;
        break;
      case RtmPresenceEventType.interval: {
        const iv = e.interval;
        const n = (l?: { userCount?: number; users?: string[] }) => l?.userCount ?? l?.users?.length ?? 0;
        this.members += n(iv?.joinUserList) - n(iv?.leaveUserList) - n(iv?.timeoutUserList);
        if (n(iv?.joinUserList) > 0) this.emitter.emit('memberJoined', iv?.joinUserList);
        if (n(iv?.leaveUserList) + n(iv?.timeoutUserList) > 0)
          this.emitter.emit('memberLeft', { left: iv?.leaveUserList, timeout: iv?.timeoutUserList });
        break;
      }
      case RtmPresenceEventType.remoteJoinChannel:
        this.members += 1;
        this.emitter.emit('memberJoined', { uid: e.publisher });
        break;
      case RtmPresenceEventType.remoteLeaveChannel:
      case RtmPresenceEventType.remoteTimeout:
        this.members -= 1;
        this.emitter.emit('memberLeft', { uid: e.publisher });
        break;
      case RtmPresenceEventType.errorOutOfService:
        this.emitter.emit('error', { reason: 'presence out of service' });
        return;
      default:
        return;
    }
    this.members = Math.max(0, this.members);
    if (e.type === RtmPresenceEventType.snapshot || this.members !== before) {
      this.emitter.emit('getMembers', { count: this.members });
    }
  };

  private readonly onLinkState = (e: LinkStateEvent): void => {
    // Disconnected is the SDK's own reconnecting; failed and suspended are where it gives up, so the room rejoins.
    if (e.currentState === RtmLinkState.failed || e.currentState === RtmLinkState.suspended) {
      this.emitter.emit('linkState', {
        state: e.currentState === RtmLinkState.failed ? 'failed' : 'lost',
        reason: { reason: e.reason, reasonCode: e.reasonCode },
      });
    }
  };
}
