import { extensionForType } from '../upload/answerFile';

// Recordings of this page, by the blob address the recorder handed out.
const blobs = new Map<string, Blob>();

export function keepRecording(blob: Blob): string {
  const address = URL.createObjectURL(blob);
  blobs.set(address, blob);
  return address;
}

export const recordingBlob = (address: string): Blob | undefined => blobs.get(address);

/** Gives the recording's memory back; its address plays no more. */
export function releaseRecording(address: string): void {
  if (!blobs.delete(address)) return;
  URL.revokeObjectURL(address);
}

/** A blob address has no extension of its own: the name gets the one of the recording's real kind. */
export function recordingName(address: string): string {
  const base = address.slice(address.lastIndexOf('/') + 1) || 'answer';
  const blob = blobs.get(address);
  return blob ? `${base}.${extensionForType(blob.type)}` : base;
}

// A kept answer's Blob lives in IndexedDB; the page's own copy goes with its address.
export const holdRecording = (_address: string): void => undefined;
export const deleteRecording = releaseRecording;
export const isHeld = (address: string): boolean => blobs.has(address);
