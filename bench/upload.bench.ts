import { execFile } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { bundleForPage, type BenchContext } from './run';

const MEGABYTES = Number(process.env.BENCH_UPLOAD_MB ?? 200);
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

/** The app's uploader posting 200 MB from headless Chromium, beside curl posting the same form. */
export async function run(ctx: BenchContext) {
  const script = await bundleForPage(join(__dirname, 'uploadPage.ts'));
  const createUrl = `${ctx.urls.web}/aiInterview/common/createUploadVideo`;

  const context = await ctx.browser.newContext({ ignoreHTTPSErrors: true });
  const page = await context.newPage();
  page.on('console', (m) => m.type() === 'warning' && console.log('  [page]', m.text()));
  // A plain page served from loopback (a page the browser got from elsewhere may not reach loopback).
  await page.goto(`${ctx.urls.pages}/download`);
  await page.addScriptTag({ content: script });
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };

  const before = await heap();
  const result = await page.evaluate(([url, size]) => window.benchUpload(url as string, size as number), [
    createUrl,
    MEGABYTES,
  ] as const);
  const after = await heap();
  await context.close();

  // The same form with curl: a place and credentials of its own, the policy signed here.
  const reply = (await (
    await fetch(createUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ title: 'bench.webm', fileName: 'bench.webm' }),
    })
  ).json()) as { data: { uploadAddress: string; uploadAuth: string } };
  const place = JSON.parse(Buffer.from(reply.data.uploadAddress, 'base64').toString('utf8'));
  const auth = JSON.parse(Buffer.from(reply.data.uploadAuth, 'base64').toString('utf8'));
  const policy = Buffer.from(
    JSON.stringify({
      expiration: auth.ExpireUTCTime,
      conditions: [['content-length-range', 0, 10485760000]],
    }),
  ).toString('base64');
  const signature = createHmac('sha1', auth.AccessKeySecret).update(policy).digest('base64');
  const endpoint = String(place.Endpoint).replace('https://', '');
  const hostName = `${place.Bucket}.${endpoint}`;
  const dir = mkdtempSync(join(tmpdir(), 'bench-upload-'));
  const file = join(dir, 'bench.webm');
  writeFileSync(file, Buffer.alloc(MEGABYTES * 1024 * 1024, 7));
  const fields: [string, string][] = [
    ['name', place.FileName],
    ['key', place.FileName],
    ['policy', policy],
    ['OSSAccessKeyId', auth.AccessKeyId],
    ['x-oss-security-token', auth.SecurityToken],
    ['success_action_status', '200'],
    ['signature', signature],
  ];
  const t0 = performance.now();
  // Asynchronous: the store answers from this very process.
  const { stdout: status } = await promisify(execFile)(
    'curl',
    [
      '-sk',
      '-o',
      '/dev/null',
      '-w',
      '%{http_code}',
      '--resolve',
      `${hostName.replace(/:\d+$/, '')}:${endpoint.split(':')[1]}:127.0.0.1`,
      ...fields.flatMap(([k, v]) => ['--form-string', `${k}=${v}`]),
      '-F',
      `file=@${file};type=application/mp4;filename=bench.webm`,
      `https://${hostName}`,
    ],
    { encoding: 'utf8', timeout: 600_000 },
  );
  const curlMs = performance.now() - t0;
  rmSync(dir, { recursive: true, force: true });

  ctx.print(
    `app uploader, ${MEGABYTES} MiB (Chromium)`,
    `${result.ms.toFixed(0)} ms${result.videoId ? '' : ' (FAILED)'}`,
  );
  ctx.print(`curl, same form and store`, `${curlMs.toFixed(0)} ms (HTTP ${status})`);
  ctx.print('ratio app / curl', `${(result.ms / curlMs).toFixed(2)}`);
  ctx.print('page JS heap before -> after the upload', `${mb(before)} -> ${mb(after)}`);
}
