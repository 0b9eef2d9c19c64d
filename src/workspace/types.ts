import type { InterviewMember } from '../shell/events';

/** One interview as the list endpoint returns it; every text may be empty or missing. */
export interface InterviewItem {
  interviewId: string | number;
  interviewBeginTime?: string;
  interviewStatus?: string;
  /** 1 for a multi-person interview. */
  isMutiInterview?: number;
  companyName?: string;
  positionName?: string;
  candidateName?: string;
  interviewerConnectCode?: string;
  candidateConnectCode?: string;
  recordUrlList?: readonly string[];
  remark?: string;
  candidatePhone?: string;
  candidateEmail?: string;
  userNickname?: string;
  userPhone?: string;
  memberList?: InterviewMember[];
  /** 0 recorded, 1 not. */
  closeRecord?: number;
  /** Joined list only: 1 when the user takes part as interviewer. */
  asRole?: number;
  id?: string | number;
  /** Local: the list view's item key. */
  key?: string;
  [field: string]: unknown;
}

/** One company (team) of the interviewer. */
export interface CompanyEntry {
  id: string;
  name: string;
}

/** The login handed to the screen a login or company choice returns to. */
export interface LoginParams {
  userId?: string | number;
  token?: string;
}

/** Where the company screens and the login return to. */
export interface BackPathParams extends LoginParams {
  backPath?: string;
}
