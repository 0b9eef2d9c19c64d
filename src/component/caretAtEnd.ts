import { useState } from 'react';
import type { TextInputProps } from 'react-native';

/**
 * For a field that takes the focus as it opens with a text in it: the caret starts after the text, so what
 * the user types adds to it (a focus from code leaves it before the text). Once the caret moves, it is the
 * user's: a selection held any longer would pull it back on every key.
 */
export function useCaretAtEnd(text: string): Pick<TextInputProps, 'selection' | 'onSelectionChange'> {
  const [end] = useState(() => ({ start: text.length, end: text.length }));
  const [held, setHeld] = useState(true);
  return {
    selection: held ? end : undefined,
    onSelectionChange: held ? () => setHeld(false) : undefined,
  };
}
