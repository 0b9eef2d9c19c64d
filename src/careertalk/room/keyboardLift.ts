/*
 * Turns keyboard events into the state fields for the input bar's position. Hiding resets the
 * height at once, while showing normally sets the flag first and the height with the bottom inset
 * after SETTLE_MS.
 */
import type { TalkHost } from './talkState';

/** The bottom inset assumed when the platform cannot tell it. */
const FALLBACK_BOTTOM_INSET = 34;
const SETTLE_MS = 100;

/** Keeps the chat's input bar above the on-screen keyboard. */
export class KeyboardLift {
  constructor(private readonly host: TalkHost) {}

  onKeyboard(shown: boolean, height: number): void {
    const { host } = this;
    if (!shown) {
      host.set({ keyboardHeight: 0, keyboardShow: false });
      return;
    }
    if (height === host.state().keyboardHeight) return;
    let insets: { bottom: number } | null | undefined;
    try {
      insets = host.services.platform.metrics.window().insets;
    } catch {
      host.set({ keyboardHeight: height, keyboardShow: true, bottomOffset: FALLBACK_BOTTOM_INSET });
      return;
    }
    // Missing insets without a throw leave `bottomOffset` at its earlier value, unlike the catch
    // above, which sets 34.
    if (!insets) {
      host.set({ keyboardHeight: height, keyboardShow: true });
      return;
    }
    const bottom = insets.bottom;
    host.set({ keyboardShow: true });
    host.after(SETTLE_MS, () => host.set({ keyboardHeight: height, bottomOffset: bottom }));
  }
}
