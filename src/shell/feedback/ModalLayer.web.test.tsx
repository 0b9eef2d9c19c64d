/*
 * Runs the browser layer in jsdom with a hand-made `animate`, so each test decides when a fade
 * ends. The tests follow the layer from hidden mounting through fade-in and focus holding to
 * fade-out. They read its state from the node's inline style, the recorded fades and the focused
 * element.
 */
import { act } from 'react';
import type { Root } from 'react-dom/client';

import { ModalLayer } from './ModalLayer.web';
import { mountPageRoot, unmountPageRoot } from '@/testing/pageRoot';

interface Fade {
  frames: Keyframe[];
  onfinish: (() => void) | null;
  cancelled: boolean;
  cancel(): void;
}

/** The fades asked for, finished by hand: jsdom has no Web Animations. */
const fades: Fade[] = [];

beforeAll(() => {
  // Tells React that this environment supports `act`, which otherwise warns about updates.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Without this function the layer would take its path for browsers with no animations and finish
  // each fade at once.
  HTMLElement.prototype.animate = function (frames: Keyframe[]) {
    const fade: Fade = {
      frames,
      onfinish: null,
      cancelled: false,
      cancel() {
        this.cancelled = true;
      },
    };
    fades.push(fade);
    return fade as unknown as Animation;
  } as typeof HTMLElement.prototype.animate;
});
/**
 * Does nothing for a fade whose handler the layer has already removed.
 */
const finish = (fade: Fade) => act(() => fade.onfinish?.());

let root: Root;
let box: HTMLElement;
const close = jest.fn();

function draw(visible: boolean) {
  act(() =>
    root.render(
      <ModalLayer visible={visible} onRequestClose={close}>
        <span>spinner</span>
      </ModalLayer>,
    ),
  );
}

/** The layer's node under `body`, if it is mounted. */
const layer = () =>
  [...document.body.children]
    .map((c) => c.firstElementChild as HTMLElement | null)
    .find((c) => c?.textContent === 'spinner') ?? null;

beforeEach(() => {
  jest.useFakeTimers();
  fades.length = 0;
  ({ box, root } = mountPageRoot());
});

afterEach(() => {
  unmountPageRoot({ box, root });
  jest.useRealTimers();
});

describe('the browser modal layer', () => {
  it('mounts hidden once the page is idle, so a show only flips it visible', () => {
    draw(false);
    expect(layer()).toBeNull();
    act(() => jest.advanceTimersByTime(500)); // jsdom has no requestIdleCallback: the timer stands in
    expect(layer()!.style.display).toBe('none');

    draw(true);
    expect(layer()!.style.display).toBe('flex');
    expect(layer()!.style.pointerEvents).toBe('auto');
    expect(fades.at(-1)!.frames).toEqual([{ opacity: 0 }, { opacity: 1 }]);
  });

  it('shows at once when asked before the page was idle', () => {
    draw(true);
    expect(layer()!.style.display).toBe('flex');
  });

  it('lets presses through while it fades out, and hides when the fade has run', () => {
    draw(true);
    draw(false);
    expect(layer()!.style.display).toBe('flex');
    // Still displayed, but presses already reach the page beneath.
    expect(layer()!.style.pointerEvents).toBe('none');
    expect(fades.at(-1)!.frames).toEqual([{ opacity: 1 }, { opacity: 0 }]);
    finish(fades.at(-1)!);
    expect(layer()!.style.display).toBe('none');
  });

  it('shown again during its fade-out, it fades back in and stays', () => {
    draw(true);
    draw(false);
    const out = fades.at(-1)!;
    draw(true);
    expect(out.cancelled).toBe(true);
    // The old fade's handler was removed when it was cancelled. Had it still run, it would have
    // hidden a layer that is meant to be visible.
    finish(out);
    expect(layer()!.style.display).toBe('flex');
  });

  it('once faded in, holds the focus, takes Escape, and gives the focus back when it hides', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    draw(true);
    // Role, focus and the Escape listener all wait for the end of the fade-in, so nothing below
    // holds before this call.
    finish(fades.at(-1)!);
    expect(layer()!.getAttribute('role')).toBe('dialog');
    expect(document.activeElement).toBe(layer());

    // Focusing an element outside the layer is undone at once by its capturing focus listener.
    act(() => input.focus());
    expect(document.activeElement).toBe(layer());
    act(() => void document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' })));
    expect(close).toHaveBeenCalledTimes(1);

    draw(false);
    // The focus returns as soon as the layer is told to hide, without waiting for the fade-out to
    // finish.
    expect(document.activeElement).toBe(input);
    // The key listener is gone as well, so the count stays at one.
    act(() => void document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' })));
    expect(close).toHaveBeenCalledTimes(1);
    input.remove();
  });
});
