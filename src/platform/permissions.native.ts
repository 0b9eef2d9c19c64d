/*
 * Asks the system for the camera and then the microphone, reducing each answer to three states.
 */
import { Camera } from 'expo-camera';

import type { PermissionState, PermissionsService } from './types';

const state = (s: { status: string }): PermissionState =>
  s.status === 'granted' ? 'granted' : s.status === 'denied' ? 'denied' : 'undetermined';

export function createPermissions(): PermissionsService {
  return {
    async requestCameraAndMicrophone() {
      const camera = await Camera.requestCameraPermissionsAsync();
      // Asked after the camera is answered, so the prompts don't overlap, and even when the camera
      // was denied.
      const microphone = await Camera.requestMicrophonePermissionsAsync();
      return { camera: state(camera), microphone: state(microphone) };
    },
  };
}
