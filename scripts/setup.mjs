// What `npm start` and `npm test` need on a fresh machine, checked before anything else runs (so only
// Node's own modules here): a Node.js the dependencies accept, node_modules installed from the lock file,
// and for the browser tests Debian's chromium and firefox-esr with CJK fonts.
//   node scripts/setup.mjs            Node and node_modules
//   node scripts/setup.mjs --browser  and the browsers with the fonts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function fail(message) {
  console.error(`\n${message}\n`);
  process.exit(1);
}

/** The engines field of package.json, in the one form it takes: `^a.b.c || ^d.e.f || >=g.h.i`. */
export function nodeAccepted(version, range) {
  const v = version.split('.').map(Number);
  const atLeast = (min) => {
    for (let i = 0; i < 3; i++) if (v[i] !== min[i]) return v[i] > min[i];
    return true;
  };
  return range.split('||').some((part) => {
    const m = /^\s*(\^|>=)\s*(\d+)\.(\d+)\.(\d+)\s*$/.exec(part);
    if (!m) return false;
    const min = [Number(m[2]), Number(m[3]), Number(m[4])];
    return m[1] === '>=' ? atLeast(min) : v[0] === min[0] && atLeast(min);
  });
}

export function checkNode() {
  const range = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node;
  if (!nodeAccepted(process.versions.node, range)) {
    fail(`This project needs Node.js ${range}; this is ${process.versions.node}.`);
  }
}

const mtime = (file) => {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
};

/** Installs from the lock file when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  // npm writes node_modules/.package-lock.json at every install.
  const installed = mtime(path.join(root, 'node_modules', '.package-lock.json'));
  const locked = mtime(path.join(root, 'package-lock.json'));
  if (installed !== undefined && locked !== undefined && installed >= locked) return;
  console.log(
    installed === undefined
      ? 'Installing the dependencies (npm ci) ...'
      : 'The lock file is newer than node_modules: installing again (npm ci) ...',
  );
  const r = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) fail('npm ci failed; see above.');
}

const onPath = (name) =>
  (process.env.PATH ?? '').split(path.delimiter).some((dir) => dir && fs.existsSync(path.join(dir, name)));

/** As the browser tests look for it (e2e/browser.ts). */
function hasChromium() {
  if (process.env.CHROMIUM_PATH) return fs.existsSync(process.env.CHROMIUM_PATH);
  return ['chromium', 'chromium-browser', 'google-chrome'].some(onPath);
}

/** As the browser tests look for it (e2e/firefox.ts). */
function hasFirefox() {
  if (process.env.FIREFOX_PATH) return fs.existsSync(process.env.FIREFOX_PATH);
  return ['firefox-esr', 'firefox'].some(onPath);
}

function hasCjkFonts() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() !== '';
}

const BROWSER_PACKAGES = ['chromium', 'firefox-esr', 'fonts-noto-cjk'];

/** The browsers and CJK fonts for the browser tests: installed with apt-get as root, or the command to run. */
export function ensureBrowser() {
  const missing = [];
  if (!hasChromium()) missing.push('chromium');
  if (!hasFirefox()) missing.push('firefox-esr');
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  const packages = BROWSER_PACKAGES.filter((p) => missing.includes(p));
  const asRoot = process.getuid?.() === 0;
  if (!asRoot || !onPath('apt-get')) {
    fail(
      `The browser tests need ${packages.join(' and ')}. Install them with:\n\n` +
        `  sudo apt-get update && sudo apt-get install -y --no-install-recommends ${packages.join(' ')}\n\n` +
        '(or point CHROMIUM_PATH at a Chromium, FIREFOX_PATH at a Firefox), then run npm test again.',
    );
  }
  console.log(`Installing ${packages.join(' ')} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  if (update.status !== 0) fail('apt-get update failed; see above.');
  const install = spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env,
  });
  if (install.status !== 0) fail(`apt-get install ${packages.join(' ')} failed; see above.`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  checkNode();
  ensureInstalled();
  if (process.argv.includes('--browser')) ensureBrowser();
}
