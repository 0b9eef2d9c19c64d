module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Imports of the UI library point at each component's own module, so only what the app uses ships.
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: ['./jest/dynamicImport'] },
    },
  };
};
