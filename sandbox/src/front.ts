// The service's web front-end, as far as the invitation texts reach it: the links that the created list
// copies (`https://<viHost>/#/video?code=…`, `/#/device-test`, `/#/play?…`) open the app's matching page.
import https from 'node:https';
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { interviewerCode } from './backend/record';
import { HOST } from './config';
import type { SandboxContext } from './context';
import { makeCertificate } from './objectStore';

export interface FrontEnd {
  /** `https://127.0.0.1:<port>`, or "" when no certificate could be made. */
  origin: string;
  close(): Promise<void>;
}

const html = (body: string, script = '') => `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>栖澜面试</title><style>body{font-family:sans-serif;margin:24px;color:#333}video{width:100%;background:#000}
li{margin:12px 0}a{color:#3d5afe}</style></head><body>${body}<script>${script}</script></body></html>
`;

/**
 * The hash never reaches a server, so the page reads it: a video link goes to the app's own web link
 * (which the app turns into its join-link screen), the device test to the app's start page, where it asks
 * for the camera and microphone; a playback link lists the interview's recordings.
 */
const routerScript = (web: string) => `
const web = ${JSON.stringify(web)};
const [page, query = ''] = location.hash.replace(/^#/, '').split('?');
const q = new URLSearchParams(query);
const digits = (v) => (/^\\w+$/.test(v || '') ? v : '');
if (page === '/video') location.replace(web + '/app/video?code=' + digits(q.get('code')));
else if (page === '/device-test') location.replace(web + '/');
else if (page === '/play') {
  const id = digits(q.get('interview_id')), code = digits(q.get('code'));
  fetch('/recordings?interview_id=' + id + '&code=' + code).then((r) => r.json()).then((pieces) => {
    const list = document.getElementById('list');
    if (!pieces.length) list.textContent = '暂无回放';
    for (const p of pieces) {
      const li = document.createElement('li');
      const label = document.createElement('div');
      label.textContent = '开始录制时间：' + p.beginTime;
      const video = document.createElement('video');
      video.controls = true;
      video.src = p.url;
      video.setAttribute('aria-label', label.textContent);
      li.append(label, video);
      list.append(li);
    }
  });
} else location.replace(web + '/');
`;

function answer(
  ctx: SandboxContext,
  req: { url?: string; method?: string },
  res: import('node:http').ServerResponse,
) {
  const url = new URL(req.url ?? '/', 'https://front.invalid');
  if (req.method !== 'GET') {
    res.writeHead(405).end();
    return;
  }
  if (url.pathname === '/recordings') {
    const id = Number(url.searchParams.get('interview_id'));
    const code = url.searchParams.get('code') ?? '';
    // Only the interviewer's code opens the recordings, as in the app.
    const pieces =
      Number.isSafeInteger(id) && code !== '' && code === interviewerCode(ctx, id)
        ? (ctx.state.recordings.get(id)?.pieces ?? []).map(({ url: u, beginTime }) => ({ url: u, beginTime }))
        : [];
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(pieces));
    return;
  }
  if (url.pathname !== '/') {
    res.writeHead(404).end();
    return;
  }
  res
    .writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    .end(html('<h1>面试回放</h1><ul id="list"></ul>', routerScript(ctx.urls.web)));
}

/** Starts the front-end on loopback over TLS, as the links name it; without a certificate there is none. */
export async function startFrontEnd(ctx: SandboxContext, port: number): Promise<FrontEnd> {
  let tls: { key: string; cert: string };
  try {
    tls = await makeCertificate();
  } catch (e) {
    console.warn(`sandbox: no web front-end, invitation links will not open (${String(e)})`);
    return { origin: '', close: async () => undefined };
  }
  const server = https.createServer(tls, (req, res) => answer(ctx, req, res));
  server.listen(port, HOST);
  await once(server, 'listening');
  return {
    origin: `https://${HOST}:${(server.address() as AddressInfo).port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
