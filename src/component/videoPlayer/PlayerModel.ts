import { Model } from '@/shell/model/Model';
import { clampSeeker, handleForTime, isDoubleTap, releaseSeek } from './rules';
import type { EmbeddedVideoPlayerProps, PlayerVariant, VideoPlayerHandle } from './types';
import type {
  LoadEvent,
  LoadStartEvent,
  PlayRefusal,
  ProgressEvent,
  ResizeMode,
  VideoErrorEvent,
  VideoSurfaceHandle,
} from './VideoSurface.types';

export const DEFAULT_CONTROL_TIMEOUT = 15000;

export interface PlayerState {
  paused: boolean;
  muted: boolean;
  volume: number;
  rate: number;
  resizeMode: ResizeMode;
  isFullscreen: boolean;
  showControls: boolean;
  /** The timer shows the remaining time, else the elapsed time. */
  showTimeRemaining: boolean;
  /** Milliseconds. */
  lastScreenPress: number;
  seeking: boolean;
  /** Points along the track. */
  seekerPosition: number;
  seekerFillWidth: number;
  /** Where the handle was when the drag began. */
  seekerOffset: number;
  loading: boolean;
  error: boolean;
  /** Seconds. */
  currentTime: number;
  duration: number;
  /** The track's width in points, from its layout. */
  seekerWidth: number;
  /** What the browser held back until the next tap on the picture: the sound, or the whole video. */
  held: PlayRefusal | null;
}

/** The player's state and rules; the view only draws it and forwards touches and video events. */
export class PlayerModel extends Model<PlayerState> {
  private options: EmbeddedVideoPlayerProps;
  /** The length the video itself reported; 0 until it knows it. */
  private reported = 0;
  private surface: VideoSurfaceHandle | null = null;
  private stopControlTimer: (() => void) | null = null;

  constructor(
    readonly variant: PlayerVariant,
    options: EmbeddedVideoPlayerProps,
    private readonly now: () => number = Date.now,
  ) {
    const resizeMode = options.resizeMode ?? 'contain';
    super({
      paused: options.paused ?? false,
      muted: options.muted ?? false,
      volume: options.volume ?? 1,
      rate: options.rate ?? 1,
      resizeMode,
      isFullscreen: (options.isFullScreen ?? false) || resizeMode === 'cover',
      showControls: options.showOnStart ?? true,
      showTimeRemaining: true,
      lastScreenPress: 0,
      seeking: false,
      seekerPosition: 0,
      seekerFillWidth: 0,
      seekerOffset: 0,
      loading: false,
      error: false,
      currentTime: 0,
      duration: 0,
      seekerWidth: 0,
      held: null,
    });
    this.options = options;
    if (this.knownDuration() > 0) this.set({ duration: this.knownDuration() });
  }

  private knownDuration(): number {
    const d = this.options.knownDuration;
    return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : 0;
  }

  /** The host's latest options: callbacks are read from here, and a few values are followed. */
  update(options: EmbeddedVideoPlayerProps): void {
    const prev = this.options;
    this.options = options;
    const patch: Partial<PlayerState> = {};
    if (this.variant.followsHostPaused && (options.paused ?? false) !== (prev.paused ?? false)) {
      patch.paused = options.paused ?? false;
    }
    if (options.muted !== prev.muted) patch.muted = options.muted ?? false;
    if (options.volume !== prev.volume) patch.volume = options.volume ?? 1;
    if (options.rate !== prev.rate) patch.rate = options.rate ?? 1;
    if (this.reported === 0 && options.knownDuration !== prev.knownDuration)
      patch.duration = this.knownDuration();
    if (Object.keys(patch).length > 0) this.set(patch);
  }

  attachSurface(surface: VideoSurfaceHandle | null): void {
    this.surface = surface;
  }

  /** Whether the spinner turns now, with the host's current `showLoading`. */
  spinnerVisible(showLoading: boolean | undefined): boolean {
    if (!this.state.loading) return false;
    return !this.variant.spinnerOptional || showLoading !== false;
  }

  // Video view events. Arrow functions: the view hands them on once and they stay the same.

  onLoadStart = (e: LoadStartEvent): void => {
    // A new address gets a new chance: an earlier failure no longer applies.
    this.set({ loading: true, error: false });
    this.options.onLoadStart?.(e);
  };

  onLoad = (e: LoadEvent): void => {
    const duration = Number.isFinite(e.duration) && e.duration > 0 ? e.duration : 0;
    this.reported = duration;
    this.set({ duration: duration || this.knownDuration(), loading: false, error: false });
    if (this.state.showControls) this.startControlTimer();
    this.options.onLoad?.(e);
  };

  onProgress = (e: ProgressEvent): void => {
    this.set({ currentTime: e.currentTime });
    if (!this.state.seeking) {
      this.placeSeeker(handleForTime(e.currentTime, this.state.duration, this.state.seekerWidth));
    }
    this.options.onProgress?.(e);
  };

