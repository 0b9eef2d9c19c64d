import { loadOnce } from './loadOnce';
import type { ClipboardService } from './types';

// Loaded on the first copy, so the clipboard module stays off the start.
const clipboard = loadOnce(() => import('expo-clipboard'));

export function createClipboard(): ClipboardService {
  return {
    async setText(text) {
      await (await clipboard()).setStringAsync(text);
    },
    getText: async () => (await clipboard()).getStringAsync(),
  };
}
