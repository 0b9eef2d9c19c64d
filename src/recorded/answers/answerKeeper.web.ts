/*
 * Keeps each answer as one row of an object store, keyed by id, with the recording's Blob in it.
 * The calls of one keeper share a connection opened at first use, and each read or write starts
 * its own transaction. Addresses are left out of the rows: `pending` makes new ones from the
 * Blobs, while `stored` and `discard` both end in `remove`.
 */
import type { DebugLog } from '@/platform/types';
import { keepRecording, recordingBlob } from '../camera/recordedFiles.web';
import { sameQuestion, type AnswerKeeper, type KeptAnswer, type KeptAnswerInfo } from './types';

/** One kept answer as IndexedDB holds it: the recording itself as a Blob, which the browser keeps on disk. */
interface Row extends Omit<KeptAnswer, 'address'> {
  blob: Blob;
}

const DB = 'qilan-answers';
const STORE = 'answers';
const newId = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** Answers kept in the browser's IndexedDB, so a reload or a closed tab loses none. */
export function createAnswerKeeper(log: DebugLog): AnswerKeeper {
  // Holds the promise, not the database, so calls made during the opening wait for the same one.
  let db: Promise<IDBDatabase> | undefined;
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') return reject(new Error('no IndexedDB'));
      const r = indexedDB.open(DB, 1);
      // Runs when the database is first created; another store or index needs a higher version
      // number.
      r.onupgradeneeded = () => r.result.createObjectStore(STORE, { keyPath: 'id' });
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB unavailable'));
    }).catch((e: unknown) => {
      // Lets the next call try again instead of meeting the same rejection.
      db = undefined;
      throw e;
    }));
  const store = async (mode: IDBTransactionMode) =>
    (await open()).transaction(STORE, mode).objectStore(STORE);
  const rows = async () =>
    ((await request((await store('readonly')).getAll())) as Row[]).sort((a, b) => a.keptAt - b.keptAt);
  const remove = async (ids: string[]) => {
    const s = await store('readwrite');
    await Promise.all(ids.map((id) => request(s.delete(id))));
  };

  return {
    async keep(address: string, fileName: string, info: KeptAnswerInfo): Promise<KeptAnswer> {
      // Fetched before the transaction starts, since one left without requests during a wait would
      // finish by itself.
      const blob = recordingBlob(address) ?? (await (await fetch(address)).blob());
      const row: Row = { ...info, id: newId(), fileName, keptAt: Date.now(), blob };
      await request((await store('readwrite')).put(row));
      const { blob: _blob, ...answer } = row;
      return { ...answer, address };
    },

    async pending(connectCode: string): Promise<KeptAnswer[]> {
      try {
        return (await rows())
          .filter((r) => r.connectCode === connectCode)
          .map(({ blob, ...answer }) => ({ ...answer, address: keepRecording(blob) }));
      } catch (e) {
        // Only reading gives way like this; `keep`, `stored` and `discard` reject to their caller.
        log.warn('kept answers unreadable', String(e));
        return [];
      }
    },

    async stored(answer: KeptAnswer): Promise<void> {
      const done = (await rows()).filter(
        (r) => r.id === answer.id || (sameQuestion(r, answer) && r.keptAt <= answer.keptAt),
      );
      await remove(done.map((r) => r.id));
    },

    async discard(answer: KeptAnswer): Promise<void> {
      await remove([answer.id]);
    },
  };
}
