import { launch, type Browser, type BrowserContext, type Page } from 'puppeteer-core';

import { browserPath } from './browser';
import { E2E_URLS } from './config';
import { browserPerFile, eventually } from './harness';

/** Debian's firefox-esr on PATH, or the one a setting names. */
export const firefoxPath = (): string =>
  browserPath(
    process.env.FIREFOX_PATH,
    ['firefox-esr', 'firefox'],
    "No firefox found: install Debian's firefox-esr or set FIREFOX_PATH",
  );

/**
 * Firefox over WebDriver BiDi, with a fake camera and microphone that need no permission prompt and the
 * sandbox's self-signed certificates accepted. Its autoplay blocking stays as it ships.
 */
export function launchFirefox(): Promise<Browser> {
  return launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    acceptInsecureCerts: true,
    env: { ...process.env, TZ: 'Asia/Shanghai' },
    extraPrefsFirefox: {
      'media.navigator.streams.fake': true,
      'media.navigator.permission.disabled': true,
      'intl.accept_languages': 'zh-CN',
      'intl.locale.requested': 'zh-CN',
    },
  });
}

/** What the page reports of itself, without being touched (see `report` below). */
export interface PageReport {
  activated: boolean;
  /** Texts of the prompts over pictures whose media the browser held back. */
  held: string[];
  videos: { paused: boolean; muted: boolean; time: number; width: number; source?: string }[];
  soundPlaying: number;
  route: string;
}

const REPORT_TAG = '__e2e_report__';

/**
 * Every 200 ms the page writes its media state to the console. A Playwright or Puppeteer evaluation (and
 * every wait for an element) hands the page a user activation, after which a browser starts sound by
 * itself: before the page has had its chance to play, the test only listens.
 */
function report(tag: string) {
  // The app's own page: the pages it embeds (the talk's info tab) report nothing.
  if (window !== window.top) return;
  setInterval(() => {
    const stats = (window as unknown as { __rtcStats__?: { soundPlaying: number } }).__rtcStats__;
    const state = {
      activated: navigator.userActivation?.hasBeenActive ?? false,
      held: [
        ...document.querySelectorAll<HTMLElement>('[data-testid="video-held"], [data-testid="sound-held"]'),
      ].map((e) => e.innerText),
      videos: [...document.querySelectorAll('video')].map((v) => ({
        paused: v.paused,
        muted: v.muted,
        time: v.currentTime,
        width: v.videoWidth,
        source: v.dataset.source,
      })),
      soundPlaying: stats?.soundPlaying ?? 0,
      route: location.pathname,
    };
    console.debug(tag + JSON.stringify(state));
  }, 200);
}

function seed(entries: Record<string, string>) {
  try {
    if (sessionStorage.getItem('__e2e_seeded')) return;
    sessionStorage.setItem('__e2e_seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  } catch {
    // not the app's frame
  }
}

export interface FirefoxPage {
  page: Page;
  /** Waits until the page's own report satisfies `check`; the report. */
  until(check: (r: PageReport) => boolean, ms?: number): Promise<PageReport>;
}

/** One Firefox per test file, a clean sandbox before each test, a context per test. */
export function useFirefox() {
  const state = browserPerFile<Browser, BrowserContext>(launchFirefox);
  return {
    /** A phone-sized tab at a path of the web host, the agreement accepted, as `useBrowser().app`. */
    async app(path = '/', store: Record<string, string> = {}): Promise<FirefoxPage> {
      if (!state.browser) throw new Error('firefox not started');
      const context = await state.browser.createBrowserContext();
      state.contexts.push(context);
      const page = await context.newPage();
      await page.setViewport({ width: 390, height: 780 });
      let last: PageReport | undefined;
      page.on('console', (m) => {
        const text = m.text();
        if (text.startsWith(REPORT_TAG)) last = JSON.parse(text.slice(REPORT_TAG.length)) as PageReport;
      });
      page.on('pageerror', (e) => console.error('[firefox page error]', e instanceof Error ? e.message : e));
      await page.evaluateOnNewDocument(seed, { launchFlag: '1', ...store });
      await page.evaluateOnNewDocument(report, REPORT_TAG);
      await page.goto(E2E_URLS.web + path);
      return {
        page,
        until: (check, ms = 20_000) => eventually(() => (last && check(last) ? last : undefined), ms),
      };
    },
  };
}

/** The control with this accessibility label (and role, when given). */
export const labelled = (name: string, role = 'button') => `::-p-aria([name="${name}"][role="${role}"])`;

/** Clicks a field, selects what is in it and types over it, as a person does. */
export async function typeIn(page: Page, label: string, text: string): Promise<void> {
  await page.locator(`[aria-label="${label}"]`).click();
  await page.keyboard.down('Control');
  await page.keyboard.press('a');
  await page.keyboard.up('Control');
  await page.keyboard.type(text);
}

/** Waits for a text on the page. */
export const text = (page: Page, t: string, timeout = 20_000) =>
  page
    .locator(`::-p-text(${JSON.stringify(t)})`)
    .setTimeout(timeout)
    .wait();
