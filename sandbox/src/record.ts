import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The parsed JSON body; the raw text when it wasn't JSON; null when there was none. */
  body: unknown;
  at: number;
}

export type ScriptedReply =
  | { kind: 'refuse'; code: number; message: string }
  | { kind: 'raw'; body: string; status?: number; contentType?: string }
  | { kind: 'html502' }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' }
  | { kind: 'cut' }
  | { kind: 'stall' }
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'mangle'; numbers: 'text' | 'huge' };

/** What a route answers when no script intervenes. */
export interface NormalReply {
  status: number;
  body: unknown;
}

const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);
const isStatus = (x: unknown): x is number =>
  Number.isInteger(x) && (x as number) >= 200 && (x as number) <= 599;

/** Checks a scripted reply sent by a test; the error text names what is wrong. */
export function parseScriptedReply(x: unknown): ScriptedReply | { error: string } {
  if (!isRecord(x)) return { error: 'reply must be an object' };
  switch (x.kind) {
    case 'refuse':
      if (!Number.isInteger(x.code)) return { error: 'refuse needs an integer code' };
      return {
        kind: 'refuse',
        code: x.code as number,
        message: typeof x.message === 'string' ? x.message : '',
      };
    case 'raw':
      if (typeof x.body !== 'string') return { error: 'raw needs a string body' };
      if (x.status !== undefined && !isStatus(x.status)) return { error: 'raw status must be 200-599' };
      if (x.contentType !== undefined && typeof x.contentType !== 'string')
        return { error: 'contentType must be a string' };
      return {
        kind: 'raw',
        body: x.body,
        status: x.status as number | undefined,
        contentType: x.contentType as string | undefined,
      };
    case 'html502':
      return { kind: 'html502' };
    case 'delay':
      if (typeof x.ms !== 'number' || !(x.ms >= 0) || x.ms > 600_000)
        return { error: 'delay needs ms between 0 and 600000' };
      return { kind: 'delay', ms: x.ms };
    case 'drop':
      return { kind: 'drop' };
    case 'cut':
      return { kind: 'cut' };
    case 'stall':
      return { kind: 'stall' };
    case 'json':
      if (!isStatus(x.status)) return { error: 'json needs a status 200-599' };
      return { kind: 'json', status: x.status, body: x.body ?? null };
    case 'mangle':
      if (x.numbers !== 'text' && x.numbers !== 'huge')
        return { error: 'mangle needs numbers: text or huge' };
      return { kind: 'mangle', numbers: x.numbers };
    default:
      return { error: 'kind must be one of refuse, raw, html502, delay, drop, cut, stall, json, mangle' };
  }
}

/** Every number in `x`, at any depth, as its text or as a number near the float limit. */
function mangleNumbers(x: unknown, to: 'text' | 'huge'): unknown {
  if (typeof x === 'number') return to === 'text' ? String(x) : -1e308;
  if (Array.isArray(x)) return x.map((v) => mangleNumbers(v, to));
  if (isRecord(x)) return Object.fromEntries(Object.entries(x).map(([k, v]) => [k, mangleNumbers(v, to)]));
  return x;
}

/** The requests the app made and the replies tests scripted for the next ones. */
export class Recorder {
  private requests: RecordedRequest[] = [];
  private scripts = new Map<string, ScriptedReply[]>();
  /** Connections held open by a scripted stall, until the client goes or the sandbox resets. */
  private readonly stalled = new Set<Socket>();

  record(entry: RecordedRequest): void {
    this.requests.push(entry);
  }

  list(path?: string): RecordedRequest[] {
    return path === undefined ? [...this.requests] : this.requests.filter((r) => r.path === path);
  }

  script(path: string, reply: ScriptedReply): void {
    const queue = this.scripts.get(path) ?? [];
    queue.push(reply);
    this.scripts.set(path, queue);
  }

  /** The next scripted reply for `path`, removed so that it is used once. */
  take(path: string): ScriptedReply | undefined {
    const queue = this.scripts.get(path);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.scripts.delete(path);
    return next;
  }

  /** Keeps the connection open without a byte of answer. */
  stall(socket: Socket): void {
    this.stalled.add(socket);
    socket.once('close', () => this.stalled.delete(socket));
  }

  releaseStalled(): void {
    for (const socket of this.stalled) socket.destroy();
    this.stalled.clear();
  }

  clear(): void {
    this.requests = [];
    this.scripts.clear();
    this.releaseStalled();
  }
}

const BAD_GATEWAY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function pathOf(req: FastifyRequest): string {
  const q = req.url.indexOf('?');
  return q < 0 ? req.url : req.url.slice(0, q);
}

/**
 * Records the request, then answers it with the next scripted reply for its path
 * or, when there is none (or after a scripted delay), with `normal()`.
 */
export async function serveRecorded(
  recorder: Recorder,
  req: FastifyRequest,
  reply: FastifyReply,
  body: unknown,
  normal: () => NormalReply | Promise<NormalReply>,
): Promise<FastifyReply> {
  const path = pathOf(req);
  recorder.record({ method: req.method, path, headers: { ...req.headers }, body, at: Date.now() });

  const scripted = recorder.take(path);
  switch (scripted?.kind) {
    case 'refuse':
      return reply.code(200).send({ code: scripted.code, message: scripted.message });
    case 'raw':
      return reply
        .code(scripted.status ?? 200)
        .type(scripted.contentType ?? 'text/plain; charset=utf-8')
        .send(scripted.body);
    case 'html502':
      return reply.code(502).type('text/html; charset=utf-8').send(BAD_GATEWAY_PAGE);
    case 'json':
      return reply
        .code(scripted.status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(scripted.body));
    case 'drop':
      // The client must see a broken connection, not any HTTP answer.
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    case 'cut': {
      // The answer starts, then the connection breaks: unlike a drop before any answer, which a browser
      // quietly sends again on a fresh connection, this reaches the client as a broken reply.
      reply.hijack();
      const socket = req.raw.socket;
      reply.raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' });
      reply.raw.write('{"code":0,"da', () => socket.destroy());
      return reply;
    }
    case 'stall':
      reply.hijack();
      recorder.stall(req.raw.socket);
      return reply;
    case 'delay':
      await sleep(scripted.ms);
      break;
    case 'mangle': {
      // The normal answer with the numbers of its payload changed: the envelope's code stays as it is.
      const result = await normal();
      const body = isRecord(result.body)
        ? { ...result.body, data: mangleNumbers(result.body.data, scripted.numbers) }
        : result.body;
      return reply.code(result.status).type('application/json; charset=utf-8').send(JSON.stringify(body));
    }
    case undefined:
      break;
  }
  const result = await normal();
  return reply.code(result.status).send(result.body);
}
