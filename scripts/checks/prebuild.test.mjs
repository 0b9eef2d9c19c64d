// The phone build's native projects, as `expo prebuild` makes them from app.config.ts with
// production-looking settings, in a temporary copy of the project: links of both web hosts, the
// app's scheme, camera and microphone with their usage texts, plain http for the help host alone,
// background playback, no permission or usage text the app has no use for, the light style.
// Also: a release build refuses missing or loopback origins and an RTC app id the vendor can't know.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

const root = path.resolve(import.meta.dirname, '..', '..');
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

const HOSTS = { web: 'interview.example.com', web2: 'm.example.com', help: 'help.example.com' };
/**
 * The help origin is the only one on plain http; the tests for cleartext on both platforms rest on
 * that. The release tests spread this object and spoil a single value.
 */
const PRODUCTION = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_WEB_ORIGIN: `https://${HOSTS.web}`,
  EXPO_PUBLIC_WEB_ORIGIN_2: `https://${HOSTS.web2}`,
  EXPO_PUBLIC_GATEWAY_ORIGIN: 'https://gateway.example.com',
  EXPO_PUBLIC_HELP_ORIGIN: `http://${HOSTS.help}`,
  EXPO_PUBLIC_COMPANY_ORIGIN: 'https://www.example.com',
  EXPO_PUBLIC_RTC_APPID: 'fedcba9876543210fedcba9876543210',
};
/** What the native configuration reads, besides node_modules. */
const PROJECT_FILES = [
  'app.json',
  'app.config.ts',
  'package.json',
  'index.ts',
  'plugins',
  'assets',
  'src/shell/settingDefaults.json',
];

/**
 * On Windows the launcher is a `.cmd` file, which has to be named in full when spawned without a
 * shell.
 */
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function copyProject() {
  // A fresh folder on each call, so the two suites never share a copy and prebuild writes nothing
  // into the real project.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prebuild-'));
  for (const f of PROJECT_FILES) fs.cpSync(path.join(root, f), path.join(dir, f), { recursive: true });
  // Linked instead of copied to save time and space. The recursive removal afterwards deletes the
  // link and leaves the real node_modules alone.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Runs npx in a copy and returns the finished process without throwing, so callers must check
 * `status` themselves. `env` is spread last and wins. Passing `{}` therefore really means no
 * settings, which the development test at the end relies on.
 */
function run(cwd, args, env) {
  // The settings under test replace whatever the calling shell has.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(
      ([k]) => !k.startsWith('EXPO_PUBLIC_') && k !== 'APP_VARIANT' && k !== 'EAS_BUILD_PROFILE',
    ),
  );
  return spawnSync(npx, args, { cwd, env: { ...clean, CI: '1', ...env }, encoding: 'utf8' });
}

