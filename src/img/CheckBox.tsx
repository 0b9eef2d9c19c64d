/*
 * Draws a check box as an SVG inside a pressable. It keeps no state: a press only calls `onPress`,
 * and the picture changes once the caller passes a new `checked`.
 */
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

interface CheckBoxProps {
  checked: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  color?: string;
}

/** A check box drawn here, so that showing it fetches no icon font. */
export function CheckBox({ checked, onPress, accessibilityLabel, color = '#fff' }: CheckBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      hitSlop={8}
      style={styles.box}
    >
      <Svg width={18} height={18} viewBox="0 0 18 18">
        <Rect
          x={1}
          y={1}
          width={16}
          height={16}
          rx={2}
          stroke={color}
          strokeWidth={2}
          fill={checked ? color : 'none'}
        />
        {checked && (
          <Path d="M4.5 9.2l3 3 6-6.4" stroke="#27BA9C" strokeWidth={2.2} fill="none" strokeLinecap="round" />
        )}
      </Svg>
    </Pressable>
  );
}

/**
 * The 18-point picture with 9 of padding on each side fills 36 points, and the `hitSlop` of 8
 * widens the touch area to 52.
 */
const styles = StyleSheet.create({ box: { padding: 9 } });
