/*
 * Turns two origins into one table of absolute URLs, so that callers pick an endpoint by key
 * instead of joining strings. `createEndpoints` runs both path tables through `prefix`, spreads
 * the web paths at the top level and nests the AI ones under `ai`, because keys such as `join` and
 * `stop` occur in both. The result also carries a small check on a reply's code.
 */
import { REPLY_TOKEN_OUTDATED, type ApiReply } from './ApiReply';

const WEB_PATHS = {
  join: '/interview/video/join',
  joinAll: '/interview/join/all',
  hasjoin: '/interview/video/hasjoin',
  sendCaptcha: '/interview/login/sendCaptcha',
  login: '/interview/login/login',
  list: '/interview/video/list',
  delete: '/interview/video/delete',
  close: '/interview/video/close',
  create: '/interview/video/create',
  update: '/interview/video/update',
  addMember: '/interview/video/addMember',
  updateRemark: '/interview/video/updateRemark',
  mobileCall: '/interview/video/mobileCall',
  version: '/interview/app/version',
  netWork: '/interview/log/net',
  event: '/interview/log/event',
  getRecord: '/interview/video/getRecord',
  getCompany: '/interview/user/getCompany',
  getCompanyList: '/interview/user/getCompanyList',
  createCompany: '/interview/user/createCompany',
  joinRtm: '/meeting/rtm/join',
  listMessage: '/meeting/rtm/listMessage',
  saveMessage: '/meeting/rtm/saveMessage',
  playInfo: '/meeting/common/getPlayInfo',
  reportMemberCount: '/meeting/rtm/memberCount',
  positionList: '/meeting/position/list',
  listSquare: '/meeting/meeting/listSquare',
  ready: '/interview/queueVideo/ready',
  stop: '/interview/queueVideo/stop',
  agGetMezzanineInfo: '/aiInterview/common/getMezzanineInfo',
} as const;

const AI_PATHS = {
  join: '/aiInterview/candidate/join',
  get: '/aiInterview/candidate/get',
  getPlayInfo: '/aiInterview/common/getPlayInfo',
  start: '/aiInterview/candidate/start',
  saveVideo: '/aiInterview/candidate/saveVideo',
  submitAnswer: '/aiInterview/candidate/submitAnswer',
  showQuestion: '/aiInterview/candidate/showQuestion',
  stop: '/aiInterview/candidate/stop',
  createUploadVideo: '/aiInterview/common/createUploadVideo',
} as const;

/**
 * Keeps the keys of a path table but widens the values to `string`, since they stop being the
 * literal paths once an origin stands in front.
 */
type UrlTable<T> = { [K in keyof T]: string };

export type Endpoints = UrlTable<typeof WEB_PATHS> & {
  timeStamp: string;
  ai: UrlTable<typeof AI_PATHS>;
  /** True exactly when the reply says the login token has expired. */
  tokenOutdate(reply: ApiReply): boolean;
};

/**
 * Plain concatenation: the paths bring their own leading slash, so an origin that ends in one
 * would give a double slash. The cast restores the key names that `Object.fromEntries` loses.
 */
const prefix = <T extends Record<string, string>>(origin: string, paths: T): UrlTable<T> =>
  Object.fromEntries(Object.entries(paths).map(([k, p]) => [k, origin + p])) as UrlTable<T>;

/** Where the backend and the gateway answer. */
export interface Origins {
  webOrigin: string;
  gatewayOrigin: string;
}

export function createEndpoints(s: Origins): Endpoints {
  return {
    ...prefix(s.webOrigin, WEB_PATHS),
    timeStamp: `${s.gatewayOrigin}/timestamp`,
    ai: prefix(s.webOrigin, AI_PATHS),
    // The optional chaining makes a null or undefined reply count as not outdated instead of
    // throwing.
    tokenOutdate: (reply) => reply?.code === REPLY_TOKEN_OUTDATED,
  };
}
