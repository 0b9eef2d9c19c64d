// How long each recording of this run lasted by the recorder's clock. Browser recordings report no length
// until they have been played to the end, so the player is told this one meanwhile.
const lengths = new Map<string, number>();

export function noteRecordingLength(address: string, ms: number): void {
  if (Number.isFinite(ms) && ms > 0) lengths.set(address, ms);
}

/** Milliseconds, when the recorder timed it. */
export const recordingLength = (address: string): number | undefined => lengths.get(address);
