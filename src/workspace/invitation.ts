/*
 * Builds the invitation text and the web links that the interview lists copy to the clipboard.
 * Item values and codes pass through one converter, so a missing one reads as empty instead of as
 * the word undefined. The functions keep no state; the host is handed in by the caller.
 */
import { texts } from './texts';
import type { InterviewItem } from './types';

export type InviteRole = 'interviewer' | 'candidate';

/**
 * Only undefined and null become empty; a number 0 stays '0', so a plain truthiness test would not
 * do here.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

// The web front-end's links; its host comes with every list reply, none is built into the app.
export const videoLink = (viHost: string, code: unknown) => `https://${viHost}/#/video?code=${text(code)}`;
export const deviceTestLink = (viHost: string) => `https://${viHost}/#/device-test`;
export const playbackLink = (viHost: string, item: InterviewItem) =>
  `https://${viHost}/#/play?interview_id=${text(item.interviewId)}&app_code=quel&code=${text(
    item.interviewerConnectCode,
  )}`;

/** The ready-made invitation for one role; rows whose field is empty are left out. */
export function invitationText(item: InterviewItem, role: InviteRole, viHost: string): string {
  // Chosen once and used for both the link and the code row, so the two cannot disagree.
  const code = text(role === 'interviewer' ? item.interviewerConnectCode : item.candidateConnectCode);
  // Returns an array of one row or none to be spread into lines, so a missing field leaves no
  // blank line behind.
  const optional = (label: string, value: unknown) => (text(value) ? [label + text(value)] : []);
  const lines = [
    role === 'interviewer' ? texts.inviteInterviewerHead : texts.inviteCandidateHead,
    '',
    ...(role === 'interviewer'
      ? optional(texts.candidateLine, item.candidateName)
      : optional(texts.companyLine, item.companyName)),
    ...optional(texts.positionLine, item.positionName),
    texts.inviteTime + text(item.interviewBeginTime) + texts.inviteTimeZone,
    texts.inviteForm,
    texts.inviteLink + videoLink(viHost, code),
    texts.inviteCode + code,
    texts.inviteContact + text(item.userNickname) + text(item.userPhone),
    '',
    texts.inviteDeviceTest + deviceTestLink(viHost) + texts.inviteEnd,
  ];
  return lines.join('\n');
}
