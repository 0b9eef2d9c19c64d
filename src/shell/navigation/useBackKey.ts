import { useEffect } from 'react';

import type { BackButtonService } from '../../platform/types';

interface FocusNavigation {
  addListener(event: 'focus' | 'blur', run: () => void): () => void;
  isFocused(): boolean;
}

/**
 * Takes the back key (history back in a browser) while the screen is focused: a screen left open under
 * another one doesn't answer for the screen on top.
 */
export function useBackKey(navigation: FocusNavigation, backButton: BackButtonService, onBack: () => void) {
  useEffect(() => {
    let release: (() => void) | undefined;
    const take = () => {
      release?.();
      release = backButton.subscribe(() => {
        onBack();
        return true;
      });
    };
    const leave = () => {
      release?.();
      release = undefined;
    };
    const offFocus = navigation.addListener('focus', take);
    const offBlur = navigation.addListener('blur', leave);
    if (navigation.isFocused()) take();
    return () => {
      offFocus();
      offBlur();
      leave();
    };
  }, [navigation, backButton, onBack]);
}
