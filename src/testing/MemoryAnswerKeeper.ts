/*
 * Stands in for the answer keeper in tests, holding everything in one public array that a test can
 * inspect directly.
 */
import {
  sameQuestion,
  type AnswerKeeper,
  type KeptAnswer,
  type KeptAnswerInfo,
} from '../recorded/answers/types';

/** Keeps answers in memory, for tests. */
export class MemoryAnswerKeeper implements AnswerKeeper {
  readonly answers: KeptAnswer[] = [];
  private next = 1;

  async keep(address: string, fileName: string, info: KeptAnswerInfo): Promise<KeptAnswer> {
    const answer: KeptAnswer = { ...info, id: `kept-${this.next++}`, address, fileName, keptAt: Date.now() };
    this.answers.push(answer);
    return answer;
  }

  async pending(connectCode: string): Promise<KeptAnswer[]> {
    return this.answers.filter((a) => a.connectCode === connectCode);
  }

  async stored(answer: KeptAnswer): Promise<void> {
    // Storing an answer also drops older takes of the same question: with takes kept at 100, 200
    // and 300, storing the one from 200 leaves only 300.
    this.remove((a) => a.id === answer.id || (sameQuestion(a, answer) && a.keptAt <= answer.keptAt));
  }

  async discard(answer: KeptAnswer): Promise<void> {
    this.remove((a) => a.id === answer.id);
  }

  private remove(match: (a: KeptAnswer) => boolean): void {
    // Walks backwards because `splice` shifts the later items down, which would make a forward
    // walk skip one after each removal.
    for (let i = this.answers.length - 1; i >= 0; i--) if (match(this.answers[i]!)) this.answers.splice(i, 1);
  }
}
