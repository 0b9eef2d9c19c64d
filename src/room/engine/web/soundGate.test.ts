/**
 * @jest-environment jsdom
 */
import { soundGate } from './soundGate';

const refusal = () => Object.assign(new Error('no gesture yet'), { name: 'NotAllowedError' });
/**
 * A zero timeout fires after the promise callbacks already queued, so the gate has handled a
 * `play()` result by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds an audio element whose `play()` takes the next scripted answer on each call and succeeds
 * once the list is used up.
 */
function player(answers: ('refuse' | 'play' | 'abort')[]) {
  const el = document.createElement('audio');
  Object.defineProperty(el, 'srcObject', { value: {}, writable: true });
  el.play = jest.fn(() => {
    const a = answers.shift() ?? 'play';
    if (a === 'play') return Promise.resolve();
    return Promise.reject(a === 'refuse' ? refusal() : Object.assign(new Error('x'), { name: 'AbortError' }));
  });
  return el;
}

describe('remote sound the browser holds back', () => {
  it('waits for the next gesture anywhere on the page, then plays, and tells who listens', async () => {
    const seen: boolean[] = [];
    const off = soundGate.subscribe(() => seen.push(soundGate.isHeld()));
    // One answer per attempt: the first `play` is refused, the key press retries and is refused
    // again, and the pointer press succeeds, which makes three calls.
    const el = player(['refuse', 'refuse', 'play']);
    soundGate.play(el);
    await settle();
    expect(soundGate.isHeld()).toBe(true);
    // A key press the browser did not count yet: still held.
    document.dispatchEvent(new KeyboardEvent('keydown'));
    await settle();
    expect(soundGate.isHeld()).toBe(true);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await settle();
    expect(soundGate.isHeld()).toBe(false);
    expect(el.play).toHaveBeenCalledTimes(3);
    expect(seen).toEqual([true, false]);
    // No gesture is listened for once nothing waits.
    document.dispatchEvent(new Event('click'));
    expect(el.play).toHaveBeenCalledTimes(3);
    off();
  });

  it('holds nothing for an interrupted play, nor for a player its peer dropped', async () => {
    soundGate.play(player(['abort']));
    const gone = player(['refuse']);
    soundGate.play(gone);
    // Runs before the refusal has been delivered, so nothing is held yet and `forget` changes
    // nothing. It is the null `srcObject` that stops the late refusal from holding the element.
    soundGate.forget(gone);
    gone.srcObject = null;
    await settle();
    expect(soundGate.isHeld()).toBe(false);
  });
});
