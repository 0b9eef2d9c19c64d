// The phone build's native configuration, from app.json and the same EXPO_PUBLIC_* settings the app
// reads (src/shell/settings.ts): links of both web hosts open the app (Android App Links, iOS associated
// domains), the camera and microphone with their usage texts, and plain http for the help desk alone.
// app.json adds background playback (the career talk's broadcast plays on with the screen off), keeps
// Face ID's text out (the keychain is used without it) and blocks the template's permissions that
// nothing in the app uses.
//
// APP_VARIANT (set by the eas.json profiles; EAS_BUILD_PROFILE otherwise) is "development" unless told:
// development builds keep the sandbox defaults; any other build refuses a missing or loopback origin,
// since on a phone loopback is the phone itself, and an RTC app id that the vendor's service can't know.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './src/shell/settingDefaults.json';

// Config files load plain JavaScript only.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withCleartextHost } = require('./plugins/withCleartextHost') as {
  withCleartextHost(config: ExpoConfig, host: string): ExpoConfig;
};

const RTC_APPID = 'EXPO_PUBLIC_RTC_APPID';
type OriginSetting = Exclude<keyof typeof defaults, typeof RTC_APPID>;

/** As the app reads it (src/shell/settings.ts): trimmed, without trailing slashes, else the default. */
function setting(name: OriginSetting): string {
  const given = process.env[name]?.trim();
  return (given ? given : defaults[name]).replace(/\/+$/, '');
}

/** The host part of an origin, with its port. */
const hostOf = (origin: string) => origin.replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, '');

const settings = {
  webOrigin: setting('EXPO_PUBLIC_WEB_ORIGIN'),
  webOrigin2: setting('EXPO_PUBLIC_WEB_ORIGIN_2'),
  helpOrigin: setting('EXPO_PUBLIC_HELP_ORIGIN'),
};

const CAMERA_TEXT = '视频面试需要使用摄像头';
const MICROPHONE_TEXT = '视频面试需要使用麦克风';
/**
 * The web pages whose links the app translates (see src/shell/deepLinks.ts), with their slash: a bare
 * "/app" would claim "/apple…" and "/app-download" too.
 */
const LINK_PATHS = ['/app/', '/join/'];

const ORIGIN_SETTINGS: OriginSetting[] = [
  'EXPO_PUBLIC_WEB_ORIGIN',
  'EXPO_PUBLIC_WEB_ORIGIN_2',
  'EXPO_PUBLIC_GATEWAY_ORIGIN',
  'EXPO_PUBLIC_HELP_ORIGIN',
  'EXPO_PUBLIC_COMPANY_ORIGIN',
];

const variant = process.env.APP_VARIANT ?? process.env.EAS_BUILD_PROFILE ?? 'development';

function isLoopback(origin: string): boolean {
  const host = hostOf(origin).replace(/:\d+$/, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\./.test(host) ||
    host === '0.0.0.0' ||
    host === '[::1]'
  );
}

/** A release build must name real hosts (every origin set, none on loopback) and the real RTC app id. */
function checkSettings(): void {
  const problems = ORIGIN_SETTINGS.flatMap((name) => {
    const given = process.env[name]?.trim();
    if (!given) return [`${name} is not set`];
    const value = setting(name);
    if (!/^https?:\/\/[^/\s]+$/i.test(value))
      return [`${name} (${given}) is not an origin such as https://host`];
    if (isLoopback(value)) return [`${name} (${given}) points at loopback`];
    return [];
  });
  const appId = process.env[RTC_APPID]?.trim();
  // The vendor's engine refuses to start with any other id, and then no room can join.
  if (!appId) problems.push(`${RTC_APPID} is not set`);
  else if (!/^[0-9a-f]{32}$/.test(appId)) problems.push(`${RTC_APPID} is not 32 lower-case hex characters`);
  else if (appId === defaults[RTC_APPID]) problems.push(`${RTC_APPID} is the sandbox's stand-in id`);
  if (problems.length > 0) {
    throw new Error(
      `The ${variant} build needs the service's real hosts and RTC app id:\n  - ${problems.join('\n  - ')}\n` +
        'Set them in the environment or in the eas.json profile (see the README, "The phone app").',
    );
  }
}

const schemeOf = (origin: string) => origin.replace(/:\/\/.*$/, '').toLowerCase();
const hostName = (origin: string) => hostOf(origin).replace(/:\d+$/, '');
const portOf = (origin: string) => /:(\d+)$/.exec(hostOf(origin))?.[1];

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = variant !== 'development';
  if (release) checkSettings();

  // Loopback hosts can't carry verified links; a development build opens quellmoor:// links only.
  const webOrigins = [...new Set([settings.webOrigin, settings.webOrigin2])].filter((o) => !isLoopback(o));
  const helpIsPlain = schemeOf(settings.helpOrigin) === 'http' && !isLoopback(settings.helpOrigin);

  const base = config as ExpoConfig;
  const expo: ExpoConfig = {
    ...base,
    scheme: 'quellmoor',
    ios: {
      ...base.ios,
      config: { ...base.ios?.config, usesNonExemptEncryption: false },
      infoPlist: {
        ...base.ios?.infoPlist,
        NSCameraUsageDescription: CAMERA_TEXT,
        NSMicrophoneUsageDescription: MICROPHONE_TEXT,
        // The template lets a build reach the local network for the bundler; a release has no use for it.
        ...(release ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } : {}),
      },
      associatedDomains: webOrigins.map((o) => `applinks:${hostName(o)}`),
    },
    android: {
      ...base.android,
      intentFilters: webOrigins.map((o) => ({
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: LINK_PATHS.map((pathPrefix) => ({
          scheme: schemeOf(o),
          host: hostName(o),
          ...(portOf(o) ? { port: portOf(o) } : {}),
          pathPrefix,
        })),
      })),
    },
    plugins: [
      ...(base.plugins ?? []),
      [
        'expo-camera',
        { cameraPermission: CAMERA_TEXT, microphonePermission: MICROPHONE_TEXT, recordAudioAndroid: true },
      ],
    ],
  };
  // A development build talks to the sandbox and the bundler over plain http, as the template allows.
  return release && helpIsPlain ? withCleartextHost(expo, hostName(settings.helpOrigin)) : expo;
};
