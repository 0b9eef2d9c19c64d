/** What every platform's tests share. */
const common = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|react-native-svg|@noble|js-base64|react-native-agora|agora-react-native-rtm))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/sandbox/'],
  clearMocks: true,
};

/** @type {import('jest').Config} */
module.exports = {
  // Every test runs as on Android; the phone's own paths run again as on iOS, where they differ.
  projects: [
    { ...common, preset: 'jest-expo/android', displayName: 'Android' },
    { ...common, preset: 'jest-expo/ios', displayName: 'iOS' },
  ],
  // Busy CI machines: render tests of the whole tree can take a few seconds.
  testTimeout: 20000,
};
