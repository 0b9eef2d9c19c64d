import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../shell/navigation/screenProps';
import { useServices } from '../../shell/services';
import { CallTime, NetworkAlerts, NetworkIcon, Toolbar } from '../components/RoomControls';
import { RoomPanels, useRoomMenu } from '../components/RoomPanels';
import { AudioOnlyCover, FILL, RoomSpinner, RtcVideo } from '../components/RoomVideo';
import { useRoomModel, useRoomState } from '../components/useRoomState';
import { WaitingView } from '../components/WaitingView';
import { texts } from '../texts';
import { InterviewRoomModel } from './InterviewRoomModel';

type Model = InterviewRoomModel;

/** The remote video, centred on the screen, under everything else. */
function RemoteLayer({ model }: { model: Model }) {
  const s = useRoomState(model, (st) => {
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
  const s = useRoomState(model, (st) => ({
    small: st.remoteViewVisible,
    off: st.isMuteVideo,
    quality: st.netWorkQuality,
  }));
  const frame = s.small
    ? { position: 'absolute' as const, left: 0.65 * W, top: 0.1 * W, width: 0.3 * W, height: 0.25 * H }
    : FILL;
  return (
    <View style={[frame, s.small && s.off ? styles.black : null]} pointerEvents="none" testID="local-video">
      {s.off ? null : <RtcVideo source="local" renderMode={1} style={FILL} />}
      {s.small ? <NetworkIcon name={model.getNetworkIcon()} style={styles.netIcon} /> : null}
    </View>
  );
}

export function InterviewRoom({ navigation, route }: ScreenProps<'interview'>) {
  const services = useServices();
  const model = useRoomModel(() => new InterviewRoomModel(services, navigation, route.params));
  useEffect(() => {
    void model.open();
  }, [model]);
  const openMenu = useRoomMenu(model);
  const s = useRoomState(model, (st) => ({
    joinSucceed: st.joinSucceed,
    animating: st.animating,
    hideButton: st.hideButton,
    inCall: !!st.remoteItem && st.remoteViewVisible,
    isMute: st.isMute,
    isMuteVideo: st.isMuteVideo,
    hasCall: st.hasCall,
  }));
  const { role, responseData } = model.params;
  const { W, H } = model.screen;
  const bottom = useMemo(() => 0.2 * H, [H]);

  if (!s.joinSucceed) return <RoomSpinner animating={s.animating} />;
  return (
    <View style={styles.screen}>
      <Pressable style={FILL} onPress={model.toggleButtons} accessible={false} testID="room-surface">
        <RemoteLayer model={model} />
        <LocalLayer model={model} />
        {s.inCall ? null : (
          <WaitingView
            role={role}
            data={responseData}
            width={W}
            hasCall={s.hasCall}
            onCallCandidate={model.showCallCandidateDialog}
          />
        )}
        {s.hideButton ? null : (
          <Toolbar
            layout="oneToOne"
            role={role}
            isMute={s.isMute}
            cameraOff={s.isMuteVideo}
            onMic={model.toggleLocalAudioStream}
            onCamera={model.toggleLocalVideoStream}
            onHangUp={model.showHangUpDialog}
            onMenu={openMenu}
            onSwitchCamera={model.switchCamera}
          />
        )}
        <CallTime model={model} bottom={bottom} />
        <NetworkAlerts model={model} local={texts.localNetworkAlert} remote={texts.remoteNetworkAlert} />
      </Pressable>
      <RoomPanels model={model} data={responseData} width={W} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1a1a1a' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: '#000' },
  netIcon: { position: 'absolute', top: 5, left: 5 },
});
