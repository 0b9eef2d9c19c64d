/*
 * Tests the recording model without a screen, using a hand-controlled camera whose promise settles
 * when a test stops it or ends it. The fake clock moves both the one-second ticks and the current
 * date, from which the elapsed time is computed. The cases follow a recording to its possible
 * ends: finished, cancelled, left, broken off or failed, checking what is delivered and where
 * navigation goes.
 */
import { createTestServices, fakeNavigation, flush } from '@/testing/testServices';
import type { AnswerCameraHandle } from '../camera/AnswerCamera.types';
import { AiAnswerModel } from './AiAnswerModel';
import { clockText } from './clock';

function fakeCamera() {
  const state = { records: 0, stops: 0, fail: false };
  // Holds the callbacks of the recording under way; null means there is nothing left to settle.
  let pending: { resolve: (a: string) => void; reject: (e: Error) => void } | null = null;
  const handle: AnswerCameraHandle = {
    record: () => {
      state.records += 1;
      return new Promise((resolve, reject) => (pending = { resolve, reject }));
    },
    stop: () => {
      state.stops += 1;
      // The recording is taken out before it is settled, so a later stop is still counted but has
      // no promise to settle. `fail` is read at this moment, which lets a test set it before or
      // after starting.
      const p = pending;
      pending = null;
      if (state.fail) p?.reject(new Error('no space'));
      else p?.resolve('file:///cache/Camera/a1.mp4');
    },
  };
  /** The recording ends without a stop (the preview stopped), with or without a file. */
  const endByItself = (file?: string) => {
    // Settles the promise without a call to `stop`, so the model sees an ending it did not ask
    // for.
    const p = pending;
    pending = null;
    if (file) p?.resolve(file);
    else p?.reject(new Error('no valid data'));
  };
  return { handle, state, endByItself };
}

function setup() {
  const s = createTestServices();
  const nav = fakeNavigation();
  const model = new AiAnswerModel(s, nav, { titleText: '(1/3) 自我介绍', candidateId: 'c', question: null });
  const camera = fakeCamera();
  // Both steps are needed before `start` does anything: it returns early without a handle or
  // before the camera is ready.
  model.attachCamera(camera.handle);
  model.onCameraReady();
  model.open();
  const delivered: string[] = [];
  s.events.on('updateLocalVideo', (a) => delivered.push(a));
  return { s, nav, model, camera, delivered };
}

// Setting the date also fakes `Date.now()`, so advancing the timers lengthens the recording by the
// same amount.
beforeEach(() => jest.useFakeTimers({ now: new Date('2030-05-06T06:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the recorder clock', () => {
  // Part seconds are dropped, so 59,999 ms still reads 59 seconds; hours may grow past two digits,
  // and a negative span reads as zero.
  it.each([
    [0, '00:00:00'],
    [59_999, '00:00:59'],
    [(3600 + 2 * 60 + 5) * 1000, '01:02:05'],
    [100 * 3600_000, '100:00:00'],
    [-5000, '00:00:00'],
  ])('%s ms reads %s', (ms, text) => expect(clockText(ms)).toBe(text));
});

describe('AiAnswerModel', () => {
  it('counts while recording and hands the file over when "结束答题" ends it', async () => {
    const { nav, model, camera, delivered } = setup();
    model.start();
    expect(model.state).toMatchObject({ isRecording: true, timing: '00:00:00' });
    jest.advanceTimersByTime((3600 + 2 * 60 + 5) * 1000);
    expect(model.state.timing).toBe('01:02:05');
    model.finish();
    expect(model.state.isRecording).toBe(false);
    // Finishing cancels the tick at once, before the file arrives, so five more seconds must not
    // change the text.
    jest.advanceTimersByTime(5000);
    expect(model.state.timing).toBe('01:02:05');
    await flush();
    expect(camera.state.stops).toBe(1);
    expect(delivered).toEqual(['file:///cache/Camera/a1.mp4']);
    expect(nav.calls).toEqual([{ type: 'goBack' }]);
  });

  it('"取消答题" while recording asks; "不取消" keeps the clock running, "取消答题" leaves with nothing', async () => {
    const { nav, model, camera, delivered } = setup();
    model.start();
    model.pressCancel();
    expect(model.state.confirmDialogVisible).toBe(true);
    expect(nav.calls).toEqual([]);
    model.hideConfirmDialog();
    jest.advanceTimersByTime(3000);
    expect(model.state).toMatchObject({ isRecording: true, timing: '00:00:03' });
    model.pressCancel();
    model.confirmCancel();
    expect(nav.calls).toEqual([{ type: 'goBack' }]);
    // The fake navigation only notes the call and unmounts nothing, so the test disposes the model
    // itself; that is what stops the camera.
    model.dispose();
    await flush();
    expect(camera.state.stops).toBe(1);
    expect(delivered).toEqual([]);
  });

  it('leaves at once from idle', () => {
    const { nav, model } = setup();
    model.pressCancel();
    expect(model.state.confirmDialogVisible).toBe(false);
    expect(nav.calls).toEqual([{ type: 'goBack' }]);
  });

  it('leaving while recording (hardware back) stops it and hands nothing over', async () => {
    const { s, model, camera, delivered } = setup();
    model.start();
    model.dispose();
    await flush();
    expect(camera.state.stops).toBe(1);
    expect(delivered).toEqual([]);
    jest.advanceTimersByTime(5000);
    // The fake's stop yields a file, so the failure branch, which writes a warning, is never
    // entered.
    expect(s.fake.platform.log.entries()).toEqual([]);
  });

  it.each([
    [
      'with a file',
      'file:///cache/Camera/part.mp4',
      ['file:///cache/Camera/part.mp4'],
      '录制已中断，已保留录制的视频',
    ],
    ['without a file', undefined, [], '录制已中断，请重新录制'],
  ])('a recording that ends by itself %s stops the clock and says so', async (_n, file, handed, told) => {
    const { s, model, camera, delivered } = setup();
    model.start();
    jest.advanceTimersByTime(3000);
    // `finish` was not called, so `saveRecord` is still false; the model takes that as an
    // interruption, yet hands over a file if there is one.
    camera.endByItself(file);
    await flush();
    jest.advanceTimersByTime(5000);
    expect(model.state).toMatchObject({ isRecording: false, timing: '00:00:03' });
    expect(delivered).toEqual(handed);
    expect(s.toast.current().map((t) => t.text)).toEqual([told]);
  });

  it('presses before the camera is ready start nothing', () => {
    const s = createTestServices();
    const model = new AiAnswerModel(s, fakeNavigation(), { titleText: 't' });
    const camera = fakeCamera();
    model.attachCamera(camera.handle);
    model.start();
    expect(camera.state.records).toBe(0);
    expect(model.state.isRecording).toBe(false);
  });

  it('a failed recording leaves the screen ready for another try', async () => {
    const { nav, model, camera, delivered } = setup();
    camera.state.fail = true;
    model.start();
    model.finish();
    await flush();
    expect(delivered).toEqual([]);
    expect(nav.calls).toEqual([]);
    expect(model.state.isRecording).toBe(false);
    camera.state.fail = false;
    // The rejection cleared the model's `recording` flag; were it still set, this start would
    // return early and the count would stay at one.
    model.start();
    expect(camera.state.records).toBe(2);
  });
});
