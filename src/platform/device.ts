import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo, DeviceService } from './types';

function androidId(): string {
  try {
    return Application.getAndroidId() ?? '';
  } catch {
    return '';
  }
}

export function createDevice(): DeviceService {
  let uniqueId = Platform.OS === 'android' ? androidId() : '';
  let cached: DeviceInfo | undefined;
  let reading = false;

  // iOS tells its identifier for the vendor only asynchronously, and none until the phone has been
  // unlocked once after a restart: it is asked again while it is missing.
  const readVendorId = () => {
    if (Platform.OS !== 'ios' || uniqueId || reading) return;
    reading = true;
    Application.getIosIdForVendorAsync()
      .then((id) => {
        if (!id) return;
        uniqueId = id;
        cached = undefined;
      })
      .catch(() => undefined)
      .finally(() => (reading = false));
  };
  readVendorId();

  return {
    info() {
      readVendorId();
      cached ??= {
        osName: Device.osName ?? Platform.OS,
        osVersion: Device.osVersion ?? String(Platform.Version),
        brand: Device.brand ?? '',
        model: Device.modelName ?? '',
        uniqueId,
        apiLevel: Device.platformApiLevel ?? (Platform.OS === 'android' ? Number(Platform.Version) : null),
      };
      return cached;
    },
  };
}
