/** The slice of the socket that @fastify/websocket hands over. */
export interface Socket {
  readonly readyState: number;
  readonly OPEN: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  /** Ends the connection at once, without a close frame. */
  terminate?(): void;
  on(
    event: 'message',
    listener: (raw: { toString(): string; length?: number }, isBinary: boolean) => void,
  ): void;
  on(event: 'close', listener: () => void): void;
}

export type JsonFrame = Record<string, unknown>;

export const isObject = (x: unknown): x is JsonFrame =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** One of a thing (a hub) per sandbox context, made on first use. */
export function perContext<C extends object, T>(make: (ctx: C) => T): (ctx: C) => T {
  const made = new WeakMap<C, T>();
  return (ctx) => {
    let x = made.get(ctx);
    if (!x) made.set(ctx, (x = make(ctx)));
    return x;
  };
}

/**
 * JSON objects over one client socket. A frame over `maxFrame` characters, binary, or not a JSON
 * object is answered with `error` and goes no further; `onClose` runs once the socket is gone.
 */
export function serveJson(
  socket: Socket,
  maxFrame: number,
  onFrame: (frame: JsonFrame, send: (frame: object) => void) => void,
  onClose: () => void,
): void {
  const send = (frame: object) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  };
  socket.on('message', (raw, isBinary) => {
    const data = isBinary ? '' : raw.toString();
    if (data.length > maxFrame) return send({ op: 'error', reason: 'frame too large' });
    let frame: JsonFrame;
    try {
      const parsed: unknown = JSON.parse(data);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new Error('not an object');
      frame = parsed as JsonFrame;
    } catch {
      return send({ op: 'error', reason: 'bad frame' });
    }
    onFrame(frame, send);
  });
  socket.on('close', onClose);
}
