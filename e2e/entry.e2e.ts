/*
 * Drives the web app in a real browser against a sandbox backend and checks the ways into a
 * session: the agreement on first start, the code box, links that carry a code, and the home
 * screen's update and help dialogs. Most tests follow one path: script the sandbox's reply if
 * needed, open the app, act as a user would, then wait for the screen or route and read back what
 * the sandbox recorded. A second group compares the launch screen drawn by the page's own markup
 * with the one the app draws over it. Faults must be scripted before the action that sends the
 * call, and routes or init scripts added before the page loads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  eventually,
  openApp,
  sandbox,
  scanA11y,
  SEED_CODES,
  urls,
  useBrowser,
  typeInto,
  type AppOptions,
} from './harness';

/**
 * Read afresh on each call. Tests take the first entry or count the entries, so the record has to
 * start empty for each test.
 */
const joins = () => sandbox.requests('/interview/join/all');
const codeInput = (page: Page) => page.getByLabel('请输入接入码');

/**
 * Returns once the button is pressed, not when the join is answered; callers wait for the outcome
 * they expect.
 */
async function joinWith(page: Page, code: string) {
  await typeInto(codeInput(page), code);
  await page.getByRole('button', { name: '加入面试' }).click();
}

/** The route the browser shows, from the path the navigation writes (a talk's is meeting/<id> or talk/<id>). */
const routeOf = (page: Page) => {
  // Dropping the empty pieces makes "/" an empty list, so home reads as undefined. "/meeting/8801"
  // gives "careerTalk", and a path ending in "/queueWaiting" gives "queueWaiting".
  const parts = new URL(page.url()).pathname.split('/').filter(Boolean);
  return parts[0] === 'meeting' || parts[0] === 'talk' ? 'careerTalk' : parts.at(-1);
};

