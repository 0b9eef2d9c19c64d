// The stand-ins for the vendor SDKs' native modules that jest/setup.js installs (see jest/native).
// The SDKs' own JavaScript runs over them, so the phone adapters are tested against the SDKs' real layer.

export interface RtcNativeFake {
  os: { camera: boolean; microphone: boolean; cameraBusy: boolean };
  engine(): {
    role: number;
    channel: string | null;
    /** The camera and microphone are open. */
    capturing: boolean;
    mirrorMode: number;
    renderMode: number;
  } | null;
  calls: { method: string; params: any }[];
  callsOf(method: string): any[];
  emit(event: string, data: object): void;
  mountView(callApi: { funcName: string; params: string }): void;
  reset(): void;
}

export interface RtmNativeFake {
  published: { channelName: string; message: string }[];
  calls: { funcName: string; params: any }[];
  fail(op: 'login' | 'logout' | 'subscribe' | 'unsubscribe' | 'publish', ...codes: number[]): void;
  client(): { config: { appId: string; userId: string }; loggedIn: boolean; channels: Set<string> } | null;
  engineAlive(): boolean;
  message(channelName: string, publisher: string, text: string, timestamp?: number): void;
  presence(event: object): void;
  linkState(event: object): void;
  reset(): void;
}

export interface NativeVideoPlayer {
  __expo_shared_object_id__: number;
  source: { uri: string } | null;
  playing: boolean;
  muted: boolean;
  volume: number;
  playbackRate: number;
  currentTime: number;
  timeUpdateEventInterval: number;
  staysActiveInBackground: boolean;
  audioMixingMode: string;
  released: boolean;
  emit(event: string, payload: object): void;
}

export interface ExpoVideoNativeFake {
  players(): NativeVideoPlayer[];
  enterBackground(): void;
  reset(): void;
}

export interface ActionSheetNativeFake {
  entries(): string[] | null;
  pick(label: string): void;
  reset(): void;
}

const fakes = (
  globalThis as unknown as {
    __nativeFakes: {
      rtc: RtcNativeFake;
      rtm: RtmNativeFake;
      video: ExpoVideoNativeFake;
      actionSheet: ActionSheetNativeFake;
    };
  }
).__nativeFakes;

export const videoNative: ExpoVideoNativeFake = fakes.video;

export const rtcNative: RtcNativeFake = fakes.rtc;
export const rtmNative: RtmNativeFake = fakes.rtm;
/** iOS's system action sheet (Android draws the library's own, which tests press like any view). */
export const actionSheetNative: ActionSheetNativeFake = fakes.actionSheet;

/** Lets the native side's posted events arrive, and what they set off settle. */
export async function nativeTurn(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}
