/** The JSON envelope of every backend reply. */
export interface ApiReply<T = unknown> {
  /** 0 success, 401 login expired, 406 no valid current company, anything else a failure. */
  code: number;
  data?: T;
  message?: string;
}

export const REPLY_OK = 0;
export const REPLY_TOKEN_OUTDATED = 401;
export const REPLY_NO_COMPANY = 406;
