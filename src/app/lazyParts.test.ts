// The lazy stand-ins in front of the engine's and the messaging client's code: what a room does before the
// code has arrived must reach the real object, in order.
import { appFeatures } from './features';
import { lazyRtmModule } from '../careertalk/rtm/lazyRtm';
import { AG_PREFIX } from '../careertalk/rtm/RtmEngine';
import { FakeRtmModule } from '../careertalk/rtm/FakeRtmModule';
import * as rtmCode from '../careertalk/rtm';
import { createFakePlatform } from '../platform/fakes';
import * as keeperCode from '../recorded/answers/answerKeeper';
import { MemoryAnswerKeeper } from '../testing/MemoryAnswerKeeper';
import { FakeRtcEngine } from '../room/engine/FakeRtcEngine';
import { lazyRtcFactory } from '../room/engine/lazyRtc';
import { TEST_SETTINGS } from '../testing/testServices';
import { loadOnce } from '../platform/loadOnce';
import { pendingRtc } from './pendingRtc';
import { loadRtmCode } from './realtime';
import { createServices } from './services';
import { createMemoryStore } from '../testing/memoryStore';

/**
 * The only constants these tests hand to the factories; they are given directly because a lazy
 * factory has to have them before the engine code is there.
 */
const CONSTANTS = { FPS30: 30, AudioProfileDefault: 0, AudioScenarioDefault: 0 };

/**
 * A load that hangs until `open` is called, so a test can act before and after the code arrives.
 * `load` is what the code under test gets, wrapped in loadOnce; `calls` is the bare mock beneath
 * it, so its count is the number of real fetches.
 */
function gate<T>(value: T) {
  let open!: () => void;
  // A promise runs its executor at once, so `open` is set before gate returns; that is what the
  // `!` above relies on.
  const arrived = new Promise<void>((r) => (open = r));
  const load = jest.fn(() => arrived.then(() => value));
  return { load: loadOnce(load), open, calls: load };
}

describe('lazy engine factory', () => {
  it('replays handlers and calls made before the code arrived, then hands out real engines', async () => {
    const engines: FakeRtcEngine[] = [];
    const code = gate({
      // `push` returns the new length, so the first engine gives 1 - 1 = index 0 and is both
      // recorded and returned.
      createEngine: () => engines[engines.push(new FakeRtcEngine()) - 1]!,
      VideoView: () => null,
    });
    const rtc = lazyRtcFactory(code.load, CONSTANTS);
    const early = rtc.createEngine();
    // Not awaited: it can settle only after `code.open()`, and waiting here would hang the test.
    void early.destroy();
    const joined = jest.fn();
    early.on('joinChannelSuccess', joined);
    const done = Promise.all([early.init({} as never), early.joinChannel('c', 7, 't')]);
    expect(engines).toHaveLength(0);

    code.open();
    await done;
    expect(engines[0]!.calls.map((c) => c.op)).toEqual(['destroy', 'init', 'joinChannel']);
    engines[0]!.emit('joinChannelSuccess', { channel: 'c', uid: 7, elapsed: 1 });
    expect(joined).toHaveBeenCalledTimes(1);

    expect(rtc.createEngine()).toBe(engines[1]);
    expect(code.calls).toHaveBeenCalledTimes(1);
  });

  it('a warm-up asked for before the code arrived loads it and warms once it is there', async () => {
    const warmUp = jest.fn();
    const code = gate({ createEngine: () => new FakeRtcEngine(), VideoView: () => null, warmUp });
    const rtc = lazyRtcFactory(code.load, CONSTANTS);
    rtc.warmUp!();
    expect(code.calls).toHaveBeenCalledTimes(1);
    expect(warmUp).not.toHaveBeenCalled();
    code.open();
    await code.load();
    expect(warmUp).toHaveBeenCalledTimes(1);
    // Once the code is there a warm-up goes straight through, with nothing to await: the count
    // rises from 1 to 2 at once.
    rtc.warmUp!();
    expect(warmUp).toHaveBeenCalledTimes(2);
  });

  it('loads again on the next use after a failed fetch', async () => {
    // Fails once, then succeeds. If loadOnce kept the rejected promise, the second `once()` would
    // reject as well.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const once = loadOnce(load);
    await expect(once()).rejects.toThrow('offline');
    await expect(once()).resolves.toBe('code');
    // `loaded` gives the value without a promise; createServices reads it to choose between the
    // real factory and the pending one.
    expect(once.loaded).toBe('code');
  });
});

