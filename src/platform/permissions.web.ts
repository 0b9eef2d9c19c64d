/*
 * Asks for camera and microphone in one browser prompt, so both get the same answer.
 */
import type { PermissionState, PermissionsService } from './types';

/** Asking a browser means opening the devices once; the tracks are released straight away. */
export function createPermissions(): PermissionsService {
  return {
    async requestCameraAndMicrophone() {
      const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      // Browsers leave `mediaDevices` out on pages not served securely.
      if (!devices?.getUserMedia) return { camera: 'denied', microphone: 'denied' };
      try {
        const stream = await devices.getUserMedia({ video: true, audio: true });
        stream.getTracks().forEach((t) => t.stop());
        return { camera: 'granted', microphone: 'granted' };
      } catch (e) {
        // Only a refusal counts as denied; a missing camera, for instance, gives `NotFoundError`
        // and so `undetermined`.
        const s: PermissionState =
          (e as { name?: string }).name === 'NotAllowedError' ? 'denied' : 'undetermined';
        return { camera: s, microphone: s };
      }
    },
  };
}
