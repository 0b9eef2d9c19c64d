import { execFile } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { BrowserContext } from 'playwright-core';

import { bundleForPage, median, type BenchContext } from './run';
import { formOf, policyOf, type Auth, type Place } from './uploadForm';
import type { UploadTimes } from './uploadPage';

const MEGABYTES = Number(process.env.BENCH_UPLOAD_MB ?? 200);
// Single rounds spread by up to a third either way, curl's too: more of them steady the median.
const ROUNDS = Number(process.env.BENCH_UPLOAD_ROUNDS ?? 9);
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
const curl = (args: string[]) =>
  promisify(execFile)('curl', args, { encoding: 'utf8', timeout: 600_000 }).then((r) => r.stdout);

type Client = 'app' | 'xhr' | 'fetch' | 'curl';
const CLIENTS: Client[] = ['app', 'xhr', 'fetch', 'curl'];

/** A place in the store and its signed form, the fields in the app's order, made here for curl. */
async function signedForm(createUrl: string): Promise<{ url: string; fields: [string, string][] }> {
  const reply = (await (
    await fetch(createUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ title: 'bench.webm', fileName: 'bench.webm' }),
    })
  ).json()) as { data: { uploadAddress: string; uploadAuth: string } };
  const place = JSON.parse(Buffer.from(reply.data.uploadAddress, 'base64').toString('utf8')) as Place;
  const auth = JSON.parse(Buffer.from(reply.data.uploadAuth, 'base64').toString('utf8')) as Auth;
  const policy = Buffer.from(policyOf(auth)).toString('base64');
  const signature = createHmac('sha1', auth.AccessKeySecret).update(policy).digest('base64');
  return formOf(place, auth, policy, signature);
}

/**
 * The app's uploader posting 200 MiB from headless Chromium, beside the same call and form made by a bare
 * page with XMLHttpRequest and with fetch (the browser's own floor) and by curl from a file on disk. Each
 * client asks for its own place, signs and posts to the same store over a TLS connection of its own;
 * rounds rotate the order. Times are medians of the rounds, ratios medians of the rounds' own ratios.
 */
