// `npm start` (scripts/start.mjs) takes the sandbox down with it, whether it is stopped or killed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

const root = path.resolve(import.meta.dirname, '..', '..');
const mtime = (file) => fs.statSync(path.join(root, file)).mtimeMs;
// start.mjs installs first when node_modules is older than the lock file; a check must not do that.
const installed = (() => {
  try {
    return mtime('node_modules/.package-lock.json') >= mtime('package-lock.json');
  } catch {
    return false;
  }
})();

const groups = [];
afterEach(() => {
  for (const pid of groups.splice(0)) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // nothing left
    }
  }
});

/** Starts `npm start -- --no-export` on free ports; resolves with the process and the web host's address. */
function start() {
  const env = { ...process.env };
  for (const name of ['WEB', 'WEB2', 'GATEWAY', 'PAGES', 'FRONT']) env[`SANDBOX_${name}_PORT`] = '0';
  delete env.SANDBOX_OSS_PORT;
  // A group of its own, so that whatever it leaves running can be ended after the test.
  const child = spawn(process.execPath, ['scripts/start.mjs', '--no-export'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  groups.push(child.pid);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /web \(backend \+ app\)\s+(http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, web: m[1] });
    });
    child.on('exit', (code) =>
      reject(new Error(`npm start ended (${code}) before the sandbox was up:\n${out}`)),
    );
  });
}

const answers = (url) =>
  fetch(url).then(
    () => true,
    () => false,
  );

describe('npm start', { skip: !installed && 'node_modules is older than the lock file' }, () => {
  for (const signal of ['SIGTERM', 'SIGKILL']) {
    it(`stops the sandbox when it gets ${signal}`, { timeout: 60_000 }, async () => {
      const { child, web } = await start();
      assert.equal(await answers(web), true);
      const exited = new Promise((resolve) => child.on('exit', resolve));
      child.kill(signal);
      await exited;
      child.stdout.destroy();
      while (await answers(web)) await new Promise((r) => setTimeout(r, 100));
    });
  }
});
