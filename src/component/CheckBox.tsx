import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Path, Rect } from './svg';

import { PRIMARY_TEXT } from '../shell/theme';

/** A check box with its label as one press target; the colours suit a light page unless given. */
export function CheckBox({
  label,
  checked,
  onPress,
  color = PRIMARY_TEXT,
  idleColor = '#bbb',
  markColor = '#fff',
  style,
  labelStyle,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** The box when ticked. */
  color?: string;
  /** The box's outline when not ticked. */
  idleColor?: string;
  /** The tick. */
  markColor?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      // The browser build reads only the ARIA form of the state.
      aria-checked={checked}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <Svg width={18} height={18} viewBox="0 0 18 18">
        <Rect
          x={1}
          y={1}
          width={16}
          height={16}
          rx={3}
          stroke={checked ? color : idleColor}
          strokeWidth={1.5}
          fill={checked ? color : 'none'}
        />
        {checked && (
          <Path
            d="M4.5 9.2 L7.7 12.2 L13.5 5.8"
            stroke={markColor}
            strokeWidth={1.8}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        )}
      </Svg>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  label: { marginLeft: 8, fontSize: 14, color: '#333' },
});
