/**
 * Remote sound that the browser would not start without a user gesture (a room opened from a link, before
 * any tap). The elements wait here; the next tap or key press anywhere on the page starts them, and the
 * room shows a prompt while any waits.
 */
const held = new Set<HTMLMediaElement>();
const listeners = new Set<() => void>();
// Events that carry a user activation; each retries, so whichever the browser counts is enough.
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'] as const;
let armed = false;

const notify = () => listeners.forEach((l) => l());

const refused = (e: unknown) =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'NotAllowedError';

function arm(on: boolean): void {
  if (armed === on) return;
  armed = on;
  for (const g of GESTURES) {
    if (on) document.addEventListener(g, resume, true);
    else document.removeEventListener(g, resume, true);
  }
}

function hold(el: HTMLMediaElement): void {
  if (held.has(el)) return;
  held.add(el);
  arm(true);
  notify();
}

function release(el: HTMLMediaElement): void {
  if (!held.delete(el)) return;
  if (held.size === 0) arm(false);
  notify();
}

function start(el: HTMLMediaElement): void {
  el.play().then(
    () => release(el),
    (e: unknown) => {
      // A newer source or a pause interrupts a pending play; only a refusal waits for a gesture.
      if (refused(e) && el.srcObject) hold(el);
    },
  );
}

function resume(): void {
  for (const el of [...held]) start(el);
}

export const soundGate = {
  /** Plays `el`; a refusal keeps it waiting for the next gesture. */
  play: start,
  /** `el` plays no more (its peer left). */
  forget: release,
  /** Starts the waiting sound; call from a gesture. */
  resume,
  isHeld: (): boolean => held.size > 0,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
