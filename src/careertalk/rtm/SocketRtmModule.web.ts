import { RtmEmitter } from './emitter';
import { RtmError, type RtmInitConfig, type RtmJoinArgs, type RtmModule } from './types';

/** The slice of the browser's WebSocket the module uses. */
export interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}
export type SocketFactory = (url: string) => SocketLike;

const OPEN = 1;
/** A join that hears nothing back fails, so the room can try again. */
const JOIN_TIMEOUT_MS = 10_000;
const SEND_TIMEOUT_MS = 10_000;

interface Pending {
  resolve(): void;
  reject(e: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The browser's module, over the messaging channel of the service's web host (a WebSocket). Frames are
 * JSON objects with an `op`: the client sends `join` {channel, uid, token}, `publish` {message} and
 * `leave`, each with a `seq`; the channel answers `joined`, `ack` or `error` with that `seq`, and pushes
 * `message` {uid, message, time}, `members` {count}, `memberJoined` and `memberLeft`.
 */
export class SocketRtmModule implements RtmModule {
  private readonly emitter = new RtmEmitter();
  private appId: string | null = null;
  private socket: SocketLike | null = null;
  private joined = false;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly url: string,
    private readonly open: SocketFactory = (u) => new WebSocket(u) as unknown as SocketLike,
  ) {}

  init(config: RtmInitConfig): void {
    this.appId = config.appid;
  }

  joinChannel({ channelName, uid, token }: RtmJoinArgs): Promise<void> {
    if (this.appId === null) return Promise.reject(new RtmError('not initialised'));
    this.closeSocket('joining again');
    let socket: SocketLike;
    try {
      socket = this.open(this.url);
    } catch (e) {
      return Promise.reject(new RtmError(`cannot open the channel: ${String(e)}`));
    }
    this.socket = socket;
    const joined = this.request(JOIN_TIMEOUT_MS, (seq) => {
      const frame = JSON.stringify({ op: 'join', seq, channel: channelName, uid, token });
      if (socket.readyState === OPEN) socket.send(frame);
      else socket.onopen = () => socket.send(frame);
    });
    socket.onmessage = (ev) => this.onFrame(socket, ev.data);
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      const wasJoined = this.joined;
      this.socket = null;
      this.joined = false;
      this.failPending('channel closed');
      if (wasJoined) this.emitter.emit('linkState', { state: 'lost', reason: 'channel closed' });
    };
    return joined.then(() => {
      if (this.socket === socket) this.joined = true;
      else throw new RtmError('ended while joining');
    });
  }

  async leaveChannel(): Promise<void> {
    this.closeSocket('left');
  }

  sendChannelMessage(text: string): Promise<void> {
    const socket = this.socket;
    if (!socket || !this.joined) return Promise.reject(new RtmError('not joined'));
    return this.request(SEND_TIMEOUT_MS, (seq) =>
      socket.send(JSON.stringify({ op: 'publish', seq, message: text })),
    );
  }

  destory(): void {
    this.emitter.clear();
    this.closeSocket('ended');
    this.appId = null;
  }

  addListener(eventName: string, handler: (payload: never) => void) {
    return this.emitter.addListener(eventName, handler);
  }

  private request(timeoutMs: number, send: (seq: number) => void): Promise<void> {
    const seq = ++this.seq;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq);
        reject(new RtmError('no answer'));
      }, timeoutMs);
      this.pending.set(seq, { resolve, reject, timer });
      try {
        send(seq);
      } catch (e) {
        this.settle(seq, new RtmError(String(e)));
      }
    });
  }

  private settle(seq: unknown, error?: Error): void {
    const p = typeof seq === 'number' ? this.pending.get(seq) : undefined;
    if (!p) return;
    this.pending.delete(seq as number);
    clearTimeout(p.timer);
    if (error) p.reject(error);
    else p.resolve();
  }

  private failPending(reason: string): void {
    for (const seq of [...this.pending.keys()]) this.settle(seq, new RtmError(reason));
  }

  private closeSocket(reason: string): void {
    const socket = this.socket;
    this.socket = null;
    this.joined = false;
    this.failPending(reason);
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
    try {
      if (socket.readyState === OPEN) socket.send(JSON.stringify({ op: 'leave' }));
      socket.close();
    } catch {
      // already gone
    }
  }

  private onFrame(socket: SocketLike, data: unknown): void {
    if (this.socket !== socket || typeof data !== 'string') return;
    let frame: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(data);
      if (typeof parsed !== 'object' || parsed === null) return;
      frame = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    switch (frame.op) {
      case 'joined':
      case 'ack':
        this.settle(frame.seq);
        break;
      case 'error':
        if (frame.seq !== undefined) this.settle(frame.seq, new RtmError(String(frame.reason ?? 'refused')));
        else this.emitter.emit('error', frame);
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

/** The messaging channel lives on the service's web host: ws:// or wss:// as that host speaks. */
export function channelUrlOf(webOrigin: string): string {
  return `${webOrigin.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`)}/rtm`;
}
