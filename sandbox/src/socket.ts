/** The slice of the socket that @fastify/websocket hands over. */
export interface Socket {
  readonly readyState: number;
  readonly OPEN: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  on(
    event: 'message',
    listener: (raw: { toString(): string; length?: number }, isBinary: boolean) => void,
  ): void;
  on(event: 'close', listener: () => void): void;
}
