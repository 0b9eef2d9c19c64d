import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import Busboy from 'busboy';
import selfsigned from 'selfsigned';
import { HOST } from './config';
import type { SandboxContext } from './context';
import { parseRange } from './media';
import type { SandboxState } from './state';

/**
 * The video service's object store: a form-upload endpoint over TLS under a *.localhost name, so that the
 * app's upload address ("https://" + bucket + "." + endpoint) reaches loopback in Chromium. It checks the
 * policy and its signature against the temporary credentials it issued, streams the file to disk, and
 * serves stored objects back for playback.
 */

export const OSS_BUCKET = 'qilan-answers';
export const OSS_HOST = 'oss.localhost';
/** The largest file a policy may allow, as the app's policy names it. */
export const OSS_MAX_BYTES = 10485760000;
/** How long issued credentials stay valid. */
export const OSS_GRANT_MS = 60 * 60_000;

const MAX_FIELD_BYTES = 64 * 1024;
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** Temporary credentials for one upload, bound to one object key. */
export interface UploadGrant {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
  key: string;
}

export interface StoredObject {
  key: string;
  file: string;
  size: number;
  contentType: string;
  storedAt: number;
}

/** What a post to the store was answered, for tests. */
export interface UploadAttempt {
  key: string;
  status: number;
  reason: string;
  at: number;
}

interface StoreRuntime {
  grants: Map<string, UploadGrant>;
  objects: Map<string, StoredObject>;
  attempts: UploadAttempt[];
  /** Statuses for the next posts, whatever they hold (a test's scripted refusal). */
  refusals: number[];
  /** Broken answers for the next posts, before any refusal: the connection broken, or held without a word. */
  faults: StoreFault[];
}

export type StoreFault = 'drop' | 'stall';

// Per seeded state: a sandbox reset replaces the state object, and with it everything issued and stored.
const runtimes = new WeakMap<SandboxState, StoreRuntime>();
function runtimeOf(state: SandboxState): StoreRuntime {
  let r = runtimes.get(state);
  if (!r)
    runtimes.set(
      state,
      (r = { grants: new Map(), objects: new Map(), attempts: [], refusals: [], faults: [] }),
    );
  return r;
}

export interface ObjectStore {
  /** Host and port as the upload place names it, without a scheme. */
  endpoint: string;
  /** The bucket's address. */
  origin: string;
  /** Where stored files and the certificate live. */
  dir: string;
  close(): Promise<void>;
}

const stores = new WeakMap<SandboxContext, ObjectStore>();

/** The store of a running sandbox, if it has one. */
export const objectStoreOf = (ctx: SandboxContext): ObjectStore | undefined => stores.get(ctx);

/**
 * The store's port: beside the web host's (8787 -> 8791), or SANDBOX_OSS_PORT; a free one when the web host
 * takes a free one (tests starting several sandboxes at once).
 */
export function objectStorePort(webPort: number, env: NodeJS.ProcessEnv = process.env): number {
  if (webPort === 0) return 0;
  const set = env.SANDBOX_OSS_PORT;
  if (set !== undefined && set.trim() !== '') {
    const n = Number(set);
    if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`invalid port: ${set}`);
    return n;
  }
  return webPort + 4;
}

export function issueGrant(ctx: SandboxContext, key: string, now = Date.now()): UploadGrant {
  const grant: UploadGrant = {
    accessKeyId: `STS.sbx${randomBytes(8).toString('hex')}`,
    accessKeySecret: randomBytes(18).toString('base64url'),
    securityToken: `sbx-sts-${randomBytes(24).toString('base64url')}`,
    expiresAt: now + OSS_GRANT_MS,
    key,
  };
  runtimeOf(ctx.state).grants.set(grant.accessKeyId, grant);
  return grant;
}

export const storedObject = (ctx: SandboxContext, key: string): StoredObject | undefined =>
  runtimeOf(ctx.state).objects.get(key);

export const uploadAttempts = (ctx: SandboxContext): UploadAttempt[] => [...runtimeOf(ctx.state).attempts];

export const scriptStoreRefusal = (ctx: SandboxContext, status: number): void => {
  runtimeOf(ctx.state).refusals.push(status);
};

