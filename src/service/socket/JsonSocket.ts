/** The slice of the browser's WebSocket the client uses. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}
export type SocketFactory = (url: string) => SocketLike;

export type Frame = Record<string, unknown>;

const OPEN = 1;

export type JsonSocketFailure = 'refused' | 'timeout' | 'closed' | 'tooLarge';

export class JsonSocketError extends Error {
  constructor(
    readonly kind: JsonSocketFailure,
    message: string,
  ) {
    super(message);
    this.name = 'JsonSocketError';
  }
}

/** Delays between attempts after a drop: `firstMs`, then `factor` times the last, up to `maxMs`. */
export interface Backoff {
  firstMs: number;
  maxMs: number;
  factor?: number;
}

export interface JsonSocketOptions {
  url: string;
  /** Frames heard that are longer than this many characters are dropped. */
  maxFrame: number;
  /** Frames longer than this are not sent (the far side would refuse them); `maxFrame` when absent. */
  maxSend?: number;
  /** How long a request waits for its answer. */
  answerTimeoutMs: number;
  /** Without it, a drop ends the client. */
  reconnect?: Backoff;
  socket?: SocketFactory;
  /** A timer of the caller's, so it can count what runs. */
  later?: (ms: number, fn: () => void) => () => void;
  /** Each socket as it is made. */
  made?(socket: SocketLike): void;
  /** Each time a socket opens: the first and every one after a drop. */
  onOpen?(): void;
  /** Frames that answer no request. */
  onFrame(frame: Frame): void;
  /** The socket went; `retrying` says whether another attempt follows. Not called after `close`. */
  onDrop?(retrying: boolean): void;
}

interface Pending {
  resolve(frame: Frame): void;
  reject(e: JsonSocketError): void;
  stop(): void;
}

const defaultLater = (ms: number, fn: () => void) => {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
};

const browserSocket: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

/**
 * JSON objects over one WebSocket at a time. A request carries a `seq` and is settled by the frame
 * that names it back (an `error` op refuses it), within a time limit; other frames go to `onFrame`.
 * Requests made while connecting go out once the socket opens. After a drop it opens a new socket
 * as `reconnect` says, until `close`.
 */
export class JsonSocket {
  private socket: SocketLike | null = null;
  private closed = false;
  private seq = 0;
  private readonly pending = new Map<number, Pending>();
  private queued: string[] = [];
  private attempt = 0;
  private stopRetry: (() => void) | null = null;

  constructor(private readonly o: JsonSocketOptions) {}

  get isOpen(): boolean {
    return this.socket?.readyState === OPEN;
  }

  /** Open, or still opening. */
  get isUp(): boolean {
    return this.socket !== null && this.socket.readyState <= OPEN;
  }

  /** Starts connecting; again after `close` does nothing. */
  open(): void {
    if (this.closed || this.socket || this.stopRetry) return;
    this.connect();
  }

  private later(ms: number, fn: () => void): () => void {
    return (this.o.later ?? defaultLater)(ms, fn);
  }

