/** The media streams the browser engine has, by source, for the video views to show. */
type Source = 'local' | number;

const streams = new Map<Source, MediaStream>();
const listeners = new Set<() => void>();
let mirrored = true;

const notify = () => listeners.forEach((l) => l());

/**
 * A playing element per remote stream that no view has taken yet: its first frame is decoded while the
 * room is still being drawn, so the view that takes it shows the picture at once.
 */
const warm = new Map<MediaStream, HTMLVideoElement>();

export function newVideoElement(): HTMLVideoElement {
  const v = document.createElement('video');
  v.autoplay = true;
  v.playsInline = true;
  // Always muted: the engine plays remote sound itself.
  v.muted = true;
  return v;
}

function play(v: HTMLVideoElement, stream: MediaStream | null): void {
  if (v.srcObject !== stream) v.srcObject = stream;
  if (stream) v.play().catch(() => undefined);
}

function dropWarm(stream: MediaStream | undefined): void {
  const v = stream && warm.get(stream);
  if (!v) return;
  warm.delete(stream);
  v.srcObject = null;
}

export const browserMedia = {
  get: (source: Source): MediaStream | undefined => streams.get(source),
  set(source: Source, stream: MediaStream | undefined): void {
    const was = streams.get(source);
    if (was === stream) return;
    dropWarm(was);
    if (stream) {
      streams.set(source, stream);
      if (source !== 'local') {
        const v = newVideoElement();
        play(v, stream);
        warm.set(stream, v);
      }
    } else streams.delete(source);
    notify();
  },
  /** An element showing `stream` for a view to keep: the warm one when there is one, else `own`. */
  take(stream: MediaStream | undefined, own: HTMLVideoElement): HTMLVideoElement {
    const v = stream && warm.get(stream);
    if (v) {
      warm.delete(stream);
      return v;
    }
    play(own, stream ?? null);
    return own;
  },
  /** Drops `source` only while it still shows `stream`: a newer engine may have taken the place. */
  release(source: Source, stream: MediaStream | undefined): void {
    if (stream && streams.get(source) === stream) browserMedia.set(source, undefined);
  },
  /** Whether the local view is drawn mirrored (the phone SDK's default for the front camera). */
  mirrored: (): boolean => mirrored,
  setMirrored(on: boolean): void {
    if (mirrored === on) return;
    mirrored = on;
    notify();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
