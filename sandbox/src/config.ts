import path from 'node:path';

/** Every listener binds here: the sandbox must never be reachable from another machine. */
export const HOST = '127.0.0.1';

export interface SandboxConfig {
  webPort: number;
  web2Port: number;
  gatewayPort: number;
  pagesPort: number;
  /** The web front-end that invitation links name (https). */
  frontPort: number;
  /** Directory of the exported web build that the two web hosts serve. */
  webDir: string;
  /** Whether the `/__sandbox/` control endpoints exist. */
  control: boolean;
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const DEFAULT_CONFIG: SandboxConfig = {
  webPort: 8787,
  web2Port: 8790,
  gatewayPort: 8788,
  pagesPort: 8789,
  frontPort: 8792,
  webDir: path.join(REPO_ROOT, 'dist'),
  control: true,
};

function port(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`invalid port: ${value}`);
  return n;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxConfig {
  return {
    webPort: port(env.SANDBOX_WEB_PORT, DEFAULT_CONFIG.webPort),
    web2Port: port(env.SANDBOX_WEB2_PORT, DEFAULT_CONFIG.web2Port),
    gatewayPort: port(env.SANDBOX_GATEWAY_PORT, DEFAULT_CONFIG.gatewayPort),
    pagesPort: port(env.SANDBOX_PAGES_PORT, DEFAULT_CONFIG.pagesPort),
    frontPort: port(env.SANDBOX_FRONT_PORT, DEFAULT_CONFIG.frontPort),
    webDir: env.SANDBOX_WEB_DIR ? path.resolve(REPO_ROOT, env.SANDBOX_WEB_DIR) : DEFAULT_CONFIG.webDir,
    control: env.SANDBOX_CONTROL !== '0',
  };
}
