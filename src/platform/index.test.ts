/*
 * Checks that the phone's full screen works right after createPlatform, with nothing to load
 * first, and that entering and leaving calls no subscriber.
 */
import { createPlatform } from './index';

describe("the phone's full screen", () => {
  it('is there from the start and asks nothing of the system: a full-screen video only turns the screen', async () => {
    const { fullscreen } = createPlatform();
    const left = jest.fn();
    const off = fullscreen.subscribe(left);
    await expect(fullscreen.enter()).resolves.toBeUndefined();
    await expect(fullscreen.exit()).resolves.toBeUndefined();
    off();
    expect(left).not.toHaveBeenCalled();
  });
});
