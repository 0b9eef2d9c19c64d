/*
 * Opens the app without a stored login and checks that the home screen shows its code field, has
 * one of each tab and passes the accessibility scan.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { scanA11y, useBrowser } from './harness';

describe('the app in a browser', () => {
  const b = useBrowser();

  it('opens on the home tab with all five tabs', async () => {
    const page = await b.app('/');
    await page.getByLabel('请输入接入码').waitFor();
    for (const tab of ['加入面试', '已创建面试', '参与的面试', '宣讲会', '我的']) {
      assert.equal(await page.getByRole('tab', { name: tab }).count(), 1, tab);
    }
    await scanA11y(page, 'home');
  });
});
