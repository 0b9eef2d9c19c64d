/**
 * expo-camera's native module as its Android code behaves, for running the SDK's own JavaScript layer in
 * tests. Import it before anything that loads expo-camera.
 */
type Pending = { resolve: (r: { uri: string }) => void; reject: (e: Error) => void };
type Kind = 'camera' | 'microphone';
type Status = 'granted' | 'denied' | 'undetermined';
/** A permission as the system holds it: a refusal with "don't ask again" can't be asked any more. */
type Grant = { status: Status; canAskAgain: boolean };

const GRANTED: Grant = { status: 'granted', canAskAgain: true };

export const native = {
  ready: false,
  records: 0,
  stops: 0,
  pending: null as Pending | null,
  /** The options of each `record` call. */
  recordOptions: [] as object[],
  grants: { camera: GRANTED, microphone: GRANTED } as Record<Kind, Grant>,
  /** What the user answers to each system prompt. */
  answers: { camera: 'granted', microphone: 'granted' } as Record<Kind, 'granted' | 'denied'>,
  /** The system prompts shown, in order. */
  asked: [] as Kind[],
  reset() {
    Object.assign(native, {
      ready: false,
      records: 0,
      stops: 0,
      pending: null,
      recordOptions: [],
      grants: { camera: GRANTED, microphone: GRANTED },
      answers: { camera: 'granted', microphone: 'granted' },
      asked: [],
    });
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

const response = ({ status, canAskAgain }: Grant) => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never',
});

/** The system prompt, unless the user already answered for good. */
async function request(kind: Kind) {
  const grant = native.grants[kind];
  if (grant.status !== 'granted' && grant.canAskAgain) {
    native.asked.push(kind);
    native.grants[kind] = { status: native.answers[kind], canAskAgain: true };
  }
  return response(native.grants[kind]);
}

(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoCamera = {
  getCameraPermissionsAsync: async () => response(native.grants.camera),
  requestCameraPermissionsAsync: () => request('camera'),
  getMicrophonePermissionsAsync: async () => response(native.grants.microphone),
  requestMicrophonePermissionsAsync: () => request('microphone'),
  isModernBarcodeScannerAvailable: false,
  toggleRecordingAsyncAvailable: false,
  addListener: () => ({ remove() {} }),
  removeListeners: () => undefined,
  ViewPrototypes: {
    ExpoCamera: {
      record(options: object): Promise<{ uri: string }> {
        native.records += 1;
        native.recordOptions.push(options);
        if (!native.ready) {
          return Promise.reject(new Error('Starting video recording failed - could not create video file.'));
        }
        return new Promise((resolve, reject) => (native.pending = { resolve, reject }));
      },
      async stopRecording() {
        native.stops += 1;
        native.sourceInactive('file:///data/user/0/app/cache/Camera/stopped.mp4');
      },
      async pausePreview() {},
      async resumePreview() {},
    },
  },
};
