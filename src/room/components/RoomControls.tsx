/*
 * Draws the controls and notices that lie over a room's video. `Toolbar` gets plain values and
 * callbacks from its parent and reports presses through them, while `CallTime` and `NetworkAlerts`
 * read their own slice of the model. That split keeps a tick of the clock or a network alert from
 * redrawing the tool bar.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { RoomModel } from '../core/RoomModel';
import type { RoomStateBase } from '../core/roomState';
import type { NetworkIconName } from '../core/network';
import { roomIcons, toolbarImages, type ToolbarImageName } from '../images';
import { texts } from '../texts';
import { useModelSlice } from '@/shell/model/useModel';

type AnyRoom = RoomModel<RoomStateBase>;

/**
 * The picture's name is also the `testID`, so a button that changes its picture changes its id
 * too: the microphone is found as `btn_mute` while on and as `icon_muted` while muted. The label
 * is what a screen reader has to go by, as the button holds no text.
 */
export function ImageButton({
  image,
  label,
  onPress,
}: {
  image: ToolbarImageName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={image}
      style={styles.button}
    >
      <Image source={toolbarImages[image]} style={styles.buttonImage} />
    </Pressable>
  );
}

export interface ToolbarProps {
  /** The one-to-one room puts the camera first and an empty picture under the row. */
  layout: 'oneToOne' | 'multi';
  /**
   * 1 puts the menu button last in the row; any other value puts the camera switch there.
   */
  role: number;
  /**
   * The present state, not the wanted one. Picture and label both follow it, and the label names
   * what a press will do: muted gives `a11yUnmute`.
   */
  isMute: boolean;
  cameraOff: boolean;
  onMic: () => void;
  onCamera: () => void;
  onHangUp: () => void;
  onMenu: () => void;
  onSwitchCamera: () => void;
}

/**
 * `memo` compares props shallowly, so callbacks passed in must keep their identity between
 * renders; an inline arrow from the parent would redraw the bar each time.
 */
export const Toolbar = memo(function Toolbar(p: ToolbarProps) {
  // The two toggles are built ahead because the layouts differ in their order. They are placed as
  // an array, so React needs the `key` on each.
  const camera = (
    <ImageButton
      key="camera"
      image={p.cameraOff ? 'btn_unmute_video' : 'btn_mute_video'}
      label={p.cameraOff ? texts.a11yCameraOn : texts.a11yCameraOff}
      onPress={p.onCamera}
    />
  );
  const mic = (
    <ImageButton
      key="mic"
      image={p.isMute ? 'icon_muted' : 'btn_mute'}
      label={p.isMute ? texts.a11yUnmute : texts.a11yMute}
      onPress={p.onMic}
    />
  );
  // The bar is anchored at the bottom, so the blank picture lifts the row: with buttons 60 high
  // and the blank 50, the one-to-one bar is 110 high, against 60 in the other layout.
  return (
    <View style={styles.toolbar} testID="room-toolbar">
      <View style={styles.row}>
        {p.layout === 'oneToOne' ? [camera, mic] : [mic, camera]}
        <ImageButton image="btn_endcall" label={texts.a11yHangUp} onPress={p.onHangUp} />
        {p.role === 1 ? (
          <ImageButton image="btn_more" label={texts.a11yMore} onPress={p.onMenu} />
        ) : (
          <ImageButton image="btn_switch_camera" label={texts.a11ySwitchCamera} onPress={p.onSwitchCamera} />
        )}
      </View>
      {p.layout === 'oneToOne' ? <Image source={toolbarImages.blank} style={styles.blank} /> : null}
    </View>
  );
});

/**
 * Without a name nothing is drawn and no space is held. `style` comes after the default, so a
 * caller can override the 20 by 20 size.
 */
export function NetworkIcon({ name, style }: { name: NetworkIconName | undefined; style?: object }) {
  if (!name) return null;
  return (
    <Image source={roomIcons[name] as ImageSourcePropType} style={[styles.netIcon, style]} testID={name} />
  );
}

/** The call time alone re-renders every second. */
export function CallTime({ model, bottom }: { model: AnyRoom; bottom: number }) {
  const { timing, remoteViewVisible } = useModelSlice(model, (s) => ({
    timing: s.timing,
    remoteViewVisible: s.remoteViewVisible,
  }));
  // Tests for `undefined` and not for falsiness, so an empty or zero time would still count as a
  // time. The text lets touches through, leaving a tap on it to the surface below.
  if (!remoteViewVisible || timing === undefined) return null;
  return (
    <Text style={[styles.timing, { bottom }]} testID="call-time" pointerEvents="none">
      {timing}
    </Text>
  );
}

/**
 * The two flags are independent: when both are set, the local text stands above the remote one.
 * The wording comes from the caller because the rooms phrase it differently.
 */
export function NetworkAlerts({ model, local, remote }: { model: AnyRoom; local: string; remote: string }) {
  const { localAlertVisible, remoteAlertVisible } = useModelSlice(model, (s) => ({
    localAlertVisible: s.localAlertVisible,
    remoteAlertVisible: s.remoteAlertVisible,
  }));
  if (!localAlertVisible && !remoteAlertVisible) return null;
  return (
    <View style={styles.alerts} pointerEvents="none">
      {localAlertVisible ? <Text style={styles.alert}>{local}</Text> : null}
      {remoteAlertVisible ? <Text style={styles.alert}>{remote}</Text> : null}
    </View>
  );
}

/**
 * `timing` has no `bottom` of its own; `CallTime` adds it from its prop. `alerts` sits at 150,
 * which clears the taller 110-high tool bar by 40, so a higher bar needs this raised too.
 */
const styles = StyleSheet.create({
  toolbar: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  row: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { width: 60, height: 60 },
  buttonImage: { width: 60, height: 60 },
  blank: { width: 50, height: 50 },
  netIcon: { width: 20, height: 20 },
  timing: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: '#fff', fontSize: 20 },
  alerts: { position: 'absolute', left: 16, right: 16, bottom: 150, alignItems: 'center' },
  alert: {
    marginTop: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.6)',
    color: '#fff',
    fontSize: 14,
  },
});