describe('entry screens', () => {
  const b = useBrowser();

  it('asks for the agreement on first start and keeps asking while it is unticked', async () => {
    const page = await b.app('/', { firstStart: true });
    const start = page.getByRole('button', { name: '马上体验' });
    await start.waitFor();
    await scanA11y(page, 'launch');
    // The box starts ticked, so this click unticks it and the start button must then refuse.
    await page.getByRole('checkbox', { name: '已同意' }).click();
    await start.click();
    await page.getByText('请阅读并同意《栖澜用户协议和隐私政策》').waitFor();
    assert.equal(await start.isVisible(), true);
    // The second click ticks the box again, and the same button now lets the user through.
    await page.getByRole('checkbox', { name: '已同意' }).click();
    await start.click();
    await codeInput(page).waitFor();
    // The acceptance has to outlast the page: it is kept in local storage, not just in the running
    // app.
    assert.equal(await page.evaluate(() => localStorage.getItem('launchFlag')), '1');
    await scanA11y(page, 'home after the agreement');
  });

  for (const touch of [false, true]) {
    it(`takes typing after a ${touch ? 'tap on a touch screen' : 'click'} on the code box, digits only`, async () => {
      const page = await b.app('/', { touch });
      const box = codeInput(page);
      // Playwright's tap works only in a context with touch enabled, hence the separate option
      // when the app is opened.
      if (touch) await box.tap();
      else await box.click();
      // Keys go to whatever holds the focus, so this fails if the tap or click did not focus the
      // box; filling the field directly would hide that. The hyphen, the space and the "a" are
      // dropped, leaving 12345.
      await page.keyboard.type('12-34 a5');
      assert.equal(await box.inputValue(), '12345');
    });
  }

  it('opens the agreement over the launch screen, and its back arrow returns to it', async () => {
    const page = await b.app('/', { firstStart: true });
    const start = page.getByRole('button', { name: '马上体验' });
    await start.waitFor();
    await page.getByRole('link', { name: '《栖澜用户协议和隐私政策》' }).click();
    await page.locator('iframe').waitFor();
    assert.equal(await start.isVisible(), false);
    // Matches any label that ends in "back", whatever text stands before it.
    await page.getByLabel(/back$/i).click();
    await start.waitFor();
    await page.locator('iframe').waitFor({ state: 'detached' });
  });

  it("returns from the agreement to the launch screen on the browser's back, as its arrow does", async () => {
    const page = await b.app('/', { firstStart: true });
    const start = page.getByRole('button', { name: '马上体验' });
    await start.waitFor();
    await page.getByRole('link', { name: '《栖澜用户协议和隐私政策》' }).click();
    await page.locator('iframe').waitFor();
    // The frame can be on screen before the address changes. Going back needs the help entry in
    // the history, otherwise it would leave from the wrong place.
    await eventually(() => routeOf(page) === 'help');
    await page.goBack();
    await start.waitFor();
    await page.locator('iframe').waitFor({ state: 'detached' });
    assert.equal(routeOf(page), 'launch');
  });

  // The last column is compared with what routeOf returns, so the talk is listed as careerTalk
  // although its address holds an id.
  for (const [kind, code, route] of [
    ['live interview', SEED_CODES.oneToOne.candidate, 'multiInterview'],
    ['queue', SEED_CODES.queue.candidate, 'queueWaiting'],
    ['recorded answers', SEED_CODES.recorded.candidate, 'aiInterview'],
    ['career talk', SEED_CODES.careerTalk.viewer, 'careerTalk'],
  ] as const) {
    it(`opens the ${kind} screen for its code`, async () => {
      const page = await b.app('/');
      await joinWith(page, code);
      await eventually(() => routeOf(page) === route);
      // The first request is the join pressed above. The queue screen polls the same path, so more
      // entries may follow and the count is not checked.
      const [join] = await joins();
      assert.equal((join!.body as { connectCode: string }).connectCode, code);
      // Session parameters (channel tokens among them) stay out of the address bar.
      assert.equal(new URL(page.url()).search, '');
    });
  }

  it('shows the service message for a refused code', async () => {
    const page = await b.app('/');
    // Applies to the next call on this path, so it has to be set before the code is sent.
    await sandbox.script('/interview/join/all', { kind: 'refuse', code: 1, message: '该面试已结束' });
    await joinWith(page, '111111');
    await page.getByText('该面试已结束').waitFor();
    // The loading overlay fades out first: a fading layer is neither dialog nor page. It stays in the
    // page, hidden, for the next join.
    await page.getByText('正在加入面试房间，请稍候...').waitFor({ state: 'hidden' });
    await scanA11y(page, 'home with a toast');
  });

  it('shows the network message for a reply that is not JSON and keeps the code', async () => {
    const page = await b.app('/');
    await sandbox.script('/interview/join/all', { kind: 'html502' });
    await joinWith(page, '222333');
    await page.getByText('网络连接错误，请重试').waitFor();
    assert.equal(await codeInput(page).inputValue(), '222333');
    // A failed join must also release the button, so that the kept code can be sent again without
    // retyping.
    assert.equal(await page.getByRole('button', { name: '加入面试' }).isEnabled(), true);
  });

  it('shows the loading layer and the toast of a join pressed before their code came, after a failed fetch', async () => {
    const context = await b.context();
    // The feedback views' chunk: the first fetch fails (offline), the next is held until the test lets it go.
    const fetches: string[] = [];
    // A promise runs its executor at once, so release is set before any route handler or test step
    // can need it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Set on the context before the app opens, so that even the earliest fetch of the chunk is
    // caught.
    await context.route(/\/views-[0-9a-f]+\.js$/, async (route) => {
      fetches.push(route.request().url());
      // The address is pushed first, so a length of 1 means the first fetch. Later ones wait on
      // the held promise, and pass straight through once it has resolved.
      if (fetches.length === 1) return route.abort('internetdisconnected');
      await held;
      await route.continue();
    });
    const page = await openApp(context, '/');
    // The join must still be unanswered when the chunk arrives, or there would be no loading layer
    // left to show.
    await sandbox.script('/interview/join/all', { kind: 'stall' });
    await joinWith(page, '333444');
    await eventually(async () => (await joins()).length === 1);
    // Asked for again after the failure: by a later keystroke or by the join's loading layer.
    await eventually(() => fetches.length >= 2);
    // Meaningful only before the release: the join is out, but the code that draws its layer is
    // still held back.
    assert.equal(await page.getByText('正在加入面试房间，请稍候...').isVisible(), false);

    release();
    // The layer must appear while the call is still out, within its limit of 4000 ms by the build
    // settings.
    await page.getByText('正在加入面试房间，请稍候...').waitFor();
    // The stalled join runs into the call's time limit.
    await page.getByText('网络连接错误，请重试').waitFor();
    await page.getByText('正在加入面试房间，请稍候...').waitFor({ state: 'hidden' });
    assert.equal(await page.getByRole('button', { name: '加入面试' }).isEnabled(), true);
  });

  it('joins the code of an app link and replaces the link screen', async () => {
    // Puts a hyphen after the third character, so a code 123456 would be linked as 123-456. The
    // request checked below must carry it without the hyphen.
    const page = await b.app(
      `/join/${SEED_CODES.oneToOne.candidate.slice(0, 3)}-${SEED_CODES.oneToOne.candidate.slice(3)}`,
    );
    await eventually(() => routeOf(page) === 'multiInterview');
    const [join] = await joins();
    assert.equal((join!.body as { connectCode: string }).connectCode, SEED_CODES.oneToOne.candidate);
    await page.goBack();
    await eventually(() => routeOf(page) !== 'multiInterview');
    assert.notEqual(routeOf(page), SEED_CODES.oneToOne.candidate);
  });

  it('follows a service web link into the session', async () => {
    const page = await b.app(`/app/video?code=${SEED_CODES.oneToOne.candidate}`);
    await eventually(() => routeOf(page) === 'multiInterview');
    // Here the code comes under another parameter name and from the second origin. The empty
    // meetingId must not be taken for a talk: the code decides, and it leads to the queue.
    const page2 = await b.app(`/app/kx?meetingId=&connectCode=${SEED_CODES.queue.candidate}`, {
      origin: urls.web2,
    });
    await eventually(() => routeOf(page2) === 'queueWaiting');
  });

  it('offers the update when the service has a newer build', async () => {
    // Set before the app opens, because the version check goes out as the home screen does.
    await sandbox.post('version', { build: 66, downloadLink: `${urls.pages}/download` });
    const page = await b.app('/');
    await page.getByText('检测到版本更新，是否下载？').waitFor();
    await scanA11y(page, 'update dialog');
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('检测到版本更新，是否下载？').waitFor({ state: 'hidden' });
  });

  it('opens the help pages', async () => {
    const page = await b.app('/');
    await page.getByRole('link', { name: '使用帮助' }).click();
    const frame = page.frameLocator('iframe[title="使用帮助"]');
    await frame.locator('body').waitFor();
    // A missing address becomes an empty string, which fails the match. The pattern is tied to the
    // end, so nothing may follow the section number.
    assert.match((await page.locator('iframe').getAttribute('src')) ?? '', /\/hc\/sections\/90581$/);
    // Waits for the spinner to go, so that the scan covers the loaded help screen and not its
    // loading state.
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await scanA11y(page, 'help');
  });
});

