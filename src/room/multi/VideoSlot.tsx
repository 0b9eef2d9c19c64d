/*
 * Draws one place of the multi-person room: an empty place with two lines of text, or a pressable
 * video with its label, marks and audio-only cover. Position, role and selection arrive in the
 * entry, while camera, speaker, network and render mode come from a slice of the model's state.
 * The memo at the end compares only model and entry, so state changes must reach the view through
 * that slice. A press goes back to the model with the entry.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getNetworkIcon, type NetworkIconName } from '../core/network';
import { NetworkIcon } from '../components/RoomControls';
import { AudioOnlyCover, FILL, RtcVideo } from '../components/RoomVideo';
import { useModelSlice } from '@/shell/model/useModel';
import { roomIcons } from '../images';
import type { SlotEntry } from '../layout/layoutEngine';
import { texts } from '../texts';
import type { MultiInterviewRoomModel } from './MultiInterviewRoomModel';

interface Props {
  model: MultiInterviewRoomModel;
  entry: SlotEntry;
}

/**
 * Only role 0 reads as candidate; an undefined role is labelled interviewer.
 */
const roleText = (role: number | undefined) => (role === 0 ? texts.candidate : texts.interviewer);

/** The network icon (own view only) and the role label, at the view's top left. */
function getVideoCover({ select, role }: SlotEntry, icon: NetworkIconName | undefined) {
  return (
    <View style={[styles.cover, select ? styles.coverLarge : null]} pointerEvents="none">
      <NetworkIcon name={icon} />
      <Text style={styles.role}>{roleText(role)}</Text>
    </View>
  );
}

/** The speaker mark at the bottom right while the participant speaks. */
function getSpeakIcon({ pos }: SlotEntry, speaking: boolean) {
  if (!speaking) return null;
  return (
    <Image
      source={roomIcons.speaker}
      style={[styles.speaker, pos.isFullScreen ? styles.speakerFull : null]}
      testID="speaker-mark"
    />
  );
}

/** One participant's view, or an empty place of the strip. Its video is made once and then only moved. */
function VideoSlotView({ model, entry }: Props) {
  const { uid, pos, select } = entry;
  // The second test catches a localUid that differs from the route's uid. Without its undefined
  // check, an empty place would count as the own view while localUid is unset.
  const local = model.isLocalUser(uid) || (uid !== undefined && uid === model.state.localUid);
  const s = useModelSlice(model, (st) => {
    const key = uid === undefined ? '' : String(uid);
    // A remote view stays covered until remoteState has an entry for it, then only while that
    // entry says onlyAudio. Speaking tests just the key's presence, because the state is patched
    // when the speakers change, not when their times do.
    return {
      mode: st.remoteViewMode,
      covered:
        uid === undefined
          ? false
          : local
            ? st.isVideoMute
            : !st.remoteState[key] || st.remoteState[key]!.onlyAudio,
      speaking: uid !== undefined && key in st.currentSpeaker,
      icon: local ? getNetworkIcon(st.netWorkQuality) : undefined,
    };
  });
  // The large view gets 1 and the others 2, so small views lie on top; zOrderMediaOverlay below
  // asks the same of the video surfaces.
  const frame = [
    styles.frame,
    { left: pos.left, top: pos.top, width: pos.width, height: pos.height, zIndex: select ? 1 : 2 },
    pos.isSingleLayout ? null : styles.border,
  ];

  // This return must stay below useModelSlice: a place can gain or lose its uid between renders,
  // and React needs the same hooks each time.
  if (uid === undefined) {
    if (!pos.width || !pos.height) return null;
    return (
      <View style={frame} pointerEvents="none" testID="empty-slot">
        <Text style={styles.empty}>{texts.emptySlotTop}</Text>
        <Text style={styles.empty}>{texts.emptySlotBottom}</Text>
      </View>
    );
  }

  const label = local ? texts.a11yOwnVideo : `${roleText(entry.role)}${texts.a11yVideoSuffix}`;
  return (
    <View style={frame} testID={`slot-${uid}`}>
      <Pressable
        style={FILL}
        onPress={() => model.onPressVideo(entry)}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <RtcVideo
          source={local ? 'local' : uid}
          renderMode={s.mode}
          zOrderMediaOverlay={!select}
          style={FILL}
        />
        {s.covered ? <AudioOnlyCover /> : null}
      </Pressable>
      {getVideoCover(entry, s.icon)}
      {getSpeakIcon(entry, s.speaking)}
    </View>
  );
}

/**
 * Compares values, so a new entry object with equal fields causes no redraw; a field newly used in
 * the view must be added here. The press handler may then hold an older entry, which works because
 * onPressVideo reads only uid and select.
 */
const samePos = (a: SlotEntry, b: SlotEntry) =>
  a.uid === b.uid &&
  a.role === b.role &&
  a.select === b.select &&
  a.pos.left === b.pos.left &&
  a.pos.top === b.pos.top &&
  a.pos.width === b.pos.width &&
  a.pos.height === b.pos.height &&
  a.pos.isFullScreen === b.pos.isFullScreen &&
  a.pos.isSingleLayout === b.pos.isSingleLayout;

export const VideoSlot = memo(VideoSlotView, (a, b) => a.model === b.model && samePos(a.entry, b.entry));

const styles = StyleSheet.create({
  frame: { position: 'absolute', overflow: 'hidden', backgroundColor: '#000', justifyContent: 'center' },
  border: { borderWidth: 0.5, borderColor: '#999' },
  empty: { color: '#fff', fontSize: 14, lineHeight: 18, textAlign: 'center' },
  cover: { position: 'absolute', top: 5, left: 5, flexDirection: 'row', alignItems: 'center' },
  coverLarge: { top: 40, left: 20 },
  role: {
    marginLeft: 4,
    color: '#fff',
    fontSize: 10,
    textShadowColor: 'rgba(0,0,0,0.8)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  speaker: { position: 'absolute', width: 15, height: 14, right: 10, bottom: 10 },
  speakerFull: { right: 20, bottom: 20 },
});
