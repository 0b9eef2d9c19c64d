/*
 * Draws a button as an outer box, which carries the fill, border and caller's style, around a
 * press target that carries the tint and the label. The colours are settled once per render from
 * mode, disabled state and overrides, and the label's colour then also gives the ripple, press and
 * hover tints. Android shows its native ripple, while other platforms change the press target's
 * background.
 */
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { theme } from '../shell/theme';

export type ButtonMode = 'text' | 'outlined' | 'contained';

export interface ButtonProps {
  /** "text" (the default): a label only; "outlined": a thin border; "contained": filled with the primary colour. */
  mode?: ButtonMode;
  /** Narrower sides, and no minimum width. */
  compact?: boolean;
  disabled?: boolean;
  /**
   * Without a handler the press target is switched off, though the colours stay those of an
   * enabled button.
   */
  onPress?: () => void;
  accessibilityLabel?: string;
  /** The fill, when enabled. */
  buttonColor?: string;
  /** The label's colour, when enabled. */
  textColor?: string;
  /**
   * Applied last to the outer box, so it wins over the computed look; a numeric `borderRadius` in
   * it also shapes the press target.
   */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  children: string;
}

const { colors } = theme;
const RADIUS = 20;

/** The given colour at the given opacity; takes #rgb, #rrggbb and rgb()/rgba(). */
export function withAlpha(color: string, alpha: number): string {
  let rgb: number[];
  if (color.startsWith('#')) {
    // Short form doubles each digit, so `#0af` becomes `00aaff`; in the long form only the first
    // six digits are used, which drops any alpha.
    const hex = color.length === 4 ? [...color.slice(1)].map((c) => c + c).join('') : color.slice(1, 7);
    rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  } else {
    // Keeps the first three numbers and drops an alpha that is already there. A string without
    // parentheses, such as a colour name, comes out as black.
    rgb = (/\(([^)]+)\)/.exec(color)?.[1] ?? '0,0,0').split(',').slice(0, 3).map(Number);
  }
  return `rgba(${rgb.join(', ')}, ${alpha})`;
}

/**
 * Disabled is tested first throughout, so colours passed by the caller apply only while the button
 * is enabled. A disabled outlined button, for instance, has a transparent fill and both its label
 * and border in the theme's disabled colours.
 */
function colorsOf(mode: ButtonMode, disabled: boolean, buttonColor?: string, textColor?: string) {
  const filled = mode === 'contained';
  const background = disabled
    ? filled
      ? colors.surfaceDisabled
      : 'transparent'
    : (buttonColor ?? (filled ? colors.primary : 'transparent'));
  const label = disabled
    ? colors.onSurfaceDisabled
    : (textColor ?? (filled ? colors.onPrimary : colors.primary));
  // The other modes get a transparent border of width 0, so it takes up no room.
  const border = mode === 'outlined' ? (disabled ? colors.surfaceDisabled : colors.outline) : 'transparent';
  return { background, label, border, borderWidth: mode === 'outlined' ? 1 : 0 };
}

/** The app's button, drawn as Material 3's: a pill with a one-line label, a hover and a press tint. */
export function Button({
  mode = 'text',
  compact = false,
  disabled = false,
  onPress,
  accessibilityLabel,
  buttonColor,
  textColor,
  style,
  contentStyle,
  labelStyle,
  children,
}: ButtonProps) {
  const c = colorsOf(mode, disabled, buttonColor, textColor);
  const ripple = withAlpha(c.label, 0.12);
  // Flattened because the style may be nested arrays, in which the radius could sit at any depth.
  const given = StyleSheet.flatten(style) ?? {};
  const radius = typeof given.borderRadius === 'number' ? given.borderRadius : RADIUS;
  // The press target lies inside the border, so its corners are tighter by the border's width: 20
  // becomes 19 when outlined. A radius of 0 stays 0 instead of going negative.
  const inner = { borderRadius: radius > 0 ? radius - c.borderWidth : 0 };
  // Android is left to `android_ripple`, as a second tint would show on top of it. Elsewhere a
  // press at 0.12 takes precedence over hovering at 0.06.
  const tint = ({ pressed, hovered }: PressableStateCallbackType & { hovered?: boolean }) =>
    Platform.OS === 'android' || disabled
      ? null
      : { backgroundColor: pressed ? ripple : hovered ? withAlpha(c.label, 0.06) : undefined };

  return (
    <View
      style={[
        styles.button,
        compact && styles.compact,
        {
          backgroundColor: c.background,
          borderColor: c.border,
          borderWidth: c.borderWidth,
          borderRadius: RADIUS,
        },
        style,
      ]}
    >
      <Pressable
        onPress={onPress}
        disabled={disabled || !onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        android_ripple={{ color: ripple, borderless: true, foreground: true }}
        style={(state) => [styles.touchable, inner, tint(state), disabled && styles.idle]}
      >
        <View style={[styles.content, contentStyle]}>
          <Text
            selectable={false}
            numberOfLines={1}
            style={[
              styles.label,
              mode === 'text' ? styles.textLabel : styles.boxLabel,
              compact && styles.compactLabel,
              { color: c.label },
              labelStyle,
            ]}
          >
            {children}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Lets browser-only properties into the style sheet past the native style type; on other platforms
 * it gives null, which spreads to nothing.
 */
const web = (style: object) => (Platform.OS === 'web' ? (style as ViewStyle) : null);

const styles = StyleSheet.create({
  button: { minWidth: 64, borderStyle: 'solid' },
  compact: { minWidth: 'auto' },
  touchable: {
    position: 'relative',
    overflow: 'hidden',
    ...web({ cursor: 'pointer', transitionProperty: 'background-color', transitionDuration: '150ms' }),
  },
  idle: { ...web({ cursor: 'auto' }) },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: {
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 16,
    fontFamily: Platform.select({
      web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
      ios: 'System',
      default: 'sans-serif-medium',
    }),
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
    fontSize: 14,
  },
  boxLabel: { marginVertical: 10, marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
  compactLabel: { marginHorizontal: 8 },
});
