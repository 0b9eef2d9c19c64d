import * as FileSystem from 'expo-file-system/legacy';

import type { DebugLog } from '@/platform/types';
import { deleteRecording, holdRecording, isHeld } from '../camera/recordedFiles';
import { sameQuestion, type AnswerKeeper, type KeptAnswer, type KeptAnswerInfo } from './types';

/** One kept answer as written beside its video: the file by its name, since the app's folder may move. */
interface Entry extends Omit<KeptAnswer, 'address'> {
  file: string;
}

const FOLDER = 'answers/';
const newId = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
const extensionOf = (name: string) => (/\.([A-Za-z0-9]+)$/.exec(name)?.[1] ?? 'mp4').toLowerCase();

/** Answers kept in the app's document directory: the video, and a JSON entry beside it. */
export function createAnswerKeeper(log: DebugLog): AnswerKeeper {
  const folder = () => `${FileSystem.documentDirectory ?? ''}${FOLDER}`;
  const entryPath = (id: string) => `${folder()}${id}.json`;
  const answerOf = (e: Entry): KeptAnswer => {
    const { file, ...rest } = e;
    return { ...rest, address: `${folder()}${file}` };
  };

  async function entries(): Promise<Entry[]> {
    let names: string[];
    try {
      names = await FileSystem.readDirectoryAsync(folder());
    } catch {
      return [];
    }
    const found: Entry[] = [];
    for (const name of names.filter((n) => n.endsWith('.json'))) {
      try {
        const e = JSON.parse(await FileSystem.readAsStringAsync(folder() + name)) as Entry;
        // The entry is written before its video moves in: an entry without one was never finished.
        if ((await FileSystem.getInfoAsync(folder() + e.file)).exists) found.push(e);
        else await FileSystem.deleteAsync(folder() + name, { idempotent: true });
      } catch (err) {
        log.warn('kept answer unreadable', { name, err: String(err) });
      }
    }
    // Videos without an entry are left from answers stored or dropped while the app closed.
    const known = new Set(found.map((e) => e.file));
    for (const name of names) {
      const path = folder() + name;
      if (!name.endsWith('.json') && !known.has(name) && !isHeld(path)) deleteRecording(path);
    }
    return found.sort((a, b) => a.keptAt - b.keptAt);
  }

  async function forget(e: Pick<Entry, 'id' | 'file'>): Promise<void> {
    await FileSystem.deleteAsync(entryPath(e.id), { idempotent: true });
    deleteRecording(`${folder()}${e.file}`);
  }

  return {
    async keep(address: string, fileName: string, info: KeptAnswerInfo): Promise<KeptAnswer> {
      await FileSystem.makeDirectoryAsync(folder(), { intermediates: true });
      const id = newId();
      const entry: Entry = {
        ...info,
        id,
        fileName,
        keptAt: Date.now(),
        file: `${id}.${extensionOf(fileName)}`,
      };
      await FileSystem.writeAsStringAsync(entryPath(id), JSON.stringify(entry));
      const answer = answerOf(entry);
      // The camera writes to the cache, which the system may clear; a move stays on the same disk.
      await FileSystem.moveAsync({ from: address, to: answer.address });
      holdRecording(answer.address);
      return answer;
    },

    async pending(connectCode: string): Promise<KeptAnswer[]> {
      const answers = (await entries()).filter((e) => e.connectCode === connectCode).map(answerOf);
      answers.forEach((a) => holdRecording(a.address));
      return answers;
    },

    async stored(answer: KeptAnswer): Promise<void> {
      for (const e of await entries()) {
        if (e.id === answer.id || (sameQuestion(e, answer) && e.keptAt <= answer.keptAt)) await forget(e);
      }
    },

    async discard(answer: KeptAnswer): Promise<void> {
      await forget({ id: answer.id, file: answer.address.slice(answer.address.lastIndexOf('/') + 1) });
    },
  };
}
