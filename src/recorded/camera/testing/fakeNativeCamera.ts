/**
 * expo-camera's native module as its Android code behaves, for running the SDK's own JavaScript layer in
 * tests. Import it before anything that loads expo-camera.
 */
type Pending = { resolve: (r: { uri: string }) => void; reject: (e: Error) => void };

/**
 * State shared between a test and the fake module below: the test sets readiness and ends
 * recordings, the module counts calls and leaves the running recording's promise here.
 */
export const native = {
  ready: false,
  records: 0,
  stops: 0,
  pending: null as Pending | null,
  reset() {
    Object.assign(native, { ready: false, records: 0, stops: 0, pending: null });
  },
  /** The recording ends without a stop: CameraX's Finalize with ERROR_SOURCE_INACTIVE. */
  sourceInactive(uri: string) {
    native.pending?.resolve({ uri });
    native.pending = null;
  },
  fail(message: string) {
    native.pending?.reject(new Error(message));
    native.pending = null;
  },
};

/**
 * Both permissions are granted from the start, so the camera view mounts without a prompt.
 */
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

// Registered as a side effect of loading, on the global module table where expo-camera looks its
// native part up.
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoCamera = {
  getCameraPermissionsAsync: async () => granted,
  requestCameraPermissionsAsync: async () => granted,
  getMicrophonePermissionsAsync: async () => granted,
  requestMicrophonePermissionsAsync: async () => granted,
  isModernBarcodeScannerAvailable: false,
  toggleRecordingAsyncAvailable: false,
  addListener: () => ({ remove() {} }),
  removeListeners: () => undefined,
  ViewPrototypes: {
    ExpoCamera: {
      record(): Promise<{ uri: string }> {
        // Counted before the readiness check, so a refused attempt shows too; a count of 0 proves
        // the call never reached the native layer.
        native.records += 1;
        if (!native.ready) {
          return Promise.reject(new Error('Starting video recording failed - could not create video file.'));
        }
        return new Promise((resolve, reject) => (native.pending = { resolve, reject }));
      },
      async stopRecording() {
        native.stops += 1;
        // A stop resolves the promise that record returned, by the same path as a recording ending
        // by itself; only the file name tells them apart.
        native.sourceInactive('file:///data/user/0/app/cache/Camera/stopped.mp4');
      },
      async pausePreview() {},
      async resumePreview() {},
    },
  },
};