/**
 * Notes, in the page, the boxes of the launch screen's parts: the page's own first paint as soon as it is
 * parsed (before any of the app's code runs), and the app's in the task that hides that paint, which is
 * the frame that shows the app's screen in its place.
 */
const WATCH_FIRST_PAINT = `(() => {
  const LABELS = ['马上体验', '已同意', '《栖澜用户协议和隐私政策》'];
  const box = (e) => { const b = e.getBoundingClientRect(); return [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 10) / 10); };
  const boxes = (first) => {
    const mine = (e) => !!e.closest('#first-paint') === first;
    const out = {};
    for (const label of LABELS) {
      const e = [...document.querySelectorAll('[aria-label="' + label + '"]')].find(mine);
      if (!e) continue;
      out[label] = box(e);
      const text = [...e.querySelectorAll('*')].find((c) => c.textContent === label && !c.children.length);
      if (text) out[label + ': text'] = box(text);
    }
    const picture = [...document.querySelectorAll('[aria-hidden="true"] > svg')].find(mine);
    if (picture) { out.picture = box(picture); out['picture: markup'] = picture.innerHTML.replace(/>\\s+</g, '><').trim(); }
    return out;
  };
  window.__firstPaint = {};
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const paint = document.getElementById('first-paint');
    window.__firstPaint.first = paint && getComputedStyle(paint).display !== 'none' ? boxes(true) : null;
    if (!window.__firstPaint.first) return;
    new MutationObserver((_, watch) => {
      const p = document.getElementById('first-paint');
      if (p && !p.style.visibility) return;
      watch.disconnect();
      window.__firstPaint.app = boxes(false);
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
})();`;

