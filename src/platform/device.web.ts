/*
 * Describes the browser in the phone's terms, reading the user agent once and keeping a made-up id
 * in local storage.
 */
import type { DeviceInfo, DeviceService } from './types';

const ID_KEY = 'device-unique-id';

function browserId(): string {
  try {
    const kept = window.localStorage.getItem(ID_KEY);
    if (kept) return kept;
    // `randomUUID` is missing on pages not served securely; the time and a random number stand in.
    const made = globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(16).slice(2)}`;
    window.localStorage.setItem(ID_KEY, made);
    return made;
  } catch {
    // Storage can be blocked and throw; the id is then empty.
    return '';
  }
}

export function createDevice(): DeviceService {
  let cached: DeviceInfo | undefined;
  return {
    info() {
      if (!cached) {
        const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
        // `Android 13; Pixel` gives the version `13`.
        const android = /Android ([\d.]+)/.exec(ua);
        cached = {
          osName: android ? 'Android' : 'Web',
          osVersion: android?.[1] ?? '',
          brand: 'Browser',
          model: /Chrome\/[\d.]+/.exec(ua)?.[0] ?? 'Web',
          uniqueId: browserId(),
          apiLevel: null,
        };
      }
      return cached;
    },
  };
}
