/*
 * Runs the real `expo-screen-orientation` code down to its native module, where a spy catches the
 * number, so a changed constant in the library would show.
 */
import ExpoScreenOrientation from 'expo-screen-orientation/build/ExpoScreenOrientation';

import { createOrientation } from './orientation';
import type { DebugLog } from './types';

const log = { debug: jest.fn() } as unknown as DebugLog;

describe('orientation locks on the phone', () => {
  // What expo-screen-orientation's native code makes of the number it is handed (its Android
  // OrientationLock → ActivityInfo and iOS ModuleOrientationLock → UIInterfaceOrientationMask).
  it.each([
    ['portrait', 3, 'SCREEN_ORIENTATION_PORTRAIT / .portrait'],
    ['landscape', 5, 'SCREEN_ORIENTATION_SENSOR_LANDSCAPE / .landscape'],
    ['landscapeRight', 6, 'SCREEN_ORIENTATION_REVERSE_LANDSCAPE / .landscapeLeft: right side down'],
  ] as const)('locks %s as native lock %i (%s)', async (lock, native, _meaning) => {
    const module = ExpoScreenOrientation as unknown as { lockAsync(lock: number): Promise<void> };
    // Stands in for the native call, which a test run cannot make.
    const spy = jest.spyOn(module, 'lockAsync').mockResolvedValue(undefined);
    await createOrientation(log).lock(lock);
    // `lock` swallows refusals, so its promise proves nothing; the number does. `landscapeRight`
    // goes through `LANDSCAPE_LEFT` and arrives as 6.
    expect(spy).toHaveBeenCalledWith(native);
  });
});
