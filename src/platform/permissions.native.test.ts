// The permission service over expo-camera's own JavaScript, with its native module as the system
// answers (src/testing/fakeNativeCamera).
// First: expo-camera looks its native module up when it loads.
import { native } from '../testing/fakeNativeCamera';

import { createPermissions } from './permissions.native';

/**
 * Not asked yet and free to be asked, the state in which a prompt is expected.
 */
const UNASKED = { status: 'undetermined', canAskAgain: true } as const;

// The fake module is one shared object, so the grants, answers and recorded prompts of one case
// would carry into the next.
beforeEach(() => native.reset());

describe('camera and microphone permission on the phone', () => {
  it.each([
    ['both granted', { camera: 'granted', microphone: 'granted' }],
    ['the camera refused', { camera: 'denied', microphone: 'granted' }],
    ['the microphone refused', { camera: 'granted', microphone: 'denied' }],
  ] as const)('asks the system for both, one after the other, and reports %s', async (_case, answers) => {
    native.grants = { camera: UNASKED, microphone: UNASKED };
    native.answers = { ...answers };
    await expect(createPermissions().requestCameraAndMicrophone()).resolves.toEqual(answers);
    // Order counts in this comparison: the camera comes first, and its refusal doesn't keep the
    // microphone from being asked.
    expect(native.asked).toEqual(['camera', 'microphone']);
  });

  it('reports a refusal for good without a prompt, and a grant as granted', async () => {
    // With canAskAgain false the camera's refusal is final; the microphone stays as the reset left
    // it, and neither is expected to prompt.
    native.grants = {
      camera: { status: 'denied', canAskAgain: false },
      microphone: native.grants.microphone,
    };
    await expect(createPermissions().requestCameraAndMicrophone()).resolves.toEqual({
      camera: 'denied',
      microphone: 'granted',
    });
    expect(native.asked).toEqual([]);
  });
});
