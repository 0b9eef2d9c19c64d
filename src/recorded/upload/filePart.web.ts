import { recordingBlob } from '../camera/recordedFiles.web';
import type { FormFile } from './types';

/**
 * The recorded Blob itself: the browser sends it from where it keeps it, without copying it into the page's
 * memory. An address not made by our recorder is looked up as a blob of its own.
 */
export async function filePart(file: FormFile): Promise<{ value: unknown; fileName?: string }> {
  const blob = recordingBlob(file.address) ?? (await (await fetch(file.address)).blob());
  return { value: new Blob([blob], { type: file.type }), fileName: file.name };
}
