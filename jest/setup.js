// The vendor SDKs, expo-video and iOS's action sheet run their own JavaScript over a stand-in for
// their native module (see jest/native).
const { NativeModules } = require('react-native');
const { createRtcNative } = require('./native/AgoraRtcNg');
const { createRtmNative } = require('./native/AgoraRtmNg');
const { createExpoVideoNative } = require('./native/ExpoVideo');
const { createActionSheetNative } = require('./native/ActionSheetManager');

// What the phone build declares for the video player (app.json's expo-video plugin options).
const videoPlugin = require('../app.json').expo.plugins.find(
  (p) => Array.isArray(p) && p[0] === 'expo-video',
);
/**
 * The lookup matches only the array form of the plugin entry, so a bare 'expo-video' string, a
 * missing entry or an unset option all give false.
 */
const backgroundPlayback = videoPlugin?.[1]?.supportsBackgroundPlayback === true;

// Tests reach the fakes through this global; the same instances are installed below, so state set
// on one here is what the code calling the native module meets.
globalThis.__nativeFakes = {
  rtc: createRtcNative(),
  rtm: createRtmNative(),
  video: createExpoVideoNative({ backgroundPlayback }),
  actionSheet: createActionSheetNative(),
};
// Needs `globalThis.expo.modules` to exist already; otherwise this assignment throws.
globalThis.expo.modules.ExpoVideo = globalThis.__nativeFakes.video;
NativeModules.AgoraRtcNg = globalThis.__nativeFakes.rtc;
NativeModules.AgoraRtmNg = globalThis.__nativeFakes.rtm;
NativeModules.ActionSheetManager = globalThis.__nativeFakes.actionSheet;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Jest hoists `jest.mock` above the file's other statements, so the factory requires what it needs
// itself.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  // Props spread last, so a caller's own `testID` replaces the default one.
  const WebView = (props) => require('react').createElement(View, { testID: 'webview', ...props });
  return { WebView, default: WebView };
});
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  const DateTimePicker = (props) =>
    require('react').createElement(View, { testID: 'datetime-picker', ...props });
  // Without `__esModule`, import interop would hand a default import this whole object instead of
  // the component.
  return {
    __esModule: true,
    default: DateTimePicker,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});
