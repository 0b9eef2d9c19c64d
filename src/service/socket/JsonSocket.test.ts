/**
 * @jest-environment node
 */
import type { AddressInfo } from 'node:net';

import {
  JsonSocket,
  JsonSocketError,
  type Frame,
  type JsonSocketOptions,
  type SocketLike,
} from './JsonSocket';

// A real server, and `ws`'s client, whose onopen/onmessage/onclose face is the browser's WebSocket.
interface ServerSocket {
  send(data: string): void;
  close(): void;
  terminate(): void;
  on(event: 'message', fn: (data: Buffer) => void): void;
}
interface Server {
  address(): AddressInfo;
  clients: Set<ServerSocket>;
  on(event: 'connection', fn: (s: ServerSocket) => void): void;
  on(event: 'listening', fn: () => void): void;
  close(fn?: () => void): void;
}
// The `ws` that the sandbox's server brings.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ws = require(require.resolve('ws', { paths: [require.resolve('@fastify/websocket')] })) as {
  WebSocket: new (url: string) => SocketLike;
  WebSocketServer: new (o: { port: number; host: string }) => Server;
};

/** Answers `echo` with its seq, refuses `bad`, ignores `mute`, sends `raw` texts as they are, and tells every frame it heard. */
function startServer(port = 0): Promise<{ server: Server; heard: Frame[]; url: string }> {
  // Port 0 lets the system pick a free port; the reconnect test passes a fixed one to come back at
  // the same address.
  const server = new ws.WebSocketServer({ port, host: '127.0.0.1' });
  const heard: Frame[] = [];
  server.on('connection', (s) => {
    s.on('message', (raw) => {
      const f = JSON.parse(raw.toString()) as Frame;
      heard.push(f);
      if (f.op === 'echo') s.send(JSON.stringify({ op: 'ok', seq: f.seq, value: f.value }));
      if (f.op === 'bad') s.send(JSON.stringify({ op: 'error', seq: f.seq, reason: 'no' }));
      // This reply carries no `seq`, so the client treats it as a frame for onFrame and not as an
      // answer.
      if (f.op === 'push') s.send(JSON.stringify({ op: 'news', text: f.text }));
      if (f.op === 'raw') for (const text of f.texts as string[]) s.send(text);
    });
  });
  // The port is known only once the server listens, so the url is built in the callback.
  return new Promise((resolve) =>
    server.on('listening', () => resolve({ server, heard, url: `ws://127.0.0.1:${server.address().port}/` })),
  );
}

const stop = (server: Server) =>
  new Promise<void>((resolve) => {
    // Connections are cut first, so that closing the server doesn't wait for a client that stays
    // connected.
    server.clients.forEach((c) => c.terminate());
    server.close(() => resolve());
  });

const until = async (ok: () => boolean) => {
  // Polls up to 500 times, 5 ms apart, so it gives up after 2.5 seconds or a little more.
  for (let i = 0; i < 500 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!ok()) throw new Error('never happened');
};

/**
 * Builds a client that records what its callbacks tell, and opens it before returning, so a
 * request made straight away meets a socket that is still connecting. `o` is spread last, so a
 * test can replace any default, the socket factory included.
 */
function client(url: string, o: Partial<JsonSocketOptions> = {}) {
  const frames: Frame[] = [];
  const drops: boolean[] = [];
  let opens = 0;
  const c = new JsonSocket({
    url,
    maxFrame: 200,
    answerTimeoutMs: 2000,
    socket: (u) => new ws.WebSocket(u),
    onOpen: () => opens++,
    onFrame: (f) => frames.push(f),
    onDrop: (retrying) => drops.push(retrying),
    ...o,
  });
  c.open();
  // `opens` is handed out as a function because the plain number would stay at its value of this
  // moment.
  return { c, frames, drops, opens: () => opens };
}

let servers: Server[] = [];
// Tests register a server as soon as it starts, so it is stopped even when a later expectation
// fails.
afterEach(async () => {
  await Promise.all(servers.map(stop));
  servers = [];
});

it('answers requests by seq (also those made while connecting), and hands on the other frames', async () => {
  const { server, heard, url } = await startServer();
  servers.push(server);
  const { c, frames } = client(url);
  // Both requests are made while the socket is connecting, so they are queued and sent in order on
  // open. That is why the server hears seq 1, then 2.
  const [a, b] = await Promise.all([
    c.request({ op: 'echo', value: 1 }),
    c.request({ op: 'echo', value: 2 }),
  ]);
  expect([a.value, b.value]).toEqual([1, 2]);
  expect(heard.map((f) => f.seq)).toEqual([1, 2]);
  await expect(c.request({ op: 'bad' })).rejects.toEqual(new JsonSocketError('refused', 'no'));
  expect(c.send({ op: 'push', text: 'hi' })).toBe(true);
  await until(() => frames.length > 0);
  expect(frames).toEqual([{ op: 'news', text: 'hi' }]);
  c.close();
});

it('keeps to the size cap both ways', async () => {
  const { server, heard, url } = await startServer();
  servers.push(server);
  // Different caps each way: the client sends up to 100 characters but accepts only 60.
  const { c, frames } = client(url, { maxFrame: 60, maxSend: 100 });
  await c.request({ op: 'echo' });
  // The JSON around the text takes 23 characters, so 100 more make 123, over the send cap of 100.
  expect(c.send({ op: 'push', text: 'x'.repeat(100) })).toBe(false);
  await expect(c.request({ op: 'echo', value: 'y'.repeat(100) })).rejects.toMatchObject({ kind: 'tooLarge' });
  // Sent, but the answer is over the cap heard: dropped, so the push after it is the first frame.
  c.send({ op: 'push', text: 'z'.repeat(60) });
  // The frame before it is 83 characters: within the 100 for sending, but its equally long 'news'
  // reply is over the 60 for hearing. This one comes back at 28.
  c.send({ op: 'push', text: 'small' });
  await until(() => frames.length > 0);
  expect(frames).toEqual([{ op: 'news', text: 'small' }]);
  // Two pushes arrived, the long one and the small one; the 123-character one didn't leave the
  // client.
  expect(heard.filter((f) => f.op === 'push')).toHaveLength(2);
  c.close();
});

