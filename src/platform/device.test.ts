// The device service over expo-device and expo-application, with their native modules as a phone
// reports them (installed before the packages load).
const nativeApplication = {
  androidId: 'a1b2c3d4e5f60718',
  vendorIds: [] as (string | null)[],
  getIosIdForVendorAsync: () => Promise.resolve(nativeApplication.vendorIds.shift() ?? null),
};
const nativeDevice = {
  osName: 'Android',
  osVersion: '14',
  brand: 'Qilan',
  modelName: 'Q1',
  platformApiLevel: 34,
};
const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
modules.ExpoApplication = nativeApplication;
modules.ExpoDevice = nativeDevice;

/* eslint-disable @typescript-eslint/no-require-imports -- the packages must load after their native modules */
const { createDevice } = require('./device') as typeof import('./device');
const { itOn } = require('../testing/platformCases') as typeof import('../testing/platformCases');
/* eslint-enable @typescript-eslint/no-require-imports */

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('device information', () => {
  itOn('android')('reads the Android id and the device’s own data', () => {
    expect(createDevice().info()).toEqual({
      osName: 'Android',
      osVersion: '14',
      brand: 'Qilan',
      model: 'Q1',
      uniqueId: 'a1b2c3d4e5f60718',
      apiLevel: 34,
    });
  });

  itOn('ios')('reads the identifier for the vendor, asking again while iOS has none yet', async () => {
    nativeApplication.vendorIds = [null, '68753A44-4D6F-1226-9C60-0050E4C00067'];
    const device = createDevice();
    await settle();
    expect(device.info().uniqueId).toBe('');
    await settle();
    expect(device.info().uniqueId).toBe('68753A44-4D6F-1226-9C60-0050E4C00067');
  });
});
