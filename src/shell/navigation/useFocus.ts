import { useEffect, useLayoutEffect, useRef } from 'react';

interface FocusNavigation {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
}

/**
 * Calls `onFocus` each time the screen gains focus, the first time included. A screen whose code arrived
 * after its route was focused (a lazy screen) has missed that first focus event: it takes the focus it
 * finds.
 */
export function useFocus(navigation: FocusNavigation, onFocus: () => void): void {
  const handler = useRef(onFocus);
  useLayoutEffect(() => {
    handler.current = onFocus;
  });
  useEffect(() => {
    let live = true;
    let focused = false;
    // Taken once React's start holds, so that a start StrictMode stops takes none.
    const focus = () =>
      void Promise.resolve().then(() => {
        if (!live || focused || !navigation.isFocused()) return;
        focused = true;
        handler.current();
      });
    const offFocus = navigation.addListener('focus', focus);
    const offBlur = navigation.addListener('blur', () => (focused = false));
    focus();
    return () => {
      live = false;
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
