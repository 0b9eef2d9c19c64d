// What an answer file is, by its name: the phone's camera writes MP4 (Android) or QuickTime (iOS), the
// browser's recorder WebM or MP4. The store and the video service are told the file's real kind.

const TYPES: Record<string, string> = {
  mp4: 'application/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  qt: 'video/quicktime',
  webm: 'video/webm',
};

const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
};

/** The content type a file of this name is sent with. */
export function answerFileType(name: string): string {
  return TYPES[extensionOf(name)] ?? 'application/octet-stream';
}

/** The extension for a recorder's content type ("video/webm;codecs=vp8" gives "webm"). */
export function extensionForType(type: string): string {
  const base = type.split(';')[0]!.trim().toLowerCase();
  if (base === 'video/webm' || base === 'audio/webm') return 'webm';
  if (base === 'video/quicktime') return 'mov';
  return 'mp4';
}
