import type { AppParamList, AppRouteName } from './params';

// Route parameters live in memory only (the address keeps none but the app links'), so a reload, a restored
// tab or a typed address opens a screen without them. Such a screen must not send half a request or wait
// for nothing: it gives way to its stack's first screen before it is made.

const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** An id or code: a non-empty text or a finite number. */
const isKey = (x: unknown): boolean =>
  (typeof x === 'string' && x.trim() !== '') || (typeof x === 'number' && Number.isFinite(x));

type Needs = { [R in AppRouteName]?: (params: NonNullable<AppParamList[R]>) => boolean };

/** What each screen cannot open without; a route not named here opens with any parameters. */
export const ROUTE_NEEDS: Needs = {
  interview: (p) => isKey(p.channelName) && isRecord(p.responseData),
  multiInterview: (p) => isKey(p.channelName) && isRecord(p.responseData),
  queueWaiting: (p) => isKey(p.connectCode) && isRecord(p.responseData),
  aiInterview: (p) => isKey(p.connectCode) && isRecord(p.responseData),
  aiInterviewInfo: (p) => isRecord(p.responseData) && isKey(p.responseData.positionId),
  aiQuestion: (p) => isKey(p.candidateId),
  aiInterviewFinish: (p) => isKey(p.candidateId),
  aiAnswer: (p) => isKey(p.candidateId) && isRecord(p.question),
  careerTalk: (p) => isKey(p.meetingId),
  schema: (p) => isKey(p.code),
  video: (p) => isKey(p.interviewId) && isKey(p.token),
  company: (p) => isKey(p.token),
  interviewNotify: (p) => Array.isArray(p.candidateMembers) && Array.isArray(p.interviewerMembers),
  modifyTime: (p) => isKey(p.interviewId),
  updateRemark: (p) => isKey(p.interviewId),
  updateInterview: (p) => isRecord(p.interviewData) && isKey(p.interviewData.interviewId),
};

/** Whether the route's screen has what it needs to open. */
export function hasRouteNeeds(route: string, params: object | undefined): boolean {
  const needs = ROUTE_NEEDS[route as AppRouteName] as ((p: object) => boolean) | undefined;
  return !needs || (params !== undefined && needs(params));
}
