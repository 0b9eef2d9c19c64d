/*
 * Checks in the browser build that reading the platform's full screen throws until
 * fullscreenLoader has resolved, and that later reads give the same service object.
 */
import { createFullscreen } from './fullscreen';
import { fullscreenLoader } from './fullscreenLoader';
import { createPlatform } from './index';

describe("the page's full screen", () => {
  it('comes with its own code: asked for before that, it says so; once there, it is the page’s', async () => {
    const platform = createPlatform();
    expect(() => platform.fullscreen).toThrow('full screen is used before its code has loaded');
    await fullscreenLoader();
    expect(fullscreenLoader.loaded?.createFullscreen).toBe(createFullscreen);
    expect(platform.fullscreen).toBe(platform.fullscreen);
  });
});
