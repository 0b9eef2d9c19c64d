/** The camera's files live in the app's cache, which the system clears on its own. */
export function releaseRecording(_address: string): void {}

/** The file's own name: the camera names it with its real extension. */
export const recordingName = (address: string): string => address.slice(address.lastIndexOf('/') + 1);
