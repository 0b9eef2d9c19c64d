// Device services the app uses, one small interface each, so screens and services can be tested with fakes.

export type Unsubscribe = () => void;

/** `landscapeRight`: landscape with the device's right side down. */
export type OrientationLock = 'portrait' | 'landscape' | 'landscapeRight';
export interface OrientationService {
  lock(to: OrientationLock): Promise<void>;
}

/** The page's full screen, where the platform has one of its own (a browser); the phone has none. */
export interface FullscreenService {
  enter(): Promise<void>;
  exit(): Promise<void>;
  /** Called when full screen ends by the platform's own means (a browser's Esc or back key). */
  subscribe(onLeft: () => void): Unsubscribe;
}

export interface KeepAwakeService {
  activate(tag?: string): void;
  deactivate(tag?: string): void;
}

export interface BackButtonService {
  /** The handler returns true when it consumed the press. */
  subscribe(handler: () => boolean): Unsubscribe;
}

export interface ClipboardService {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export interface LinksService {
  openURL(url: string): Promise<void>;
  getInitialURL(): Promise<string | null>;
  subscribe(handler: (event: { url: string }) => void): Unsubscribe;
}

export interface DeviceInfo {
  osName: string;
  osVersion: string;
  brand: string;
  model: string;
  uniqueId: string;
  /** Android API level; null elsewhere. */
  apiLevel: number | null;
}
export interface DeviceService {
  info(): DeviceInfo;
}

export type OsKind = 'android' | 'ios' | 'web';
export interface WindowMetrics {
  width: number;
  height: number;
  statusBarHeight: number;
  insets: { top: number; bottom: number; left: number; right: number };
}
export interface MetricsService {
  os: OsKind;
  /** The browser build stands in for the phone here, so it takes the Android branches. */
  followsAndroid: boolean;
  window(): WindowMetrics;
  /** Height of the stack header the navigator draws. */
  headerHeight(): number;
  /** Size of a remote picture. */
  imageSize(uri: string): Promise<{ width: number; height: number }>;
}

export type PermissionState = 'granted' | 'denied' | 'undetermined';
export interface PermissionsService {
  requestCameraAndMicrophone(): Promise<{ camera: PermissionState; microphone: PermissionState }>;
}

export interface KeyboardService {
  subscribe(handler: (event: { shown: boolean; height: number }) => void): Unsubscribe;
  dismiss(): void;
}

export type AppActivity = 'active' | 'background' | 'inactive';
export interface AppStateService {
  current(): AppActivity;
  subscribe(handler: (state: AppActivity) => void): Unsubscribe;
}

export interface AnalyticsService {
  report(name: string): void;
}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export interface LogEntry {
  level: LogLevel;
  message: string;
  at: number;
}
export interface DebugLog {
  debug(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
  entries(): readonly LogEntry[];
}

export interface PlatformServices {
  orientation: OrientationService;
  fullscreen: FullscreenService;
  keepAwake: KeepAwakeService;
  backButton: BackButtonService;
  clipboard: ClipboardService;
  links: LinksService;
  device: DeviceService;
  metrics: MetricsService;
  permissions: PermissionsService;
  keyboard: KeyboardService;
  appState: AppStateService;
  analytics: AnalyticsService;
  log: DebugLog;
}
