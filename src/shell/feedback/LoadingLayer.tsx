/*
 * Draws the loading overlay purely from its props and keeps no state, leaving mounting and fading
 * to `ModalLayer`.
 */
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ModalLayer } from './ModalLayer';

export interface LoadingLayerProps {
  /**
   * False fades the layer out; the text should stay as it was until then, since it is still being
   * drawn.
   */
  visible: boolean;
  text: string;
  color: string;
  /**
   * Merged after the box's own style, so a value given here wins, as `textStyle` does for the
   * text.
   */
  loadingStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onRequestClose: () => void;
}

/** The loading overlay as drawn: a spinner and a line of text on a dark layer over the whole app. */
export function LoadingLayer({
  visible,
  text,
  color,
  loadingStyle,
  textStyle,
  onRequestClose,
}: LoadingLayerProps) {
  // The text also labels the spinner, so a screen reader has words for it.
  return (
    <ModalLayer visible={visible} onRequestClose={onRequestClose}>
      <View style={styles.layer} accessibilityViewIsModal>
        <View style={[styles.box, loadingStyle]}>
          <ActivityIndicator size="large" color={color} accessibilityLabel={text} />
          <Text style={[styles.text, textStyle]}>{text}</Text>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'center' },
  box: {
    minWidth: 100,
    minHeight: 100,
    borderRadius: 8,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  text: { color: '#fff', marginTop: 8, textAlign: 'center' },
});
