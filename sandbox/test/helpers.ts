/*
 * Gives the test files a shared way to run a sandbox and talk to it. The sandbox helper registers
 * hooks that start the servers on a throwaway web build, reset the state before every test, and
 * finally close the servers and delete the build. The request helper posts JSON to an origin and
 * returns the status with the parsed body.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../src/server';

export const INDEX_HTML =
  '<!DOCTYPE html><html><body><div id="root"></div><script src="/app.js"></script></body></html>';

/** A stand-in for the exported web build. */
export function makeWebDir(): string {
  // A fresh directory on every call keeps test files that run at the same time apart.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX_HTML);
  fs.writeFileSync(path.join(dir, 'app.js'), 'console.log("app");');
  fs.mkdirSync(path.join(dir, 'assets', 'img'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'assets', 'img', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Ten bytes, each digit equal to its own offset, so a range reply shows which bytes it holds:
  // bytes 2-5 read "2345".
  fs.writeFileSync(path.join(dir, 'assets', 'clip.mp4'), Buffer.from('0123456789'));
  return dir;
}

/**
 * One sandbox on free ports for the whole file, reset before each test.
 * Read `.current` inside tests: it is set once the sandbox has started.
 */
export function sandboxPerFile(options: SandboxOptions = {}): { current: RunningSandbox } {
  // Returned empty and filled later by the hook, so callers must keep the holder and not copy
  // `current` out of it at load time.
  const holder = {} as { current: RunningSandbox };
  before(async () => {
    // Port 0 lets the system pick a free port, and the caller's options come last so that they
    // override these defaults.
    holder.current = await startSandbox({
      webPort: 0,
      web2Port: 0,
      gatewayPort: 0,
      pagesPort: 0,
      frontPort: 0,
      control: true,
      webDir: makeWebDir(),
      ...options,
    });
  });
  beforeEach(() => holder.current.reset());
  after(async () => {
    // The servers close first, so none is still reading the directory when it is deleted.
    await holder.current.close();
    fs.rmSync(holder.current.context.config.webDir, { recursive: true, force: true });
  });
  return holder;
}

export const JSON_HEADERS = {
  'Content-Type': 'application/json; charset=UTF-8',
  'X-Requested-With': 'XMLHttpRequest',
};

export async function postJson(
  origin: string,
  path: string,
  body: unknown,
): Promise<{ status: number; json: any }> {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify(body),
  });
  // The body is parsed whatever the status, so a reply that is not JSON rejects here.
  return { status: res.status, json: await res.json() };
}
