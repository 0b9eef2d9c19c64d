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
