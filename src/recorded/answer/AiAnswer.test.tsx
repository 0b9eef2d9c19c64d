/*
 * Renders the answer screen with a fake camera and presses its buttons by their accessible names,
 * then checks the navigation calls and the file handed over by event.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';
import { createTestServices } from '@/testing/testServices';
import { fakeCamera } from '../camera/testing/fakeAnswerCamera';
import { AiAnswer } from './AiAnswer';

// Jest hoists this call above the imports, so the screen gets the fake module, the same one whose
// `fakeCamera` the tests read.
jest.mock('../camera/AnswerCamera', () => jest.requireActual('../camera/testing/fakeAnswerCamera'));

beforeEach(() => fakeCamera.reset());

describe('AiAnswer', () => {
  it('records from the front camera and returns with the file', async () => {
    const services = createTestServices();
    const delivered: string[] = [];
    services.events.on('updateLocalVideo', (a) => delivered.push(a));
    const { navigation } = await renderScreen(AiAnswer, {
      services,
      params: { titleText: '(2/3) 职业规划' },
    });
    expect(screen.getByText('(2/3) 职业规划')).toBeTruthy();
    expect(screen.getByText('00:00:00')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '开始答题' }));
    expect(fakeCamera.recordings).toBe(1);
    await fireEvent.press(screen.getByRole('button', { name: '结束答题' }));
    // Going back follows the recording's promise, not the press itself, hence the wait.
    await waitFor(() => expect(navigation.calls).toEqual([{ type: 'goBack' }]));
    expect(delivered).toEqual([fakeCamera.nextFile]);
  });

  it('asks before cancelling a recording', async () => {
    const { navigation } = await renderScreen(AiAnswer, { params: { titleText: 't' } });
    await fireEvent.press(screen.getByRole('button', { name: '开始答题' }));
    await fireEvent.press(screen.getByRole('button', { name: '取消答题' }));
    expect(await screen.findByText('是否确定取消答题？')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '不取消' }));
    await waitFor(() => expect(screen.queryByText('是否确定取消答题？')).toBeNull());
    // The finish button is drawn only while `isRecording` holds, so finding it proves that
    // declining the dialog left the recording going.
    expect(screen.getByRole('button', { name: '结束答题' })).toBeTruthy();
    expect(navigation.calls).toEqual([]);
  });
});
