import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../shell/navigation/screenProps';
import { useServices } from '../../shell/services';
import { CallTime, NetworkAlerts, Toolbar } from '../components/RoomControls';
import { RoomPanels, useRoomMenu } from '../components/RoomPanels';
import { FILL, RoomSpinner, RtcVideo } from '../components/RoomVideo';
import { useRoomModel, useRoomState } from '../components/useRoomState';
import { WaitingView } from '../components/WaitingView';
import { texts } from '../texts';
import { MultiInterviewRoomModel } from './MultiInterviewRoomModel';
import { VideoSlot } from './VideoSlot';

type Model = MultiInterviewRoomModel;

// What the list of drawn views depends on; the layer redraws when one of these changes.
const layerInputs = (st: Model['state']) => ({
  slots: st.showRoomUserList,
  count: st.roomUserList.length,
  initing: st.isInitingLayout,
  visible: st.remoteViewVisible,
  ready: st.remoteViewHasInitaled,
});

/** The participants' views, keyed by slot so that each is created once. */
function VideoLayer({ model }: { model: Model }) {
  useRoomState(model, layerInputs);
  const views = model.getVideoViewList();
  return (
    <View style={FILL} pointerEvents="box-none">
      {views.map(({ slot, entry }) => (
        <VideoSlot key={slot} model={model} entry={entry} />
      ))}
    </View>
  );
}

function LocalFullScreen({ model }: { model: Model }) {
  const show = useRoomState(model, (st) => !st.remoteViewVisible && !st.isVideoMute);
  if (!show) return null;
  return (
    <View style={FILL} pointerEvents="none" testID="local-video">
      <RtcVideo source="local" renderMode={1} style={FILL} />
    </View>
  );
}

export function MultiInterviewRoom({ navigation, route }: ScreenProps<'multiInterview'>) {
  const services = useServices();
  const model = useRoomModel(() => new MultiInterviewRoomModel(services, navigation, route.params));
  useEffect(() => {
    void model.open();
  }, [model]);
  const openMenu = useRoomMenu(model);
  const s = useRoomState(model, (st) => ({
    joinSucceed: st.joinSucceed,
    animating: st.animating,
    hideButton: st.hideButton,
    remoteViewVisible: st.remoteViewVisible,
    audienceMode: st.audienceMode,
    isMute: st.isMute,
    isVideoMute: st.isVideoMute,
    hasCall: st.hasCall,
  }));
  const { role, responseData } = model.params;
  const { W, H } = model.screen;

  if (!s.joinSucceed) return <RoomSpinner animating={s.animating} />;
  return (
    <View style={styles.screen}>
      <Pressable style={FILL} onPress={model.toggleButtons} accessible={false} testID="room-surface">
        <LocalFullScreen model={model} />
        <VideoLayer model={model} />
        {s.remoteViewVisible ? null : (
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
            layout="multi"
            role={role}
            isMute={s.isMute}
            cameraOff={s.isVideoMute}
            onMic={model.toggleLocalAudioStream}
            onCamera={model.toggleLocalVideoStream}
            onHangUp={model.showHangUpDialog}
            onMenu={openMenu}
            onSwitchCamera={model.switchCamera}
          />
        )}
        <CallTime model={model} bottom={0.2 * H} />
        {s.audienceMode ? (
          <Text style={[styles.audience, { bottom: 0.2 * H - 30 }]} pointerEvents="none">
            {texts.audienceMode}
          </Text>
        ) : null}
      </Pressable>
      <RoomPanels model={model} data={responseData} width={W} />
      <NetworkAlerts
        model={model}
        local={texts.multiLocalNetworkAlert}
        remote={texts.multiRemoteNetworkAlert}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1a1a1a' },
  audience: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: '#fff', fontSize: 20 },
});
