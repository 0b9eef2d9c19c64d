/**
 * The phone's answer keeper over expo-file-system's own legacy JavaScript layer; only the native module
 * beneath it is faked, as a small file system that behaves as the Android module does (a move fails
 * without its source, reading a missing folder fails, deletes with `idempotent` never fail).
 */
import { createDebugLog } from '@/platform/debugLog';
import { releaseRecording } from '../camera/recordedFiles';
import { createAnswerKeeper } from './answerKeeper';
import type { KeptAnswerInfo } from './types';

// jest-expo replaces the whole legacy layer; the test wants the real one.
jest.mock('expo-file-system/legacy', () => jest.requireActual('expo-file-system/legacy'));
// Jest lifts this call above the imports, so the factory can use nothing declared outside it. The
// maps therefore live inside, and the tests reach them through `requireMock` below.
jest.mock('../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem', () => {
  const files = new Map<string, string>();
  const dirs = new Set<string>();
  // Cuts the last path segment and keeps the slash before it: `…/files/answers/x.json` gives
  // `…/files/answers/`. Folder names must carry that closing slash to match.
  const parent = (uri: string) => uri.replace(/[^/]+\/?$/, '');
  const fs = {
    files,
    documentDirectory: 'file:///data/user/0/app/files',
    cacheDirectory: 'file:///data/user/0/app/cache',
    async getInfoAsync(uri: string) {
      return { exists: files.has(uri) || dirs.has(uri), isDirectory: dirs.has(uri), uri };
    },
    async readAsStringAsync(uri: string) {
      if (!files.has(uri)) throw new Error(`File '${uri}' could not be read`);
      return files.get(uri);
    },
    async writeAsStringAsync(uri: string, text: string) {
      // A write fails until its folder was made, so `keep` has to call `makeDirectoryAsync` before
      // it writes the entry.
      if (!dirs.has(parent(uri))) throw new Error(`Directory for '${uri}' doesn't exist`);
      files.set(uri, text);
    },
    async deleteAsync(uri: string, options: { idempotent?: boolean }) {
      if (!files.delete(uri) && !options.idempotent) throw new Error(`File '${uri}' could not be deleted`);
    },
    async moveAsync({ from, to }: { from: string; to: string }) {
      // Checked before anything changes: a failed move leaves both paths as they were.
      if (!files.has(from)) throw new Error(`File '${from}' could not be moved`);
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    async makeDirectoryAsync(uri: string) {
      // Stores one spelling of the folder, with the slash, whichever way the caller wrote it;
      // `parent` yields the same form.
      dirs.add(uri.endsWith('/') ? uri : `${uri}/`);
    },
    async readDirectoryAsync(uri: string) {
      if (!dirs.has(uri)) throw new Error(`Directory '${uri}' could not be read`);
      // Gives bare names of direct children only, such as `x.json`, because the keeper puts the
      // folder in front again itself.
      return [...files.keys()].filter((f) => parent(f) === uri).map((f) => f.slice(uri.length));
    },
  };
  return { __esModule: true, default: fs };
});

/**
 * The same object the real legacy layer calls into, so a test can plant files and look at the disk
 * without going through the keeper.
 */
const fs = (
  jest.requireMock('../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem') as {
    default: { files: Map<string, string> };
  }
).default;

const CAMERA = 'file:///data/user/0/app/cache/Camera/7c1e.mp4';
const FOLDER = 'file:///data/user/0/app/files/answers/';
const info = (q: number): KeptAnswerInfo => ({
  connectCode: '94750123',
  candidateId: 'c-9',
  candidateQuestionId: String(q),
  questionIndex: q - 1,
  durationMs: 4000,
});
/**
 * A file outside the answers folder keeps its full address here, so an empty list means the whole
 * fake disk is empty, camera cache included.
 */
const names = () => [...fs.files.keys()].map((f) => f.replace(FOLDER, '')).sort();

// Clears the files only; a folder made by an earlier test stays known.
beforeEach(() => fs.files.clear());

describe('the phone keeps answers in its document directory', () => {
  it('moves the recording out of the camera cache with an entry beside it, and finds it again', async () => {
    fs.files.set(CAMERA, 'video');
    const keeper = createAnswerKeeper(createDebugLog());
    const kept = await keeper.keep(CAMERA, '7c1e.mp4', info(1));
    expect(kept.address.startsWith(FOLDER)).toBe(true);
    expect(kept.address.endsWith('.mp4')).toBe(true);
    expect(fs.files.has(CAMERA)).toBe(false);
    expect(fs.files.get(kept.address)).toBe('video');

    // As after a restart: another keeper over the same folder.
    const again = await createAnswerKeeper(createDebugLog()).pending('94750123');
    expect(again).toEqual([
      { ...info(1), id: kept.id, address: kept.address, fileName: '7c1e.mp4', keptAt: kept.keptAt },
    ]);
    // The entry is still on disk at this point: another access code only filters it out.
    expect(await keeper.pending('11112222')).toEqual([]);
  });

  it('forgets a stored answer and older ones of its question; its video goes once the screen lets it go', async () => {
    const keeper = createAnswerKeeper(createDebugLog());
    fs.files.set(CAMERA, 'old');
    const old = await keeper.keep(CAMERA, 'a.mp4', info(1));
    fs.files.set(CAMERA, 'new');
    const fresh = await keeper.keep(CAMERA, 'b.mp4', info(1));
    fs.files.set(CAMERA, 'other');
    const other = await keeper.keep(CAMERA, 'c.mp4', info(2));
    // `keep` holds each video it takes in. Letting the old one go first means `stored` can delete
    // its file at once, while the fresh one is still held.
    releaseRecording(old.address);
    await keeper.stored(fresh);
    // The old take goes with the fresh one because both answer question 1 and its `keptAt` is not
    // later; an equal millisecond counts too. The answer to question 2 stays.
    expect((await keeper.pending('94750123')).map((a) => a.id)).toEqual([other.id]);
    expect(fs.files.has(old.address)).toBe(false);
    // Still shown on the question screen.
    expect(fs.files.get(fresh.address)).toBe('new');
    releaseRecording(fresh.address);
    expect(fs.files.has(fresh.address)).toBe(false);
    // Discarding removes the entry, and the release that follows lets the video go. `pending`
    // above held this video a second time, yet one release has to be enough.
    await keeper.discard(other);
    releaseRecording(other.address);
    expect(names()).toEqual([]);
  });

  it('drops an entry whose video never arrived and a video left without its entry', async () => {
    const keeper = createAnswerKeeper(createDebugLog());
    // Nothing was planted at the camera address, so the move fails after the entry was written.
    // That leaves a JSON file naming a video that does not exist.
    await expect(keeper.keep(CAMERA, 'gone.mp4', info(1))).rejects.toThrow();
    fs.files.set(`${FOLDER}stray.mp4`, 'x');
    // Reading is also what cleans up: the entry without a video and the unheld stray without an
    // entry are both deleted on the way to an empty result.
    expect(await keeper.pending('94750123')).toEqual([]);
    expect(names()).toEqual([]);
  });
});
