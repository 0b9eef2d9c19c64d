// Exports the web build once, starts one sandbox per worker (each on its own ports, in its own process,
// serving a copy of the build whose origins name that sandbox), and runs the browser test files on the
// workers in parallel, longest first. A file that splits its table with `inShard` runs as several parts.
import { fork, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { SandboxUrls } from '../sandbox/src/index';
import { E2E_APP_ENV, E2E_PORTS, E2E_URLS, E2E_WEB_DIR } from './config';

const TIMINGS_FILE = 'e2e/output/timings.json';
const BUILT_FOR = `${E2E_WEB_DIR}.origins.json`;

function exportWeb() {
  if (process.env.E2E_SKIP_EXPORT === '1') return;
  const r = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      E2E_WEB_DIR,
      '--clear',
      // A busy machine (several checkouts testing at once) can cap Metro's workers.
      ...(process.env.E2E_EXPORT_WORKERS ? ['--max-workers', process.env.E2E_EXPORT_WORKERS] : []),
    ],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...E2E_APP_ENV, CI: '1' },
    },
  );
  if (r.status !== 0) throw new Error('web export failed');
  fs.writeFileSync(BUILT_FOR, JSON.stringify(E2E_URLS));
}

/** The test origins the last export was made for (it may be reused with other ports set since). */
function builtFor(): typeof E2E_URLS {
  try {
    return JSON.parse(fs.readFileSync(BUILT_FOR, 'utf8')) as typeof E2E_URLS;
  } catch {
    return E2E_URLS;
  }
}

/** Each browser runs a fake camera and plays video: about one worker per core, leaving some for the sandboxes. */
function workerCount(jobs: number): number {
  const set = Number(process.env.E2E_WORKERS);
  const wanted =
    Number.isInteger(set) && set > 0 ? set : Math.min(8, Math.max(1, os.availableParallelism() - 1));
  return Math.max(1, Math.min(wanted, jobs));
}

interface Ports {
  web: number;
  gateway: number;
  pages: number;
  web2: number;
  front: number;
  oss?: number;
}

/**
 * The first worker takes the configured test ports (the build is exported for them); the others a block of
 * ten from E2E_WORKER_PORT_BASE each, or free ports.
 */
function portsOf(worker: number): Ports {
  if (worker === 0) return E2E_PORTS;
  const base = Number(process.env.E2E_WORKER_PORT_BASE);
  if (!Number.isInteger(base) || base <= 0) return { web: 0, gateway: 0, pages: 0, web2: 0, front: 0 };
  const b = base + 10 * (worker - 1);
  return { web: b, gateway: b + 1, pages: b + 2, web2: b + 3, oss: b + 4, front: b + 5 };
}

interface Worker {
  index: number;
  sandbox: ChildProcess;
  urls: SandboxUrls;
  /** The settings that point a test file at this worker's sandbox (read by config.ts). */
  env: Record<string, string>;
}

function startWorkerSandbox(index: number, webDir: string): Promise<Worker> {
  const ports = portsOf(index);
  const options = {
    webPort: ports.web,
    web2Port: ports.web2,
    gatewayPort: ports.gateway,
    pagesPort: ports.pages,
    frontPort: ports.front,
    webDir: path.resolve(webDir),
  };
  const env: NodeJS.ProcessEnv = { ...process.env };
  if (index > 0) delete env.SANDBOX_OSS_PORT;
  if (ports.oss) env.SANDBOX_OSS_PORT = String(ports.oss);
  const sandbox = fork(path.join(__dirname, 'sandboxProcess.ts'), [JSON.stringify(options)], {
    execArgv: ['--import', 'tsx'],
    env,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    sandbox.once('exit', (code) =>
      reject(new Error(`sandbox of worker ${index} ended (${code}) before it listened`)),
    );
    sandbox.once('message', (m) => {
      const urls = (m as { urls: SandboxUrls }).urls;
      const port = (url: string) => new URL(url).port;
      resolve({
        index,
        sandbox,
        urls,
        env: {
          E2E_WEB_PORT: port(urls.web),
          E2E_WEB2_PORT: port(urls.web2),
          E2E_GATEWAY_PORT: port(urls.gateway),
          E2E_PAGES_PORT: port(urls.pages),
          ...(urls.front ? { E2E_FRONT_PORT: port(urls.front) } : {}),
        },
      });
    });
  });
}

const TEXT_FILES = new Set(['.js', '.html', '.json', '.css', '.map', '.txt']);

/**
 * Copies the exported build with every test origin it was built for replaced by the worker's (one pass,
 * so that an origin already replaced is never replaced again); other files are linked.
 */
function copyBuild(from: string, to: string, origins: Record<string, string>) {
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`(?:${Object.keys(origins).map(escape).join('|')})(?!\\d)`, 'g');
  fs.rmSync(to, { recursive: true, force: true });
  const walk = (dir: string) => {
    fs.mkdirSync(path.join(to, dir), { recursive: true });
    for (const entry of fs.readdirSync(path.join(from, dir), { withFileTypes: true })) {
      const rel = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (TEXT_FILES.has(path.extname(entry.name))) {
        const text = fs.readFileSync(path.join(from, rel), 'utf8');
        fs.writeFileSync(
          path.join(to, rel),
          text.replace(pattern, (o) => origins[o]!),
        );
      } else fs.linkSync(path.join(from, rel), path.join(to, rel));
    }
  };
  walk('');
}