  onEnd = (): void => {
    this.options.onEnd?.();
  };

  onError = (e: VideoErrorEvent): void => {
    // A failed load is over either way; only the overlay is the host's to replace.
    if (this.options.onError) {
      this.set({ loading: false });
      this.options.onError(e);
    } else {
      this.set({ error: true, loading: false });
    }
  };

  onPlayRefused = (held: PlayRefusal): void => {
    this.set(held === 'sound' ? { held, muted: true } : { held, paused: true });
  };

  // Touches.

  onScreenTouch = (): void => {
    // The tap is the gesture the browser waited for: it starts what was held, and does nothing else.
    const held = this.state.held;
    if (held) {
      this.set(
        held === 'sound' ? { held: null, muted: this.options.muted ?? false } : { held: null, paused: false },
      );
      return;
    }
    const now = this.now();
    if (isDoubleTap(now, this.state.lastScreenPress)) this.toggleFullscreen();
    this.toggleControls();
    this.set({ lastScreenPress: now });
  };

  /** Every control restarts the control timer before it acts. */
  pressControl(action: () => void): void {
    this.startControlTimer();
    action();
  }

  togglePlayPause = (): void => {
    const paused = !this.state.paused;
    this.set({ paused, held: null, muted: this.options.muted ?? false });
    if (paused) this.options.onPause?.();
    else this.options.onPlay?.();
  };

  toggleFullscreen = (): void => {
    const isFullscreen = !this.state.isFullscreen;
    const patch: Partial<PlayerState> = { isFullscreen };
    const toggleResize =
      this.options.toggleResizeModeOnFullscreen ?? this.variant.toggleResizeModeOnFullscreen;
    if (toggleResize) patch.resizeMode = isFullscreen ? 'cover' : 'contain';
    this.set(patch);
    if (isFullscreen) this.options.onEnterFullscreen?.();
    else this.options.onExitFullscreen?.();
  };

  toggleTimer = (): void => {
    this.set({ showTimeRemaining: !this.state.showTimeRemaining });
  };

  back = (): void => {
    this.options.onBack?.();
  };

  toggleControls(): void {
    if (this.state.showControls) this.hideControls();
    else this.showControls();
  }

  showControls(): void {
    this.set({ showControls: true });
    this.startControlTimer();
  }

  hideControls(): void {
    this.clearControlTimer();
    this.set({ showControls: false });
  }

  // The seek bar.

  setSeekerWidth = (width: number): void => {
    this.set({ seekerWidth: Math.max(0, width) });
    if (!this.state.seeking) {
      this.placeSeeker(handleForTime(this.state.currentTime, this.state.duration, this.state.seekerWidth));
    }
  };

  placeSeeker(position: number): void {
    const p = clampSeeker(position, this.state.seekerWidth);
    const patch: Partial<PlayerState> = { seekerPosition: p, seekerFillWidth: p };
    if (!this.state.seeking) patch.seekerOffset = p;
    this.set(patch);
  }

  seekStart = (): void => {
    this.clearControlTimer();
    this.set({ seeking: true });
  };

  /** `dx`, `dy`: points moved across and down the screen since the drag began. */
  seekMove = (dx: number, dy = 0): void => {
    this.placeSeeker(this.state.seekerOffset + (this.options.turnedLeft ? -dy : dx));
  };

  seekRelease = (): void => {
    const { seekerPosition, seekerWidth, duration, loading } = this.state;
    const outcome = releaseSeek(seekerPosition, seekerWidth, duration, loading);
    // The next drag starts where this one let go.
    this.set({ seeking: false, seekerOffset: seekerPosition });
    if (outcome.kind === 'end') {
      this.set({ paused: true });
      this.onEnd();
    } else {
      this.set({ currentTime: outcome.time });
      this.surface?.seek(outcome.time);
      this.startControlTimer();
    }
  };

  /** What the host may do through its `ref`. */
  readonly handle: VideoPlayerHandle = {
    seek: (seconds) => this.surface?.seek(seconds),
    setPaused: (paused) => this.set({ paused }),
    setSeekerPosition: (position) => this.placeSeeker(position),
    exitFullscreen: () => {
      if (this.state.isFullscreen) this.toggleFullscreen();
    },
    setResizeMode: (resizeMode) => this.set({ resizeMode }),
  };

  private startControlTimer(): void {
    this.clearControlTimer();
    const timeout = this.options.controlTimeout ?? DEFAULT_CONTROL_TIMEOUT;
    this.stopControlTimer = this.after(timeout, () => {
      this.stopControlTimer = null;
      this.hideControls();
    });
  }

  private clearControlTimer(): void {
    this.stopControlTimer?.();
    this.stopControlTimer = null;
  }
}
