/*
 * Wraps the shared Button in its contained mode, using the label as both visible text and
 * accessible name.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/component/Button';

/** The full-width blue button under a form. */
export function PrimaryButton({
  label,
  onPress,
  disabled,
  style,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Applied after the base style, so a borderRadius here replaces the 6; the content height of 46
   * is set separately.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      style={[styles.button, style]}
      contentStyle={styles.content}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 6 },
  content: { height: 46 },
});
