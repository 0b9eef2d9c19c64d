// The link service over expo-linking and React Native's own Linking (which React Native's jest
// set-up replaces as a whole; here it is the real one), with its native module faked: links opened
// while the app runs arrive as "url" device events.
import { DeviceEventEmitter, NativeModules } from 'react-native';

jest.unmock('react-native/Libraries/Linking/Linking');

const native = {
  initial: 'https://web.test/join/4242' as string | null,
  opened: [] as string[],
  getInitialURL: () => Promise.resolve(native.initial),
  openURL: (url: string) => {
    native.opened.push(url);
    return Promise.resolve(true);
  },
  canOpenURL: () => Promise.resolve(true),
  openSettings: () => Promise.resolve(),
  sendIntent: () => Promise.resolve(),
  addListener: () => undefined,
  removeListeners: () => undefined,
  getConstants: () => ({}),
};
// Android's module and iOS's.
NativeModules.IntentAndroid = native;
Object.defineProperty(NativeModules, 'LinkingManager', { configurable: true, get: () => native });

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Linking must load after its native module
const { createLinks } = require('./links') as typeof import('./links');

describe('links on the phone', () => {
  it('reads the link that started the app and opens links with the system', async () => {
    const links = createLinks();
    await expect(links.getInitialURL()).resolves.toBe('https://web.test/join/4242');
    await links.openURL('quellmoor://join/4242');
    expect(native.opened).toEqual(['quellmoor://join/4242']);
  });

  it('hands on links that arrive while running, until unsubscribed', () => {
    const links = createLinks();
    const heard: string[] = [];
    const off = links.subscribe(({ url }) => heard.push(url));
    DeviceEventEmitter.emit('url', { url: 'https://web.test/join/1' });
    off();
    DeviceEventEmitter.emit('url', { url: 'https://web.test/join/2' });
    expect(heard).toEqual(['https://web.test/join/1']);
  });
});
