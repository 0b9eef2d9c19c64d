/*
 * Drives a demo interviewer's browser through the workspace at three phone sizes and fails when a
 * control can't be scrolled into view or is covered. The sized tests walk one page through a fixed
 * chain of screens, so each step starts where the one before it ended. Two more tests log out from
 * a list and check that its access code is gone from the page, and the last one follows a copied
 * invitation link into the waiting room. Each test logs in anew and opens its own page through the
 * shared browser helper.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_INTERVIEWER } from '../sandbox/src/backend/workspaceState';
import { eventually, loginAs, sandbox, scanA11y, urls, useBrowser } from './harness';

/**
 * Called once per test rather than once for the file, so a test that logs out doesn't depend on or
 * disturb the login of another.
 */
const demoLogin = () => loginAs(DEMO_INTERVIEWER.phone);
/**
 * The exact match matters where one label is part of a longer one. The scope may be a list row,
 * which picks that row's button among many with the same name.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

/**
 * The control can be pressed where it is: inside the viewport, or scrolled into it the way a person
 * scrolls (the wheel over the screen; a page that can't scroll stays put), and not covered there.
 */
async function reachable(page: Page, control: Locator, what: string) {
  // Waits for the control to be visible first, so the measurements below never run on an element
  // that is still being rendered.
  await control.waitFor();
  const viewport = page.viewportSize()!;
  let where = { inside: false, onTop: false, below: true, rect: '' };
  // Thirty turns of 120 px cover up to 3600 px. The limit also ends the loop on a page that can't
  // scroll, where each turn measures the same position.
  for (let turn = 0; turn < 30; turn++) {
    where = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Takes viewport coordinates and returns null when the centre lies outside the viewport, so
      // such a control counts as not on top. A hit on a child, such as the text inside a button,
      // counts as a hit on the control; a hit on an overlay does not.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return {
        inside: r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight + 0.5 && r.right <= innerWidth + 0.5,
        onTop: !!hit && (el === hit || el.contains(hit)),
        below: r.bottom > innerHeight,
        rect: `${Math.round(r.top)}..${Math.round(r.bottom)} of ${innerHeight}`,
      };
    });
    if (where.inside && where.onTop) return;
    // Wheel events go to whatever lies under the pointer, so it is put over the middle of the
    // screen, where the scrolling content is expected.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    // On a 640 px high screen, a control whose bottom is at 900 moves to 780, 660 and then 540,
    // and fits after three turns. A control that is inside but covered has below false, so the
    // page is wheeled back up. The wheel call doesn't wait for the scroll to finish; the next turn
    // simply measures again.
    await page.mouse.wheel(0, where.below ? 120 : -120);
  }
  // The message carries the last measurement, which tells a control that stayed off screen from
  // one that was covered.
  assert.fail(`${what} is out of reach (${where.rect}, on top: ${where.onTop})`);
}

const SIZES = [
  [360, 640],
  [375, 812],
  [414, 896],
] as const;