describe('expo prebuild with production settings', () => {
  let dir;
  // One prebuild serves every test of this suite, and the tests only read what it produced. If it
  // fails, the asserts here stop the suite with the command's own output.
  before(() => {
    dir = copyProject();
    // The template the installed SDK names, packed from node_modules: nothing is fetched.
    const pack = spawnSync(
      'npm',
      ['pack', path.join(root, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', dir],
      {
        cwd: dir,
        encoding: 'utf8',
      },
    );
    assert.equal(pack.status, 0, pack.stderr);
    // npm prints the tarball's name on the last line of its output, so any lines before it are
    // skipped.
    const template = path.join(dir, pack.stdout.trim().split('\n').at(-1));
    const r = run(
      dir,
      ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', template],
      PRODUCTION,
    );
    assert.equal(r.status, 0, `${r.stdout}\n${r.stderr}`);
  });
  // `dir` is still undefined when the copy itself failed, and there is then nothing to remove.
  after(() => dir && fs.rmSync(dir, { recursive: true, force: true }));

  const manifestOf = () =>
    AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
  /** The permissions the app asks for, and those it strips from what its libraries declare. */
  const permissionsOf = (manifest) => {
    const all = manifest.manifest['uses-permission'] ?? [];
    // An entry marked `tools:node="remove"` is listed like a request but means the opposite.
    // `keep` receives whether that mark is present, so the two calls below split one list into
    // permissions asked for and permissions stripped.
    const names = (keep) =>
      all.filter((p) => keep(p.$['tools:node'] === 'remove')).map((p) => p.$['android:name']);
    return { asked: names((removed) => !removed), removed: names((removed) => removed) };
  };
  // The folder under `ios` is named after the app, so it is found by the Info.plist inside it. Its
  // name is returned too because the entitlements file is named after it.
  const infoPlistOf = () => {
    const appDir = fs
      .readdirSync(path.join(dir, 'ios'))
      .find((d) => fs.existsSync(path.join(dir, 'ios', d, 'Info.plist')));
    return {
      appDir,
      info: plist.parse(fs.readFileSync(path.join(dir, 'ios', appDir, 'Info.plist'), 'utf8')),
    };
  };

  it('Android: verified links of both web hosts under /app/ and /join/, the app scheme, camera and microphone', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const filters = activity['intent-filter'] ?? [];
    // Attributes are parsed from XML as text, hence the comparison with the string 'true'.
    const verified = filters.filter((f) => f.$?.['android:autoVerify'] === 'true');
    // Joins each data element into one address, so scheme `https`, the first host and prefix
    // `/app/` give the first line expected below. Two hosts with two prefixes make four, and a
    // further verified link would fail the comparison.
    const links = verified.flatMap((f) =>
      (f.data ?? []).map(
        (d) => `${d.$['android:scheme']}://${d.$['android:host']}${d.$['android:pathPrefix']}`,
      ),
    );
    assert.deepEqual(links.sort(), [
      `https://${HOSTS.web}/app/`,
      `https://${HOSTS.web}/join/`,
      `https://${HOSTS.web2}/app/`,
      `https://${HOSTS.web2}/join/`,
    ]);
    // Android opens a web link from a browser only in a filter that has the VIEW action and both
    // of these categories.
    for (const f of verified) {
      assert.deepEqual(
        f.action.map((a) => a.$['android:name']),
        ['android.intent.action.VIEW'],
      );
      assert.deepEqual(f.category.map((c) => c.$['android:name']).sort(), [
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]);
    }
    // Looks at all filters, not just the verified ones, since the app's own scheme has no host to
    // verify.
    const schemes = filters.flatMap((f) => (f.data ?? []).map((d) => d.$['android:scheme']));
    assert.ok(schemes.includes('quellmoor'));
    const { asked } = permissionsOf(manifest);
    for (const p of [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.INTERNET',
    ]) {
      assert.ok(asked.includes(p), p);
    }
  });

  it('Android: the template’s and libraries’ unused permissions are stripped, none asked for', async () => {
    // Both halves matter: not being asked for here is not enough, because a library's manifest
    // could still bring the permission in at merge time.
    const { asked, removed } = permissionsOf(await manifestOf());
    for (const p of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]) {
      assert.ok(!asked.includes(p), `${p} is asked for`);
      // The marker also takes it out of the libraries' manifests when they are merged.
      assert.ok(removed.includes(p), `${p} is not stripped`);
    }
  });

  it('Android: background playback through expo-video’s media playback service', async () => {
    const manifest = await manifestOf();
    const { asked } = permissionsOf(manifest);
    // Recent Android versions want the general permission and the one for the service's type
    // together.
    for (const p of [
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ]) {
      assert.ok(asked.includes(p), p);
    }
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const service = (app.service ?? []).find(
      (s) => s.$['android:name'] === 'expo.modules.video.playbackService.ExpoVideoPlaybackService',
    );
    assert.ok(service, 'no playback service');
    assert.equal(service.$['android:foregroundServiceType'], 'mediaPlayback');
  });

  it('Android: native dialogs and pickers keep the light style on a dark-mode phone', () => {
    const strings = fs.readFileSync(path.join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    // The pattern leaves room for further attributes on the element, such as `translatable`.
    assert.match(strings, /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/);
  });

  it('Android: cleartext for the help host alone', async () => {
    const manifest = await manifestOf();
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    assert.equal(app.$['android:networkSecurityConfig'], '@xml/network_security_config');
    // The app-wide switch has to be absent, so the security config alone decides on cleartext.
    assert.equal(app.$['android:usesCleartextTraffic'], undefined);
    const xml = fs.readFileSync(
      path.join(dir, 'android/app/src/main/res/xml/network_security_config.xml'),
      'utf8',
    );
    assert.match(xml, /<base-config cleartextTrafficPermitted="false"/);
    // First takes the blocks that permit cleartext, then the domains within each, as one flat
    // list. Comparing the whole list makes any second host fail, not just a missing help host.
    const allowed = [
      ...xml.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
    ].flatMap((m) => [...m[1].matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1]));
    assert.deepEqual(allowed, [HOSTS.help]);
  });

  it('iOS: the usage texts, the app scheme, an http exception for the help host alone, associated domains', () => {
    const { appDir, info } = infoPlistOf();
    assert.equal(info.NSCameraUsageDescription, '视频面试需要使用摄像头');
    assert.equal(info.NSMicrophoneUsageDescription, '视频面试需要使用麦克风');
    assert.ok(info.CFBundleURLTypes.some((t) => t.CFBundleURLSchemes.includes('quellmoor')));
    const ats = info.NSAppTransportSecurity;
    // Absent and false are both accepted here, whereas the local networking key below must not be
    // there at all.
    assert.notEqual(ats.NSAllowsArbitraryLoads, true);
    assert.equal(ats.NSAllowsLocalNetworking, undefined);
    // The exact set of keys is compared, so an exception for either web host would fail.
    assert.deepEqual(Object.keys(ats.NSExceptionDomains ?? {}), [HOSTS.help]);
    assert.equal(ats.NSExceptionDomains[HOSTS.help].NSExceptionAllowsInsecureHTTPLoads, true);
    const entitlements = plist.parse(
      fs.readFileSync(path.join(dir, 'ios', appDir, `${appDir}.entitlements`), 'utf8'),
    );
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [
      `applinks:${HOSTS.web}`,
      `applinks:${HOSTS.web2}`,
    ]);
  });

  it('iOS: background audio, no Face ID text, no export-compliance question', () => {
    const { info } = infoPlistOf();
    assert.ok(info.UIBackgroundModes?.includes('audio'), 'no background audio');
    assert.equal(info.NSFaceIDUsageDescription, undefined);
    // Stating false in the Info.plist answers the export question ahead of an upload; leaving the
    // key out would bring it up.
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
  });
});

