import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_INTERVIEWER } from '../sandbox/src/backend/workspaceState';
import { eventually, loginAs, sandbox, SEED_CODES, typeInto, useBrowser } from './harness';

const NETWORK_ERROR = '网络连接错误，请重试';
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const path = (page: Page) => new URL(page.url()).pathname;

/** A way into a live room: where it starts, the press, and how the user is back there afterwards. */
interface WayIn {
  name: string;
  /** Opens the app and presses; gives the code that was joined. */
  press(b: ReturnType<typeof useBrowser>): Promise<{ page: Page; code: string }>;
  join: string;
  /** The user is back where they pressed, with the code. */
  backHere(page: Page, code: string): Promise<void>;
  /** The screen history back shows after that, when the app had one before. */
  before?(page: Page): Promise<void>;
}

const homeInput = (page: Page) => page.getByLabel('请输入接入码');

async function homeWithCode(page: Page, code: string) {
  await eventually(() => path(page) === '/');
  await homeInput(page).waitFor();
  await eventually(async () => (await homeInput(page).inputValue()) === code);
}

function fromList(name: string, tabLabel: string, listPath: string): WayIn {
  return {
    name,
    join: '/interview/video/join',
    async press(b) {
      const page = await b.app('/', { store: await loginAs(DEMO_INTERVIEWER.phone) });
      await page.getByRole('tab', { name: tabLabel }).click();
      const enter = button(page, '进入 >').first();
      await enter.waitFor();
      const line = page
        .getByTestId(/-code-/)
        .filter({ has: enter })
        .first();
      const code = (await line.innerText()).match(/\d{6,}/)![0];
      await enter.click();
      return { page, code };
    },
    async backHere(page) {
      await eventually(() => path(page) === listPath);
      await button(page, '进入 >').first().waitFor();
    },
    async before(page) {
      await eventually(() => path(page) === '/');
      await homeInput(page).waitFor();
    },
  };
}

const WAYS: WayIn[] = [
  {
    name: 'home',
    join: '/interview/join/all',
    async press(b) {
      const page = await b.app('/');
      const code = SEED_CODES.oneToOne.candidate;
      await typeInto(homeInput(page), code);
      await button(page, '加入面试').click();
      return { page, code };
    },
    backHere: homeWithCode,
  },
  fromList('已创建面试 "进入 >"', '已创建面试', '/list'),
  fromList('参与的面试 "进入 >"', '参与的面试', '/joined'),
  {
    name: 'a join link',
    join: '/interview/join/all',
    async press(b) {
      const code = SEED_CODES.oneToOne.candidate;
      return { page: await b.app(`/join/${code}`), code };
    },
    backHere: homeWithCode,
  },
];

const FAULTS = [
  ['the socket refused', 'refuse'],
  ['the upgrade answered 200', 'http200'],
  ['the socket closed after the join', 'cut'],
  ['the socket stalled', 'stall'],
] as const;

describe('a signalling socket that fails sends the user back where they pressed', () => {
  const b = useBrowser();

  for (const way of WAYS) {
    for (const [fault, kind] of FAULTS) {
      it(`${way.name}, ${fault}`, async () => {
        await sandbox.post('rtc/fault', { kind });
        const { page, code } = await way.press(b);
        await page.getByText(NETWORK_ERROR).waitFor();
        await way.backHere(page, code);
        const joins = await sandbox.requests(way.join);
        assert.deepEqual(
          joins.map((r) => (r.body as { connectCode: string }).connectCode),
          [code],
        );
        assert.equal(await button(page, '挂断').count(), 0);
        // History back never brings the failed room back. From a list it goes to the screen before the
        // list; home and the link's page are the tab's first entry, so back leaves as it would anyway.
        await page.goBack();
        if (way.before) await way.before(page);
        else await page.waitForURL('about:blank');
        assert.equal((await sandbox.requests(way.join)).length, 1);
        assert.equal(await button(page, '挂断').count(), 0);
      });
    }
  }
});
