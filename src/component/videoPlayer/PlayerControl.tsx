/*
 * Wraps an image in a pressable button whose touch area reaches 6 beyond each edge.
 */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** One image control of the bars. */
export function PlayerControl({
  label,
  onPress,
  style,
  children,
}: {
  /**
   * What a screen reader speaks, as an image has no text.
   */
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
    >
      {children}
    </Pressable>
  );
}
