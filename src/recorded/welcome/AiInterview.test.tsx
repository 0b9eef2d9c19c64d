/*
 * Renders the welcome screen with join data and checks its texts, where its presses lead and when
 * the position is a link. Navigation and the platform are fakes that record their calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';
import { AiInterview } from './AiInterview';

const data = {
  companyName: '栖澜科技',
  positionName: '运营助理',
  questionCount: 3,
  useTimeMinute: 15,
  desc: '请在安静的环境中作答',
  positionId: 7001,
};

describe('AiInterview', () => {
  it('shows the interview and goes on to the details with the join data', async () => {
    const { navigation, services } = await renderScreen(AiInterview, {
      params: {
        connectCode: '94750123',
        responseData: { ...data, outPositionUrl: 'https://jobs.test/7001' },
      },
    });
    for (const t of [
      '您好，欢迎参加此视频面试',
      '栖澜科技',
      '3',
      '15分钟',
      '请在安静的环境中作答',
      '准备好后，请点击开始答题',
    ]) {
      // The minutes and their unit are two children of one Text, so they are found as the single
      // string "15分钟".
      expect(screen.getByText(t)).toBeTruthy();
    }
    await fireEvent.press(screen.getByRole('link', { name: '运营助理' }));
    await fireEvent.press(screen.getByLabelText('开始答题'));
    await fireEvent.press(screen.getByLabelText('使用帮助'));
    // Only navigate calls are kept, so other calls on the navigation do not matter; the order of
    // the two does.
    expect(navigation.calls.filter((c) => c.type === 'navigate')).toEqual([
      {
        type: 'navigate',
        name: 'aiInterviewInfo',
        params: { connectCode: '94750123', responseData: expect.objectContaining({ positionId: 7001 }) },
      },
      { type: 'navigate', name: 'help', params: { type: 2 } },
    ]);
    expect(services.fake.platform.calls.opened).toEqual(['https://jobs.test/7001']);
  });

  // None of these is a web page address: an empty text, a script and an Android intent. Each must
  // leave the name readable but not pressable.
  it.each(['', 'javascript:alert(1)', 'intent://jobs#Intent;end'])(
    'shows a position whose page is %j as plain text',
    async (outPositionUrl) => {
      const { services } = await renderScreen(AiInterview, {
        params: { responseData: { ...data, outPositionUrl } },
      });
      expect(screen.getByText('运营助理')).toBeTruthy();
      expect(screen.queryByRole('link', { name: '运营助理' })).toBeNull();
      expect(services.fake.platform.calls.opened).toEqual([]);
    },
  );
});
