import { JsonSocket, JsonSocketError, type Frame, type SocketFactory } from '@/service/socket/JsonSocket';
import { RtmEmitter } from './emitter';
import { RtmError, type RtmInitConfig, type RtmJoinArgs, type RtmModule } from './types';

export type { SocketFactory, SocketLike } from '@/service/socket/JsonSocket';

/** A join or a send that hears nothing back fails, so the room can try again. */
const ANSWER_TIMEOUT_MS = 10_000;
/** The channel refuses frames over 32 KiB; what it relays to us is a message with a little around it. */
const MAX_SEND = 32 * 1024;
const MAX_FRAME = 64 * 1024;

/**
 * The browser's module, over the messaging channel of the service's web host (a WebSocket). Frames are
 * JSON objects with an `op`: the client sends `join` {channel, uid, token}, `publish` {message} and
 * `leave`, each with a `seq`; the channel answers `joined`, `ack` or `error` with that `seq`, and pushes
 * `message` {uid, message, time}, `members` {count}, `memberJoined` and `memberLeft`. The module opens
 * no new socket by itself: a lost channel is told as `linkState`, as the phone's module tells a lost
 * link, and the room joins again.
 */
export class SocketRtmModule implements RtmModule {
  private readonly emitter = new RtmEmitter();
  private appId: string | null = null;
  private socket: JsonSocket | null = null;
  private joined = false;

  constructor(
    private readonly url: string,
    private readonly open?: SocketFactory,
    private readonly answerTimeoutMs = ANSWER_TIMEOUT_MS,
  ) {}

  init(config: RtmInitConfig): void {
    this.appId = config.appid;
  }

  async joinChannel({ channelName, uid, token }: RtmJoinArgs): Promise<void> {
    if (this.appId === null) throw new RtmError('not initialised');
    this.closeSocket();
    const socket = new JsonSocket({
      url: this.url,
      maxFrame: MAX_FRAME,
      maxSend: MAX_SEND,
      answerTimeoutMs: this.answerTimeoutMs,
      socket: this.open,
      onFrame: (frame) => this.onFrame(frame),
      onDrop: () => this.onDrop(socket),
    });
    this.socket = socket;
    socket.open();
    try {
      await socket.request({ op: 'join', channel: channelName, uid, token });
    } catch (e) {
      throw new RtmError(e instanceof Error ? e.message : String(e), isRefusal(e));
    }
    if (this.socket !== socket) throw new RtmError('ended while joining');
    this.joined = true;
  }

  async leaveChannel(): Promise<void> {
    this.closeSocket();
  }

  async sendChannelMessage(text: string): Promise<void> {
    const socket = this.socket;
    if (!socket || !this.joined) throw new RtmError('not joined');
    try {
      await socket.request({ op: 'publish', message: text });
    } catch (e) {
      // A channel that no longer answers is as good as gone: dropping it lets the room join again.
      if (e instanceof JsonSocketError && e.kind === 'timeout' && this.socket === socket) socket.drop();
      throw new RtmError(e instanceof Error ? e.message : String(e), isRefusal(e));
    }
  }

  destory(): void {
    this.emitter.clear();
    this.closeSocket();
    this.appId = null;
  }

  addListener(eventName: string, handler: (payload: never) => void) {
    return this.emitter.addListener(eventName, handler);
  }

  private onDrop(socket: JsonSocket): void {
    if (this.socket !== socket) return;
    const wasJoined = this.joined;
    this.socket = null;
    this.joined = false;
    if (wasJoined) this.emitter.emit('linkState', { state: 'lost', reason: 'channel closed' });
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.joined = false;
    socket?.close({ op: 'leave' });
  }

  private onFrame(frame: Frame): void {
    switch (frame.op) {
      case 'error':
        this.emitter.emit('error', frame);
        break;
      case 'message':
        if (typeof frame.message === 'string' && typeof frame.uid === 'string') {
          this.emitter.emit('messageReceived', {
            message: frame.message,
            uid: frame.uid,
            time: typeof frame.time === 'number' ? frame.time : Math.floor(Date.now() / 1000),
          });
        }
        break;
      case 'members':
        if (typeof frame.count === 'number') this.emitter.emit('getMembers', { count: frame.count });
        break;
      case 'memberJoined':
        this.emitter.emit('memberJoined', { uid: frame.uid });
        break;
      case 'memberLeft':
        this.emitter.emit('memberLeft', { uid: frame.uid });
        break;
    }
  }
}

const isRefusal = (e: unknown) => e instanceof JsonSocketError && e.kind === 'refused';

/** The messaging channel lives on the service's web host: ws:// or wss:// as that host speaks. */
export function channelUrlOf(webOrigin: string): string {
  return `${webOrigin.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`)}/rtm`;
}
