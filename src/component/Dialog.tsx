import {
  Children,
  cloneElement,
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useId,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from '../shell/theme';
import type { ButtonProps } from './Button';
import { texts } from './texts';

const FADE_MS = 220;
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** The ids the dialog is named by: its title if it has one, else its content. */
const DialogIds = createContext<{ title: string; content: string }>({ title: '', content: '' });

export interface DialogProps {
  visible: boolean;
  /** Pressing the shade around it or the back key; the dialog stays until `visible` turns false. */
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/**
 * A centred card over a shade that fades in and out; put it in a `Portal` so it covers the whole app.
 * Its first part gets the top margin, so Title, Content and Actions can come in any order.
 */
export function Dialog({ visible, onDismiss, style, children, testID = 'modal' }: DialogProps) {
  const { top, bottom, left, right } = useSafeAreaInsets();
  // From nothing, also when it mounts open (a lazy portal's first show): it fades in either way.
  const [opacity] = useState(() => new Animated.Value(0));
  // Still drawn while it fades out.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const id = useId();
  const ids = { title: `${id}title`, content: `${id}content` };

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => fade.stop();
  }, [visible, opacity]);

  useEffect(() => {
    // A browser's back is the page history's, which the dialog leaves alone.
    if (!visible || Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss?.();
      return true;
    });
    return () => sub.remove();
  }, [visible, onDismiss]);

  if (!shown) return null;

  const parts = Children.toArray(children).filter((c) => c != null && typeof c !== 'boolean');
  const titled = parts.some((c) => isValidElement(c) && c.type === DialogTitle);
  const first = parts[0];
  if (isValidElement<{ style?: StyleProp<ViewStyle> }>(first)) {
    parts[0] = cloneElement(first, { style: [styles.first, first.props.style] });
  }

  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      aria-live="polite"
      style={StyleSheet.absoluteFill}
      testID={testID}
    >
      <AnimatedPressable
        accessibilityRole="button"
        accessibilityLabel={texts.closeDialog}
        importantForAccessibility="no"
        onPress={onDismiss}
        style={[styles.shade, { opacity }]}
        testID={`${testID}-backdrop`}
      />
      <View style={[styles.wrapper, { marginTop: top, marginBottom: bottom }]} pointerEvents="box-none">
        <Animated.View
          // While it fades out it is no longer a dialog, as react-native-web's own modal does it.
          role={visible ? 'dialog' : undefined}
          aria-modal
          aria-labelledby={visible ? (titled ? ids.title : ids.content) : undefined}
          testID={`${testID}-surface`}
          style={[
            styles.surface,
            { opacity, marginHorizontal: Math.max(left, right, 26) },
            style as Animated.WithAnimatedValue<StyleProp<ViewStyle>>,
          ]}
        >
          <DialogIds.Provider value={ids}>{parts}</DialogIds.Provider>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

function DialogTitle({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <Text nativeID={useContext(DialogIds).title} accessibilityRole="header" style={[styles.title, style]}>
      {children}
    </Text>
  );
}

function DialogContent({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View nativeID={useContext(DialogIds).content} style={[styles.content, style]}>
      {children}
    </View>
  );
}

/** A row of buttons at the end; they are made compact and spaced 8 apart. */
function DialogActions({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const count = Children.toArray(children).length;
  return (
    <View style={[styles.actions, style]}>
      {Children.map(children, (child, i) =>
        isValidElement<ButtonProps>(child)
          ? cloneElement(child as ReactElement<ButtonProps>, {
              compact: true,
              style: [{ marginRight: i + 1 === count ? 0 : 8 }, child.props.style],
            })
          : child,
      )}
    </View>
  );
}

Dialog.Title = DialogTitle;
Dialog.Content = DialogContent;
Dialog.Actions = DialogActions;

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: theme.colors.backdrop },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  surface: {
    borderRadius: 28,
    backgroundColor: theme.colors.surface,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    justifyContent: 'flex-start',
    ...Platform.select<ViewStyle>({
      web: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
      android: { elevation: 3 },
      default: {
        shadowColor: '#000',
        shadowOpacity: 0.3,
        shadowOffset: { width: 0, height: 1 },
        shadowRadius: 3,
      },
    }),
  },
  first: { marginTop: 24 },
  title: {
    marginTop: 16,
    marginBottom: 16,
    marginHorizontal: 24,
    color: theme.colors.onSurface,
    fontFamily: Platform.select({
      web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
      ios: 'System',
      default: 'sans-serif',
    }),
    fontWeight: '400',
    letterSpacing: 0,
    lineHeight: 32,
    fontSize: 24,
  },
  content: { paddingBottom: 24, paddingHorizontal: 24 },
  actions: {
    flexDirection: 'row',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
});