describe('the first paint', () => {
  const b = useBrowser();
  /** The page as its markup draws it, with none of the app's code. */
  const withoutCode = async (path: string, options: AppOptions) => {
    const context = await b.context(options);
    // Stops only script files that are fetched; script written into the HTML itself still runs and
    // can decide whether the paint shows.
    await context.route('**/*.js', (r) => r.abort());
    return openApp(context, path);
  };

  for (const viewport of [
    { width: 390, height: 780 },
    { width: 360, height: 640 },
  ]) {
    it(`draws the launch screen from the page itself, box for box as the app then draws it (${viewport.width}×${viewport.height})`, async () => {
      const context = await b.context({ firstStart: true });
      // Init scripts run before the page's own, so the watcher is already listening when the
      // document becomes interactive.
      await context.addInitScript({ content: WATCH_FIRST_PAINT });
      const page = await context.newPage();
      // Sized before loading, so that the markup and the app are both laid out for the same
      // viewport.
      await page.setViewportSize(viewport);
      await page.goto(`${urls.web}/`);
      // Even an empty set of boxes counts as present here. If the page's own paint was absent or
      // hidden, the watcher records null and never sets the app's boxes, so this wait times out
      // and fails the test.
      await page.waitForFunction('window.__firstPaint && window.__firstPaint.app');
      const { first, app } = (await page.evaluate('window.__firstPaint')) as Record<
        string,
        Record<string, unknown>
      >;
      // Three labels with a box and a text box each make six; the picture's box and its markup
      // make eight. Without this count, two equally empty records would pass the comparison below.
      assert.equal(Object.keys(first!).length, 8, JSON.stringify(first));
      // Boxes are rounded to a tenth of a pixel before they are compared, so smaller differences
      // pass; the picture's markup must match exactly, apart from white space between tags.
      assert.deepEqual(app, first);
      await page.locator('#first-paint').waitFor({ state: 'detached' });
    });
  }

  it('is a launch screen that reads as one, its controls waiting for the app', async () => {
    const page = await withoutCode('/', { firstStart: true });
    const start = page.getByRole('button', { name: '马上体验' });
    // With no app code loaded nothing could answer a press, so the button must say so to assistive
    // technology too.
    assert.equal(await start.isDisabled(), true);
    assert.equal(await page.getByRole('checkbox', { name: '已同意' }).isChecked(), true);
    await page.getByRole('link', { name: '《栖澜用户协议和隐私政策》' }).waitFor();
    await scanA11y(page, 'first paint');
  });

  // Both the address and the stored state count: a first start draws the paint at "/" but not at
  // "/list", while "/launch" draws it even for a returning user.
  for (const [who, path, options, shown] of [
    ['a returning user at home', '/', {}, false],
    ['a first start at another tab', '/list', { firstStart: true }, false],
    ['a returning user at the launch address', '/launch', {}, true],
  ] as const) {
    it(`${shown ? 'draws' : 'never draws'} the launch screen for ${who}`, async () => {
      const page = await withoutCode(path, options);
      // False for a hidden element as well as for an absent one, so the markup may do either.
      assert.equal(await page.locator('#first-paint').isVisible(), shown);
    });
  }

  it('leaves the home screen to a returning user, with no first paint left in the page', async () => {
    const page = await b.app('/');
    // Waiting for the code box first proves that the app has drawn its home screen before the
    // paint is checked to be gone.
    await codeInput(page).waitFor();
    await page.locator('#first-paint').waitFor({ state: 'detached' });
  });
});
