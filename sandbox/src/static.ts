import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { pathOf } from './record';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export const contentTypeOf = (file: string) =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** What a web host compresses: text. Pictures, fonts and videos come compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.map', '.svg']);
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

/** A file's gzip form, made once per version of the file: an export changes the files under a running sandbox. */
function gzipOf(file: string, stat: fs.Stats): Buffer {
  const hit = gzipped.get(file);
  if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.body;
  const body = gzipSync(fs.readFileSync(file), { level: 9 });
  gzipped.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, body });
  return body;
}

const MISSING_BUILD_PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>栖澜面试（沙盒）</title></head>
<body><p>尚未找到网页版构建。请先运行 <code>npx expo export --platform web</code>，再刷新本页。</p></body></html>
`;

/** The file that `urlPath` names inside `root`, or undefined; never a path outside `root`. */
function fileIn(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.join(root, path.normalize(decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    return fs.statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Streams a file, with one byte range when asked: video elements seek by ranges. Text goes out gzipped to a
 * client that takes it, as any web host sends it.
 */
function sendFile(
  reply: FastifyReply,
  file: string,
  range: string | undefined,
  acceptEncoding: string,
): FastifyReply {
  const stat = fs.statSync(file);
  const size = stat.size;
  reply.type(contentTypeOf(file));
  if (path.basename(file) === 'index.html') reply.header('cache-control', 'no-cache');
  if (COMPRESSED.has(path.extname(file).toLowerCase())) {
    reply.header('vary', 'accept-encoding');
    if (range === undefined && /\bgzip\b/.test(acceptEncoding)) {
      const body = gzipOf(file, stat);
      return reply.header('content-encoding', 'gzip').header('content-length', body.length).send(body);
    }
  }
  reply.header('accept-ranges', 'bytes');

  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (m && (m[1] !== '' || m[2] !== '')) {
    // "bytes=-N" asks for the last N bytes.
    const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
    const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (start > end || start >= size) {
      return reply.code(416).header('content-range', `bytes */${size}`).send();
    }
    reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .header('content-length', end - start + 1);
    return reply.send(fs.createReadStream(file, { start, end }));
  }
  reply.header('content-length', size);
  return reply.send(fs.createReadStream(file));
}

/**
 * Serves the exported web build with a fallback to index.html, so that a deep link
 * such as /app/... opens the app, which then reads the path itself.
 * `reserved` prefixes (backend, control) are answered with the app only for a page load: the app's own
 * path meeting/<id> shares its prefix with the backend's POST endpoints.
 */
export function registerStatic(app: FastifyInstance, webDir: string, reserved: string[] = []): void {
  const root = path.resolve(webDir);
  app.get('/*', async (req, reply) => {
    const urlPath = pathOf(req);
    const pageLoad = String(req.headers.accept ?? '').includes('text/html');
    if (!pageLoad && reserved.some((p) => urlPath.startsWith(p))) {
      return reply.code(404).send({ code: 404, message: '接口不存在' });
    }
    const range = typeof req.headers.range === 'string' ? req.headers.range : undefined;
    const encoding = String(req.headers['accept-encoding'] ?? '');
    const file = fileIn(root, urlPath);
    if (file) return sendFile(reply, file, range, encoding);
    const index = fileIn(root, '/index.html');
    if (index) return sendFile(reply, index, undefined, encoding);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(MISSING_BUILD_PAGE);
  });
}
