import type { InterviewMember } from '../shell/events';
import { texts } from './texts';

/** Candidates and interviewers together, blank entries included. */
export const MAX_MEMBERS = 6;

export type MemberRole = '0' | '1';
export const CANDIDATE: MemberRole = '0';
export const INTERVIEWER: MemberRole = '1';

export const blankMember = (role: MemberRole): InterviewMember => ({
  role,
  showName: '',
  phone: '',
  email: '',
});

export const isFilled = (m: InterviewMember): boolean => !!(m.showName || m.phone || m.email);

export const countFilled = (list: readonly InterviewMember[]): number => list.filter(isFilled).length;

/** The server may send the numbers 0 and 1 for the roles. */
export const isCandidate = (m: InterviewMember): boolean => String(m.role) === CANDIDATE;

/** What the server is sent of a member: `editable` stays on the device. */
export const toServerMember = (m: InterviewMember) => ({
  role: m.role,
  showName: m.showName ?? '',
  phone: m.phone ?? '',
  email: m.email ?? '',
});

export function renderNotifyText(countCandidate: number, countInterviewer: number): string {
  if (countInterviewer > 0 && countCandidate > 0) return texts.notifyBoth(countCandidate, countInterviewer);
  if (countInterviewer > 0) return texts.notifyInterviewers(countInterviewer);
  if (countCandidate > 0) return texts.notifyCandidates(countCandidate);
  return texts.notifyNobody;
}
