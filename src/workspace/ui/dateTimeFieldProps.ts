import type { StyleProp, TextStyle } from 'react-native';

/** A start-time field: shows the text, and a confirmed choice in the picker hands back the new text. */
export interface DateTimeFieldProps {
  /** "YYYY-MM-DD HH:mm" */
  value: string;
  onConfirm: (text: string) => void;
  /** What the field is, for screen readers and browser tests. */
  label: string;
  textStyle?: StyleProp<TextStyle>;
}
