const inBrowser = () => typeof document !== 'undefined' && typeof requestAnimationFrame === 'function';

/** Resolves once the page has drawn its next frame; at once outside a browser. */
export function afterFirstFrame(): Promise<void> {
  if (!inBrowser()) return Promise.resolve();
  // The timer is the first task after that frame's drawing, which the animation frame itself precedes.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Runs `draw` just before the page draws its next frame, so that the work in between (a reply that comes
 * meanwhile) goes first, and the frame shows the same. At once outside a browser. Returns a cancel.
 */
export function beforeNextFrame(draw: () => void): () => void {
  if (!inBrowser()) {
    draw();
    return () => undefined;
  }
  const id = requestAnimationFrame(() => draw());
  return () => cancelAnimationFrame(id);
}

/** How long after its start a browser waits before fetching what only later actions need. */
const SETTLE_MS = 1000;

/**
 * Resolves once a browser's start has settled (a second on, at an idle moment), so that what is set off then
 * is no part of the start; at once outside a browser.
 */
export function afterStartSettles(): Promise<void> {
  if (!inBrowser()) return Promise.resolve();
  return new Promise((resolve) =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: SETTLE_MS });
      else resolve();
    }, SETTLE_MS),
  );
}
