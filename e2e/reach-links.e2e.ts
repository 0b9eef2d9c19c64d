/*
 * Opens web links directly on one of two hosts and checks that each lands on the expected screen.
 * A table pairs path, host and screen key, and the key picks the wait from a second table of first
 * visible texts. Where an entry names an access code, the first join request must carry that same
 * code, which shows it was read from the link.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { sandbox, SEED_CODES, SEED_MEETING_ID, urls, useBrowser } from './harness';

/** What each screen shows first, as a person would recognise it. */
const SHOWS: Record<string, (page: Page) => Promise<void>> = {
  room: (page) => page.getByText('等待面试官接入中，请稍候').waitFor(),
  // Serves the candidate and the interviewer links alike, because both queue screens show this
  // heading.
  queue: (page) => page.getByText('面试时间 （北京时间）').waitFor(),
  recorded: (page) => page.getByText('您好，欢迎参加此视频面试').waitFor(),
  talk: (page) => page.getByRole('tab', { name: '聊天互动' }).waitFor(),
  login: (page) => page.getByRole('button', { name: '获取验证码', exact: true }).waitFor(),
};

/**
 * The hosts are spread over the table instead of crossed with every link, so a path may be tried
 * on just one of them.
 */
const WEB = urls.web;
const WEB2 = urls.web2;

// Each web link a person may open, on either host, and the screen it must land on.
const LINKS: [path: string, origin: string, shows: keyof typeof SHOWS, code?: string][] = [
  [`/app/video?code=${SEED_CODES.oneToOne.candidate}`, WEB2, 'room', SEED_CODES.oneToOne.candidate],
  [`/app/multi-video?code=${SEED_CODES.multi.candidate1}`, WEB, 'room', SEED_CODES.multi.candidate1],
  [`/app/multi-video?code=${SEED_CODES.multi.candidate2}`, WEB2, 'room', SEED_CODES.multi.candidate2],
  [`/app/queue?code=${SEED_CODES.queue.candidate}`, WEB, 'queue', SEED_CODES.queue.candidate],
  [`/app/queue-manager?code=${SEED_CODES.queue.interviewer}`, WEB2, 'queue', SEED_CODES.queue.interviewer],
  [`/app/ai-main?code=${SEED_CODES.recorded.candidate}`, WEB, 'recorded', SEED_CODES.recorded.candidate],
  [`/app/ai-main?code=${SEED_CODES.recorded.candidate}`, WEB2, 'recorded', SEED_CODES.recorded.candidate],
  [`/app/kx?connectCode=${SEED_CODES.careerTalk.viewer}`, WEB, 'talk', SEED_CODES.careerTalk.viewer],
  [`/app/kx?meetingId=${SEED_MEETING_ID}`, WEB2, 'talk'],
  [`/join/${SEED_CODES.queue.candidate}`, WEB, 'queue', SEED_CODES.queue.candidate],
  [`/join/${SEED_CODES.recorded.candidate}`, WEB2, 'recorded', SEED_CODES.recorded.candidate],
  [`/join/${SEED_CODES.careerTalk.viewer}`, WEB, 'talk', SEED_CODES.careerTalk.viewer],
  [`/join/${SEED_CODES.multi.candidate1}`, WEB2, 'room', SEED_CODES.multi.candidate1],
  // The addresses the app itself writes, opened again (a reload, a shared address).
  [`/meeting/${SEED_MEETING_ID}`, WEB, 'talk'],
  ['/login', WEB, 'login'],
];

describe('web links into each screen', () => {
  const b = useBrowser();

  // One test per entry; the host is part of the title because the same path can appear once for
  // each.
  for (const [path, origin, shows, code] of LINKS) {
    it(`${origin === WEB ? 'web host' : 'second host'} ${path} opens the ${shows} screen`, async () => {
      const page = await b.app(path, { origin });
      // The screen comes first: once it shows, the request log can be read directly without
      // polling.
      await SHOWS[shows]!(page);
      // Entries without a code, opened by a meeting id or leading to the login, have no code to
      // compare.
      if (code) {
        const joins = await sandbox.requests('/interview/join/all');
        // Only the first request is compared, so repeated joins by a polling screen don't matter.
        assert.equal((joins[0]!.body as { connectCode: string }).connectCode, code);
      }
    });
  }
});
