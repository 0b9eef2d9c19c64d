/**
 * The phone recorder over expo-camera's own JavaScript layer (CameraView, the permission hooks, the view
 * manager adapter); only the native module beneath is faked, with what its Android code does: `record`
 * before the preview is bound fails without a file; a recording whose source goes inactive (a call, the app
 * sent to the background) resolves with the file written so far; other ends reject.
 */
// First: expo-camera looks its native module up when it loads.
import { native } from '@/testing/fakeNativeCamera';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';
import { createTestServices } from '@/testing/testServices';
import { AiAnswer } from '../answer/AiAnswer';

const FILE = 'file:///data/user/0/app/cache/Camera/partial.mp4';

async function openRecorder() {
  const services = createTestServices();
  const delivered: string[] = [];
  services.events.on('updateLocalVideo', (a) => delivered.push(a));
  const r = await renderScreen(AiAnswer, { services, params: { titleText: '(1/3) 自我介绍' } });
  await waitFor(() => expect(nativeCameraView()).toBeTruthy());
  return { ...r, delivered };
}

/** The native view as React Native renders it: the host element that takes the native events. */
function nativeCameraView() {
  return screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && typeof n.props.onCameraReady === 'function',
  )[0];
}

const cameraReady = () => act(() => fireEvent(nativeCameraView()!, 'cameraReady'));
const toasts = (s: ReturnType<typeof createTestServices>) => s.toast.current().map((t) => t.text);

beforeEach(() => native.reset());

const UNAVAILABLE = '无法使用摄像头或麦克风，请允许访问后重试';

describe('the phone recorder over expo-camera', () => {
  it('films the front camera in video mode, with sound and without flash', async () => {
    await openRecorder();
    expect(nativeCameraView()!.props).toMatchObject({
      facing: 'front',
      mode: 'video',
      mute: false,
      flashMode: 'off',
    });
    native.ready = true;
    await cameraReady();
    await fireEvent.press(screen.getByRole('button', { name: '开始答题' }));
    // No option of its own: no length or size limit, and nothing that mutes the recording.
    expect(native.recordOptions).toEqual([{}]);
  });

  it('asks for the camera, then the microphone, each once', async () => {
    native.grants = {
      camera: { status: 'undetermined', canAskAgain: true },
      microphone: { status: 'undetermined', canAskAgain: true },
    };
    await openRecorder();
    expect(native.asked).toEqual(['camera', 'microphone']);
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });

  it.each([
    ['the camera is refused', { camera: 'denied', microphone: 'granted' }, ['camera']],
    ['the microphone is refused', { camera: 'granted', microphone: 'denied' }, ['camera', 'microphone']],
  ] as const)('says so when %s, and asks no more', async (_case, answers, asked) => {
    native.grants = {
      camera: { status: 'undetermined', canAskAgain: true },
      microphone: { status: 'undetermined', canAskAgain: true },
    };
    native.answers = { ...answers };
    const services = createTestServices();
    await renderScreen(AiAnswer, { services, params: { titleText: '(1/3) 自我介绍' } });
    expect(await screen.findByText(UNAVAILABLE)).toBeTruthy();
    expect(native.asked).toEqual(asked);
  });

  it('says so at once when a permission was refused for good', async () => {
    native.grants = { ...native.grants, microphone: { status: 'denied', canAskAgain: false } };
    await openRecorder();
    expect(await screen.findByText(UNAVAILABLE)).toBeTruthy();
    expect(native.asked).toEqual([]);
  });

  it('does not record before the camera reports ready', async () => {
    await openRecorder();
    await fireEvent.press(screen.getByRole('button', { name: '开始答题' }));
    expect(native.records).toBe(0);
    expect(screen.getByRole('button', { name: '开始答题' })).toBeTruthy();
    native.ready = true;
    await cameraReady();
    await fireEvent.press(screen.getByRole('button', { name: '开始答题' }));
    expect(native.records).toBe(1);
    expect(screen.getByRole('button', { name: '结束答题' })).toBeTruthy();
  });

  it('a recording that ends by itself keeps its file, resets the screen and says so', async () => {
    const { services, navigation, delivered } = await openRecorder();
    native.ready = true;
    await cameraReady();
    await fireEvent.press(screen.getByRole('button', { name: '开始答题' }));
    await act(async () => native.sourceInactive(FILE));
    await waitFor(() => expect(delivered).toEqual([FILE]));
    expect(screen.getByRole('button', { name: '开始答题' })).toBeTruthy();
    expect(navigation.calls).toEqual([{ type: 'goBack' }]);
    expect(toasts(services)).toEqual(['录制已中断，已保留录制的视频']);
  });

  it('a recording that ends by itself without a file says to record again', async () => {
    const { services, navigation, delivered } = await openRecorder();
    native.ready = true;
    await cameraReady();
    await fireEvent.press(screen.getByRole('button', { name: '开始答题' }));
    await act(async () => native.fail('Recording failed: no valid data'));
    // The toast, and the same words over the picture until the next try.
    expect(toasts(services)).toEqual(['录制已中断，请重新录制']);
    expect(screen.getAllByText('录制已中断，请重新录制')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '开始答题' })).toBeTruthy();
    expect(delivered).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });

  it('"结束答题" stops the native recording and hands its file over', async () => {
    const { delivered, navigation } = await openRecorder();
    native.ready = true;
    await cameraReady();
    await fireEvent.press(screen.getByRole('button', { name: '开始答题' }));
    await fireEvent.press(screen.getByRole('button', { name: '结束答题' }));
    await waitFor(() => expect(delivered).toEqual(['file:///data/user/0/app/cache/Camera/stopped.mp4']));
    expect(native.stops).toBe(1);
    expect(navigation.calls).toEqual([{ type: 'goBack' }]);
  });
});
