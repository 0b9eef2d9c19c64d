/*
 * Draws a pressable cross for a screen header and passes presses to the caller's handler.
 */
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from '@/component/svg';

import { texts } from '../texts';

/** The header's close control, in place of the back arrow. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={texts.close}
      hitSlop={10}
      style={styles.box}
    >
      <Svg width={18} height={18} viewBox="0 0 18 18">
        <Path d="M3 3 L15 15 M15 3 L3 15" stroke="#333" strokeWidth={2} strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

/**
 * Padding makes the 18 by 18 icon 34 by 30, and hitSlop widens the touch area to 54 by 50.
 */
const styles = StyleSheet.create({ box: { paddingHorizontal: 8, paddingVertical: 6 } });
