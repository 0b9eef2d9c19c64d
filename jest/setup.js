// The vendor SDKs run their own JavaScript over a stand-in for their native module (see jest/native).
const { NativeModules } = require('react-native');
const { createRtcNative } = require('./native/AgoraRtcNg');
const { createRtmNative } = require('./native/AgoraRtmNg');

globalThis.__nativeFakes = { rtc: createRtcNative(), rtm: createRtmNative() };
NativeModules.AgoraRtcNg = globalThis.__nativeFakes.rtc;
NativeModules.AgoraRtmNg = globalThis.__nativeFakes.rtm;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props) => require('react').createElement(View, { testID: 'webview', ...props });
  return { WebView, default: WebView };
});
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    VideoView: (props) => require('react').createElement(View, { testID: 'video-view', ...props }),
    // One player per component, as the real hook keeps it across renders.
    useVideoPlayer: () => {
      const held = require('react').useRef(null);
      held.current ??= {
        play: jest.fn(),
        pause: jest.fn(),
        replace: jest.fn(),
        replaceAsync: jest.fn(() => Promise.resolve()),
        addListener: () => ({ remove() {} }),
      };
      return held.current;
    },
  };
});
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  const DateTimePicker = (props) =>
    require('react').createElement(View, { testID: 'datetime-picker', ...props });
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});
