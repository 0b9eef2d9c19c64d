require('react-native-gesture-handler/jestSetup');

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
jest.mock('react-native-agora', () => require('./mocks/react-native-agora'));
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
jest.mock('agora-react-native-rtm', () => require('./mocks/agora-react-native-rtm'));
