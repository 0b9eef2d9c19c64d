import { texts } from '../texts';
import type { InterviewItem } from '../types';

export type ListKind = 'created' | 'joined';

export interface RowLayout {
  more: boolean;
  interviewerRow: boolean;
  candidateRow: boolean;
  playback: boolean;
}

const hasRecords = (item: InterviewItem) =>
  Array.isArray(item.recordUrlList) && item.recordUrlList.length > 0;

/** Which rows an item shows: the created list shows all, the joined list by the user's role in it. */
export function rowLayout(item: InterviewItem, kind: ListKind): RowLayout {
  if (kind === 'created') {
    return { more: true, interviewerRow: true, candidateRow: true, playback: hasRecords(item) };
  }
  if (Number(item.asRole) === 1) {
    // Both code rows hang on the interviewer's code: without it the user is not really an interviewer.
    const code = !!item.interviewerConnectCode;
    return { more: false, interviewerRow: code, candidateRow: code, playback: hasRecords(item) };
  }
  return { more: false, interviewerRow: false, candidateRow: true, playback: false };
}

export const statusText = (item: InterviewItem): string =>
  Number(item.isMutiInterview) === 1
    ? String(item.interviewStatus ?? '')
    : texts.singlePrefix + String(item.interviewStatus ?? '');

/** The company, position and candidate lines, each only when set. */
export function infoLines(item: InterviewItem): string[] {
  const lines: string[] = [];
  if (item.companyName) lines.push(texts.companyLine + item.companyName);
  if (item.positionName) lines.push(texts.positionLine + item.positionName);
  if (item.candidateName) lines.push(texts.candidateLine + item.candidateName);
  return lines;
}
