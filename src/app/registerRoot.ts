// The phone build registers the root component through Expo's own entry.
export { registerRootComponent } from 'expo';
