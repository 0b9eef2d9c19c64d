import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { actionSheetNative } from './nativeFakes';

/**
 * A test of what one phone platform alone has (Android's back key); the other platform's run skips it.
 * Tests run once as on Android and once as on iOS (jest.config.js).
 */
export const itOn = (os: 'android' | 'ios'): jest.It => (Platform.OS === os ? it : it.skip);

/** Whether the open action sheet offers `label`. */
export function sheetOffers(label: string): boolean {
  if (Platform.OS === 'ios') return actionSheetNative.entries()?.includes(label) ?? false;
  return screen.queryByLabelText(label) !== null;
}

/**
 * Picks `label` in the open action sheet as the user does: on iOS in the system's sheet; on Android in
 * the library's own, which takes no press while it slides in.
 */
export async function pickFromSheet(label: string): Promise<void> {
  if (Platform.OS === 'ios') {
    await act(async () => actionSheetNative.pick(label));
    return;
  }
  const option = await screen.findByLabelText(label);
  await act(() => new Promise((r) => setTimeout(r, 400)));
  await fireEvent.press(option);
}
