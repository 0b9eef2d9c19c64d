/** Resolves once the page has drawn its next frame; at once outside a browser. */
export function afterFirstFrame(): Promise<void> {
  if (typeof document === 'undefined' || typeof requestAnimationFrame !== 'function')
    return Promise.resolve();
  // The timer is the first task after that frame's drawing, which the animation frame itself precedes.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
