// A React root over a box of its own in the page (jsdom), for the browser files' tests.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface PageRoot {
  box: HTMLElement;
  root: Root;
}

/** A fresh box in the page with a root over it. */
export function mountPageRoot(): PageRoot {
  const box = document.createElement('div');
  document.body.appendChild(box);
  return { box, root: createRoot(box) };
}

/** Takes the root's tree down and the box out of the page. */
export function unmountPageRoot({ box, root }: PageRoot): void {
  act(() => root.unmount());
  box.remove();
}