  private connect(): void {
    let socket: SocketLike;
    try {
      socket = (this.o.socket ?? browserSocket)(this.o.url);
    } catch {
      // A bad address fails as a drop does, a moment later, so callers see one path.
      const stop = this.later(0, () => {
        if (this.stopRetry === stop) this.stopRetry = null;
        this.dropped();
      });
      this.stopRetry = stop;
      return;
    }
    this.o.made?.(socket);
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      for (const data of this.queued.splice(0)) socket.send(data);
      this.o.onOpen?.();
    };
    socket.onmessage = (ev) => {
      if (this.socket === socket) this.hear(ev.data);
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.dropped();
    };
  }

  private dropped(): void {
    if (this.closed) return;
    this.queued = [];
    this.failPending('closed', 'the socket closed');
    const retry = this.o.reconnect;
    this.o.onDrop?.(retry !== undefined);
    if (this.closed) return;
    if (!retry) {
      this.closed = true;
      return;
    }
    const delay = Math.min(retry.maxMs, retry.firstMs * (retry.factor ?? 2) ** this.attempt);
    this.attempt++;
    const stop = this.later(delay, () => {
      if (this.stopRetry !== stop) return;
      this.stopRetry = null;
      if (!this.closed) this.connect();
    });
    this.stopRetry = stop;
  }

  private hear(data: unknown): void {
    if (typeof data !== 'string' || data.length > this.o.maxFrame) return;
    let frame: Frame;
    try {
      const parsed: unknown = JSON.parse(data);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      frame = parsed as Frame;
    } catch {
      return;
    }
    if (typeof frame.seq === 'number') {
      const p = this.pending.get(frame.seq);
      // An answer to nothing (late, or another client's number) means nothing here.
      if (!p) return;
      this.pending.delete(frame.seq);
      p.stop();
      if (frame.op === 'error') {
        p.reject(new JsonSocketError('refused', String(frame.reason ?? 'refused')));
      } else {
        // A socket that answers works: the next drop starts the delays from the first again.
        this.attempt = 0;
        p.resolve(frame);
      }
      return;
    }
    this.o.onFrame(frame);
  }

  private encode(frame: object): string | null {
    const data = JSON.stringify(frame);
    return data.length > (this.o.maxSend ?? this.o.maxFrame) ? null : data;
  }

  /** Sends now if the socket is open; false when it isn't, or the frame is too large. */
  send(frame: object): boolean {
    const data = this.encode(frame);
    if (data === null || !this.isOpen) return false;
    this.socket!.send(data);
    return true;
  }

  /** Sends `frame` with the next `seq`; resolves with its answer. */
  request(frame: object, timeoutMs = this.o.answerTimeoutMs): Promise<Frame> {
    if (this.closed) return Promise.reject(new JsonSocketError('closed', 'the socket is closed'));
    const seq = ++this.seq;
    const data = this.encode({ ...frame, seq });
    if (data === null) return Promise.reject(new JsonSocketError('tooLarge', 'frame too large'));
    return new Promise<Frame>((resolve, reject) => {
      const stop = this.later(timeoutMs, () => {
        if (!this.pending.delete(seq)) return;
        reject(new JsonSocketError('timeout', 'no answer'));
      });
      this.pending.set(seq, { resolve, reject, stop });
      if (this.isOpen) this.socket!.send(data);
      else if (this.socket?.readyState === 0) this.queued.push(data);
      else this.settleFailed(seq, 'closed', 'the socket is not open');
    });
  }

  private settleFailed(seq: number, kind: JsonSocketFailure, message: string): void {
    const p = this.pending.get(seq);
    if (!p) return;
    this.pending.delete(seq);
    p.stop();
    p.reject(new JsonSocketError(kind, message));
  }

  private failPending(kind: JsonSocketFailure, message: string): void {
    for (const seq of [...this.pending.keys()]) this.settleFailed(seq, kind, message);
  }

  /** Ends this socket as if it had dropped: a new one follows as `reconnect` says. */
  drop(): void {
    const socket = this.socket;
    if (!socket || this.closed) return;
    this.socket = null;
    this.detach(socket);
    this.dropped();
  }

  /** Ends the client for good; `farewell` goes out first if the socket is open. */
  close(farewell?: object): void {
    if (this.closed && !this.socket) return;
    this.closed = true;
    this.stopRetry?.();
    this.stopRetry = null;
    this.queued = [];
    this.failPending('closed', 'the socket is closed');
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    if (farewell && socket.readyState === OPEN) {
      const data = this.encode(farewell);
      if (data !== null) socket.send(data);
    }
    this.detach(socket);
  }

  private detach(socket: SocketLike): void {
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
    try {
      socket.close();
    } catch {
      // already gone
    }
  }
}
