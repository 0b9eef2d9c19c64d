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

interface Closes {
  close(): Promise<unknown>;
}

/**
 * The hooks of a test file with one browser: launched before the first test, a clean sandbox before each
 * test, the contexts put in `contexts` closed after each test, the browser closed after the last.
 */
export function browserPerFile<B extends Closes, C extends Closes>(launch: () => Promise<B>) {
  const state: { browser?: B; contexts: C[] } = { contexts: [] };
  const closeContexts = () =>
    Promise.all(state.contexts.splice(0).map((c) => c.close().catch(() => undefined)));
  before(async () => {
    state.browser = await launch();
  });
  beforeEach(async () => {
    await closeContexts();
    await sandbox.reset();
  });
  after(async () => {
    await closeContexts();
    await state.browser?.close();
  });
  return state;
}

/**
 * One browser per test file, a clean sandbox before each test, and a context per test that closes after it.
 * Call at the top of a test file.
 */
export function useBrowser() {
  const state = browserPerFile<Browser, BrowserContext>(launchChromium);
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
 * This run's part of a long table of cases. run.ts runs a file that calls this as several parts at once
 * (E2E_SHARD "k/n": part k takes every n-th case from the k-th on); alone, a file takes all of it.
 */
export function inShard<T>(items: readonly T[]): T[] {
  const m = /^(\d+)\/(\d+)$/.exec(process.env.E2E_SHARD ?? '');
  if (!m) return [...items];
  const [k, n] = [Number(m[1]), Number(m[2])];
  return items.filter((_, i) => i % n === k);
}

/** The last SMS code the sandbox sent to a number, as the phone would show it. */
export const smsCode = async (phone: string): Promise<string> =>
  ((await sandbox.get(`workspace/captcha?phone=${phone}`)) as { data: { captcha: string } }).data.captcha;

/** A login made behind the app's back, as the store holds it after the login screen (first demo team). */
export async function loginAs(phone: string) {
  const post = async (path: string, body: unknown) =>
    (
      await fetch(E2E_URLS.web + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify(body),
      })
    ).json() as Promise<any>;
  await post('/interview/login/sendCaptcha', { phone });
  const { data } = await post('/interview/login/login', { phone, captcha: await smsCode(phone) });
  return {
    userId: String(data.userId),
    token: data.token as string,
    companyId: 'c1001',
    companyName: '栖澜科技',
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

/**
 * Reads the page without giving it a user activation, as Playwright's own evaluations and locator waits
 * do: for what a page may do only after a gesture (start media with sound). Chromium only (CDP).
 */
export async function quietReader(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const read = async <T>(expression: string): Promise<T> => {
    const r = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, userGesture: false });
    if (r.exceptionDetails) throw new Error(`${expression}: ${r.exceptionDetails.text}`);
    return r.result.value as T;
  };
  return {
    read,
    /** Polls `expression` until it is truthy; its value. */
    until: <T>(expression: string, ms = 20_000) => eventually(() => read<T>(expression), ms),
  };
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

/** A rule of axe that a screen may break, and why that is acceptable there. */
export interface A11yException {
  rule: string;
  /** Only nodes whose selector contains this text; every node of the rule when absent. */
  target?: string;
  why: string;
}

/** Exceptions that hold on every screen. */
const A11Y_EXCEPTIONS: A11yException[] = [
  {
    rule: 'color-contrast',
    target: 'iframe',
    why: "the help and agreement pages in the frame are the service's, not the app's",
  },
];

/**
 * axe leaves most of react-native-web's text unjudged (absolutely placed layers make it give up on the
 * background), so contrast is measured here too: each visible text against the colours of the boxes it
 * is painted on, 4.5:1 for body text and 3:1 for large text (24 px, or 18.66 px bold). Text over a picture or a
 * video, text still fading, and disabled controls are left out.
 */
// Plain JavaScript: a function handed to evaluate() would carry the test runner's helper calls along.
const FAINT_TEXTS = String.raw`(() => {
  const rgba = (c) => {
    const m = /rgba?\(([^)]+)\)/.exec(c);
    if (!m) return null;
    const [r, g, b, a = 1] = m[1].split(',').map((x) => parseFloat(x));
    return [r, g, b, a];
  };
  const lum = ([r, g, b]) => {
    const f = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const over = (top, base) => base.map((v, i) => v * (1 - top[3]) + top[i] * top[3]);
  const ancestors = (el) => {
    const out = [];
    for (let e = el; e; e = e.parentElement) out.push(e);
    return out;
  };
  // The colour behind an element: the layers painted under its middle, top down, as far as the first
  // opaque one; null where a picture, a drawing or a video lies behind it, or a layer is fading.
  const background = (el) => {
    const r = el.getBoundingClientRect();
    const stack = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const at = stack.indexOf(el);
    const under = at >= 0 ? stack.slice(at) : ancestors(el);
    const layers = [];
    for (const e of under) {
      if (e instanceof SVGElement || ['IMG', 'VIDEO', 'CANVAS', 'IFRAME'].includes(e.tagName)) return null;
      const cs = getComputedStyle(e);
      if (Number(cs.opacity) < 1 || cs.backgroundImage !== 'none') return null;
      const c = rgba(cs.backgroundColor);
      if (c && c[3] > 0) {
        layers.push(c);
        if (c[3] >= 1) break;
      }
    }
    return layers.reverse().reduce((base, c) => over(c, base), [255, 255, 255]);
  };
  const found = [];
  const seen = new Set();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    const text = (n.textContent || '').trim();
    if (!el || seen.has(el) || !text || !el.checkVisibility()) continue;
    seen.add(el);
    if (el.closest('[aria-disabled="true"], [aria-hidden="true"], script, style')) continue;
    const cs = getComputedStyle(el);
    const bg = background(el);
    const fg = rgba(cs.color);
    if (!bg || !fg) continue;
    const [hi, lo] = [lum(over(fg, bg)), lum(bg)].sort((a, b) => b - a);
    const ratio = (hi + 0.05) / (lo + 0.05);
    const size = parseFloat(cs.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(cs.fontWeight) >= 700);
    if (ratio < (large ? 3 : 4.5)) {
      found.push('"' + text.slice(0, 20) + '" ' + cs.color + ' on rgb(' + bg.map(Math.round) + ') ' + ratio.toFixed(2));
    }
  }
  return found;
})()`;

const faintTexts = (page: Page) => page.evaluate(FAINT_TEXTS) as Promise<string[]>;

/**
 * Scans what the page shows now with axe-core: no critical or serious violation may remain beyond the
 * named exceptions, and every element that takes a press must say what it is and what it does (a role and
 * a name), which react-native-web leaves to the app. Call it at the end of a test, on the screen it reached.
 */
export async function scanA11y(page: Page, where: string, exceptions: A11yException[] = []): Promise<void> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const allowed = [...A11Y_EXCEPTIONS, ...exceptions];
  // A modal that is fading out is neither dialog nor page (react-native-web drops its role first, and its
  // text is half-transparent): scan what stays. One fading in is scanned once it is opaque.
  await page
    .waitForFunction(
      () => {
        if (document.querySelector('[aria-modal="true"]:not([role="dialog"])')) return false;
        return [...document.querySelectorAll('[role="dialog"]')].every((dialog) => {
          for (let el: Element | null = dialog; el; el = el.parentElement) {
            if (Number(getComputedStyle(el).opacity) < 1) return false;
          }
          return true;
        });
      },
      null,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  const results = await new AxeBuilder({ page } as ConstructorParameters<typeof AxeBuilder>[0]).analyze();
  const problems: string[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      const selector = node.target.join(' ');
      if (allowed.some((e) => e.rule === v.id && (!e.target || selector.includes(e.target)))) continue;
      problems.push(`${v.id} (${v.impact}) at ${selector}: ${node.failureSummary ?? v.help}`);
    }
  }
  const unlabelled = await page.evaluate(() => {
    const native = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'A', 'IFRAME', 'VIDEO']);
    return (
      [...document.querySelectorAll<HTMLElement>('[tabindex]:not([tabindex="-1"])')]
        .filter((el) => !native.has(el.tagName) && el.checkVisibility())
        // react-native-web's modal keeps focus inside with an empty bracket on either side.
        .filter((el) => el.childElementCount > 0 || !!el.textContent)
        .filter((el) => !el.getAttribute('role') || !(el.getAttribute('aria-label') || el.innerText.trim()))
        .map((el) => `${el.tagName.toLowerCase()} "${el.innerText.trim().slice(0, 30)}"`)
    );
  });
  problems.push(...unlabelled.map((u) => `unlabelled pressable: ${u}`));
  problems.push(...(await faintTexts(page)).map((t) => `text contrast below AA: ${t}`));
  if (problems.length > 0) throw new Error(`accessibility of ${where}:\n  ${problems.join('\n  ')}`);
}
