import { Keyboard, type GestureResponderEvent } from 'react-native';

const FIELDS = new Set(['INPUT', 'TEXTAREA']);

/**
 * For a touchable around a form: hides the keyboard on a tap outside the fields. In the browser the
 * touchable also hears the tap that focuses a field, and dismissing there would blur it at once.
 */
export function dismissKeyboardOutsideFields(e: GestureResponderEvent): void {
  const target = (e?.nativeEvent as { target?: unknown } | undefined)?.target ?? e?.target;
  const tag = (target as { tagName?: unknown } | null | undefined)?.tagName;
  if (typeof tag === 'string' && FIELDS.has(tag.toUpperCase())) return;
  Keyboard.dismiss();
}
