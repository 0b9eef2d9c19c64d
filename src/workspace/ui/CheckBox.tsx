/*
 * Draws a check box as SVG beside its label and reports presses. It keeps no state: the caller
 * passes checked and must change it in onPress, which receives no new value.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { LINK } from './styles';

/** A check box with its label as one press target. */
export function CheckBox({
  label,
  checked,
  onPress,
}: {
  /**
   * Both the visible text and the accessible name.
   */
  label: string;
  /**
   * Switches the fill, the border colour and the tick together. The box spans 1 to 17 and its 1.5
   * stroke reaches 0.25 to 17.75, inside the 18-unit view.
   */
  checked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={onPress}
      style={styles.row}
    >
      <Svg width={18} height={18} viewBox="0 0 18 18">
        <Rect
          x={1}
          y={1}
          width={16}
          height={16}
          rx={3}
          stroke={checked ? LINK : '#bbb'}
          strokeWidth={1.5}
          fill={checked ? LINK : 'none'}
        />
        {checked && (
          <Path
            d="M4.5 9.2 L7.7 12.2 L13.5 5.8"
            stroke="#fff"
            strokeWidth={1.8}
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        )}
      </Svg>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  label: { marginLeft: 8, fontSize: 14, color: '#333' },
});
