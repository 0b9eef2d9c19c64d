/*
 * Builds an in-memory platform for tests: requests to the device are recorded in `calls` or
 * answered from fixed or settable values. The extra members play the device's side, the emitting
 * ones by running the subscribed handlers synchronously. Each fake has its own closures, so
 * handlers, clipboard text, window and app state don't carry over from one fake to another. The
 * debug log is the real one.
 */
import { createDebugLog } from './debugLog';
import type { AppActivity, DeviceInfo, OrientationLock, PlatformServices, WindowMetrics } from './types';

/** A scriptable stand-in for every device service, for tests. */
export interface FakePlatform extends PlatformServices {
  calls: {
    orientation: OrientationLock[];
    fullscreen: ('enter' | 'exit')[];
    opened: string[];
    clipboard: string[];
    analytics: string[];
    keepAwake: string[];
    permissions: number;
  };
  emitLink(url: string): void;
  /** Full screen ends by the platform's own means. */
  leaveFullscreen(): void;
  pressBack(): boolean;
  emitKeyboard(shown: boolean, height?: number): void;
  setAppState(state: AppActivity): void;
  setWindow(w: Partial<WindowMetrics>): void;
  initialURL: string | null;
  openURLError?: Error;
}

export function createFakePlatform(
  over: { os?: 'android' | 'ios' | 'web'; device?: Partial<DeviceInfo> } = {},
): FakePlatform {
  const linkHandlers = new Set<(e: { url: string }) => void>();
  const backHandlers: (() => boolean)[] = [];
  const keyboardHandlers = new Set<(e: { shown: boolean; height: number }) => void>();
  const appHandlers = new Set<(s: AppActivity) => void>();
  const fullscreenHandlers = new Set<() => void>();
  let app: AppActivity = 'active';
  let clip = '';
  let win: WindowMetrics = {
    width: 360,
    height: 640,
    statusBarHeight: 24,
    insets: { top: 24, bottom: 0, left: 0, right: 0 },
  };
  const os = over.os ?? 'android';
  const calls: FakePlatform['calls'] = {
    orientation: [],
    fullscreen: [],
    opened: [],
    clipboard: [],
    analytics: [],
    keepAwake: [],
    permissions: 0,
  };
  const fake: FakePlatform = {
    calls,
    initialURL: null,
    log: createDebugLog(),
    analytics: { report: (name) => calls.analytics.push(name) },
    orientation: { lock: async (to) => void calls.orientation.push(to) },
    fullscreen: {
      enter: async () => void calls.fullscreen.push('enter'),
      exit: async () => void calls.fullscreen.push('exit'),
      subscribe(handler) {
        fullscreenHandlers.add(handler);
        return () => fullscreenHandlers.delete(handler);
      },
    },
    keepAwake: {
      activate: () => void calls.keepAwake.push('on'),
      deactivate: () => void calls.keepAwake.push('off'),
    },
    backButton: {
      subscribe(handler) {
        backHandlers.unshift(handler);
        return () => {
          const i = backHandlers.indexOf(handler);
          // On a second unsubscribe indexOf gives -1, and splice(-1, 1) would drop the last entry,
          // the oldest handler still subscribed.
          if (i >= 0) backHandlers.splice(i, 1);
        };
      },
    },
    clipboard: {
      setText: async (t) => {
        clip = t;
        calls.clipboard.push(t);
      },
      getText: async () => clip,
    },
    links: {
      openURL: async (url) => {
        // Read from the fake at each call, so a test can set the error at any time; a failed
        // opening is not recorded in `calls.opened`.
        if (fake.openURLError) throw fake.openURLError;
        calls.opened.push(url);
      },
      getInitialURL: async () => fake.initialURL,
      subscribe(handler) {
        linkHandlers.add(handler);
        return () => linkHandlers.delete(handler);
      },
    },
    device: {
      // The fields of `over.device` are laid over these defaults. `over.os` has no effect here: {
      // os: 'ios' } alone still reports Android 9.
      info: () => ({
        osName: 'Android',
        osVersion: '9',
        brand: 'B',
        model: 'M',
        uniqueId: 'dev-1',
        apiLevel: 28,
        ...over.device,
      }),
    },
    metrics: {
      os,
      followsAndroid: os !== 'ios',
      window: () => win,
      headerHeight: () => (os === 'ios' ? 44 : 64),
      imageSize: async () => ({ width: 100, height: 100 }),
    },
    permissions: {
      requestCameraAndMicrophone: async () => {
        calls.permissions += 1;
        return { camera: 'granted', microphone: 'granted' };
      },
    },
    keyboard: {
      subscribe(handler) {
        keyboardHandlers.add(handler);
        return () => keyboardHandlers.delete(handler);
      },
      dismiss: () => undefined,
    },
    appState: {
      current: () => app,
      subscribe(handler) {
        appHandlers.add(handler);
        return () => appHandlers.delete(handler);
      },
    },
    emitLink: (url) => linkHandlers.forEach((h) => h({ url })),
    leaveFullscreen: () => fullscreenHandlers.forEach((h) => h()),
    // some() stops at the first handler that returns true, so with the newest at the front an
    // older screen isn't asked once a newer one took the press. Without handlers the result is
    // false.
    pressBack: () => backHandlers.some((h) => h()),
    emitKeyboard: (shown, height = 300) => keyboardHandlers.forEach((h) => h({ shown, height })),
    setAppState: (s) => {
      // Set before the handlers run, so current() called inside one already gives the new state.
      app = s;
      appHandlers.forEach((h) => h(s));
    },
    setWindow: (w) => {
      // A shallow merge: { width: 800 } keeps the height of 640, but given insets replace all four
      // sides. The object is new, so metrics read earlier keep their values.
      win = { ...win, ...w };
    },
  };
  return fake;
}
