// A stand-in for react-native-agora: the SDK's own enums, one engine whose methods record their
// calls and answer 0, and a plain view for RtcSurfaceView. Tests reach the engine and the
// registered event handlers through `__mock`.
const React = require('react');

const base = jest.requireActual('react-native-agora/lib/commonjs/AgoraBase');
const media = jest.requireActual('react-native-agora/lib/commonjs/AgoraMediaBase');

const METHODS = [
  'initialize',
  'release',
  'enableVideo',
  'setVideoEncoderConfiguration',
  'setAudioProfile',
  'setClientRole',
  'joinChannel',
  'leaveChannel',
  'startPreview',
  'enableAudioVolumeIndication',
  'setBeautyEffectOptions',
  'muteLocalAudioStream',
  'muteLocalVideoStream',
  'switchCamera',
  'setLocalVideoMirrorMode',
];

const handlers = new Set();
const engine = {
  registerEventHandler: jest.fn((h) => {
    handlers.add(h);
    return true;
  }),
  unregisterEventHandler: jest.fn((h) => handlers.delete(h)),
};
for (const name of METHODS) engine[name] = jest.fn(() => 0);

function RtcSurfaceView(props) {
  const { View } = require('react-native');
  return React.createElement(View, { ...props, testID: props.testID ?? 'rtc-surface-view' });
}

module.exports = {
  ...base,
  ...media,
  createAgoraRtcEngine: jest.fn(() => engine),
  RtcSurfaceView,
  RtcTextureView: RtcSurfaceView,
  __mock: {
    engine,
    handlers,
    /** Calls `name` on every registered handler, as the SDK delivers an event. */
    emit(name, ...args) {
      handlers.forEach((h) => h[name]?.(...args));
    },
    reset() {
      handlers.clear();
      for (const name of METHODS) engine[name].mockImplementation(() => 0);
    },
  },
};
