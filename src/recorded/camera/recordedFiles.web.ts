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