describe('engine factory before its code has arrived', () => {
  // The two mocks come after the spread, so they replace whatever the lazy factory has under those
  // names.
  const realFactory = () => ({
    ...lazyRtcFactory(loadOnce(jest.fn()), CONSTANTS),
    prepare: jest.fn(),
    warmUp: jest.fn(),
  });

  it('passes a warm-up and a prepare asked for meanwhile to the real factory once it is there', async () => {
    const real = realFactory();
    const code = gate(real);
    const rtc = pendingRtc(code.load);
    rtc.warmUp!();
    // Home hands the prepare on unbound.
    const { prepare } = rtc;
    // Works without `rtc` in front because pendingRtc builds it as an arrow function that closes
    // over `ready` and never uses `this`.
    prepare!();
    expect(real.warmUp).not.toHaveBeenCalled();
    code.open();
    await code.load();
    // One more microtask turn for callbacks still queued behind the load.
    await Promise.resolve();
    expect(real.warmUp).toHaveBeenCalledTimes(1);
    expect(real.prepare).toHaveBeenCalledTimes(1);
    expect(code.calls).toHaveBeenCalledTimes(1);
    // Still throws after the load: the pending factory forwards only warmUp and prepare and never
    // turns into the real one.
    expect(() => rtc.createEngine()).toThrow(/before its code has loaded/);
  });

  it('takes a failed fetch (offline) quietly and fetches again on the next keystroke', async () => {
    const real = realFactory();
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const rtc = pendingRtc(loadOnce(load));
    rtc.warmUp!();
    // A timer turn comes after all queued promise callbacks, so the rejection has been handled by
    // the time the next line checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(real.warmUp).not.toHaveBeenCalled();
    rtc.warmUp!();
    await new Promise((r) => setTimeout(r, 0));
    expect(load).toHaveBeenCalledTimes(2);
    // Two requests but one warm-up: the one made while offline is dropped, not kept for the next
    // successful load.
    expect(real.warmUp).toHaveBeenCalledTimes(1);
  });
});

describe('lazy messaging module', () => {
  it('keeps listeners and the order of calls made before the client arrived', async () => {
    const real = new FakeRtmModule();
    // The loaded value is itself a function that makes the module, hence the extra arrow around
    // `real`.
    const code = gate(() => real);
    const rtm = lazyRtmModule(code.load);
    // The room lets go of any earlier client first: that must not drop what it subscribes after.
    rtm.destory();
    const kept = jest.fn();
    const dropped = jest.fn();
    rtm.addListener(AG_PREFIX + 'messageReceived', kept);
    // addListener returns its own unsubscribe, called here at once; the removal has to hold
    // although the real module never saw the listener.
    rtm.addListener(AG_PREFIX + 'messageReceived', dropped)();
    rtm.init({ appid: 'a' });
    const joined = rtm.joinChannel({ channelName: 'c', uid: 'u', token: 't' });

    code.open();
    await joined;
    // The subscriptions are no part of this list; only the calls are replayed, in the order they
    // were made.
    expect(real.calls.map((c) => c.op)).toEqual(['destory', 'init', 'joinChannel']);
    // Emitted under the bare name, while the listeners were added with AG_PREFIX in front of it.
    real.emit('messageReceived', { message: 'hi', uid: 'u2', time: 1 });
    expect(kept).toHaveBeenCalledWith({ message: 'hi', uid: 'u2', time: 1 });
    expect(dropped).not.toHaveBeenCalled();
  });
});

describe('interview services', () => {
  it('are built on first use, once each, from the parts given', () => {
    // Both spies must be in place before `s.answers` or `s.rtm` is first read, since that read is
    // what calls the real creators.
    const keeper = jest.spyOn(keeperCode, 'createAnswerKeeper').mockReturnValue(new MemoryAnswerKeeper());
    const rtmModule = jest.spyOn(rtmCode, 'createRtmModule').mockReturnValue(new FakeRtmModule());
    const s = createServices({
      platform: createFakePlatform(),
      features: appFeatures,
      settings: TEST_SETTINGS,
      store: createMemoryStore(),
      fetch: jest.fn(),
      sendUserAgent: false,
    });
    // Creating the container runs no getter of the session services, so neither creator has been
    // called yet.
    expect(keeper).not.toHaveBeenCalled();
    expect(rtmModule).not.toHaveBeenCalled();

    // Each side reads the getter anew; one that built on every read would give two different
    // objects.
    expect(s.answers).toBe(s.answers);
    expect(s.rtm).toBe(s.rtm);
    expect(keeper).toHaveBeenCalledTimes(1);
    // No `rtm` part was given, so the module comes from the settings and the platform's code
    // loader.
    expect(rtmModule).toHaveBeenCalledWith(TEST_SETTINGS, loadRtmCode);
    expect(rtmModule).toHaveBeenCalledTimes(1);
  });
});
