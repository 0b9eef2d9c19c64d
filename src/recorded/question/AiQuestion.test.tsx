/*
 * Renders the question screen against scripted HTTP replies and checks what a candidate sees: the
 * buttons in the row, the video surfaces and whether they are paused, and the toasts and dialogs.
 * Cases start with open(), which scripts the paper and play-address replies before rendering, then
 * drive the screen by button presses, the updateLocalVideo event or the header's close icon.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';
import { createTestServices, flush } from '@/testing/testServices';
import { AiQuestion } from './AiQuestion';

jest.mock('@/component/videoPlayer/VideoSurface', () =>
  jest.requireActual('@/component/videoPlayer/testing/fakeVideoSurface'),
);

/**
 * row() filters this list, so its result follows this order. The checks prove which buttons are
 * present, not where they stand on the screen.
 */
const ROW = ['保存', '重答', '答题', '上一题', '下一题'];
const row = () => ROW.filter((t) => screen.queryByRole('button', { name: t }) !== null);
/**
 * Surfaces come in tree order, so the question video is listed before the answer video.
 */
const surfaces = () => screen.queryAllByTestId('video-surface').map((v) => [v.props.source, v.props.paused]);

/**
 * Question 1 has an empty video id and a null answer, so it shows no surface. Question 2 has both
 * videos and shows two.
 */
const paper = {
  positionInfo: { questionCount: 2 },
  questionList: [
    {
      candidateQuestionId: 1,
      questionInfo: { content: '自我介绍', videoInfo: { aliyunVideoId: '' } },
      answerInfo: null,
    },
    {
      candidateQuestionId: 2,
      questionInfo: { content: '职业规划', videoInfo: { aliyunVideoId: 'q2' } },
      answerInfo: { videoInfo: { aliyunVideoId: 'a2', videoCoverUrl: 'https://c/a2.jpg' }, submitCount: 1 },
    },
  ],
};

async function open(reply: object = { code: 0, data: paper }) {
  const services = createTestServices();
  services.fake.http.reply('/aiInterview/candidate/get', reply);
  services.fake.http.reply('/aiInterview/common/getPlayInfo', {
    code: 0,
    data: { playList: [{ playUrl: 'https://v/p.mp4' }] },
  });
  const r = await renderScreen(AiQuestion, { services, params: { candidateId: 'c-1' } });
  await act(() => flush(20));
  return r;
}

describe('AiQuestion', () => {
  it('shows the button row by state', async () => {
    const { services } = await open();
    expect(screen.getByText('(1/2) 自我介绍')).toBeTruthy();
    expect(row()).toEqual(['答题', '下一题']);
    expect(surfaces()).toEqual([]);

    // A local recording makes hasAnswer true, so 答题 becomes 重答, and 保存 joins the row until the
    // recording is submitted.
    await act(async () => services.events.emit('updateLocalVideo', 'file:///cache/a1.mp4'));
    expect(row()).toEqual(['保存', '重答', '下一题']);
    expect(surfaces()).toEqual([['file:///cache/a1.mp4', false]]);

    await fireEvent.press(screen.getByRole('button', { name: '下一题' }));
    expect(await screen.findByText('答案尚未保存，确定放弃保存吗？')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '不保存' }));
    await waitFor(() => expect(screen.getByText('(2/2) 职业规划')).toBeTruthy());
    await act(() => flush(20));
    expect(row()).toEqual(['重答', '上一题', '下一题']);
    // The question video plays by itself; the stored answer waits, paused, with its cover.
    expect(surfaces()).toEqual([
      ['https://v/p.mp4', false],
      ['https://v/p.mp4', true],
    ]);
    expect(screen.getAllByTestId('video-surface')[1]!.props.poster).toBe('https://c/a2.jpg');
  });

  it('a failed paper load leaves only "答题" and "下一题" and the toast', async () => {
    await open({ code: 1, message: 'x' });
    expect(await screen.findByText('获取试卷失败，请重试')).toBeTruthy();
    // The question index is still 0 after the failure, which keeps 上一题 out of the row.
    expect(row()).toEqual(['答题', '下一题']);
  });

  it('the close icon asks before giving up', async () => {
    const { navigation } = await open();
    // The last setOptions call holds the header options in force.
    const options = navigation.calls.filter((c) => c.type === 'setOptions').at(-1)!.params as {
      headerLeft: () => React.JSX.Element;
    };
    expect(options).toMatchObject({ headerShown: true });
    await act(async () => options.headerLeft().props.onPress());
    expect(await screen.findByText('确定放弃答题吗？')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '放弃' }));
    expect(navigation.calls.at(-1)).toEqual({ type: 'navigate', name: 'index', params: undefined });
  });
});