export async function run(ctx: BenchContext) {
  const script = await bundleForPage(join(__dirname, 'uploadPage.ts'));
  const createUrl = `${ctx.urls.web}/aiInterview/common/createUploadVideo`;
  const dir = mkdtempSync(join(tmpdir(), 'bench-upload-'));
  const file = join(dir, 'bench.webm');
  // The page's bytes: each megabyte sevens, led by the WebM magic.
  const bytes = Buffer.alloc(MEGABYTES * 1024 * 1024, 7);
  for (let i = 0; i < MEGABYTES; i++) bytes.set([0x1a, 0x45, 0xdf, 0xa3], i * 1024 * 1024);
  writeFileSync(file, bytes);

  const times: Record<Client, UploadTimes[]> = { app: [], xhr: [], fetch: [], curl: [] };
  const heaps: string[] = [];
  const tls: number[] = [];
  let peakHeap = '';
  let origin = '';

  // A fresh context each time: no connection to the store kept from an earlier post.
  const inPage = async <T>(body: (context: BrowserContext, address: string) => Promise<T>) => {
    const context = await ctx.browser.newContext({ ignoreHTTPSErrors: true });
    try {
      const page = await context.newPage();
      page.on('console', (m) => m.type() === 'warning' && console.log('  [page]', m.text()));
      // A plain page served from loopback (a page the browser got from elsewhere may not reach loopback).
      await page.goto(`${ctx.urls.pages}/download`);
      await page.addScriptTag({ content: script });
      const address = await page.evaluate((n) => window.makeRecording(n), MEGABYTES);
      return await body(context, address);
    } finally {
      await context.close();
    }
  };

  const bare = (via: 'xhr' | 'fetch') =>
    inPage((context, address) =>
      context
        .pages()[0]!
        .evaluate(([v, u, a]) => window.bareUpload(v, u, a), [via, createUrl, address] as const),
    );

  // The page's heap around the app's upload; sampled during it only in a run of its own, untimed, as
  // polling it over the debugging protocol slows the browser's upload by a fifth.
  const appUpload = (sample: boolean) =>
    inPage(async (context, address) => {
      const page = context.pages()[0]!;
      const cdp = await context.newCDPSession(page);
      const used = async () => ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
      await cdp.send('HeapProfiler.collectGarbage');
      const before = await used();
      let peak = before;
      let uploading = sample;
      const sampling = (async () => {
        while (uploading) {
          peak = Math.max(peak, await used());
          await new Promise((r) => setTimeout(r, 50));
        }
      })();
      const t = await page
        .evaluate(([u, a]) => window.appUpload(u, a), [createUrl, address] as const)
        .finally(() => (uploading = false));
      await sampling;
      await cdp.send('HeapProfiler.collectGarbage');
      return { t, before, peak, after: await used() };
    });

  const runOne: Record<Client, () => Promise<UploadTimes>> = {
    app: async () => {
      const { t, before, after } = await appUpload(false);
      heaps.push(`${mb(before)} -> ${mb(after)}`);
      return t;
    },
    xhr: () => bare('xhr'),
    fetch: () => bare('fetch'),
    curl: async () => {
      const t0 = performance.now();
      const form = await signedForm(createUrl);
      const post = performance.now() - t0;
      // Asynchronous: the store answers from this very process.
      const out = await curl([
        '-sk',
        '-o',
        '/dev/null',
        '-w',
        '%{http_code} %{time_appconnect}',
        '--resolve',
        `${new URL(form.url).hostname}:${new URL(form.url).port}:127.0.0.1`,
        ...form.fields.flatMap(([k, v]) => ['--form-string', `${k}=${v}`]),
        '-F',
        `file=@${file};type=video/webm;filename=bench.webm`,
        form.url,
      ]);
      const [status, appconnect] = out.split(' ');
      tls.push(Number(appconnect) * 1000);
      origin = form.url;
      return { ms: performance.now() - t0, post, ok: status === '200', key: form.fields[1]![1] };
    },
  };

  try {
    for (let round = 0; round < ROUNDS; round++) {
      const order = [...CLIENTS.slice(round % 4), ...CLIENTS.slice(0, round % 4)];
      for (const c of order) times[c].push(await runOne[c]());
    }
    const sampled = await appUpload(true);
    peakHeap = `${mb(sampled.before)} / ${mb(sampled.peak)} / ${mb(sampled.after)}`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  // What the store holds from each client: the same bytes under the same type.
  const host = new URL(origin);
  const stored = new Set<string>();
  for (const c of CLIENTS)
    for (const t of times[c]) {
      const head = await curl([
        '-skI',
        '--resolve',
        `${host.hostname}:${host.port}:127.0.0.1`,
        `${origin}/${t.key}`,
      ]);
      const length = /content-length: *(\d+)/i.exec(head)?.[1] ?? '?';
      const type = /content-type: *(\S+)/i.exec(head)?.[1] ?? '?';
      stored.add(`${c === 'curl' ? 'curl' : 'browser'} ${length} B ${type}`);
    }

  const ms = (c: Client) => median(times[c].map((t) => t.ms));
  const list = (xs: number[]) => `${xs.map((x) => x.toFixed(0)).join(', ')} ms`;
  const show = (c: Client) =>
    `${ms(c).toFixed(0)} ms (${times[c].map((t) => t.ms.toFixed(0) + (t.ok ? '' : ' FAILED')).join(', ')})`;
  const parts = (c: Client) => {
    ctx.print('  of which the call and signing', list(times[c].map((t) => t.post)));
    if (c === 'app' || c === 'xhr')
      ctx.print('  of which after the body was sent', list(times[c].map((t) => t.ms - (t.sent ?? t.ms))));
  };
  ctx.print(`app uploader, ${MEGABYTES} MiB (Chromium)`, show('app'));
  parts('app');
  ctx.print('bare page, XMLHttpRequest', show('xhr'));
  parts('xhr');
  ctx.print('bare page, fetch', show('fetch'));
  parts('fetch');
  ctx.print('curl from a file', show('curl'));
  parts('curl');
  ctx.print('  of which its TLS connection', list(tls));
  // Clients of one round run back to back: their ratio is little moved by the machine's load drifting.
  const ratio = (a: Client, b: Client) => {
    const rounds = times[a].map((t, i) => t.ms / times[b][i]!.ms);
    return `${median(rounds).toFixed(2)} (rounds ${rounds.map((r) => r.toFixed(2)).join(', ')})`;
  };
  ctx.print('ratio app / curl', ratio('app', 'curl'));
  ctx.print('ratio app / bare XMLHttpRequest', ratio('app', 'xhr'));
  ctx.print('ratio bare XMLHttpRequest / curl (floor)', ratio('xhr', 'curl'));
  ctx.print('page JS heap before -> after the app upload', heaps.join(', '));
  ctx.print('the same, before / peak / after, sampled', peakHeap);
  ctx.print('stored objects', [...stored].join('; '));
}
