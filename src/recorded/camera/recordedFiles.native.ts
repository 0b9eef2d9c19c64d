import { deleteAsync } from 'expo-file-system/legacy';

// Recordings a screen still shows, and those to delete once it lets them go.
const inUse = new Set<string>();
const doomed = new Set<string>();

/** A screen shows or sends the recording at `address`: it is not deleted under it. */
export function holdRecording(address: string): void {
  inUse.add(address);
}

/** Deletes a recording's file now, or once the screen that shows it lets it go. */
export function deleteRecording(address: string): void {
  if (inUse.has(address)) {
    doomed.add(address);
    return;
  }
  deleteAsync(address, { idempotent: true }).catch(() => undefined);
}

/** The screen is done with the recording. A kept answer's file stays until the answer is stored. */
export function releaseRecording(address: string): void {
  inUse.delete(address);
  if (doomed.delete(address)) deleteRecording(address);
}

export const isHeld = (address: string): boolean => inUse.has(address);

/** The file's own name: the camera names it with its real extension. */
export const recordingName = (address: string): string => address.slice(address.lastIndexOf('/') + 1);
