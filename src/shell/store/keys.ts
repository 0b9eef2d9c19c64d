// Every key the app keeps on the device, in one table.
export const StoreKeys = {
  userId: 'userId',
  token: 'token',
  companyId: 'companyId',
  companyName: 'companyName',
  beauty: 'beauty',
  mirrow: 'mirrow',
  launchFlag: 'launchFlag',
  createCompanyName: 'create-companyName',
  aiName: 'ai-name',
  aiPhone: 'ai-phone',
  aiEmail: 'ai-email',
  aiInterviewPaperCache: 'aiInterviewPaperCache',
} as const;

export const interviewUidKey = (code: string) => `i_uid_${code}`;
export const meetingUidKey = (meetingId: string) => `meeting_uid_${meetingId}`;
