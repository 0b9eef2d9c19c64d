/*
 * Draws the controller's current toasts, each of which times its own life. A bubble fades in,
 * waits, fades out and then asks the controller to hide it; the changed list comes back through
 * the subscription and removes the bubble. A press takes the same way out without the fade.
 */
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { TOAST_MS, type ToastController, type ToastItem } from './toast';

const ToastBubble = memo(function ToastBubble({
  item,
  onHide,
}: {
  item: ToastItem;
  onHide: (id: number) => void;
}) {
  // Created once per bubble; a new value on each draw would lose the running fade.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    // The wait starts together with the fade-in, so a toast stays for its `TOAST_MS` time plus the
    // 150 ms fade-out.
    const t = setTimeout(
      () =>
        Animated.timing(opacity, { toValue: 0, duration: 150, useNativeDriver: false }).start(() =>
          onHide(item.id),
        ),
      TOAST_MS[item.duration],
    );
    return () => clearTimeout(t);
  }, [item, onHide, opacity]);
  return (
    <Animated.View style={[styles.bubble, { opacity }]}>
      <Pressable accessibilityRole="alert" accessibilityLabel={item.text} onPress={() => onHide(item.id)}>
        <Text style={styles.text}>{item.text}</Text>
      </Pressable>
    </Animated.View>
  );
});

/** Draws the toasts over everything, in the centre of the screen. */
export function ToastLayer({ controller }: { controller: ToastController }) {
  const items = useSyncExternalStore(controller.subscribe, controller.current, controller.current);
  // Keeps its identity between draws. A new function each time would defeat `memo` and rerun the
  // effect of each bubble, restarting its timer whenever another toast came or went.
  const hide = useCallback((id: number) => controller.hide(id), [controller]);
  if (items.length === 0) return null;
  // `box-none` lets presses beside the bubbles through to the screen below.
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      {items.map((item) => (
        <ToastBubble key={item.id} item={item} onHide={hide} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  bubble: {
    maxWidth: '80%',
    marginVertical: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.8)',
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
