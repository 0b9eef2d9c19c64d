/** The SDK's codes the rooms tell apart when the camera or microphone can't be had. */
export const ERR_NO_PERMISSION = -9;
export const ERR_DEVICE_BUSY = -19;
export const ERR_FAILED = -1;

/** Maps a getUserMedia failure onto the SDK's error code. */
export function mediaErrorCode(error: unknown): number {
  const name = (error as { name?: unknown } | null)?.name;
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return ERR_NO_PERMISSION;
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return ERR_DEVICE_BUSY;
    default:
      return ERR_FAILED;
  }
}

/** A missing device or an impossible constraint: worth retrying with fewer devices. */
export function isMissingDevice(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError';
}