describe('a release build’s origin settings', () => {
  let dir;
  // This suite needs only the copy: evaluating the configuration is enough, with no prebuild.
  before(() => (dir = copyProject()));
  after(() => dir && fs.rmSync(dir, { recursive: true, force: true }));

  // Evaluates app.config.ts and prints the result as JSON. An error thrown there ends the command
  // with a non-zero status, which is how a refused setting shows.
  const config = (env) => run(dir, ['expo', 'config', '--type', 'public', '--json'], env);

  // Each row starts from settings that pass and spoils one. A lone space counts as unset. The
  // malformed id is upper case and also one character short, at 31. The sandbox's id has the right
  // shape, so a check of the format alone would let it through. The localhost row runs as
  // `preview`, so the refusal is not limited to the production variant.
  for (const [name, env, says] of [
    [
      'a missing origin',
      { ...PRODUCTION, EXPO_PUBLIC_GATEWAY_ORIGIN: '' },
      /EXPO_PUBLIC_GATEWAY_ORIGIN is not set/,
    ],
    [
      'a loopback origin',
      { ...PRODUCTION, EXPO_PUBLIC_WEB_ORIGIN: 'http://127.0.0.1:8787' },
      /EXPO_PUBLIC_WEB_ORIGIN \(http:\/\/127\.0\.0\.1:8787\) points at loopback/,
    ],
    [
      'localhost',
      { ...PRODUCTION, APP_VARIANT: 'preview', EXPO_PUBLIC_HELP_ORIGIN: 'http://localhost:8789' },
      /EXPO_PUBLIC_HELP_ORIGIN \(http:\/\/localhost:8789\) points at loopback/,
    ],
    [
      'a missing RTC app id',
      { ...PRODUCTION, EXPO_PUBLIC_RTC_APPID: ' ' },
      /EXPO_PUBLIC_RTC_APPID is not set/,
    ],
    [
      'a malformed RTC app id',
      { ...PRODUCTION, EXPO_PUBLIC_RTC_APPID: 'FEDCBA9876543210FEDCBA987654321' },
      /EXPO_PUBLIC_RTC_APPID is not 32 lower-case hex characters/,
    ],
    [
      'the sandbox’s RTC app id',
      { ...PRODUCTION, EXPO_PUBLIC_RTC_APPID: '0123456789abcdef0123456789abcdef' },
      /EXPO_PUBLIC_RTC_APPID is the sandbox's stand-in id/,
    ],
  ]) {
    it(`fails on ${name}, saying which setting`, () => {
      const r = config(env);
      assert.notEqual(r.status, 0);
      // Both streams are searched, so the test does not depend on which one the command uses for
      // its error.
      assert.match(r.stderr + r.stdout, says);
    });
  }

  it('passes the production settings', () => {
    const r = config(PRODUCTION);
    assert.equal(r.status, 0, r.stderr);
  });

  it('keeps the sandbox defaults in a development build', () => {
    // With no settings at all the configuration must still load, unlike in a release build, where
    // a missing origin is refused.
    const r = config({});
    assert.equal(r.status, 0, r.stderr);
    const exp = JSON.parse(r.stdout);
    assert.equal(exp.scheme, 'quellmoor');
    // A development build claims no web links.
    assert.deepEqual(exp.android.intentFilters, []);
  });
});
