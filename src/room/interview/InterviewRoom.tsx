/*
 * Draws a one-to-one interview from the state of an `InterviewRoomModel`, which the screen creates
 * from the services, navigation and route parameters. The remote and local video layers each
 * select the part of that state they draw, while `RoomScreen` gets the same model and a `status`
 * function for the rest of the room. `remoteViewVisible` ties the layers together: when it turns
 * true the remote video can appear and the local one shrinks to a corner window.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { NetworkIcon } from '../components/RoomControls';
import { RoomScreen } from '../components/RoomScreen';
import { AudioOnlyCover, FILL, RtcVideo } from '../components/RoomVideo';
import { useModelSlice, useOwnModel } from '@/shell/model/useModel';
import { InterviewRoomModel } from './InterviewRoomModel';

type Model = InterviewRoomModel;

/** The remote video, centred on the screen, under everything else. */
function RemoteLayer({ model }: { model: Model }) {
  // `uid` is undefined when there is no remote or its view is hidden, and then nothing is drawn. A
  // remote with no state record yet counts as audio only, so its cover shows until a state says
  // otherwise.
  const s = useModelSlice(model, (st) => {
    const uid = st.remoteItem?.uid;
    return {
      uid: st.remoteViewVisible ? uid : undefined,
      mode: st.remoteViewMode,
      pos: uid === undefined ? undefined : st.remoteViewPos[String(uid)],
      audioOnly:
        uid === undefined ? false : !st.remoteState[String(uid)] || st.remoteState[String(uid)]!.onlyAudio,
    };
  });
  if (s.uid === undefined) return null;
  return (
    <View style={[FILL, styles.centre]} pointerEvents="none">
      <RtcVideo
        source={s.uid}
        renderMode={s.mode}
        style={{ width: s.pos?.width ?? 0, height: s.pos?.height ?? 0 }}
      />
      {s.audioOnly ? <AudioOnlyCover /> : null}
    </View>
  );
}

/** The local camera: full screen while waiting, a small window at the top right in the call. */
function LocalLayer({ model }: { model: Model }) {
  const { W, H } = model.screen;
  const s = useModelSlice(model, (st) => ({
    small: st.remoteViewVisible,
    off: st.isMuteVideo,
    quality: st.netWorkQuality,
  }));
  // The top offset is a share of the width, not the height. On a 400 by 800 screen the window is
  // 120 by 200, at left 260 and top 40, which leaves 20 at the right.
  const frame = s.small
    ? { position: 'absolute' as const, left: 0.65 * W, top: 0.1 * W, width: 0.3 * W, height: 0.25 * H }
    : FILL;
  // Touches pass through to what lies behind. With the camera off the small window turns black, so
  // it stays visible over the remote video.
  return (
    <View style={[frame, s.small && s.off ? styles.black : null]} pointerEvents="none" testID="local-video">
      {s.off ? null : <RtcVideo source="local" renderMode={1} style={FILL} />}
      {s.small ? <NetworkIcon name={model.getNetworkIcon()} style={styles.netIcon} /> : null}
    </View>
  );
}

/**
 * A remote item alone is not a call yet; its view must be visible too.
 */
const status = (st: Model['state']) => ({
  inCall: !!st.remoteItem && st.remoteViewVisible,
  cameraOff: st.isMuteVideo,
});

export function InterviewRoom({ navigation, route }: ScreenProps<'interview'>) {
  const services = useServices();
  const model = useOwnModel(() => new InterviewRoomModel(services, navigation, route.params));
  // Later siblings are drawn on top, so the local layer must follow the remote one or its small
  // window would be covered.
  return (
    <RoomScreen model={model} layout="oneToOne" status={status}>
      <RemoteLayer model={model} />
      <LocalLayer model={model} />
    </RoomScreen>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: '#000' },
  netIcon: { position: 'absolute', top: 5, left: 5 },
});
