/*
 * Runs the finish screen on fake services. The paper cache put in the store decides the counts and
 * the green circles, the replies queued for `STOP` decide how each submit ends, and the recorded
 * navigation calls show where a press leads. The header's button is not part of the rendered
 * screen, so the tests take it from the options the screen handed to navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';
import { createTestServices } from '@/testing/testServices';
import { AiInterviewFinish } from './AiInterviewFinish';

const STOP = '/aiInterview/candidate/stop';
/**
 * Builds the stored paper from submit counts alone; a question counts as answered once its count
 * is above 0.
 */
const cache = (counts: number[]) =>
  JSON.stringify(counts.map((submitCount, i) => ({ candidateQuestionId: i, answerInfo: { submitCount } })));

async function open(store: Record<string, string>) {
  const services = createTestServices({ store });
  const r = await renderScreen(AiInterviewFinish, { services, params: { candidateId: 'c-9' } });
  return { ...r, services };
}

/**
 * Gives the one-based numbers of the circles marked as checked. It looks at 1 to 5 only, so a
 * longer paper would need a longer list here.
 */
const green = () =>
  [1, 2, 3, 4, 5].filter(
    (n) => screen.queryByTestId(`answer-circle-${n}`)?.props.accessibilityState?.checked,
  );

describe('AiInterviewFinish', () => {
  it('counts the answered questions of the cache and colours their circles', async () => {
    await open({ aiInterviewPaperCache: cache([1, 2, 0, 1, 0]) });
    expect(await screen.findByText('共回答了5道题目中的3道')).toBeTruthy();
    // Counts 1, 2, 0, 1, 0 leave the third and fifth questions unanswered, hence 3 of 5 and
    // circles 1, 2 and 4.
    expect(green()).toEqual([1, 2, 4]);
  });

  // Three different failures that must end alike: no stored key, text that isn't JSON, and valid
  // JSON that isn't a list.
  it.each([[{}], [{ aiInterviewPaperCache: '{not json' }], [{ aiInterviewPaperCache: '{"a":1}' }]])(
    'without a readable cache (%j) it toasts and counts nothing',
    async (store) => {
      await open(store);
      expect(await screen.findByText('获取试卷异常，请重试')).toBeTruthy();
      expect(screen.getByText('共回答了0道题目中的0道')).toBeTruthy();
    },
  );

  it('submits, allowing another press after a failure, and then offers only the way home', async () => {
    const { services, navigation } = await open({ aiInterviewPaperCache: cache([0, 1]) });
    // One reply per press, in this order: a refusal by code, a call that throws, then a success.
    // The first two have different texts, and the button must survive both.
    services.fake.http.on(STOP, { json: { code: 1 } }, { error: new TypeError('x') }, { json: { code: 0 } });
    await fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('提交答卷失败，请重试')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('提交答卷异常，请重试')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('视频答案已提交，请等待HR的通知')).toBeTruthy();
    expect(services.fake.http.last(STOP)!.body).toEqual({
      candidateId: 'c-9',
      localTime: expect.any(Number),
    });
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    expect(screen.queryByText('返回检查答题情况')).toBeNull();
    // The last `setOptions` call counts, since the header may be set more than once.
    const options = navigation.calls.filter((c) => c.type === 'setOptions').at(-1)!.params as {
      headerLeft: () => React.JSX.Element;
    };
    // After a submit the header's button goes straight home; no question is asked.
    await act(async () => options.headerLeft().props.onPress());
    expect(navigation.calls.at(-1)).toEqual({ type: 'navigate', name: 'index', params: undefined });
  });

  it('"返回检查答题情况" sends answerCheck and goes back; the close icon asks before giving up', async () => {
    const { services, navigation } = await open({ aiInterviewPaperCache: cache([0]) });
    let checks = 0;
    services.events.on('answerCheck', () => (checks += 1));
    await fireEvent.press(screen.getByRole('link', { name: '返回检查答题情况' }));
    expect(checks).toBe(1);
    expect(navigation.calls.at(-1)).toEqual({ type: 'goBack' });
    const options = navigation.calls.filter((c) => c.type === 'setOptions').at(-1)!.params as {
      headerLeft: () => React.JSX.Element;
    };
    // Nothing was submitted here, so the same button opens the dialog and leaves only once giving
    // up is confirmed.
    await act(async () => options.headerLeft().props.onPress());
    expect(await screen.findByText('确定放弃答题吗？')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '放弃' }));
    expect(navigation.calls.at(-1)).toEqual({ type: 'navigate', name: 'index', params: undefined });
  });
});
