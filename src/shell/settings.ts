// Build settings. Each must be read as a literal `process.env.EXPO_PUBLIC_*` so the bundler can inline it.
// The defaults point at the local sandbox, so a fresh checkout runs as it is.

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
}

const millis = (value: string | undefined, fallback: number) => {
  const n = Number(value);
  return value && value.trim() && Number.isFinite(n) && n > 0 ? n : fallback;
};

export const settings: Settings = {
  webOrigin: origin(process.env.EXPO_PUBLIC_WEB_ORIGIN, 'http://127.0.0.1:8787'),
  webOrigin2: origin(process.env.EXPO_PUBLIC_WEB_ORIGIN_2, 'http://127.0.0.1:8790'),
  gatewayOrigin: origin(process.env.EXPO_PUBLIC_GATEWAY_ORIGIN, 'http://127.0.0.1:8788'),
  helpOrigin: origin(process.env.EXPO_PUBLIC_HELP_ORIGIN, 'http://127.0.0.1:8789'),
  companyOrigin: origin(process.env.EXPO_PUBLIC_COMPANY_ORIGIN, 'http://127.0.0.1:8789'),
  rtcAppId: process.env.EXPO_PUBLIC_RTC_APPID?.trim() || '0123456789abcdef0123456789abcdef',
  callTimeoutMs: millis(process.env.EXPO_PUBLIC_CALL_TIMEOUT_MS, 15_000),
  uploadStallMs: millis(process.env.EXPO_PUBLIC_UPLOAD_STALL_MS, 30_000),
};

/** The host part of an origin (host and port), as web links are matched against it. */
export function hostOf(originText: string): string {
  return originText.replace(/^[a-z]+:\/\//i, '').replace(/\/.*$/, '');
}
