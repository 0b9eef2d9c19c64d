/*
 * Checks the browser back key against a fake window that counts its place in the history. Each
 * test plays a user's step back or a step by the page, then compares the place, the handlers asked
 * and what the navigation heard.
 */
import { createBackButton } from './backButton.web';

/** A window whose history steps arrive as `popstate`, like a browser's, one task later. */
function fakeWindow() {
  const target = new EventTarget();
  const steps: number[] = [];
  let position = 5;
  const seen: number[] = [];
  const win = {
    history: {
      // The place changes at once but the event comes a task later, so the code under test has to
      // remember steps still on their way.
      go(delta = 0) {
        steps.push(delta);
        position += delta;
        setTimeout(() => target.dispatchEvent(new Event('popstate')));
      },
      back() {},
      forward() {},
    },
    addEventListener: (type: string, listener: (e: Event) => void, capture: boolean) =>
      target.addEventListener(type, listener, capture),
  };
  return {
    win,
    steps,
    seen,
    position: () => position,
    /** The navigation's own listener, added after the back key's. */
    listenLikeTheNavigation: () => target.addEventListener('popstate', () => void seen.push(position)),
    /** The user's history back. */
    userBack: () => {
      position -= 1;
      target.dispatchEvent(new Event('popstate'));
    },
  };
}

/**
 * Timers of equal delay run in order, so a `popstate` queued before this call has been delivered
 * when it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the back key in a browser', () => {
  it('offers history back to the newest screen first; a screen that takes it keeps the page', async () => {
    const w = fakeWindow();
    // Created before the navigation's listener is added, so that it can stop an event before the
    // navigation hears it.
    const back = createBackButton(w.win);
    w.listenLikeTheNavigation();
    const asked: string[] = [];
    back.subscribe(() => (asked.push('below'), true));
    back.subscribe(() => (asked.push('top'), true));
    w.userBack();
    await tick();
    expect(asked).toEqual(['top']);
    // The user's step goes from 5 to 4 and the undo back to 5; neither event reaches the
    // navigation.
    expect(w.position()).toBe(5);
    expect(w.seen).toEqual([]);
  });

  it('lets the navigation go back when no screen takes it, and passes its own steps through', async () => {
    const w = fakeWindow();
    const back = createBackButton(w.win);
    w.listenLikeTheNavigation();
    const off = back.subscribe(() => false);
    w.userBack();
    expect(w.seen).toEqual([4]);
    off();
    const taken = jest.fn(() => true);
    back.subscribe(taken);
    // `createBackButton` has replaced this `go`, so the step from 4 to 3 is noted as the page's
    // own and `taken` is not asked.
    w.win.history.go(-1);
    await tick();
    expect(taken).not.toHaveBeenCalled();
    expect(w.seen).toEqual([4, 3]);
  });
});
