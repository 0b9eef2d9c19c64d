import type { registerRootComponent as RegisterRoot } from 'expo';

// In the browser the root is registered through Expo's web launcher itself. The package's main module would
// also bring every native-module class of expo-modules-core into the start, though only lazy chunks use them
// (and load that package with their own code). Required rather than imported: its source is not ours to
// type-check.
export const registerRootComponent: typeof RegisterRoot =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/launch/registerRootComponent').default;
