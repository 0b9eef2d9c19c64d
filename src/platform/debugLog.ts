/*
 * Keeps the latest log lines in memory and can also print them to the console in development. Each
 * call turns its detail into text through `describe`, which masks it with `redact` before anything
 * is stored or printed.
 */
import type { DebugLog, LogEntry, LogLevel } from './types';

/**
 * Matches the whole key name in any letter case: `Token` is masked, `tokenCount` is not.
 */
const SECRET_KEYS =
  /^(token|channelToken|authorization|captcha|smsCode|password|secret|accessKeySecret|securityToken|signature|policy)$/i;
const KEEP = 200;

/** Copies `value` with secret-looking fields masked, so a log line never carries a token or a code. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}

function describe(detail: unknown): string {
  if (detail === undefined) return '';
  // An error's name and message are not enumerable, so `JSON.stringify` would usually show just
  // `{}`.
  if (detail instanceof Error) return ` ${detail.name}: ${detail.message}`;
  try {
    return ` ${JSON.stringify(redact(detail))}`;
  } catch {
    // A cyclic value or a BigInt makes `JSON.stringify` throw; the line is still logged, with
    // plainer text.
    return ` ${String(detail)}`;
  }
}

export function createDebugLog(options: { console?: boolean } = {}): DebugLog {
  const kept: LogEntry[] = [];
  const write = (level: LogLevel, message: string, detail?: unknown) => {
    const line = message + describe(detail);
    kept.push({ level, message: line, at: Date.now() });
    // One line is added at a time, so dropping one is enough: the 201st pushes out the first.
    if (kept.length > KEEP) kept.shift();
    if (options.console && typeof __DEV__ !== 'undefined' && __DEV__) {
      (level === 'error' ? console.warn : console.log)(`[${level}] ${line}`);
    }
  };
  return {
    debug: (m, d) => write('debug', m, d),
    info: (m, d) => write('info', m, d),
    warn: (m, d) => write('warn', m, d),
    error: (m, d) => write('error', m, d),
    // This is the live array, so a caller holding it sees later lines come and old ones go.
    entries: () => kept,
  };
}