describe('layout at phone sizes', () => {
  const b = useBrowser();

  for (const [width, height] of SIZES) {
    it(`puts every control within reach at ${width} × ${height}`, async () => {
      const context = await b.context({ store: await demoLogin() });
      const page = await context.newPage();
      await page.setViewportSize({ width, height });
      await page.goto(urls.web + '/');
      // The accessibility scan runs at one width only; at 360 and 414 the call resolves at once,
      // so the loop below needs no condition.
      const scan = (where: string) => (width === 375 ? scanA11y(page, where) : Promise.resolve());

      // Each entry holds a name for messages, the steps that open the screen from the previous
      // one, and the controls to check there. The order is part of the test: moving or removing an
      // entry breaks the steps of the next.
      const screens: [string, () => Promise<void>, () => Locator[]][] = [
        [
          'home',
          async () => page.getByLabel('请输入接入码').waitFor(),
          () => [
            page.getByLabel('请输入接入码'),
            button(page, '加入面试'),
            page.getByRole('link', { name: '创建视频面试' }),
            page.getByRole('link', { name: '使用帮助' }),
          ],
        ],
        [
          'help',
          async () => {
            await page.getByRole('link', { name: '使用帮助' }).click();
            await page.locator('iframe[title="使用帮助"]').waitFor();
          },
          // The frame's bottom edge too: the page inside it scrolls only if the whole frame is visible.
          () => [page.locator('iframe[title="使用帮助"]')],
        ],
        [
          'settings',
          async () => {
            // Leaves the help page for the home screen, where the tabs can be pressed again.
            await page.goBack();
            await tab(page, '我的');
            await button(page, '切换团队 >').waitFor();
          },
          () => [
            button(page, '切换团队 >'),
            page.getByRole('switch', { name: '开启轻度美颜' }),
            page.getByRole('switch', { name: '开启视频镜像' }),
            page.getByRole('link', { name: '栖澜用户协议和隐私政策' }),
            button(page, '退出登录'),
          ],
        ],
        [
          'team switch',
          async () => {
            await button(page, '切换团队 >').click();
            await button(page, '澜海物流').waitFor();
          },
          () => [button(page, '澜海物流'), button(page, '创建团队')],
        ],
        [
          'created list',
          async () => {
            // Returns from the team switch to the settings without picking a team, so the created
            // list is still that of the team in the stored login.
            await page.goBack();
            await tab(page, '已创建面试');
            await page.getByTestId('interview-0').waitFor();
          },
          () => [
            button(page.getByTestId('interviewer-code-0'), '复制通知'),
            button(page.getByTestId('candidate-code-0'), '进入 >'),
            button(page.getByTestId('interview-9'), '更多操作'),
          ],
        ],
        [
          'create form',
          async () => {
            // The link to the form is on the home screen, so its tab has to be opened first.
            await tab(page, '加入面试');
            await page.getByRole('link', { name: '创建视频面试' }).click();
            await page.getByLabel('应聘职位名称').waitFor();
          },
          () => [
            page.getByLabel('应聘职位名称'),
            page.getByRole('button', { name: /^开始时间/ }),
            button(page, '确定'),
          ],
        ],
      ];
      for (const [name, open, controls] of screens) {
        await open();
        // Controls are checked one after another on the same scroll position, so a later one may
        // need scrolling up again. The locator's text in the message names the control that
        // failed.
        for (const control of controls()) await reachable(page, control, `${name}: ${String(control)}`);
        await scan(name);
      }
    });
  }

  // Pairs each list with a way to read one access code from it, because the two lists show their
  // codes in different elements.
  for (const [list, shown] of [
    ['已创建面试', (page: Page) => page.getByTestId('interviewer-code-0').innerText()],
    [
      '参与的面试',
      (page: Page) =>
        page
          .getByText(/^面试官接入码：/)
          .first()
          .innerText(),
    ],
  ] as const) {
    it(`keeps nothing of the interviewer on ${list} after logout, and asks for a login there`, async () => {
      const page = await b.app('/', { store: await demoLogin() });
      await tab(page, list);
      // Takes the first run of four or more digits in the text. With no such run the test stops
      // here, so the later checks can't pass for want of a code to look for.
      const code = (await shown(page)).match(/\d{4,}/)![0];
      await tab(page, '我的');
      await button(page, '退出登录').click();
      await button(page, '登出').click();
      // The page is read only once the logout button is gone; reading it earlier could still find
      // the list of the logged-in user.
      await button(page, '退出登录').waitFor({ state: 'detached' });
      // The list stays open in its tab: not one of its codes may be left in the page.
      assert.equal((await page.content()).includes(code), false);
      await tab(page, list);
      await page.getByLabel('手机号', { exact: true }).waitFor();
      // Checked a second time because opening the tab renders again, and an old list kept in
      // memory could come back behind the login.
      assert.equal((await page.content()).includes(code), false);
      await scanA11y(page, 'login');
    });
  }

  it('opens the room from a copied invitation link through the web front-end', async () => {
    const page = await b.app('/', { store: await demoLogin() });
    await tab(page, '已创建面试');
    await button(page.getByTestId('candidate-code-0'), '复制通知').click();
    await page.getByText('已复制通知').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The first group is the whole link and the second its digits, so a link ending in code=123456
    // yields 123456 to compare with the join request.
    const [, link, code] = copied.match(/视频面试链接：(\S+\/#\/video\?code=(\d+))/)!;
    assert.equal(new URL(link!).origin, urls.front);

    // Pasted into the address bar of a fresh tab, as a candidate would.
    const candidate = await page.context().newPage();
    await candidate.goto(link!);
    // Loading the page and joining both take time, so the request log is asked repeatedly, for up
    // to 15 seconds.
    await eventually(async () => {
      const joins = await sandbox.requests('/interview/join/all');
      return joins.some((j) => (j.body as { connectCode?: string }).connectCode === code);
    }, 15_000);
    // The link started on the front origin checked above; by the time the join was sent, the page
    // must have moved to the web origin.
    assert.equal(new URL(candidate.url()).origin, urls.web);
    await candidate.getByTestId('waiting-view').waitFor();
    await scanA11y(candidate, 'room opened from a link', [
      { rule: 'color-contrast', target: 'video', why: 'a live picture has no text colour' },
    ]);
  });
});
