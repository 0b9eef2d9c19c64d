/** What an answer is kept with: the interview it belongs to and the question it answers. */
export interface KeptAnswerInfo {
  /** The interview's access code, by which the candidate comes back. */
  connectCode: string;
  candidateId: string;
  candidateQuestionId: string;
  /** The question's place in the paper, from 0. */
  questionIndex: number;
  /** The recorder's clock, when it timed the recording. */
  durationMs?: number;
}

export interface KeptAnswer extends KeptAnswerInfo {
  id: string;
  /** Where the recording plays and uploads from in this run of the app. */
  address: string;
  /** The file's name with its real extension, as it is uploaded. */
  fileName: string;
  keptAt: number;
}

/**
 * Keeps every recorded answer on the device until it is stored (the phone: the app's document directory;
 * the browser: IndexedDB), so that neither a closed app nor a failed save loses it.
 */
export interface AnswerKeeper {
  /** Takes the recording at `address` into keeping; the answer's address may differ from the one given. */
  keep(address: string, fileName: string, info: KeptAnswerInfo): Promise<KeptAnswer>;
  /** The answers of an interview not yet stored, oldest first. */
  pending(connectCode: string): Promise<KeptAnswer[]>;
  /** The backend has the answer: it is forgotten, with any older one kept for the same question. */
  stored(answer: KeptAnswer): Promise<void>;
  /** The candidate dropped the answer. */
  discard(answer: KeptAnswer): Promise<void>;
}

/** The same question of the same answer set. */
export const sameQuestion = (a: KeptAnswerInfo, b: KeptAnswerInfo) =>
  a.candidateId === b.candidateId && a.candidateQuestionId === b.candidateQuestionId;
