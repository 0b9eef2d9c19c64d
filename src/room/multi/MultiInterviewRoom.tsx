/*
 * Draws the multi-person room from its model: the local camera full screen until a remote view is
 * visible, then the participants' slots on top, all inside the shared room frame. Each part
 * subscribes to its own slice of the model's state, so a change redraws the parts that depend on
 * it. The model decides who is drawn, where and in what order.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/shell/navigation/screenProps';
import { useServices } from '@/shell/services';
import { RoomScreen } from '../components/RoomScreen';
import { FILL, RtcVideo } from '../components/RoomVideo';
import { useModelSlice, useOwnModel } from '@/shell/model/useModel';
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
  // Called for its subscription; the value is not used. The list below is read from the model
  // during the render, so a state field that getVideoViewList comes to depend on must be added to
  // layerInputs too, or the layer would keep showing the old list.
  useModelSlice(model, layerInputs);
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
  const show = useModelSlice(model, (st) => !st.remoteViewVisible && !st.isVideoMute);
  if (!show) return null;
  return (
    <View style={FILL} pointerEvents="none" testID="local-video">
      <RtcVideo source="local" renderMode={1} style={FILL} />
    </View>
  );
}

/** Shown while the local participant is not among the six on show. */
function AudienceLine({ model }: { model: Model }) {
  const audienceMode = useModelSlice(model, (st) => st.audienceMode);
  if (!audienceMode) return null;
  return (
    <Text style={[styles.audience, { bottom: 0.2 * model.screen.H - 30 }]} pointerEvents="none">
      {texts.audienceMode}
    </Text>
  );
}

const status = (st: Model['state']) => ({ inCall: st.remoteViewVisible, cameraOff: st.isVideoMute });

export function MultiInterviewRoom({ navigation, route }: ScreenProps<'multiInterview'>) {
  const services = useServices();
  // Passed as a function, because a model built inline would be constructed anew on each render.
  const model = useOwnModel(() => new MultiInterviewRoomModel(services, navigation, route.params));
  return (
    <RoomScreen model={model} layout="multi" status={status} overCallTime={<AudienceLine model={model} />}>
      <LocalFullScreen model={model} />
      <VideoLayer model={model} />
    </RoomScreen>
  );
}

const styles = StyleSheet.create({
  audience: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: '#fff', fontSize: 20 },
});
