/*
 * Drives the browser's full-screen service against a small fake document that keeps
 * `fullscreenElement` and sends `fullscreenchange` through a real EventTarget. The service decides
 * by that element and that event, so the fake can grant or refuse full screen, lack the API, or
 * end full screen from outside, all without a browser.
 */
import { createDebugLog } from './debugLog';
import { createFullscreen } from './fullscreen.web';

/** A document whose full screen is granted or refused, and announced as a browser does. */
function fakeDocument({ refuse = false, api = true } = {}) {
  const target = new EventTarget();
  const doc = {
    fullscreenElement: null as Element | null,
    documentElement: {
      requestFullscreen: api
        ? jest.fn(async () => {
            if (refuse) throw new TypeError('Permissions check failed');
            // Set before the event goes out: the service's listener reads the element, and null
            // there would count as having left.
            doc.fullscreenElement = doc.documentElement as unknown as Element;
            target.dispatchEvent(new Event('fullscreenchange'));
          })
        : undefined,
    } as unknown as HTMLElement,
    exitFullscreen: jest.fn(async () => {
      doc.fullscreenElement = null;
      target.dispatchEvent(new Event('fullscreenchange'));
    }),
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    /** The browser's Esc key. */
    escape() {
      doc.fullscreenElement = null;
      target.dispatchEvent(new Event('fullscreenchange'));
    },
  };
  return doc;
}

describe('full screen in a browser', () => {
  it('puts the whole page in full screen once, and tells when the browser ends it', async () => {
    const doc = fakeDocument();
    const fullscreen = createFullscreen(createDebugLog(), doc as unknown as Document);
    const left = jest.fn();
    const off = fullscreen.subscribe(left);
    await fullscreen.enter();
    // The element is set by now, so this second call returns before asking the browser again.
    await fullscreen.enter();
    expect(doc.documentElement.requestFullscreen).toHaveBeenCalledTimes(1);
    expect(left).not.toHaveBeenCalled();
    doc.escape();
    expect(left).toHaveBeenCalledTimes(1);
    // Unsubscribed before the service's own exit, whose event finds no element and would otherwise
    // raise the count to 2.
    off();
    await fullscreen.enter();
    await fullscreen.exit();
    expect(doc.exitFullscreen).toHaveBeenCalledTimes(1);
    expect(left).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', { refuse: true }],
    ['a browser without the API', { api: false }],
  ])('takes %s quietly and leaves nothing to exit', async (_n, options) => {
    const doc = fakeDocument(options);
    const fullscreen = createFullscreen(createDebugLog(), doc as unknown as Document);
    await expect(fullscreen.enter()).resolves.toBeUndefined();
    await fullscreen.exit();
    expect(doc.exitFullscreen).not.toHaveBeenCalled();
  });
});
