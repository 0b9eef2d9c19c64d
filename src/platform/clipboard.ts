import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './types';

export function createClipboard(): ClipboardService {
  return {
    async setText(text) {
      await Clipboard.setStringAsync(text);
    },
    getText: () => Clipboard.getStringAsync(),
  };
}
