// Ports of the sandbox the browser tests run against; the web build is exported with origins that match.
const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

export const E2E_PORTS = {
  web: port('E2E_WEB_PORT', 18787),
  gateway: port('E2E_GATEWAY_PORT', 18788),
  pages: port('E2E_PAGES_PORT', 18789),
  web2: port('E2E_WEB2_PORT', 18790),
  /** The web front-end that the invitation links name. */
  front: port('E2E_FRONT_PORT', 18792),
};

const origin = (p: number) => `http://127.0.0.1:${p}`;

export const E2E_URLS = {
  web: origin(E2E_PORTS.web),
  web2: origin(E2E_PORTS.web2),
  gateway: origin(E2E_PORTS.gateway),
  pages: origin(E2E_PORTS.pages),
  front: `https://127.0.0.1:${E2E_PORTS.front}`,
};

/** The browser build's time limit for backend calls: short, so that a stalled call ends quickly. */
export const E2E_CALL_TIMEOUT_MS = 4000;

/** The same for an answer upload that makes no progress. */
export const E2E_UPLOAD_STALL_MS = 6000;

/** How long a live room waits for its channel join: short, so that a stalled signalling ends quickly. */
export const E2E_JOIN_TIMEOUT_MS = 6000;

/** The build settings the exported app is given for the browser tests. */
export const E2E_APP_ENV = {
  EXPO_PUBLIC_CALL_TIMEOUT_MS: String(E2E_CALL_TIMEOUT_MS),
  EXPO_PUBLIC_UPLOAD_STALL_MS: String(E2E_UPLOAD_STALL_MS),
  EXPO_PUBLIC_JOIN_TIMEOUT_MS: String(E2E_JOIN_TIMEOUT_MS),
  EXPO_PUBLIC_WEB_ORIGIN: E2E_URLS.web,
  EXPO_PUBLIC_WEB_ORIGIN_2: E2E_URLS.web2,
  EXPO_PUBLIC_GATEWAY_ORIGIN: E2E_URLS.gateway,
  EXPO_PUBLIC_HELP_ORIGIN: E2E_URLS.pages,
  EXPO_PUBLIC_COMPANY_ORIGIN: E2E_URLS.pages,
};

export const E2E_WEB_DIR = process.env.E2E_WEB_DIR ?? 'e2e/output/web';
