import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { REPO_ROOT } from './config';

/**
 * The video service's files: small demo videos that `sandbox/media/generate.sh` draws
 * (a coloured card with a big number, so tests can tell them apart).
 */
export const MEDIA_PREFIX = '/media/';
export const MEDIA_DIR = path.join(REPO_ROOT, 'sandbox', 'media');

/** The numbered demo videos, 8 seconds each. */
export const DEMO_VIDEO_COUNT = 6;
export const demoVideoName = (n: number) => `demo-${n}.webm`;

/** The address of demo video `n` on the host at `origin`. */
export const demoVideoUrl = (origin: string, n: number) => `${origin}${MEDIA_PREFIX}${demoVideoName(n)}`;

const SAFE_NAME = /^[a-z0-9][a-z0-9-]*\.(webm|mp4)$/;
const TYPES: Record<string, string> = { webm: 'video/webm', mp4: 'video/mp4' };

type Range = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One byte range of `size` bytes, as video elements ask when they seek. */
export function parseRange(header: string | undefined, size: number): Range {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start > end || start >= size) return 'unsatisfiable';
  return { start, end };
}

/** Serves the files of `dir` under /media/ by bare name only, so no request reaches outside it. */
export function registerMedia(app: FastifyInstance, dir: string = MEDIA_DIR): void {
  app.get<{ Params: { name: string } }>(`${MEDIA_PREFIX}:name`, async (req, reply) => {
    const name = req.params.name;
    const file = path.join(dir, name);
    if (!SAFE_NAME.test(name) || !fs.existsSync(file)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    }
    const size = fs.statSync(file).size;
    const ext = name.slice(name.lastIndexOf('.') + 1);
    reply
      .type(TYPES[ext] ?? 'application/octet-stream')
      .header('accept-ranges', 'bytes')
      .header('cache-control', 'no-cache');
    const range = parseRange(typeof req.headers.range === 'string' ? req.headers.range : undefined, size);
    if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${size}`).send();
    if (range) {
      reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
        .header('content-length', range.end - range.start + 1);
      return reply.send(fs.createReadStream(file, { start: range.start, end: range.end }));
    }
    reply.header('content-length', size);
    return reply.send(fs.createReadStream(file));
  });
}
