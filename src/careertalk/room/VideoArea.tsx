/*
 * Fills a box of fixed size with one of several views, chosen by `meetingStatus` and, once the
 * talk has ended, by `playBack`. Both video views pass their handle and events to the model, which
 * is also what the replay button calls. No status is held here, so a press changes the view only
 * when new props arrive. The outer box keeps its size and test id in every case.
 */
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { EmbeddedVideoPlayer, type VideoPlayerHandle } from '@/component/videoPlayer';
import { CountdownView } from '../countdown/CountdownView';
import { ReplayIcon, TalkPicture } from '../images';
import { texts } from '../texts';
import type { CareerTalkModel } from './CareerTalkModel';

export interface VideoAreaProps {
  model: CareerTalkModel;
  meetingStatus: number;
  /**
   * Read only when `meetingStatus` is 3; during the broadcast it changes nothing.
   */
  playBack: boolean;
  /**
   * When empty, `TalkPicture` is drawn as the background instead.
   */
  meetingBgImgUrl: string;
  beginTimeStamp: number;
  videoUrl: string;
  showVideoLoading: boolean;
  width: number;
  height: number;
}

/**
 * Playback errors end here without any change to the view. Being one constant, it is the same prop
 * on every render.
 */
const ignoreError = () => undefined;

/** The countdown, the broadcast, the end notice or the replay, by the talk's status. */
export const VideoArea = memo(function VideoArea(p: VideoAreaProps) {
  const { model, width, height } = p;
  // As a ref callback it gets the handle on mount and null on unmount. It must keep its identity
  // between renders, or React would detach and attach the player again each time.
  const attach = useCallback((h: VideoPlayerHandle | null) => model.attachPlayer(h), [model]);
  const onLoad = useCallback((e: { duration: number }) => model.onLoad(e.duration), [model]);
  const onEnd = useCallback(() => model.onEnd(), [model]);
  const enter = useCallback(() => model.enterFullScreen(), [model]);
  const exit = useCallback(() => model.exitFullScreen(), [model]);
  const back = useCallback(() => model.onBack(), [model]);
  const box = { width, height };

  // Viewers cannot pause or move the broadcast, so those controls are off. This is the one view
  // that passes `onLoad`, giving the model the video's length, and the one that uses
  // `showVideoLoading`.
  if (p.meetingStatus === 2) {
    return (
      <View style={box} testID="talk-video-area">
        <EmbeddedVideoPlayer
          ref={attach}
          source={p.videoUrl}
          disablePlayPause
          disableSeekbar
          disableBack
          disableVolume
          disableTimer
          showLoading={p.showVideoLoading}
          playInBackground
          playWhenInactive
          resizeMode="contain"
          ignoreSilentSwitch="ignore"
          hideShutterView
          toggleResizeModeOnFullscreen={false}
          onLoad={onLoad}
          onEnd={onEnd}
          onError={ignoreError}
          onEnterFullscreen={enter}
          onExitFullscreen={exit}
          onBack={back}
          style={box}
        />
      </View>
    );
  }
  // The replay differs from the broadcast in leaving play/pause and the seek bar available. It
  // must be tested before the code below, where status 3 means the end notice.
  if (p.meetingStatus === 3 && p.playBack) {
    return (
      <View style={box} testID="talk-video-area">
        <EmbeddedVideoPlayer
          ref={attach}
          source={p.videoUrl}
          disableSeekbar={false}
          disableBack
          disableVolume
          disableTimer
          resizeMode="contain"
          ignoreSilentSwitch="ignore"
          hideShutterView
          onEnd={onEnd}
          onError={ignoreError}
          onEnterFullscreen={enter}
          onExitFullscreen={exit}
          onBack={back}
          style={box}
        />
      </View>
    );
  }
  // An unknown status gets an empty box, so the layout around it does not jump. Past this line
  // only 1, the countdown, and 3 without replay, the end notice, remain.
  if (p.meetingStatus !== 1 && p.meetingStatus !== 3) return <View style={box} testID="talk-video-area" />;
  return (
    <View style={box} testID="talk-video-area">
      {p.meetingBgImgUrl ? (
        <Image
          source={{ uri: p.meetingBgImgUrl }}
          style={[StyleSheet.absoluteFill, box]}
          resizeMode="cover"
        />
      ) : (
        <View style={StyleSheet.absoluteFill}>
          <TalkPicture width={width} height={height} />
        </View>
      )}
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      {p.meetingStatus === 1 ? (
        <CountdownView date={Math.floor(p.beginTimeStamp)} />
      ) : (
        <View style={styles.ended}>
          <Text style={styles.endedText}>{texts.ended}</Text>
          <Pressable
            style={styles.replay}
            onPress={() => void model.playBack()}
            accessibilityRole="button"
            accessibilityLabel={texts.watchReplay}
          >
            <ReplayIcon />
            <Text style={styles.replayText}>{texts.watchReplay}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
});

/**
 * `shade` is rendered after the picture and before the countdown or notice, so it darkens the
 * first and leaves the text bright.
 */
const styles = StyleSheet.create({
  shade: { backgroundColor: 'rgba(0,0,0,0.35)' },
  ended: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  endedText: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  replay: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 7,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#fff',
  },
  replayText: { marginLeft: 6, color: '#fff', fontSize: 14 },
});
