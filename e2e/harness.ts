import { after, before, beforeEach } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchChromium } from './browser';
import { E2E_URLS } from './config';

export { E2E_URLS as urls } from './config';
export { SEED_CODES, SEED_MEETING_ID } from '../sandbox/src/index';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${E2E_URLS.web}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`sandbox control ${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/** The sandbox's control endpoints. */
export const sandbox = {
  reset: () => control('reset', {}),
  script: (path: string, reply: Record<string, unknown>) => control('script', { path, reply }),
  requests: async (path?: string) =>
    (await control(`requests${path ? `?path=${encodeURIComponent(path)}` : ''}`)) as RecordedRequest[],
  post: (path: string, body: unknown) => control(path, body),
  get: (path: string) => control(path),
};

export interface AppOptions {
  /** Leaves the first-start agreement unaccepted. */
  firstStart?: boolean;
  /** A phone's touch screen: taps, not a mouse. */
  touch?: boolean;
  /** Extra local-store entries, as the app would have written them. */
  store?: Record<string, string>;
}

/** A fresh browser context the size of a phone, with the app's local store pre-set. */
export async function newAppContext(browser: Browser, options: AppOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
    permissions: ['camera', 'microphone', 'clipboard-read', 'clipboard-write'],
    locale: 'zh-CN',
    // The sandbox's object store speaks TLS with a certificate it makes at start.
    ignoreHTTPSErrors: true,
    timezoneId: 'Asia/Shanghai',
  });
  const store = { ...(options.firstStart ? {} : { launchFlag: '1' }), ...options.store };
  await context.addInitScript((entries: Record<string, string>) => {
    // Once per tab, and only in the app's own frames (embedded pages of other origins refuse storage).
    try {
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    } catch {
      // not the app's frame
    }
  }, store);
  return context;
}

/** Opens the app at a path of the web host and waits for it to render. */
export async function openApp(context: BrowserContext, path = '/', origin = E2E_URLS.web): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(origin + path);
  return page;
}

/**
 * One browser per test file, a clean sandbox before each test, and a context per test that closes after it.
 * Call at the top of a test file.
 */
export function useBrowser() {
  const state: { browser?: Browser; contexts: BrowserContext[] } = { contexts: [] };
  before(async () => {
    state.browser = await launchChromium();
  });
  beforeEach(async () => {
    await Promise.all(state.contexts.splice(0).map((c) => c.close().catch(() => undefined)));
    await sandbox.reset();
  });
  after(async () => {
    await Promise.all(state.contexts.splice(0).map((c) => c.close().catch(() => undefined)));
    await state.browser?.close();
  });
  return {
    async context(options?: AppOptions) {
      if (!state.browser) throw new Error('browser not started');
      const c = await newAppContext(state.browser, options);
      state.contexts.push(c);
      return c;
    },
    async app(path = '/', options?: AppOptions & { origin?: string }) {
      const c = await this.context(options);
      return openApp(c, path, options?.origin);
    },
  };
}

/**
 * Types into a field as a person does: a click (a tap on a touch screen) to focus it, everything in it
 * selected, then the keys one by one. `fill()` is for what a person would paste.
 */
export async function typeInto(field: Locator, text: string, { tap = false } = {}): Promise<void> {
  if (tap) await field.tap();
  else await field.click();
  await field.press('Control+A');
  await field.page().keyboard.type(text);
}

/** Waits until `check` holds, polling; for sandbox state that follows an action in the page. */
export async function eventually<T>(
  check: () => Promise<T | undefined | false> | T | undefined | false,
  ms = 8000,
): Promise<T> {
  const end = Date.now() + ms;
  let last: unknown;
  for (;;) {
    try {
      const v = await check();
      if (v) return v;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) throw last instanceof Error ? last : new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}
