// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// Vendor SDKs and packages that only run on the phone: each is imported by one phone adapter, a
// `*.native.ts(x)` file with a browser sibling, so a shared file never pulls one into the browser build.
const PHONE_ONLY = [
  ['react-native-agora', 'Use the engine facade in src/room/engine.'],
  ['agora-react-native-rtm', 'Use the messaging bridge in src/careertalk/rtm.'],
  ['expo-camera', 'Use the camera or permission adapters (src/recorded/camera, src/platform).'],
  ['expo-video', 'Use the video surface in src/component/videoPlayer.'],
  ['expo-secure-store', 'Use the vault in src/shell/store.'],
  ['expo-file-system', 'Use the recorded-answer file adapters in src/recorded.'],
  ['react-native-webview', 'Use WebPage in src/component/webView.'],
  ['@react-native-community/datetimepicker', 'Use DateTimeField in src/workspace/ui.'],
];

const phoneOnly = {
  paths: PHONE_ONLY.map(([name, message]) => ({
    name,
    message: `${name} is imported only from *.native.ts(x) files. ${message}`,
  })),
  patterns: PHONE_ONLY.map(([name, message]) => ({
    group: [`${name}/*`],
    message: `${name} is imported only from *.native.ts(x) files. ${message}`,
  })),
};

// Layers: dependencies point inwards. Imports across folders go through the `@/` alias, which one pattern per
// layer covers; a relative climb still gets its own patterns per depth below `src/`: from `src/room/core/x.ts`,
// `../../workspace/...` is another feature while `../engine/...` is the room's own.
const FEATURES = ['careertalk', 'entry', 'playback', 'queue', 'recorded', 'room', 'workspace'];
const SRC_FOLDERS = ['app', 'component', 'img', 'platform', 'service', 'shell', 'testing', ...FEATURES];
const LAYERS = [
  ...FEATURES.map((feature) => ({
    folder: feature,
    banned: [...FEATURES.filter((f) => f !== feature), 'app'],
    message: 'No feature imports another: move what both use to src/component (or src/service).',
  })),
  {
    folder: 'shell',
    banned: [...FEATURES, 'app'],
    message: 'The shell is the frame and knows no feature: the app root (src/app) composes them.',
  },
  ...['component', 'img'].map((folder) => ({
    folder,
    banned: [...FEATURES, 'app'],
    message: 'Shared pieces serve every feature and import none.',
  })),
  {
    folder: 'service',
    banned: SRC_FOLDERS.filter((f) => !['service', 'platform'].includes(f)),
    message:
      'The service layer takes its settings, build info and store as arguments: it imports no shell or feature.',
  },
  {
    folder: 'platform',
    banned: SRC_FOLDERS.filter((f) => f !== 'platform'),
    message: 'platform/ imports nothing of ours.',
  },
];
const MAX_DEPTH = 6;

const layerPatterns = (banned, depth, message) => {
  const names = `(?:${banned.join('|')})(?:/|$)`;
  return [
    { regex: `^(?:\\.\\./){${depth}}${names}`, message },
    { regex: `^@/${names}`, message },
  ];
};

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/*{testkit,Testkit}.{ts,tsx}', 'src/**/testing/**'];

/** One config per folder and depth; a phone adapter keeps the layer patterns but may import its SDK. */
const layerConfigs = LAYERS.flatMap(({ folder, banned, message }) =>
  Array.from({ length: MAX_DEPTH }, (_, i) => {
    const dir = `src/${folder}/${'*/'.repeat(i)}`;
    const patterns = layerPatterns(banned, i + 1, message);
    return [
      {
        files: [`${dir}*.{ts,tsx}`],
        ignores: [`${dir}*.native.{ts,tsx}`, ...TESTS],
        rules: {
          'no-restricted-imports': [
            'error',
            { paths: phoneOnly.paths, patterns: [...phoneOnly.patterns, ...patterns] },
          ],
        },
      },
      {
        files: [`${dir}*.native.{ts,tsx}`],
        ignores: TESTS,
        rules: { 'no-restricted-imports': ['error', { patterns }] },
      },
    ];
  }).flat(),
);

// User-visible texts live in each feature's `texts.ts`; tests and test kits keep literal texts as their oracle.
const CJK = '/[\\u3000-\\u303f\\u3400-\\u4dbf\\u4e00-\\u9fff\\uf900-\\ufaff\\uff00-\\uffef]/';
const TEXT_MESSAGE = "A Chinese text belongs in the feature's texts.ts.";
const chineseLiterals = [
  `Literal[value=${CJK}]`,
  `TemplateElement[value.cooked=${CJK}]`,
  `JSXText[value=${CJK}]`,
].map((selector) => ({ selector, message: TEXT_MESSAGE }));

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
    files: ['scripts/**', 'sandbox/**', 'e2e/**', 'bench/**', 'plugins/**', '*.config.js', '*.config.ts'],
    languageOptions: {
      globals: { Buffer: 'readonly', process: 'readonly', console: 'readonly', __dirname: 'readonly' },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.native.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', phoneOnly] },
  },
  {
    // `@/` resolves through tsconfig.json's paths, to the platform variants the bundler picks as well.
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      'import/resolver': { node: { extensions: allExtensions }, typescript: { extensions: allExtensions } },
    },
  },
  ...layerConfigs,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/texts.ts',
      'src/**/*.test.{ts,tsx}',
      'src/testing/**',
      'src/**/testing/**',
      'src/**/*{testkit,Testkit}.{ts,tsx}',
    ],
    rules: { 'no-restricted-syntax': ['error', ...chineseLiterals] },
  },
]);
