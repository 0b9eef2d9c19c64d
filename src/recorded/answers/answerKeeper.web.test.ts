/*
 * Takes the browser keeper through keeping, reloading, storing, discarding and a failed open, and
 * checks what is still pending after each. Recordings go in as Blobs through `keepRecording`,
 * whose address `keep` accepts, and come back through `pending` and `recordingBlob`. A reload is
 * played by a second keeper over the same database, which shares no connection with the first.
 * Each test starts on an empty database.
 */
import 'fake-indexeddb/auto';

import { createDebugLog } from '@/platform/debugLog';
import { keepRecording, recordingBlob } from '../camera/recordedFiles.web';
import { createAnswerKeeper } from './answerKeeper.web';
import type { KeptAnswerInfo } from './types';

// The browser's answer keeper over an in-memory IndexedDB (fake-indexeddb), which clones what it stores
// as a browser does.

// jsdom has no structuredClone: this one copies what an answer row holds, a Blob as a new Blob of its bytes.
function clone(value: unknown): unknown {
  // Has to come before the object branch: a Blob has no own enumerable properties, so it would be
  // copied as an empty object and lose its bytes. The type is passed on because a new Blob starts
  // without one.
  if (value instanceof Blob) return new Blob([value], { type: value.type });
  if (Array.isArray(value)) return value.map(clone);
  if (value && typeof value === 'object') {
    // Copies own properties only, which suits plain rows; a Date or a Map would come out empty.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clone(v)]));
  }
  return value;
}
globalThis.structuredClone = clone as typeof structuredClone;

const CODE = '94750123';
const info = (q: number, code = CODE): KeptAnswerInfo => ({
  connectCode: code,
  candidateId: 'c7',
  candidateQuestionId: `q${q}`,
  questionIndex: q,
  durationMs: 1000 + q,
});
const recording = (text: string) => keepRecording(new Blob([text], { type: 'video/webm' }));
/** The text of a recording, read as a page reads a Blob (jsdom's has no `text()`). */
const bytes = (address: string) =>
  new Promise<unknown>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsText(recordingBlob(address)!);
  });

/**
 * Rises with each reading and is not reset between tests. `keep` reads it once for the id and
 * again for `keptAt`, so later answers have a strictly later `keptAt` and the order never rests on
 * a tie.
 */
let clock = 1_700_000_000_000;
beforeEach(() => {
  jest.spyOn(Date, 'now').mockImplementation(() => ++clock);
  // A new factory holds no databases. The keepers open theirs at first use, so one created inside
  // a test finds this factory.
  indexedDB = new IDBFactory();
});
afterEach(() => jest.restoreAllMocks());

describe("the browser's answer keeper", () => {
  it("keeps each recording for its interview, oldest first, and gives it back after a reload with the recording's bytes", async () => {
    const page = createAnswerKeeper(createDebugLog());
    const first = await page.keep(recording('answer one'), 'a1.webm', info(0));
    // Kept between the two answers of the first interview, so the result below shows the filter as
    // well as the order.
    await page.keep(recording('other interview'), 'b1.webm', info(0, '11112222'));
    const second = await page.keep(recording('answer two'), 'a2.webm', info(1));
    expect(first).toMatchObject({ ...info(0), fileName: 'a1.webm' });

    // A new page has only what IndexedDB kept, under new blob addresses.
    const again = await createAnswerKeeper(createDebugLog()).pending(CODE);
    expect(again.map((a) => [a.id, a.fileName, a.questionIndex])).toEqual([
      [first.id, 'a1.webm', 0],
      [second.id, 'a2.webm', 1],
    ]);
    // `pending` registers each stored Blob again, which gives it a new address.
    expect(again[0]!.address).not.toBe(first.address);
    expect(await bytes(again[0]!.address)).toBe('answer one');
    expect(recordingBlob(again[1]!.address)!.type).toBe('video/webm');
  });

  it('forgets a stored answer with the older ones of its question, and keeps a newer take and other questions', async () => {
    const keeper = createAnswerKeeper(createDebugLog());
    const old = await keeper.keep(recording('take 1'), 'a.webm', info(0));
    const stored = await keeper.keep(recording('take 2'), 'a.webm', info(0));
    const newer = await keeper.keep(recording('take 3'), 'a.webm', info(0));
    const other = await keeper.keep(recording('q1'), 'b.webm', info(1));

    // Take 1 is older and answers the same question, so it goes along with take 2. Take 3 has a
    // later `keptAt` and the last answer has another question id, so both stay.
    await keeper.stored(stored);
    expect((await keeper.pending(CODE)).map((a) => a.id)).toEqual([newer.id, other.id]);
    expect(old.id).not.toBe(newer.id);
  });

  it('drops a discarded answer alone', async () => {
    const keeper = createAnswerKeeper(createDebugLog());
    const a = await keeper.keep(recording('take 1'), 'a.webm', info(0));
    const b = await keeper.keep(recording('take 2'), 'a.webm', info(0));
    // Goes by id alone, unlike `stored`: the older take of the same question survives.
    await keeper.discard(b);
    expect((await keeper.pending(CODE)).map((x) => x.id)).toEqual([a.id]);
  });

  it('takes a recording it did not make from its address', async () => {
    const fetched = new Blob(['from elsewhere'], { type: 'video/mp4' });
    // Offers only `blob()`, the one thing `keep` reads from the response.
    const fetch = jest.fn(async () => ({ blob: async () => fetched }));
    Object.assign(globalThis, { fetch });
    const keeper = createAnswerKeeper(createDebugLog());
    await keeper.keep('blob:http://localhost/not-ours', 'a.mp4', info(0));
    expect(fetch).toHaveBeenCalledWith('blob:http://localhost/not-ours');
    const [kept] = await keeper.pending(CODE);
    expect(await bytes(kept!.address)).toBe('from elsewhere');
  });

  it('reads as nothing kept, with a warning, while IndexedDB cannot open, and opens it once it can', async () => {
    const log = createDebugLog();
    const keeper = createAnswerKeeper(log);
    const working = indexedDB;
    // Only the first open throws; later calls reach the real one. Thrown inside a promise
    // executor, the error arrives in the keeper as a rejection.
    jest.spyOn(working, 'open').mockImplementationOnce(() => {
      throw new Error('blocked by the browser');
    });
    expect(await keeper.pending(CODE)).toEqual([]);
    expect(log.entries()).toEqual([
      expect.objectContaining({ level: 'warn', message: expect.stringContaining('blocked by the browser') }),
    ]);
    // The same keeper works now because a failed open is not remembered.
    await keeper.keep(recording('later'), 'a.webm', info(0));
    expect(await keeper.pending(CODE)).toHaveLength(1);
  });
});
