import { useEffect, useRef, useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { useLoaded } from '@/platform/useLoaded';
import { feedbackViews } from './feedbackViews';
import { DEFAULT_LOADING_TEXT, type EasyLoadingController, type LoadingState } from './loading';

export interface LoadingProps {
  controller: EasyLoadingController;
  color?: string;
  loadingStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The back key (Escape in a browser) while the overlay shows; it takes the key and does nothing without. */
  onRequestClose?: () => void;
}

/**
 * The modal loading layer; `EasyLoading` drives the newest one shown. In a browser the layer is drawn once
 * its code is there: a show that comes first fetches it and shows as soon as it has arrived.
 */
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
  const views = useLoaded(feedbackViews, state.isShow && state);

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

  if (!views) return null;
  return (
    <views.LoadingLayer
      visible={state.isShow}
      text={state.text}
      color={color}
      loadingStyle={loadingStyle}
      textStyle={textStyle}
      onRequestClose={onRequestClose ?? ignore}
    />
  );
}

const ignore = () => undefined;
