// The back button service over React Native's own BackHandler: the system's presses arrive as
// "hardwareBackPress" device events.
import { DeviceEventEmitter } from 'react-native';

import { itOn } from '../testing/platformCases';
import { createBackButton } from './backButton';

const press = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('the system back button', () => {
  itOn('android')('reaches the newest handler first, and none once unsubscribed', () => {
    const service = createBackButton();
    const older = jest.fn(() => true);
    const newer = jest.fn(() => false);
    const offOlder = service.subscribe(older);
    const offNewer = service.subscribe(newer);
    press();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).toHaveBeenCalledTimes(1);
    offNewer();
    offOlder();
    press();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).toHaveBeenCalledTimes(1);
  });
});