it('fails a request that hears nothing within its time limit, and one still open when the client closes', async () => {
  const { server, heard, url } = await startServer();
  servers.push(server);
  const { c, drops } = client(url);
  // The 30 ms given here replaces the client's 2000 ms for this request alone.
  await expect(c.request({ op: 'mute' }, 30)).rejects.toMatchObject({ kind: 'timeout' });
  const open = c.request({ op: 'mute' });
  c.close({ op: 'leave' });
  await expect(open).rejects.toMatchObject({ kind: 'closed' });
  await until(() => heard.some((f) => f.op === 'leave'));
  // After close a request is refused at once, without waiting for a time limit.
  await expect(c.request({ op: 'echo' })).rejects.toMatchObject({ kind: 'closed' });
  // close takes the handlers off the socket before closing it, so a deliberate end is not reported
  // as a drop.
  expect(drops).toEqual([]);
});

it('opens a new socket after a drop, waiting longer after each failed attempt', async () => {
  const first = await startServer();
  servers.push(first.server);
  const delays: number[] = [];
  const { c, drops, opens } = client(first.url, {
    reconnect: { firstMs: 10, maxMs: 40 },
    later: (ms, fn) => {
      // Request time limits run through the same timer, with the 2000 ms set in `client`. Leaving
      // those out keeps only the reconnect delays.
      if (ms !== 2000) delays.push(ms);
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    },
  });
  await c.request({ op: 'echo' });
  const pending = c.request({ op: 'mute' });
  const port = first.server.address().port;
  await stop(first.server);
  // Already stopped, so it is taken off the list that afterEach works through.
  servers = [];
  await expect(pending).rejects.toMatchObject({ kind: 'closed' });
  await until(() => delays.length >= 4);
  // The factor defaults to 2: 10, 20, 40, and then 80 held down to the maximum of 40.
  expect(delays.slice(0, 4)).toEqual([10, 20, 40, 40]);
  expect(drops.every((retrying) => retrying)).toBe(true);

  const second = await startServer(port);
  servers.push(second.server);
  await until(() => opens() === 2);
  // This answer is what resets the delays: opening a socket alone leaves the attempt count as it
  // was. Without it the next delay would be 40, not 10.
  await expect(c.request({ op: 'echo', value: 'back' })).resolves.toMatchObject({ value: 'back' });
  // A drop after a good connection starts again from the first delay.
  delays.length = 0;
  second.server.clients.forEach((s) => s.close());
  await until(() => opens() === 3);
  expect(delays).toEqual([10]);
  c.close();
});

it('without reconnect, a drop ends the client and says so once', async () => {
  const { server, url } = await startServer();
  servers.push(server);
  const { c, drops } = client(url);
  await c.request({ op: 'echo' });
  server.clients.forEach((s) => s.close());
  await until(() => drops.length > 0);
  // The false says that no attempt follows. The client is closed from here on, so the request
  // below is rejected without a socket.
  expect(drops).toEqual([false]);
  await expect(c.request({ op: 'echo' })).rejects.toMatchObject({ kind: 'closed' });
  expect(c.isOpen).toBe(false);
});

it('hands on only JSON objects: a null, an array, a number or broken text is dropped', async () => {
  const { server, url } = await startServer();
  servers.push(server);
  const { c, frames } = client(url);
  await c.request({ op: 'echo' });
  c.send({ op: 'raw', texts: ['null', '[1]', '5', '"x"', '{broken', '{"op":"news"}'] });
  // Messages arrive in the order sent, so once the valid last text is in, the five before it have
  // been dealt with.
  await until(() => frames.length > 0);
  expect(frames).toEqual([{ op: 'news' }]);
  // Unusable texts are skipped without ending the socket: the same connection still answers.
  await expect(c.request({ op: 'echo', value: 'still' })).resolves.toMatchObject({ value: 'still' });
  c.close();
});

it('a close while the socket is still connecting sends no farewell, and open() after close() opens nothing', async () => {
  const { server, heard, url } = await startServer();
  servers.push(server);
  const made: SocketLike[] = [];
  const { c } = client(url, {
    // `ws` raises the browser's harmless error event of an unfinished socket as an exception without a listener.
    socket: (u) => {
      const socket = new ws.WebSocket(u);
      // Added through `on`, this listener stays when close sets `onerror` to null.
      (socket as unknown as { on(e: 'error', fn: () => void): void }).on('error', () => undefined);
      return socket;
    },
    made: (socket) => made.push(socket),
  });
  // Still connecting, since nothing has been awaited since the socket was made. The farewell below
  // needs an open socket, so it is skipped.
  expect(made[0]!.readyState).toBe(0);
  expect(() => c.close({ op: 'leave' })).not.toThrow();
  c.open();
  expect(made).toHaveLength(1);
  expect(c.isUp).toBe(false);
  // Leaves time for a late connection or farewell to show up before the counts are checked again.
  await new Promise((r) => setTimeout(r, 50));
  expect(made).toHaveLength(1);
  expect(heard).toEqual([]);
});
