import type { JoinReply } from '../service/join/types';

/** The backend may send the status fields as numbers or as text. */
const text = (x: unknown): string => (x === undefined || x === null ? '' : String(x));

export type StatusArea =
  'notOpen' | 'cancelled' | 'ended' | 'start' | 'pauseAndNext' | 'lineUp' | 'leaveLine' | 'none';

export type InfoArea = 'nobodyWaiting' | 'candidatePanel' | 'inLine' | 'yourTurn' | 'none';

export const isInterviewer = (d: JoinReply) => text(d.role) === '1';

export function statusArea(d: JoinReply): StatusArea {
  const status = text(d.interviewStatus);
  const member = text(d.memberStatus);
  if (status === '4') return 'notOpen';
  if (status === '1' || status === '2') return 'cancelled';
  if (status === '3') return 'ended';
  if (status !== '0') return 'none';
  if (isInterviewer(d)) {
    if (member === '0') return 'start';
    if (member === '1' || member === '2') return 'pauseAndNext';
    return 'none';
  }
  if (member === '0') return 'lineUp';
  if (member === '1') return 'leaveLine';
  return 'none';
}

export function infoArea(d: JoinReply): InfoArea {
  if (text(d.interviewStatus) !== '0') return 'none';
  const member = text(d.memberStatus);
  if (isInterviewer(d)) {
    if (member === '1') return 'nobodyWaiting';
    if (member === '2') return 'candidatePanel';
    return 'none';
  }
  if (member === '1') return 'inLine';
  if (member === '2' || member === '3') return 'yourTurn';
  return 'none';
}

/** While something can change: a running queue for the interviewer, a place in the line for a candidate. */
export function pollWanted(d: JoinReply): boolean {
  if (text(d.interviewStatus) !== '0') return false;
  const role = text(d.role);
  const member = text(d.memberStatus);
  return (role === '1' && member !== '0') || (role === '0' && member === '1');
}

/** The interview time as shown: its first 16 characters. */
export const beginTimeText = (d: JoinReply) => text(d.beginTime).slice(0, 16);

export const fieldText = text;