interface Job {
  file: string;
  /** Part k of n of a file that splits its table. */
  shard?: [number, number];
}

const jobName = (j: Job) =>
  j.shard ? `${path.basename(j.file)} [${j.shard[0] + 1}/${j.shard[1]}]` : path.basename(j.file);

interface Result {
  job: Job;
  worker: number;
  ms: number;
  ok: boolean;
  counts: Record<string, number>;
}

const COUNTED = ['tests', 'pass', 'fail', 'cancelled', 'skipped', 'todo'];

const running = new Set<ChildProcess>();

function runJob(job: Job, worker: Worker): Promise<Result> {
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=spec', job.file], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...worker.env, ...(job.shard ? { E2E_SHARD: job.shard.join('/') } : {}) },
  });
  running.add(child);
  const out: Buffer[] = [];
  child.stdout!.on('data', (d: Buffer) => out.push(d));
  child.stderr!.on('data', (d: Buffer) => out.push(d));
  return new Promise((resolve) => {
    child.on('close', (code) => {
      running.delete(child);
      const ms = Date.now() - started;
      const text = Buffer.concat(out).toString('utf8');
      const counts: Record<string, number> = {};
      for (const name of COUNTED) {
        const m = new RegExp(`^ℹ ${name} (\\d+)$`, 'm').exec(text);
        counts[name] = m ? Number(m[1]) : 0;
      }
      // Printed whole once the file is done, so that parallel files do not interleave.
      process.stdout.write(
        `\n━━ ${jobName(job)} · worker ${worker.index + 1} · ${Math.round(ms / 1000)} s ━━\n${text}`,
      );
      resolve({ job, worker: worker.index, ms, ok: code === 0, counts });
    });
  });
}

function readTimings(): Record<string, number> {
  try {
    return JSON.parse(fs.readFileSync(TIMINGS_FILE, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

async function main() {
  const started = Date.now();
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => `e2e/${f}`);
  const sharded = files.filter((f) => fs.readFileSync(f, 'utf8').includes('inShard('));
  const count = workerCount(sharded.length > 0 ? Infinity : files.length);
  const jobs: Job[] = files.flatMap((file) =>
    sharded.includes(file) && count > 1
      ? Array.from({ length: count }, (_, k): Job => ({ file, shard: [k, count] }))
      : [{ file }],
  );
  // Longest first, by the last run's times; a file not timed yet goes first, biggest first.
  const timings = readTimings();
  const estimate = (j: Job) => timings[jobName(j)] ?? 1e9 + fs.statSync(j.file).size;
  const queue = [...jobs].sort((a, b) => estimate(b) - estimate(a));

  exportWeb();
  // The first worker serves the export itself when it was made for the configured ports.
  const built = builtFor();
  const asBuilt = (Object.keys(E2E_URLS) as (keyof typeof E2E_URLS)[]).every((k) => built[k] === E2E_URLS[k]);
  const dirOf = (i: number) => (i === 0 && asBuilt ? E2E_WEB_DIR : `${E2E_WEB_DIR}-${i + 1}`);
  const workers = await Promise.all(Array.from({ length: count }, (_, i) => startWorkerSandbox(i, dirOf(i))));
  for (const w of workers) {
    if (dirOf(w.index) === E2E_WEB_DIR) continue;
    const origins: Record<string, string> = {
      [built.web]: w.urls.web,
      [built.web2]: w.urls.web2,
      [built.gateway]: w.urls.gateway,
      [built.pages]: w.urls.pages,
    };
    if (w.urls.front) origins[built.front] = w.urls.front;
    copyBuild(E2E_WEB_DIR, dirOf(w.index), origins);
  }
  console.log(`${jobs.length} browser test runs on ${count} worker${count > 1 ? 's' : ''}`);

  const results: Result[] = [];
  await Promise.all(
    workers.map(async (w) => {
      for (let job = queue.shift(); job; job = queue.shift()) results.push(await runJob(job, w));
    }),
  );
  await Promise.all(
    workers.map(
      (w) =>
        new Promise<void>((resolve) => {
          w.sandbox.once('exit', () => resolve());
          w.sandbox.send('stop');
        }),
    ),
  );

  fs.mkdirSync(path.dirname(TIMINGS_FILE), { recursive: true });
  fs.writeFileSync(
    TIMINGS_FILE,
    JSON.stringify(
      { ...timings, ...Object.fromEntries(results.map((r) => [jobName(r.job), r.ms])) },
      null,
      1,
    ),
  );
  const total = Object.fromEntries(COUNTED.map((n) => [n, results.reduce((s, r) => s + r.counts[n]!, 0)]));
  const failed = results.filter((r) => !r.ok);
  console.log(
    `\n━━ browser tests: ${COUNTED.map((n) => `${n} ${total[n]}`).join(', ')} · ${jobs.length} runs on ${count} workers in ${Math.round((Date.now() - started) / 1000)} s`,
  );
  for (const r of failed) console.log(`   failed: ${jobName(r.job)} (worker ${r.worker + 1})`);
  process.exit(failed.length > 0 ? 1 : 0);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of running) child.kill(signal);
    process.exit(1);
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
