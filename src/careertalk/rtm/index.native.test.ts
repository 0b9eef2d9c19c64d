// The phone build's messaging: the vendor SDK's own module, already in the one bundle.
import { rtmNative } from '@/testing/nativeFakes';
import { TEST_SETTINGS } from '@/testing/testServices';
import { AgoraRtmModule } from './AgoraRtmModule.native';
import { createRtmModule } from './index.native';

afterEach(() => rtmNative.reset());

it("is the vendor SDK's module, fetching no code, and its join reaches the SDK's native side", async () => {
  // Passed just to prove that it stays uncalled: the phone build has nothing to fetch.
  const load = jest.fn();
  const module = createRtmModule(TEST_SETTINGS, load);
  expect(module).toBeInstanceOf(AgoraRtmModule);
  module.init({ appid: 'app-1' });
  await module.joinChannel({ channelName: 'talk-1', uid: '2001', token: 'tk' });
  // Checked on the native side, so the login really went through the SDK.
  expect(rtmNative.client()).toMatchObject({ config: { appId: 'app-1', userId: '2001' }, loggedIn: true });
  expect(load).not.toHaveBeenCalled();
});
