/*
 * Runs the clipboard service over expo-clipboard with its two native calls replaced, so a text
 * passes through the service and the package's own JavaScript into `held` and back. One case makes
 * that round trip; the other checks that a native rejection reaches the caller.
 */
import { createClipboard } from './clipboard';

// expo-clipboard's own JavaScript runs; only the native module it holds (jest-expo's stand-in) answers as a
// phone does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = require('expo-clipboard/build/ExpoClipboard').default as {
  setStringAsync(text: string, options: object): Promise<boolean>;
  getStringAsync(options: object): Promise<string>;
};

describe('the clipboard', () => {
  let held = '';
  beforeEach(() => {
    jest.spyOn(native, 'setStringAsync').mockImplementation(async (text) => {
      held = text;
      return true;
    });
    jest.spyOn(native, 'getStringAsync').mockImplementation(async () => held);
  });
  afterEach(() => jest.restoreAllMocks());

  it('puts the text on the system clipboard and reads it back from there', async () => {
    const clipboard = createClipboard();
    await clipboard.setText('面试邀请：接入码 1234');
    // The empty options object comes from expo-clipboard, as the service passes on the text alone.
    expect(native.setStringAsync).toHaveBeenCalledWith('面试邀请：接入码 1234', {});
    await expect(clipboard.getText()).resolves.toBe('面试邀请：接入码 1234');
  });

  it('reports a copy the system refused', async () => {
    jest.mocked(native.setStringAsync).mockRejectedValue(new Error('denied'));
    await expect(createClipboard().setText('x')).rejects.toThrow('denied');
  });
});
