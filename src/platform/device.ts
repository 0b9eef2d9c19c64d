/*
 * Describes the phone from Expo's modules, filling gaps from `Platform`. The first `info` call
 * gathers the details and later calls return the same object.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo, DeviceService } from './types';

export function createDevice(iosVendorId: string | null = null): DeviceService {
  let cached: DeviceInfo | undefined;
  return {
    info() {
      if (!cached) {
        // Used as it is outside Android; on Android the system's own id replaces it.
        let uniqueId = iosVendorId ?? '';
        if (Platform.OS === 'android') {
          try {
            uniqueId = Application.getAndroidId();
          } catch {
            // A failed lookup leaves the id empty and the other details still come through.
            uniqueId = '';
          }
        }
        cached = {
          osName: Device.osName ?? Platform.OS,
          osVersion: Device.osVersion ?? String(Platform.Version),
          brand: Device.brand ?? '',
          model: Device.modelName ?? '',
          uniqueId,
          apiLevel: Device.platformApiLevel ?? (Platform.OS === 'android' ? Number(Platform.Version) : null),
        };
      }
      return cached;
    },
  };
}