export const scriptStoreFault = (ctx: SandboxContext, fault: StoreFault): void => {
  runtimeOf(ctx.state).faults.push(fault);
};

/** The address a stored object is served under. */
export const objectUrl = (store: ObjectStore, key: string) =>
  `${store.origin}/${key.split('/').map(encodeURIComponent).join('/')}`;

/** ISO 8601 in UTC without milliseconds, as the video service writes expiry times. */
export const utcText = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

// ---- the form post ----

type Verdict =
  { ok: true; grant: UploadGrant; maxBytes: number } | { ok: false; status: number; reason: string };

const safeEqual = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

/** Checks the fields that came before the file, as the store does before it takes a byte of it. */
export function checkForm(fields: Map<string, string>, runtime: StoreRuntime, now = Date.now()): Verdict {
  const deny = (reason: string): Verdict => ({ ok: false, status: 403, reason });
  const key = fields.get('key');
  const policy = fields.get('policy');
  const accessKeyId = fields.get('OSSAccessKeyId');
  const signature = fields.get('signature');
  if (!key || !policy || !accessKeyId || !signature)
    return { ok: false, status: 400, reason: 'missing field' };
  const grant = runtime.grants.get(accessKeyId);
  if (!grant) return deny('unknown access key');
  if (grant.expiresAt <= now) return deny('credentials expired');
  if (!safeEqual(fields.get('x-oss-security-token') ?? '', grant.securityToken))
    return deny('bad security token');
  const expected = createHmac('sha1', grant.accessKeySecret).update(policy, 'utf8').digest('base64');
  if (!safeEqual(signature, expected)) return deny('signature does not match');
  let doc: { expiration?: unknown; conditions?: unknown };
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as typeof doc;
  } catch {
    return deny('policy is not Base64 JSON');
  }
  const expires = typeof doc.expiration === 'string' ? Date.parse(doc.expiration) : NaN;
  if (!Number.isFinite(expires)) return deny('policy without expiration');
  if (expires <= now) return deny('policy expired');
  const range = Array.isArray(doc.conditions)
    ? (doc.conditions as unknown[]).find((c) => Array.isArray(c) && c[0] === 'content-length-range')
    : undefined;
  const [, min, max] = (range as [string, unknown, unknown] | undefined) ?? [];
  if (typeof min !== 'number' || typeof max !== 'number' || min !== 0 || max <= 0 || max > OSS_MAX_BYTES) {
    return deny('policy without a content-length-range');
  }
  if (key !== grant.key) return deny('key outside the grant');
  return { ok: true, grant, maxBytes: max };
}

interface PartHeaders {
  name: string;
  filename: string;
  /** The part's own Content-Type header, when it has one. */
  contentType?: string;
}

/** Content types by the key's extension, for a file part that names none of its own. */
const TYPE_BY_EXTENSION: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  qt: 'video/quicktime',
  webm: 'video/webm',
};

/**
 * The stored object's type, as the store sets it: the form's Content-Type field, else the file part's own,
 * else by the key's extension. The store takes any type; it only keeps it for serving the object back.
 */
function objectType(fields: Map<string, string>, part: string | undefined, key: string): string {
  const given = fields.get('Content-Type') ?? part;
  if (given && given !== 'application/octet-stream') return given;
  return (
    TYPE_BY_EXTENSION[/\.([A-Za-z0-9]+)$/.exec(key)?.[1]?.toLowerCase() ?? ''] ?? 'application/octet-stream'
  );
}

/**
 * Reads a multipart body as it arrives (busboy): fields into memory (small), the file part straight to
 * the file `onFileStart` names, or nowhere when it names none.
 */
