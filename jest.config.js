/** What every platform's tests share. */
const common = {
  roots: ['<rootDir>/src'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|react-native-svg|@noble|js-base64|react-native-agora|agora-react-native-rtm))',
  ],
  clearMocks: true,
};

/** The phone's projects: every test but the browser variants' own, over the native modules' stand-ins. */
const phone = {
  ...common,
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/sandbox/', '\\.web\\.test\\.tsx?$'],
};

/** @type {import('jest').Config} */
module.exports = {
  // Every test runs as on Android; the phone's own paths run again as on iOS, where they differ. The browser
  // variants (`*.web.ts(x)`) have tests of their own, in jsdom with the `.web` files resolved first.
  projects: [
    { ...phone, preset: 'jest-expo/android', displayName: 'Android' },
    { ...phone, preset: 'jest-expo/ios', displayName: 'iOS' },
    {
      ...common,
      preset: 'jest-expo/web',
      displayName: 'Web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest/setupWeb.js'],
    },
  ],
  // Busy CI machines: render tests of the whole tree can take a few seconds.
  testTimeout: 20000,
};
