import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RoomModel } from '../core/RoomModel';
import type { RoomStateBase } from '../core/roomState';
import type { RoomPeople } from '../core/engineConnection';
import { texts } from '../texts';
import { CallTime, NetworkAlerts, Toolbar, type ToolbarProps } from './RoomControls';
import { RoomPanels, useRoomMenu } from './RoomPanels';
import { FILL, RoomSpinner } from './RoomVideo';
import { useModelOpen, useModelSlice } from '@/shell/model/useModel';
import { useServices } from '@/shell/services';
import { WaitingView } from './WaitingView';

export interface RoomScreenProps<S extends RoomStateBase> {
  model: RoomModel<S, RoomPeople>;
  layout: ToolbarProps['layout'];
  /** Whether the call has taken over from the waiting view, and whether the camera is off. */
  status: (state: S) => { inCall: boolean; cameraOff: boolean };
  /** The video layers, under everything else. */
  children: ReactNode;
  /** Layers over the call time, still inside the touch area. */
  overCallTime?: ReactNode;
}

// The one-to-one room's alerts lie under its dialogs, the multi-person room's over them.
const ALERTS = {
  oneToOne: { local: texts.localNetworkAlert, remote: texts.remoteNetworkAlert, overPanels: false },
  multi: { local: texts.multiLocalNetworkAlert, remote: texts.multiRemoteNetworkAlert, overPanels: true },
} as const;

/**
 * What both rooms show the same way: the spinner until the join, then the one touch area with
 * the room's videos, the waiting view, the tool bar and the call time, and the dialogs over it.
 * Opens the room once it is shown.
 */
export function RoomScreen<S extends RoomStateBase>({
  model,
  layout,
  status,
  children,
  overCallTime,
}: RoomScreenProps<S>) {
  // Before the first paint, not after it: the room's own layout effect (which revives the model) runs after
  // this one, so the open waits for the end of the commit.
  useModelOpen(model, { beforePaint: true });
  const openMenu = useRoomMenu(model);
  const s = useModelSlice(model, (st) => ({
    joinSucceed: st.joinSucceed,
    animating: st.animating,
    hideButton: st.hideButton,
    isMute: st.isMute,
    hasCall: st.hasCall,
  }));
  const { inCall, cameraOff } = useModelSlice(model, status);
  const alerts = ALERTS[layout];
  const alertsView = <NetworkAlerts model={model} local={alerts.local} remote={alerts.remote} />;
  const { role, responseData } = model.params;
  const { W, H } = model.screen;
  const SoundPrompt = useServices().rtc.SoundPrompt;

  if (!s.joinSucceed) return <RoomSpinner animating={s.animating} />;
  return (
    <View style={styles.screen}>
      <Pressable
        style={FILL}
        onPress={model.toggleButtons}
        accessible={false}
        // A tap anywhere shows or hides the tool bar; it is no stop for the keyboard, the tool bar's buttons are.
        tabIndex={-1}
        testID="room-surface"
      >
        {children}
        {inCall ? null : (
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
            layout={layout}
            role={role}
            isMute={s.isMute}
            cameraOff={cameraOff}
            onMic={model.toggleLocalAudioStream}
            onCamera={model.toggleLocalVideoStream}
            onHangUp={model.showHangUpDialog}
            onMenu={openMenu}
            onSwitchCamera={model.switchCamera}
          />
        )}
        <CallTime model={model} bottom={0.2 * H} />
        {overCallTime}
        {SoundPrompt ? <SoundPrompt label={texts.tapForSound} /> : null}
        {alerts.overPanels ? null : alertsView}
      </Pressable>
      <RoomPanels model={model} data={responseData} width={W} />
      {alerts.overPanels ? alertsView : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1a1a1a' },
});
