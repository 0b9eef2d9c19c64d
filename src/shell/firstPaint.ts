/** The browser's first paint from the page's own markup; a phone shows its native splash instead. */
export function endFirstPaint(): void {}

/** Whether the page's own markup draws the launch screen now. */
export function firstPaintShown(): boolean {
  return false;
}
