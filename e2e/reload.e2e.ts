import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_INTERVIEWER } from '../sandbox/src/backend/workspaceState';
import { linkingConfig } from '../src/shell/navigation/routes';
import { inShard, loginAs, sandbox, SEED_CODES, SEED_MEETING_ID, useBrowser } from './harness';

// Every address the app writes, opened as a reload, a restored tab or a typed address opens it: with a login
// in the store and nothing in memory. Each must end on a screen the user can work with.

interface Screens {
  screens: Record<string, string | Screens>;
}

/** Every path of the browser's address list, its parameters filled as a real address would have them. */
function addresses(config: Screens = linkingConfig as unknown as Screens): string[] {
  return Object.values(config.screens).flatMap((entry) =>
    typeof entry === 'string'
      ? [
          `/${entry}`
            .replace(':code', SEED_CODES.queue.candidate)
            .replace(':meetingId', String(SEED_MEETING_ID)),
        ]
      : addresses(entry),
  );
}

/** The fields a request cannot go without. */
const REQUIRED: Record<string, string[]> = {
  '/interview/join/all': ['connectCode'],
  '/interview/video/join': ['connectCode'],
  '/interview/video/update': ['interviewId'],
  '/interview/video/updateRemark': ['interviewId'],
  '/interview/video/addMember': ['interviewId'],
  '/interview/video/getRecord': ['interviewId'],
  '/interview/video/hasjoin': ['connectCode'],
  '/interview/log/net': ['connectId'],
  '/interview/queueVideo/ready': ['queueConnectCode'],
  '/interview/queueVideo/stop': ['queueConnectCode'],
  '/meeting/rtm/join': ['meetingId'],
  '/aiInterview/candidate/join': ['positionId'],
  '/aiInterview/candidate/get': ['candidateId'],
  '/aiInterview/candidate/start': ['candidateId'],
  '/aiInterview/candidate/showQuestion': ['candidateId'],
  '/aiInterview/candidate/stop': ['candidateId'],
};

const missing = (x: unknown) => x === undefined || x === null || x === '';

/** Controls of the screen itself (the tab bar's own buttons are tabs). */
const controls = (page: Page) =>
  page.getByRole('button').or(page.getByRole('link')).or(page.getByRole('textbox')).filter({ visible: true });

describe('every address the app writes, opened again', () => {
  const b = useBrowser();

  for (const path of inShard([...new Set(addresses())])) {
    it(`${path} ends on a usable screen and sends nothing half-filled`, { timeout: 60_000 }, async () => {
      const errors: string[] = [];
      const page = await b.app(path, { store: await loginAs(DEMO_INTERVIEWER.phone) });
      page.on('pageerror', (e) => errors.push(e.message));
      await controls(page).first().waitFor();
      // Past the time a spinner may stand alone.
      await page.waitForTimeout(6000);
      assert.equal(await page.getByRole('progressbar').filter({ visible: true }).count(), 0, 'a spinner');
      assert.ok((await controls(page).count()) > 0, 'no control');
      for (const r of await sandbox.requests()) {
        const body = (r.body ?? {}) as Record<string, unknown>;
        for (const field of REQUIRED[r.path] ?? [])
          assert.ok(!missing(body[field]), `${r.path} went out without ${field}`);
      }
      assert.deepEqual(errors, []);
    });
  }
});
