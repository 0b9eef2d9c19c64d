// Build settings. Each must be read as a literal `process.env.EXPO_PUBLIC_*` so the bundler can inline it.
// The defaults point at the local sandbox, so a fresh checkout runs as it is; the phone's native
// configuration (app.config.ts) reads the same settings and defaults.
import defaults from './settingDefaults.json';

/** A setting's origin: trimmed, without trailing slashes, or the default when empty. */
const origin = (value: string | undefined, fallback: string) =>
  (value && value.trim() ? value.trim() : fallback).replace(/\/+$/, '');

export interface Settings {
  /** The service's web host: every backend endpoint, and the web front-end's links. */
  webOrigin: string;
  /** The second web host whose links the app also understands. */
  webOrigin2: string;
  /** The gateway host that tells the server time. */
  gatewayOrigin: string;
  /** The help desk. */
  helpOrigin: string;
  /** The company web host (agreement page). */
  companyOrigin: string;
  /** The RTC application identifier. */
  rtcAppId: string;
  /** How long a backend call may take before it is aborted. */
  callTimeoutMs: number;
  /** How long an upload may go without progress before it is given up. */
  uploadStallMs: number;
  /** How long a room waits for its channel join before it gives up. */
  joinTimeoutMs: number;
}

const millis = (value: string | undefined, fallback: number) => {
  const n = Number(value);
  return value && value.trim() && Number.isFinite(n) && n > 0 ? n : fallback;
};

export const settings: Settings = {
  webOrigin: origin(process.env.EXPO_PUBLIC_WEB_ORIGIN, defaults.EXPO_PUBLIC_WEB_ORIGIN),
  webOrigin2: origin(process.env.EXPO_PUBLIC_WEB_ORIGIN_2, defaults.EXPO_PUBLIC_WEB_ORIGIN_2),
  gatewayOrigin: origin(process.env.EXPO_PUBLIC_GATEWAY_ORIGIN, defaults.EXPO_PUBLIC_GATEWAY_ORIGIN),
  helpOrigin: origin(process.env.EXPO_PUBLIC_HELP_ORIGIN, defaults.EXPO_PUBLIC_HELP_ORIGIN),
  companyOrigin: origin(process.env.EXPO_PUBLIC_COMPANY_ORIGIN, defaults.EXPO_PUBLIC_COMPANY_ORIGIN),
  rtcAppId: process.env.EXPO_PUBLIC_RTC_APPID?.trim() || defaults.EXPO_PUBLIC_RTC_APPID,
  callTimeoutMs: millis(process.env.EXPO_PUBLIC_CALL_TIMEOUT_MS, 15_000),
  uploadStallMs: millis(process.env.EXPO_PUBLIC_UPLOAD_STALL_MS, 30_000),
  joinTimeoutMs: millis(process.env.EXPO_PUBLIC_JOIN_TIMEOUT_MS, 20_000),
};

/** The host part of an origin (host and port), as web links are matched against it. */
export function hostOf(originText: string): string {
  return originText.replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, '');
}
