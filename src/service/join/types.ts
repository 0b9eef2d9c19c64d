/** The `data` of a successful join: the session the code opens and the credentials for it. */
export interface JoinReply {
  uid?: string | number;
  token?: string;
  channel?: string;
  role?: number | string;
  connectId?: string | number;
  joinType?: string;
  isMutiInterview?: boolean;
  meeting?: { meetingId?: string | number; [field: string]: unknown };
  interviewId?: string | number;
  remark?: string;
  attachmentUrl?: string;
  hasMobileCall?: number;
  candidateName?: string;
  candidatePhone?: string;
  candidateEmail?: string;
  companyName?: string;
  positionName?: string;
  beginTime?: string;
  connectCode?: string;
  hrPhone?: string;
  interviewStatus?: string | number;
  memberStatus?: string | number;
  sort?: number | string;
  desc?: string;
  questionCount?: number;
  useTimeMinute?: number;
  outPositionUrl?: string;
  positionId?: string | number;
  [field: string]: unknown;
}

/** The route parameters of every session screen opened after a join. */
export interface InterviewParams {
  responseData: JoinReply;
  connectCode: string;
  channelName: string | undefined;
  uid: string | number | undefined;
  channelToken: string | undefined;
  role: number | string | undefined;
  connectId: string | number | undefined;
  meetingId?: string | number;
  /** Shows the text as a standard toast; a room calls it when it leaves after an engine error. */
  onCancel: (text: string) => void;
}

export type SessionRoute =
  'multiInterview' | 'interview' | 'aiInterview' | 'careerTalk' | 'queueWaiting' | '';
