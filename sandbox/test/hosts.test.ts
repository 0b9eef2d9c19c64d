/*
 * Checks what the sandbox's hosts answer to plain HTTP: the built app with its fallback page, the
 * gateway's time, CORS and the help pages. Tests share one sandbox, so the one that changes a file
 * of the build puts it back. Cases that need other settings start a second sandbox on port 0,
 * where the system picks free ports, and close it in a finally block.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import zlib from 'node:zlib';
import { describe, it } from 'node:test';
import { startSandbox } from '../src/server';
import { INDEX_HTML, postJson, sandboxPerFile } from './helpers';

const sandbox = sandboxPerFile();
const urls = () => sandbox.current.urls;

/**
 * Sends the path exactly as given and resolves with the body, whatever the status. Setting the
 * encoding keeps a character whole when its bytes are split over two chunks.
 */
function rawGet(origin: string, rawPath: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = http.request(origin, { path: rawPath }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve(body));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static app with SPA fallback', () => {
  // Path, start of the content type, and body: a string must match exactly, a pattern need only
  // occur. Paths with no file behind them get the index page, even one that ends in .js.
  const files: [string, string, string | RegExp][] = [
    ['/', 'text/html', INDEX_HTML],
    ['/app.js', 'text/javascript', 'console.log("app");'],
    ['/assets/img/logo.png', 'image/png', /PNG/],
    ['/app/join?code=123', 'text/html', INDEX_HTML],
    ['/app/kx?meetingId=88&connectCode=5', 'text/html', INDEX_HTML],
    ['/assets/missing.js', 'text/html', INDEX_HTML],
  ];
  for (const host of ['web', 'web2'] as const) {
    for (const [url, type, body] of files) {
      it(`${host} answers GET ${url} with ${type}`, async () => {
        const res = await fetch(urls()[host] + url);
        assert.equal(res.status, 200);
        assert.match(res.headers.get('content-type') ?? '', new RegExp(`^${type}`));
        const text = await res.text();
        if (typeof body === 'string') assert.equal(text, body);
        else assert.match(text, body);
      });
    }
  }

  it('sends text gzipped to a client that takes it, afresh when the file changes, and pictures as they are', async () => {
    // Uses http and not fetch, which would send its own accept-encoding and unpack the answer.
    // Here the bytes and the header arrive as they were sent.
    const get = (file: string, encoding?: string) =>
      new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
        const headers = encoding ? { 'accept-encoding': encoding } : undefined;
        http
          .get(urls().web + file, { headers }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
            );
          })
          .on('error', reject);
      });
    const zipped = await get('/app.js', 'gzip, deflate, br');
    assert.equal(zipped.encoding, 'gzip');
    assert.equal(zlib.gunzipSync(zipped.body).toString(), 'console.log("app");');
    // Without accept-encoding the file comes plain and no content-encoding is set.
    assert.deepEqual(await get('/app.js'), { encoding: undefined, body: Buffer.from('console.log("app");') });
    // The client accepts gzip here too, but a PNG is already compressed and goes out unchanged.
    assert.equal((await get('/assets/img/logo.png', 'gzip')).encoding, undefined);

    // The same address is asked again after the file has changed, so a zipped copy kept from the
    // first request would fail here. The old content is restored for the other tests that read
    // app.js.
    const file = path.join(sandbox.current.context.config.webDir, 'app.js');
    const before = fs.readFileSync(file);
    try {
      fs.writeFileSync(file, 'console.log("a new build");');
      const fresh = await get('/app.js', 'gzip');
      assert.equal(zlib.gunzipSync(fresh.body).toString(), 'console.log("a new build");');
    } finally {
      fs.writeFileSync(file, before);
    }
  });

  it('never serves a file outside the build directory', async () => {
    const webDir = sandbox.current.context.config.webDir;
    // A neighbour whose name begins with the build directory's own: next to /x/dist lies
    // /x/dist-secret.txt. A check that compared bare path prefixes would take it for a file
    // inside.
    const secret = path.join(path.dirname(webDir), `${path.basename(webDir)}-secret.txt`);
    fs.writeFileSync(secret, 'secret');
    try {
      const name = path.basename(secret);
      // Raw requests: fetch would resolve the dots before sending.
      for (const p of [`/../${name}`, `/..%2f${name}`, `/%2e%2e/${name}`, `/..%5c${name}`]) {
        const body = await rawGet(urls().web, p);
        // The word is in the file's content and also in its name, so an answer that repeats the
        // path would fail as well.
        assert.ok(!body.includes('secret'), p);
      }
    } finally {
      fs.rmSync(secret);
    }
  });

  it('serves one byte range of a file, as video elements ask', async () => {
    // Both ends of a range are included: 2-5 is four bytes out of the ten, "2345".
    const res = await fetch(`${urls().web}/assets/clip.mp4`, { headers: { Range: 'bytes=2-5' } });
    assert.equal(res.status, 206);
    assert.equal(res.headers.get('content-type'), 'video/mp4');
    assert.equal(res.headers.get('content-range'), 'bytes 2-5/10');
    assert.equal(await res.text(), '2345');
  });

  // These prefixes are for data, so an unknown path gets a JSON 404 and not the fallback page.
  for (const url of ['/interview/unknown', '/meeting/x', '/__sandbox/nothing']) {
    it(`never answers a request for data at ${url} with the app`, async () => {
      const res = await fetch(urls().web + url);
      assert.equal(res.status, 404);
      assert.match(res.headers.get('content-type') ?? '', /json/);
    });
  }

  it('answers a page load of the talk path meeting/<id> with the app', async () => {
    // Unlike /meeting/x above, this request has a numeric id and asks for text/html, as a browser
    // does when it loads a page.
    const res = await fetch(`${urls().web}/meeting/8801`, { headers: { Accept: 'text/html' } });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /html/);
  });

  it('tells to run the export when there is no build', async () => {
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-empty-'));
    const other = await startSandbox({
      webPort: 0,
      web2Port: 0,
      gatewayPort: 0,
      pagesPort: 0,
      frontPort: 0,
      webDir: path.join(empty, 'dist'),
    });
    try {
      const res = await fetch(`${other.urls.web2}/app/join?code=1`);
      // The hint is served as a normal page with status 200, so it shows up in the browser.
      assert.equal(res.status, 200);
      assert.match(await res.text(), /expo export/);
    } finally {
      await other.close();
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('gateway time', () => {
  const timestamp = async () =>
    ((await (await fetch(`${urls().gateway}/timestamp`)).json()) as any).data.timestamp as number;

  for (const ms of [0, 90_000, -3_600_000]) {
    it(`answers server time shifted by ${ms} ms`, async () => {
      // For 0 no control call is made, so this case checks the offset a sandbox has by default.
      if (ms !== 0)
        assert.equal((await postJson(urls().web, '/__sandbox/gateway-offset', { ms })).json.code, 0);
      const before = Date.now();
      const ts = await timestamp();
      // The clock is read on both sides of the request and shifted. With ms 90,000, a request sent
      // at 1,000 and answered by 1,005 must give a time from 91,000 to 91,005.
      assert.ok(ts >= before + ms && ts <= Date.now() + ms, `${ts - before} vs ${ms}`);
    });
  }

  it('takes scripted replies like the backend', async () => {
    await postJson(urls().web, '/__sandbox/script', { path: '/timestamp', reply: { kind: 'html502' } });
    // The script is used up by this request, and the next one gets the normal answer.
    assert.equal((await fetch(`${urls().gateway}/timestamp`)).status, 502);
    assert.equal((await fetch(`${urls().gateway}/timestamp`)).status, 200);
  });

  it('refuses an offset that is not a number', async () => {
    // A number written as text is refused and not converted.
    assert.equal((await postJson(urls().web, '/__sandbox/gateway-offset', { ms: '5' })).status, 400);
  });
});

describe('CORS', () => {
  // Node's fetch sends no preflight of its own, so the OPTIONS request a browser would make is
  // built by hand.
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-requested-with,content-type,authorization',
      },
    });

  for (const origin of ['http://127.0.0.1:8081', 'http://localhost:19006']) {
    it(`lets the app on ${origin} call the backend and the gateway`, async () => {
      for (const url of [`${urls().web}/interview/join/all`, `${urls().gateway}/timestamp`]) {
        const res = await preflight(url, origin);
        // The grant has to name the caller's origin itself; a "*" would fail.
        assert.equal(res.headers.get('access-control-allow-origin'), origin);
        // Header names do not depend on case, so the list is compared in lower case.
        const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
        for (const h of ['x-requested-with', 'content-type', 'authorization'])
          assert.ok(allowed.includes(h), h);
      }
    });
  }

  it('gives a foreign origin no CORS grant', async () => {
    const res = await preflight(`${urls().web}/interview/join/all`, 'http://evil.example.com');
    // get() gives null for a header that is absent, so this asks for no grant at all, not for a
    // different one.
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });
});

