import type { Services } from '../../shell/services';
import { texts } from '../texts';
import type { ChatEntry } from './chatList';

export interface CareerTalkParams {
  meetingId?: string | number;
  /** Set by the room for its header: false in full screen. */
  portrait?: boolean;
  /** Set by the room for its header: the talk's name. */
  title?: string;
}

export interface TalkTab {
  key: 'im' | 'info' | 'list';
  title: string;
}

export interface PositionItem {
  positionName: string;
  positionUrl: string;
  key: string;
}

/** One video of the broadcast's playlist. */
export interface VideoItem {
  aliyunVideoId: string;
}

export interface CareerTalkState {
  joinSuccess: boolean;
  title: string;
  companyInfoURL: string;
  meetingBgImgUrl: string;
  /** 1 not started, 2 running, 3 ended; any other value shows nothing. */
  meetingStatus: number;
  /** The talk's planned start, ms. */
  beginTimeStamp: number;
  playBack: boolean;
  /** 1: the chat is open; anything else: the host closed it. */
  imStatus: unknown;
  mute: boolean;
  showList: boolean;
  routes: TalkTab[];
  selectTabIndex: number;
  videoUrl: string;
  showVideoLoading: boolean;
  portrait: boolean;
  disableBack: boolean;
  message: string;
  messageList: ChatEntry[];
  historyMessageLoaded: boolean;
  /** The chat is cut off from the messaging service for now: the tab says so. */
  chatDown: boolean;
  /** Display height of each image message, by its address. */
  imageHeightDict: Record<string, number>;
  /** Width of each image message's picture within its box (the box is the content width). */
  imageWidthDict: Record<string, number>;
  positionList: PositionItem[];
  positionListLoaded: boolean;
  loadingPositionData: boolean;
  isRefreshing: boolean;
  /** The position whose apply dialog is open. */
  positionItem: PositionItem | null;
  keyboardShow: boolean;
  keyboardHeight: number;
  bottomOffset: number;
}

export const BASE_TABS: TalkTab[] = [
  { key: 'im', title: texts.tabIm },
  { key: 'info', title: texts.tabInfo },
];
export const LIST_TAB: TalkTab = { key: 'list', title: texts.tabList };

export const initialTalkState = (): CareerTalkState => ({
  joinSuccess: false,
  title: '',
  companyInfoURL: '',
  meetingBgImgUrl: '',
  meetingStatus: 1,
  beginTimeStamp: 0,
  playBack: false,
  imStatus: undefined,
  mute: false,
  showList: false,
  routes: BASE_TABS,
  selectTabIndex: 0,
  videoUrl: '',
  showVideoLoading: false,
  portrait: true,
  disableBack: true,
  message: '',
  messageList: [],
  historyMessageLoaded: false,
  chatDown: false,
  imageHeightDict: {},
  imageWidthDict: {},
  positionList: [],
  positionListLoaded: false,
  loadingPositionData: false,
  isRefreshing: false,
  positionItem: null,
  keyboardShow: false,
  keyboardHeight: 0,
  bottomOffset: 0,
});

/** What the room lends each of its parts: its services, its state, and timers that die with it. */
export interface TalkHost {
  readonly services: Services;
  readonly meetingId: string | number;
  state(): CareerTalkState;
  set(patch: Partial<CareerTalkState>): void;
  after(ms: number, run: () => void): () => void;
  closed(): boolean;
  toast(text: string): void;
  getServerTime(): number;
}

type Obj = Record<string, unknown>;
export const obj = (x: unknown): Obj =>
  typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as Obj) : {};
export const str = (x: unknown) =>
  typeof x === 'string' ? x : x === undefined || x === null ? '' : String(x);
export const num = (x: unknown) => (Number.isFinite(Number(x)) ? Number(x) : 0);
