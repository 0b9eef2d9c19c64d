/** The media streams the browser engine has, by source, for the video views to show. */
type Source = 'local' | number;

const streams = new Map<Source, MediaStream>();
const listeners = new Set<() => void>();
let mirrored = true;

const notify = () => listeners.forEach((l) => l());

export const browserMedia = {
  get: (source: Source): MediaStream | undefined => streams.get(source),
  set(source: Source, stream: MediaStream | undefined): void {
    if (streams.get(source) === stream) return;
    if (stream) streams.set(source, stream);
    else streams.delete(source);
    notify();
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
