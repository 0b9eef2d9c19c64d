// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const vendorSdks = {
  paths: [
    { name: 'react-native-agora', message: 'Use the engine facade in src/room/engine.' },
    { name: 'agora-react-native-rtm', message: 'Use the messaging bridge in src/careertalk/rtm.' },
  ],
  patterns: [
    { group: ['react-native-agora/*'], message: 'Use the engine facade in src/room/engine.' },
    { group: ['agora-react-native-rtm/*'], message: 'Use the messaging bridge in src/careertalk/rtm.' },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e/output/*', 'bench/output/*', '.expo/*', '**/*.json'] },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    languageOptions: {
      globals: { jest: 'readonly', expect: 'readonly', describe: 'readonly', it: 'readonly' },
    },
  },
  {
    files: ['scripts/**', 'sandbox/**', 'e2e/**', 'bench/**', '*.config.js'],
    languageOptions: {
      globals: { Buffer: 'readonly', process: 'readonly', console: 'readonly', __dirname: 'readonly' },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', vendorSdks] },
  },
  {
    // The facades are the only places allowed to touch the vendor SDKs.
    files: ['src/room/engine/**', 'src/careertalk/rtm/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
