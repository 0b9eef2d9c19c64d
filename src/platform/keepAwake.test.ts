/*
 * Checks how the keep-awake service behaves around the load of its module, with a hand-made module
 * behind loadOnce. The service's calls return nothing to await, so the tests let a zero timer pass
 * before looking at what the module or the log received.
 */
import { loadOnce } from './loadOnce';
import { createKeepAwake } from './keepAwake';
import type { DebugLog } from './types';

const log = { debug: jest.fn() } as unknown as DebugLog;

describe('keep-awake before its module has arrived', () => {
  it('hands the module the calls in the order they were made, and later ones after them', async () => {
    const calls: string[] = [];
    const module = {
      activateKeepAwakeAsync: async (tag?: string) => void calls.push(`on ${tag}`),
      deactivateKeepAwake: async (tag?: string) => void calls.push(`off ${tag}`),
    };
    let arrive!: () => void;
    const arrived = new Promise<void>((r) => (arrive = r));
    const keepAwake = createKeepAwake(
      log,
      loadOnce(() => arrived.then(() => module)),
    );
    keepAwake.activate('room');
    keepAwake.deactivate('room');
    keepAwake.activate('talk');
    // The load is still pending, so all three calls wait as callbacks on its promise.
    expect(calls).toEqual([]);

    arrive();
    await arrived;
    // `arrived` is only the first promise in the chain; the timer fires after the callbacks queued
    // behind it have run.
    await new Promise((r) => setTimeout(r, 0));
    keepAwake.deactivate('talk');
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['on room', 'off room', 'on talk', 'off talk']);
  });

  it('logs a refusal instead of throwing', async () => {
    const keepAwake = createKeepAwake(
      log,
      loadOnce(async () => ({
        activateKeepAwakeAsync: () => Promise.reject(new Error('no wake lock')),
        deactivateKeepAwake: async () => undefined,
      })),
    );
    keepAwake.activate();
    await new Promise((r) => setTimeout(r, 0));
    expect(log.debug).toHaveBeenCalledWith('keep-awake refused', expect.any(Error));
  });
});
