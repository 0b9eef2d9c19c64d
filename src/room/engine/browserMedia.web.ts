/** The media streams the browser engine has, by source, for the video views to show. */
type Source = 'local' | number;

const streams = new Map<Source, MediaStream>();
const listeners = new Set<() => void>();

export const browserMedia = {
  get: (source: Source): MediaStream | undefined => streams.get(source),
  set(source: Source, stream: MediaStream | undefined): void {
    if (stream) streams.set(source, stream);
    else streams.delete(source);
    listeners.forEach((l) => l());
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