function receiveForm(
  req: IncomingMessage,
  onFileStart: (fields: Map<string, string>, part: PartHeaders) => string | undefined,
): Promise<{ fields: Map<string, string>; fileBytes: number; fileType?: string; sawFile: boolean }> {
  return new Promise((resolve, reject) => {
    const fields = new Map<string, string>();
    let fileBytes = 0;
    let fileType: string | undefined;
    let sawFile = false;
    let writing: Promise<void> = Promise.resolve();
    let failed = false;
    const fail = (e: unknown) => {
      if (failed) return;
      failed = true;
      req.unpipe(form);
      req.resume();
      reject(e instanceof Error ? e : new Error(String(e)));
    };
    let form: Busboy.Busboy;
    try {
      form = Busboy({
        headers: req.headers,
        limits: { fieldSize: MAX_FIELD_BYTES, headerPairs: 32, parts: 64, files: 1 },
      });
    } catch (e) {
      req.resume();
      reject(e);
      return;
    }
    form.on('field', (name, value, info) => {
      if (info.valueTruncated) return fail(new Error('form field too large'));
      fields.set(name, value);
    });
    form.on('file', (name, stream, info) => {
      sawFile = true;
      // busboy reports a part without a Content-Type of its own as text/plain.
      fileType = info.mimeType === 'text/plain' ? undefined : info.mimeType;
      const file = onFileStart(fields, { name, filename: info.filename ?? '', contentType: fileType });
      stream.on('data', (data: Buffer) => (fileBytes += data.length));
      if (!file) {
        stream.resume();
        return;
      }
      // Room for a megabyte while a write is out, so that the parts go to disk in few large writes: at the
      // default 16 KiB the file's writes, not the connection, set the pace of every upload.
      const out = fs.createWriteStream(file, { highWaterMark: 1 << 20 });
      writing = Promise.all([writing, once(out, 'finish')]).then(() => undefined);
      out.on('error', fail);
      stream.pipe(out);
    });
    form.on('error', fail);
    form.on('close', () => {
      if (failed) return;
      writing.then(() => resolve({ fields, fileBytes, fileType, sawFile }), fail);
    });
    req.on('aborted', () => fail(new Error('form ended early')));
    req.pipe(form);
  });
}

