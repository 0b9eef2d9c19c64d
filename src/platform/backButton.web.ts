import type { BackButtonService } from './types';

/** How long a history step the page asked for may take to arrive as `popstate`. */
const STEP_WAIT_MS = 1000;

interface BrowserWindow {
  history: Pick<History, 'go' | 'back' | 'forward'>;
  addEventListener(type: 'popstate', listener: (e: Event) => void, capture: boolean): void;
}

/**
 * In a browser the back key is history back. As on Android, it is offered to the screens first, the newest
 * first: a screen that takes it keeps the page where it is (the step is undone before the navigation sees
 * it); otherwise the navigation handles it as usual. Steps the page takes itself (the navigation following
 * a closed screen) are not a key press.
 */
export function createBackButton(win: BrowserWindow = window): BackButtonService {
  const handlers: (() => boolean)[] = [];
  const ownSteps: number[] = [];
  const undoSteps: number[] = [];
  const history = win.history;
  const go = history.go.bind(history);
  const now = () => Date.now();
  const take = (steps: number[]) => {
    while (steps.length && steps[0]! < now()) steps.shift();
    return steps.shift() !== undefined;
  };
  const expect = (steps: number[]) => steps.push(now() + STEP_WAIT_MS);

  history.go = (delta?: number) => {
    if (delta) expect(ownSteps);
    go(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);

  // Capture: at the window, capturing listeners run before the navigation's own.
  win.addEventListener(
    'popstate',
    (e) => {
      if (take(undoSteps)) {
        e.stopImmediatePropagation();
        return;
      }
      if (take(ownSteps)) return;
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i]!()) {
          e.stopImmediatePropagation();
          expect(undoSteps);
          go(1);
          return;
        }
      }
    },
    true,
  );

  return {
    subscribe(handler) {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
  };
}
