import { createElement, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce, type Loader } from '@/platform/loadOnce';
import { standIn } from '@/shell/standIn';
import type { RtcConstants, RtcEngine, RtcFactory, RtcSoundPromptProps, RtcVideoViewProps } from './types';

/** What the engine's own chunk gives. */
export interface RtcImplementation {
  createEngine(): RtcEngine;
  VideoView: ComponentType<RtcVideoViewProps>;
  warmUp?(): void;
  SoundPrompt?: ComponentType<RtcSoundPromptProps>;
}

type Operation = Exclude<keyof RtcEngine, 'on'>;

/**
 * An engine made before its code has arrived: handlers and calls wait in its place and reach the real
 * engine in the order made.
 */
function standInEngine(load: Loader<RtcImplementation>): RtcEngine {
  const engine = standIn(loadOnce(() => load().then((m) => () => m.createEngine())));
  const call =
    <O extends Operation>(op: O) =>
    (...args: Parameters<RtcEngine[O]>): Promise<void> =>
      engine.call((e) => (e[op] as (...a: unknown[]) => Promise<void>)(...args));
  return {
    on: (event, handler) => engine.later((e) => e.on(event, handler)),
    destroy: call('destroy'),
    init: call('init'),
    leaveChannel: call('leaveChannel'),
    joinChannel: call('joinChannel'),
    setClientRole: call('setClientRole'),
    startPreview: call('startPreview'),
    enableAudioVolumeIndication: call('enableAudioVolumeIndication'),
    setBeautyEffectOptions: call('setBeautyEffectOptions'),
    muteLocalAudioStream: call('muteLocalAudioStream'),
    muteLocalVideoStream: call('muteLocalVideoStream'),
    switchCamera: call('switchCamera'),
    setLocalVideoMirrorMode: call('setLocalVideoMirrorMode'),
  };
}

/**
 * An engine factory whose engine and video view load on first use (or on `prepare`); once loaded, engines
 * and views are the real ones with nothing in between.
 */
export function lazyRtcFactory(load: Loader<RtcImplementation>, constants: RtcConstants): RtcFactory {
  function PendingVideoView(props: RtcVideoViewProps) {
    const [Real, setReal] = useState(() => load.loaded?.VideoView);
    useEffect(() => {
      if (Real) return;
      let live = true;
      load().then(
        (m) => live && setReal(() => m.VideoView),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Real]);
    return Real ? createElement(Real, props) : createElement(View, { style: [styles.dark, props.style] });
  }
  return {
    createEngine: () => load.loaded?.createEngine() ?? standInEngine(load),
    get VideoView() {
      return load.loaded?.VideoView ?? PendingVideoView;
    },
    // A room has joined, so the code is here, by the time it shows its pictures.
    get SoundPrompt() {
      return load.loaded?.SoundPrompt;
    },
    constants,
    prepare: () => {
      load().catch(() => undefined);
    },
    // A code may be typed before the engine's code is here: the socket then connects once it is.
    warmUp: () => {
      if (load.loaded) load.loaded.warmUp?.();
      else
        load().then(
          (m) => m.warmUp?.(),
          () => undefined,
        );
    },
  };
}

const styles = StyleSheet.create({ dark: { backgroundColor: '#000' } });