function send(res: ServerResponse, status: number, body: string, type = 'application/xml') {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

const errorXml = (code: string, message: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>\n`;

function cors(req: IncomingMessage, res: ServerResponse) {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'origin');
  }
}

async function handlePost(ctx: SandboxContext, dir: string, req: IncomingMessage, res: ServerResponse) {
  const runtime = runtimeOf(ctx.state);
  const attempt = (key: string, status: number, reason: string) =>
    runtime.attempts.push({ key, status, reason, at: Date.now() });
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data/i.test(type) || !/boundary=/i.test(type)) {
    attempt('', 400, 'not a form post');
    req.resume();
    return send(res, 400, errorXml('InvalidArgument', 'multipart/form-data expected'));
  }
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > OSS_MAX_BYTES + 1024 * 1024) {
    attempt('', 400, 'too large');
    req.destroy();
    return;
  }
  const fault = runtime.faults.shift();
  if (fault) {
    attempt('', 0, `scripted ${fault}`);
    if (fault === 'stall') {
      // No more reading, so the client's upload makes no more progress; it ends when the client goes.
      req.pause();
      return;
    }
    // Broken once the answer has begun: a browser sends a request again by itself when its connection
    // drops before any answer.
    req.resume();
    req.once('end', () => {
      res.writeHead(200, { 'content-type': 'application/xml', 'content-length': 64 });
      res.write('<', () => req.socket.destroy());
    });
    return;
  }
  const scripted = runtime.refusals.shift();
  let verdict: Verdict | undefined;
  const file = path.join(dir, `obj-${randomBytes(12).toString('hex')}`);
  try {
    const form = await receiveForm(req, (fields) => {
      verdict = scripted
        ? { ok: false, status: scripted, reason: 'scripted refusal' }
        : checkForm(fields, runtime);
      return verdict.ok ? file : undefined;
    });
    const key = form.fields.get('key') ?? '';
    if (!form.sawFile || !verdict) {
      attempt(key, 400, 'no file part');
      return send(res, 400, errorXml('InvalidArgument', 'the form holds no file'));
    }
    if (!verdict.ok) {
      attempt(key, verdict.status, verdict.reason);
      return send(res, verdict.status, errorXml('AccessDenied', verdict.reason));
    }
    if (form.fileBytes > verdict.maxBytes) {
      fs.rmSync(file, { force: true });
      attempt(key, 400, 'file too large');
      return send(res, 400, errorXml('EntityTooLarge', 'the file is larger than the policy allows'));
    }
    runtime.objects.set(key, {
      key,
      file,
      size: form.fileBytes,
      contentType: objectType(form.fields, form.fileType, key),
      storedAt: Date.now(),
    });
    runtime.grants.delete(verdict.grant.accessKeyId);
    attempt(key, 200, 'stored');
    const status =
      form.fields.get('success_action_status') === '201'
        ? 201
        : form.fields.get('success_action_status') === '200'
          ? 200
          : 204;
    if (status === 204) {
      res.writeHead(204);
      res.end();
      return;
    }
    return send(res, status, '');
  } catch (e) {
    fs.rmSync(file, { force: true });
    attempt('', 400, e instanceof Error ? e.message : 'bad form');
    if (!res.headersSent) send(res, 400, errorXml('MalformedPOSTRequest', 'the form could not be read'));
  }
}

function handleGet(ctx: SandboxContext, req: IncomingMessage, res: ServerResponse) {
  let key: string;
  try {
    key = decodeURIComponent((req.url ?? '/').replace(/\?.*$/, '').slice(1));
  } catch {
    return send(res, 400, errorXml('InvalidArgument', 'bad key'));
  }
  const object = runtimeOf(ctx.state).objects.get(key);
  if (!object || !fs.existsSync(object.file)) return send(res, 404, errorXml('NoSuchKey', 'no such key'));
  res.setHeader('content-type', object.contentType);
  res.setHeader('accept-ranges', 'bytes');
  const header = typeof req.headers.range === 'string' ? req.headers.range : undefined;
  const range = parseRange(header, object.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'content-range': `bytes */${object.size}` });
    res.end();
    return;
  }
  if (range) {
    res.writeHead(206, {
      'content-range': `bytes ${range.start}-${range.end}/${object.size}`,
      'content-length': range.end - range.start + 1,
    });
    if (req.method === 'HEAD') return res.end();
    fs.createReadStream(object.file, { start: range.start, end: range.end }).pipe(res);
    return;
  }
  res.writeHead(200, { 'content-length': object.size });
  if (req.method === 'HEAD') return res.end();
  fs.createReadStream(object.file).pipe(res);
}

/** A self-signed certificate for the store's names. */
export async function makeCertificate(): Promise<{ key: string; cert: string }> {
  const now = new Date();
  const pems = await selfsigned.generate([{ name: 'commonName', value: OSS_HOST }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + 30 * 24 * 3600_000),
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: OSS_HOST },
          { type: 2, value: `*.${OSS_HOST}` },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * Starts the store on loopback and attaches it to the sandbox's context. Should no certificate be had, the
 * sandbox runs on without a store, and `createUploadVideo` refuses.
 */
export async function startObjectStore(ctx: SandboxContext, port: number): Promise<ObjectStore> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-oss-'));
  let tls: { key: string; cert: string };
  try {
    tls = await makeCertificate();
  } catch (e) {
    fs.rmSync(dir, { recursive: true, force: true });
    console.warn(`sandbox: no object store, answer uploads will fail (no certificate: ${String(e)})`);
    return { endpoint: '', origin: '', dir: '', close: async () => undefined };
  }
  const server = https.createServer(tls, (req, res) => {
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'POST, GET, HEAD, OPTIONS',
        'access-control-allow-headers': String(
          req.headers['access-control-request-headers'] ?? 'content-type',
        ),
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    if (req.method === 'POST') {
      void handlePost(ctx, dir, req, res);
      return;
    }
    if (req.method === 'GET' || req.method === 'HEAD') return handleGet(ctx, req, res);
    req.resume();
    send(res, 405, errorXml('MethodNotAllowed', 'method not allowed'));
  });
  server.listen(port, HOST);
  await once(server, 'listening');
  const actual = (server.address() as AddressInfo).port;
  const store: ObjectStore = {
    endpoint: `${OSS_HOST}:${actual}`,
    origin: `https://${OSS_BUCKET}.${OSS_HOST}:${actual}`,
    dir,
    close: async () => {
      stores.delete(ctx);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  stores.set(ctx, store);
  return store;
}
