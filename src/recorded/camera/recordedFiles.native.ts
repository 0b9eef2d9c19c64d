/** The camera's files live in the app's cache, which the system clears on its own. */
export function releaseRecording(_address: string): void {}