describe('help and agreement pages', () => {
  const pages: [string, RegExp][] = [
    ['/hc/sections/90581', /帮助中心/],
    ['/hc/articles/184571', /录制答题/],
    ['/protocol/index/index', /用户协议和隐私政策/],
  ];
  for (const [url, title] of pages) {
    it(`serves ${url} as a Chinese page that may be framed`, async () => {
      const res = await fetch(urls().pages + url);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
      // With this header a browser could refuse to show the page in a frame.
      assert.equal(res.headers.get('x-frame-options'), null);
      assert.match(await res.text(), title);
    });
  }

  it('links the help centre to the article', async () => {
    const html = await (await fetch(`${urls().pages}/hc/sections/90581`)).text();
    // The link is relative to the host, so it works on whatever port the pages get. It leads to
    // the article checked in the table above.
    assert.match(html, /href="\/hc\/articles\/184571"/);
  });
});

describe('without control', () => {
  it('has no control endpoints and still serves the backend', async () => {
    const other = await startSandbox({
      webPort: 0,
      web2Port: 0,
      gatewayPort: 0,
      pagesPort: 0,
      frontPort: 0,
      control: false,
    });
    try {
      // Both a POST and a GET are tried, as control has endpoints of each kind, while the backend
      // on the same host must keep answering.
      assert.equal((await postJson(other.urls.web, '/__sandbox/reset', {})).status, 404);
      assert.equal((await fetch(`${other.urls.web}/__sandbox/seed`)).status, 404);
      assert.equal((await postJson(other.urls.web, '/interview/app/version', {})).json.code, 0);
    } finally {
      await other.close();
    }
  });
});
