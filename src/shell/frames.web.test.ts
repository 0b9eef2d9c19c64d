/*
 * Steps through the promise by hand, with fake timers and captured frames, to show that neither
 * the frame nor the microtasks after it are enough.
 */
import { afterFirstFrame } from './frames';

describe('after the first frame', () => {
  it('waits in a browser for the next animation frame, then for the task after it', async () => {
    jest.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    let done = false;
    void afterFirstFrame().then(() => (done = true));
    await Promise.resolve();
    expect([done, frames.length]).toEqual([false, 1]);
    // The frame's callback only sets the timer, so the promise is still pending.
    frames[0]!(0);
    await Promise.resolve();
    expect(done).toBe(false);
    jest.runOnlyPendingTimers();
    await Promise.resolve();
    expect(done).toBe(true);
    jest.useRealTimers();
  });
});
