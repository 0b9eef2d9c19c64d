import { useEffect, useRef, useState } from 'react';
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
import { DEFAULT_LOADING_TEXT, type EasyLoadingController, type LoadingState } from './loading';

export interface LoadingProps {
  controller: EasyLoadingController;
  color?: string;
  loadingStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The back key (Escape in a browser) while the overlay shows; it takes the key and does nothing without. */
  onRequestClose?: () => void;
}

/** The modal loading layer; `EasyLoading` drives the newest one shown. */
export function Loading({
  controller,
  color = '#fff',
  loadingStyle,
  textStyle,
  onRequestClose,
}: LoadingProps) {
  const [state, setState] = useState<LoadingState>({
    isShow: false,
    text: DEFAULT_LOADING_TEXT,
    timeout: -1,
  });
  const handle = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => controller.register({ apply: (patch) => setState((s) => ({ ...s, ...patch })) }),
    [controller],
  );

  // The dismissal timer restarts on every draw, so the timeout counts from the last redraw.
  useEffect(() => {
    if (handle.current) clearTimeout(handle.current);
    handle.current = null;
    if (state.timeout !== -1) handle.current = setTimeout(() => controller.dismiss(), state.timeout);
  });
  useEffect(
    () => () => {
      if (handle.current) clearTimeout(handle.current);
    },
    [],
  );

  return (
    <ModalLayer visible={state.isShow} onRequestClose={onRequestClose ?? ignore}>
      <View style={styles.layer} accessibilityViewIsModal>
        <View style={[styles.box, loadingStyle]}>
          <ActivityIndicator size="large" color={color} accessibilityLabel={state.text} />
          <Text style={[styles.text, textStyle]}>{state.text}</Text>
        </View>
      </View>
    </ModalLayer>
  );
}

const ignore = () => undefined;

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
