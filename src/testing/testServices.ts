/*
 * Builds the services and the navigation that tests of models and screens run on.
 * createTestServices gives its fakes to the app's own createServices and then attaches the same
 * instances as `fake`, so a reply scripted or a value seeded there is what the code under test
 * meets. fakeNavigation keeps one ordered list of moves for a test to compare, and flush gives
 * promise callbacks a few turns before the assertions.
 */
import { FakeRtmModule } from '../careertalk/rtm/FakeRtmModule';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import type { DeviceInfo } from '../platform/types';
import { MemoryAnswerKeeper } from './MemoryAnswerKeeper';
import { FakeFormPoster } from '../recorded/upload/FakeFormPoster';
import { createFakeRtc, type FakeRtc } from '../room/engine/FakeRtcEngine';
import { NavigatorHolder } from '../shell/navigation/NavigatorHolder';
import { appFeatures } from '../app/features';
import { createServices } from '../app/services';
import type { Services } from '../shell/services';
import type { Settings } from '../shell/settings';
import { createMemoryStore } from './memoryStore';
import { FakeFetch } from './fakeFetch';

export const TEST_SETTINGS: Settings = {
  webOrigin: 'https://web.test',
  webOrigin2: 'https://web2.test',
  gatewayOrigin: 'https://gw.test',
  helpOrigin: 'http://help.test',
  companyOrigin: 'https://company.test',
  rtcAppId: '0123456789abcdef0123456789abcdef',
  callTimeoutMs: 15_000,
  uploadStallMs: 30_000,
  joinTimeoutMs: 20_000,
};

export interface TestServices extends Services {
  fake: {
    http: FakeFetch;
    platform: FakePlatform;
    store: ReturnType<typeof createMemoryStore>;
    rtc: FakeRtc;
    rtm: FakeRtmModule;
    /** The object store's form posts. */
    upload: FakeFormPoster;
    /** Recorded answers kept on the device. */
    answers: MemoryAnswerKeeper;
  };
}

/** Services over fakes: scripted HTTP, an in-memory store and a fake device. */
export function createTestServices(
  over: {
    store?: Record<string, string>;
    os?: 'android' | 'ios' | 'web';
    device?: Partial<DeviceInfo>;
  } = {},
): TestServices {
  // This is called on the class itself, not on one set of services, so it is done before the new
  // ones are built.
  NavigatorHolder.resetForTests();
  const http = new FakeFetch();
  const platform = createFakePlatform({ os: over.os, device: over.device });
  // Without a seed the argument is undefined, so createMemoryStore's own default applies and the
  // map starts empty; { companyId: 'c1' } starts it with that one key.
  const store = createMemoryStore(over.store);
  const rtc = createFakeRtc();
  const rtm = new FakeRtmModule();
  const upload = new FakeFormPoster();
  const answers = new MemoryAnswerKeeper();
  const services = createServices({
    platform,
    features: appFeatures,
    settings: TEST_SETTINGS,
    store,
    fetch: http.fetch,
    sendUserAgent: true,
    rtc: rtc.factory,
    rtm,
    formPoster: upload,
    answers,
  });
  // Object.assign adds `fake` to the services object itself, so what a test passes to a model and
  // what it inspects are one object.
  return Object.assign(services, { fake: { http, platform, store, rtc, rtm, upload, answers } });
}

/** A navigation stand-in that records what a screen asked for. */
export function fakeNavigation() {
  const calls: {
    type: 'navigate' | 'replace' | 'goBack' | 'setOptions' | 'parentNavigate';
    name?: string;
    params?: unknown;
  }[] = [];
  // A goBack on the parent is recorded exactly like the screen's own; only navigate gets a type
  // that tells the two apart.
  const parent = {
    navigate: (name: string, params?: object) => void calls.push({ type: 'parentNavigate', name, params }),
    goBack: () => void calls.push({ type: 'goBack' }),
  };
  const listeners = new Map<string, Set<() => void>>();
  return {
    calls,
    navigate: (name: string, params?: object) => void calls.push({ type: 'navigate', name, params }),
    replace: (name: string, params?: object) => void calls.push({ type: 'replace', name, params }),
    goBack: () => void calls.push({ type: 'goBack' }),
    setOptions: (options: object) => void calls.push({ type: 'setOptions', params: options }),
    getParent: () => parent,
    // Callbacks sit in a Set, so adding the same one twice for an event runs it once, and a single
    // call of the returned function removes it.
    addListener(event: string, cb: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(cb);
      return () => listeners.get(event)!.delete(cb);
    },
    // Callbacks get no event object, and an event without listeners does nothing.
    emit(event: string) {
      listeners.get(event)?.forEach((cb) => cb());
    },
  };
}
export type FakeNavigation = ReturnType<typeof fakeNavigation>;

/** Lets pending promise callbacks run. */
export const flush = async (times = 5) => {
  // Each await gives way for one microtask turn, so a longer promise chain needs a larger `times`;
  // timers don't run in between.
  for (let i = 0; i < times; i++) await Promise.resolve();
};
