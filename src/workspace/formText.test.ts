/*
 * Checks the texts and time strings that users read: the summary of members, the default start
 * time, the 10-minute grid, the invitation and the playback link. The functions are called
 * directly with literal input, without a model or a request. The invitation cases compare the
 * whole text, so a changed word, row order or blank line fails them.
 */
import { formatDateTimeAM10, parseDateTime, snapToStep, formatDateTime, DAY_TIMES } from './dateTime';
import { invitationText, playbackLink } from './invitation';
import { countFilled, renderNotifyText } from './members';
import type { InterviewItem } from './types';

describe('summary of the members', () => {
  it.each([
    [0, 0, '通知候选人和面试官'],
    [2, 0, '通知2位候选人'],
    [0, 3, '通知3位面试官'],
    [1, 2, '通知1位候选人和2位面试官'],
  ])('%s candidates and %s interviewers read %s', (c, i, text) => {
    expect(renderNotifyText(c, i)).toBe(text);
  });

  it('counts a member as filled when any of its three fields is set', () => {
    const m = (showName: string, phone: string, email: string) => ({ role: '0', showName, phone, email });
    // Four members, expected 3: just the one with all fields empty is not counted.
    expect(countFilled([m('', '', ''), m('a', '', ''), m('', '1', ''), m('', '', 'e')])).toBe(3);
  });
});

describe('start times', () => {
  it('defaults to 10:00 of the next day, across a year end, with two-digit month and day', () => {
    // The Date constructor counts months from 0, so (2024, 11, 31) is 31 December and (2025, 2, 4)
    // is 4 March. Dates are built from local parts, which keeps the expected text the same in
    // whatever time zone the tests run.
    expect(formatDateTimeAM10(new Date(2024, 11, 31, 23, 30).getTime())).toBe('2025-01-01 10:00');
    expect(formatDateTimeAM10(new Date(2025, 2, 4, 8, 0).getTime())).toBe('2025-03-05 10:00');
  });

  it.each([
    ['2025-03-05 14:37', '2025-03-05 14:30'],
    ['2025-03-05 14:37:21', '2025-03-05 14:30'],
    ['2025-02-30 10:00', null],
    ['tomorrow', null],
  ])('reads %j as %j on the 10-minute grid', (text, expected) => {
    // Snapping goes down, not to the nearest step: 14:37 becomes 14:30 although 14:40 is closer.
    // Null means the text was not accepted; 2025-02-30 has the right shape but names no real day.
    const d = parseDateTime(text);
    expect(d ? formatDateTime(snapToStep(d)) : null).toBe(expected);
  });

  it('offers the times of a day in steps of 10 minutes', () => {
    // 24 hours of 6 steps make 144 entries, and the last is 23:50 because 24:00 would belong to
    // the next day.
    expect([DAY_TIMES.length, DAY_TIMES[0], DAY_TIMES[1], DAY_TIMES.at(-1)]).toEqual([
      144,
      '00:00',
      '00:10',
      '23:50',
    ]);
  });
});

describe('invitation texts', () => {
  const full: InterviewItem = {
    interviewId: 42,
    interviewBeginTime: '2025-03-05 10:00',
    companyName: '栖澜科技',
    positionName: '前端工程师',
    candidateName: '张小明',
    interviewerConnectCode: '111222',
    candidateConnectCode: '333444',
    userNickname: '陈经理',
    userPhone: '13900000001',
  };
  // The rows both roles share. The code is the one part that differs, and it has to appear twice,
  // in the link and in a row of its own.
  const tail = (code: string) => [
    '面试时间：2025-03-05 10:00（北京时间）',
    '面试形式：视频面试',
    `视频面试链接：https://vi.test/#/video?code=${code}`,
    `视频面试接入码：${code}`,
    '联系人：陈经理13900000001',
    '',
    '请提前30分钟做好网络准备和设备调试，设备调试链接：https://vi.test/#/device-test。',
  ];

  // An omitted row leaves no gap: without a company, the position follows the blank line directly.
  // Both an empty string and undefined count as missing.
  it.each([
    [
      'interviewer, every field',
      full,
      'interviewer',
      ['已为您安排了一场视频面试。', '', '候选人：张小明', '职位：前端工程师', ...tail('111222')],
    ],
    [
      'candidate, every field',
      full,
      'candidate',
      ['您有一个面试邀请。', '', '公司：栖澜科技', '职位：前端工程师', ...tail('333444')],
    ],
    [
      'interviewer without candidate and position',
      { ...full, candidateName: '', positionName: undefined },
      'interviewer',
      ['已为您安排了一场视频面试。', '', ...tail('111222')],
    ],
    [
      'candidate without company',
      { ...full, companyName: '' },
      'candidate',
      ['您有一个面试邀请。', '', '职位：前端工程师', ...tail('333444')],
    ],
  ] as const)('%s', (_name, item, role, lines) => {
    expect(invitationText(item, role, 'vi.test')).toBe(lines.join('\n'));
  });

  it('leaves out nothing but the optional rows: a missing contact reads empty', () => {
    // Start time, nickname and phone are all absent here; their rows must stay, with just the
    // label and fixed wording.
    const text = invitationText({ interviewId: 1, candidateConnectCode: '9' }, 'candidate', 'vi.test');
    expect(text.split('\n')).toContain('联系人：');
    expect(text).not.toMatch(/undefined|null/);
  });

  it('builds the playback link with the interviewer code', () => {
    expect(playbackLink('vi.test', full)).toBe(
      'https://vi.test/#/play?interview_id=42&app_code=quel&code=111222',
    );
  });
});
