/**
 * The page's first paint: the launch screen drawn by public/index.html's own markup while the code loads,
 * shown only on a start that opens the launch screen. The app takes it away once it draws that screen, or
 * once it knows it will not.
 */
export function endFirstPaint(): void {
  const paint = document.getElementById('first-paint');
  if (!paint || paint.style.visibility) return;
  // Hidden at once, in the frame that draws the app's own screen under it; gone after that frame. Taken
  // out at once, its text would leave the page before the browser has timed its paint, and the app's same
  // text would then count as the page's first large paint.
  paint.style.visibility = 'hidden';
  requestAnimationFrame(() => setTimeout(() => paint.remove(), 0));
}

/** Whether the page's own markup draws the launch screen now (its head script chose a first start). */
export function firstPaintShown(): boolean {
  const paint = document.getElementById('first-paint');
  return document.documentElement.classList.contains('first-start') && !!paint && !paint.style.visibility;
}
