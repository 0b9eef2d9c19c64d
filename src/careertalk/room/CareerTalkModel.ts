import type { OrientationLock } from '../../platform/types';
import { REPLY_OK } from '../../service/http/ApiReply';
import { BuildInfo } from '../../shell/buildInfo';
import { Model } from '../../shell/model/Model';
import type { Services } from '../../shell/services';
import { meetingUidKey } from '../../shell/store/keys';
import type { Unsubscribe } from '../rtm/types';
import { texts } from '../texts';
import { catchUp, nextIndex } from './broadcast';
import { pageToAppend, renumber, withNewest, withOlder, withoutMessage, type ChatEntry } from './chatList';
import { shouldReportCount } from './memberCount';
import { encodeChatBody, isHostUid, parseBody, type MessageBody, type MessageUser } from './messageBody';
import { timestampFormat } from './timeFormat';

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
  /** Display height of each image message, by its address. */
  imageHeightDict: Record<string, number>;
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

export interface CareerTalkNavigation {
  goBack(): void;
  navigate(name: string, params?: object): void;
  setParams(params: Partial<CareerTalkParams>): void;
  canGoBack?(): boolean;
}

/** What the room needs of the player on show. */
export interface PlayerControl {
  seek(seconds: number): void;
  exitFullscreen(): void;
}

export const HISTORY_PAGE = 50;
export const POSITION_PAGE = 10;
const RETRY_MS = 500;
const PLAY_URL_RETRY_MS = 1000;
const RTM_RETRY_MS = 300;
const RTM_ATTEMPTS = 5;
const SEND_INTERVAL_MS = 1000;
const KEEP_AWAKE_TAG = 'careerTalk';
const FULLSCREEN_LOCK: OrientationLock = 'landscapeRight';
/** The bottom inset assumed when the platform cannot tell it. */
const FALLBACK_BOTTOM_INSET = 34;

const BASE_TABS: TalkTab[] = [
  { key: 'im', title: texts.tabIm },
  { key: 'info', title: texts.tabInfo },
];
const LIST_TAB: TalkTab = { key: 'list', title: texts.tabList };

type Obj = Record<string, unknown>;
const obj = (x: unknown): Obj => (typeof x === 'object' && x !== null && !Array.isArray(x) ? (x as Obj) : {});
const str = (x: unknown) => (typeof x === 'string' ? x : x === undefined || x === null ? '' : String(x));
const num = (x: unknown) => (Number.isFinite(Number(x)) ? Number(x) : 0);

/** Display height of an image message: the content width, the picture's proportions, at most 400. */
export function imageHeightFor(contentWidth: number, width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 0;
  return Math.min(400, Math.floor(contentWidth * (height / width)));
}

/** The career talk room: server time, join, messaging, chat and signals, broadcast and replay, positions. */
export class CareerTalkModel extends Model<CareerTalkState> {
  readonly meetingId: string | number;
  timeStampDiff = 0;
  appId = '';
  token = '';
  channel = '';
  uid = '';
  nickName = '';
  avatar = '';
  defaultAvatar = 0;
  role = 0;
  /** The viewer's own title, as put into own messages. */
  userTitle = '';
  playList: VideoItem[] = [];
  currentPlayIndex = 0;
  /** Seconds to seek to when the next video has loaded; 0 means none. */
  willSeekOnLoad = 0;
  /** Device time from which `willSeekOnLoad` counts: the join, a START, or the last carry-over. */
  beginBufferTime = 0;
  tryJoinCount = 0;
  rtmJoinSuccess = false;
  lastSendMessageTime = 0;
  isSendingMessage = false;
  hasMoreData = false;
  positionPage = 0;
  hasMorePositionData = false;
  isBackground = false;
  needRejoinWhenActive = false;

  private readonly random: () => number;
  private rtmSubscriptions: Unsubscribe[] = [];
  /** Which messaging join series the pending retries belong to. */
  private rtmSeries = 0;
  private joinSeq = 0;
  private playSeq = 0;
  private nextEntryId = 1;
  /** The oldest message time the chat has reached; older pages are asked for from here. */
  private historyCursor: number | null = null;
  private loadingHistory = false;
  private player: PlayerControl | null = null;
  private loadedDuration = 0;
  private loads = 0;
  private syncingPlayer = false;
  private readonly measuring = new Set<string>();

  constructor(
    private readonly s: Services,
    private readonly nav: CareerTalkNavigation,
    params: CareerTalkParams | undefined,
    deps: { random?: () => number } = {},
  ) {
    super({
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
      imageHeightDict: {},
      positionList: [],
      positionListLoaded: false,
      loadingPositionData: false,
      isRefreshing: false,
      positionItem: null,
      keyboardShow: false,
      keyboardHeight: 0,
      bottomOffset: 0,
    });
    this.meetingId = params?.meetingId ?? 0;
    this.random = deps.random ?? Math.random;
  }

  private get log() {
    return this.s.platform.log;
  }

  private toast(text: string): void {
    this.s.toast.show(text, 'short');
  }

  private lock(to: OrientationLock): void {
    this.s.platform.orientation.lock(to).catch((e: unknown) => this.log.debug('orientation', e));
  }

  // Opening and closing.

  open(): void {
    const p = this.s.platform;
    this.nav.setParams({ portrait: true });
    this.own(p.keyboard.subscribe((e) => this.onKeyboard(e.shown, e.height)));
    this.lock('portrait');
    p.keepAwake.activate(KEEP_AWAKE_TAG);
    this.own(() => p.keepAwake.deactivate(KEEP_AWAKE_TAG));
    this.own(
      p.backButton.subscribe(() => {
        this.onBack();
        return true;
      }),
    );
    this.own(p.appState.subscribe((state) => this.onAppStateChange(state)));
    void this.initTimeStamp();
  }

  /** Closing: every subscription, timer and retry of the room ends here. */
  destory(): void {
    this.dispose();
  }

  dispose(): void {
    if (this.disposed) return;
    this.rtmSubscriptions.splice(0).forEach((off) => off());
    this.s.rtm.destory();
    if (!this.state.portrait) this.lock('portrait');
    super.dispose();
  }

  // Server time and join.

  getServerTime(): number {
    return Date.now() + this.timeStampDiff;
  }

  async initTimeStamp(): Promise<void> {
    try {
      const reply = await this.s.http.get<{ timestamp?: unknown }>(null, this.s.endpoints.timeStamp);
      if (this.disposed) return;
      const ts = Number(reply.data?.timestamp);
      if (reply.code === REPLY_OK && Number.isFinite(ts)) {
        this.timeStampDiff = ts - Date.now();
        void this.joinCareeTalk();
        return;
      }
    } catch (e) {
      this.log.debug('server time failed', e);
    }
    this.after(RETRY_MS, () => void this.initTimeStamp());
  }

  async joinCareeTalk(): Promise<void> {
    const seq = ++this.joinSeq;
    this.set({ joinSuccess: false });
    const key = meetingUidKey(String(this.meetingId));
    const cached = await this.s.store.getItem(key).catch(() => null);
    if (this.disposed || seq !== this.joinSeq) return;
    try {
      const reply = await this.s.http.post<Obj>(
        { meetingId: this.meetingId, platform: 'app', build: BuildInfo.build, uid: cached ?? '' },
        this.s.endpoints.joinRtm,
      );
      if (this.disposed || seq !== this.joinSeq) return;
      if (reply.code === REPLY_OK) this.onJoinCareerTalkSuccess(obj(reply.data));
      else this.onJoinError(reply.message);
    } catch (e) {
      if (this.disposed || seq !== this.joinSeq) return;
      this.log.warn('career talk join failed', e);
      this.onJoinError();
    }
  }

  onJoinError(message?: string): void {
    this.toast(message || texts.joinFailed);
    // A failed join leaves the room, full screen or not.
    if (!this.state.portrait) this.exitFullScreen();
    this.leave();
  }

  onJoinCareerTalkSuccess(data: Obj): void {
    this.beginBufferTime = Date.now();
    const user = obj(data.user);
    const meeting = obj(data.meeting);
    const video = obj(data.video);
    this.appId = str(user.appId);
    this.token = str(user.token);
    this.role = num(user.role);
    this.avatar = str(user.headImgUrl);
    this.channel = str(user.channel);
    this.uid = str(user.uid);
    this.userTitle = str(user.title);
    this.nickName = str(user.nickname);
    this.defaultAvatar = num(user.defaultAvatar);
    this.playList = Array.isArray(video.videoList) ? (video.videoList as VideoItem[]) : [];
    this.currentPlayIndex = Math.max(0, Math.floor(num(video.videoIndex)));
    this.willSeekOnLoad = num(video.videoOffset);

    const positions = meeting.positionStatus === 1 || meeting.positionStatus === '1';
    const meetingStatus = meeting.meetingStatus as number;
    this.set({
      title: str(meeting.meetingName),
      companyInfoURL: str(meeting.meetingDescUrl),
      meetingStatus,
      meetingBgImgUrl: str(meeting.meetingInfoBoxUrl),
      beginTimeStamp: Math.floor(num(meeting.beginTimestamp)),
      imStatus: meeting.imStatus,
      joinSuccess: true,
      mute: user.imStatus !== 1,
      showList: positions,
    });
    if (positions) this.renderPositionTab();
    if (this.uid) {
      this.s.store
        .setItem(meetingUidKey(String(this.meetingId)), this.uid)
        .catch((e: unknown) => this.log.warn('talk uid not stored', e));
    }
    this.nav.setParams({ title: str(meeting.meetingName) });
    if (meetingStatus === 2) void this.playVideo(true);
    if (!this.rtmJoinSuccess) {
      this.initRtm();
      void this.joinRtmChannel();
    }
  }

  // Messaging.

  initRtm(): void {
    this.rtmSubscriptions.splice(0).forEach((off) => off());
    const rtm = this.s.rtm;
    rtm.destory();
    rtm.init({ appid: this.appId });
    this.rtmSubscriptions = [
      rtm.on('messageReceived', (e) => this.onMessageReceived(e)),
      rtm.on('getMembers', (e) => this.reportRoomCount(e.count)),
      rtm.on('error', (e) => this.log.warn('messaging error', e)),
      rtm.on('memberJoined', (e) => this.log.debug('member joined', e)),
      rtm.on('memberLeft', (e) => this.log.debug('member left', e)),
    ];
    // A fresh client gets a fresh series of attempts.
    this.rtmSeries += 1;
    this.tryJoinCount = 0;
  }

  async joinRtmChannel(): Promise<void> {
    const series = this.rtmSeries;
    try {
      await this.s.rtm.joinChannel(this.channel, this.uid, this.token);
      if (this.disposed || series !== this.rtmSeries) return;
      this.onjoinRtmChannel();
    } catch (e) {
      if (this.disposed || series !== this.rtmSeries) return;
      this.tryJoinCount += 1;
      this.log.warn('messaging join failed', { attempt: this.tryJoinCount, error: String(e) });
      if (this.tryJoinCount < RTM_ATTEMPTS) {
        this.after(RTM_RETRY_MS, () => {
          if (series === this.rtmSeries) void this.joinRtmChannel();
        });
      } else {
        this.toast(texts.rtmFailed);
      }
    }
  }

  onjoinRtmChannel(): void {
    this.rtmJoinSuccess = true;
    this.tryJoinCount = 0;
    void this.getHistoryMessage();
  }

  // Chat.

  private entryOf(text: string, self: boolean, timeSeconds?: number): ChatEntry | null {
    const body = parseBody(text);
    if (!body) return null;
    return this.entryFrom(body, text, self, timeSeconds ?? body.localTime / 1000);
  }

  private entryFrom(body: MessageBody, json: string, self: boolean, timeSeconds: number): ChatEntry {
    return {
      id: this.nextEntryId++,
      self,
      user: body.user,
      type: body.type,
      message: body.content,
      timeStr: timestampFormat(timeSeconds),
      json,
      localTime: body.localTime,
      key: '',
    };
  }

  /** The chat list scrolled to its end. */
  readonly loadOlderMessages = (): void => {
    // One page at a time: a second request for the same page would show it twice.
    if (this.hasMoreData && !this.loadingHistory) void this.getHistoryMessage();
  };

  async getHistoryMessage(): Promise<void> {
    this.loadingHistory = true;
    const list = this.state.messageList;
    const tail = list[list.length - 1];
    const ts = this.historyCursor ?? (tail ? tail.localTime : this.getServerTime());
    try {
      const reply = await this.s.http.post<{ list?: unknown }>(
        { pageSize: HISTORY_PAGE, meetingId: this.meetingId, ts },
        this.s.endpoints.listMessage,
      );
      if (this.disposed) return;
      if (reply.code === REPLY_OK) {
        const page = Array.isArray(reply.data?.list) ? (reply.data.list as unknown[]) : [];
        this.hasMoreData = page.length === HISTORY_PAGE;
        const current = this.state.messageList;
        const older = pageToAppend(page, current, this.state.historyMessageLoaded, (t) =>
          this.entryOf(t, false),
        );
        this.changeMessageList(withOlder(current, older));
        this.set({ historyMessageLoaded: true });
        this.loadingHistory = false;
        return;
      }
    } catch (e) {
      if (this.disposed) return;
      this.log.debug('history failed', e);
    }
    this.after(RETRY_MS, () => void this.getHistoryMessage());
  }

  changeMessageList(list: ChatEntry[]): void {
    const tail = list[list.length - 1];
    if (tail) this.historyCursor = Math.min(this.historyCursor ?? tail.localTime, tail.localTime);
    this.set({ messageList: renumber(list) });
  }

  onMessageChange(text: string): void {
    this.set({ message: text });
  }

  encodemessageData(content: string): string {
    const user: MessageUser = {
      uid: this.uid,
      nickName: this.nickName,
      avatar: this.avatar,
      defaultAvatar: this.defaultAvatar,
      role: this.role,
      title: this.userTitle,
    };
    return encodeChatBody(content, this.getServerTime(), user);
  }

  send(): void {
    this.s.platform.keyboard.dismiss();
    const { joinSuccess, message, mute } = this.state;
    if (!joinSuccess || message === '' || this.isSendingMessage || mute) return;
    const now = this.getServerTime();
    if (now - this.lastSendMessageTime <= SEND_INTERVAL_MS) {
      this.toast(texts.tooFast);
      return;
    }
    this.lastSendMessageTime = now;
    this.isSendingMessage = true;
    const body = this.encodemessageData(message);
    this.s.rtm.sendMessage(body).then(
      () => {
        if (!this.disposed) this.onSendMessageSuccess(body);
      },
      (e: unknown) => {
        if (this.disposed) return;
        this.log.warn('send failed', e);
        this.isSendingMessage = false;
        this.toast(texts.sendFailed);
      },
    );
  }

  onSendMessageSuccess(json: string): void {
    const body = parseBody(json);
    this.set({ message: '' });
    this.isSendingMessage = false;
    if (!body) return;
    void this.saveHistoryMessage(json, body.localTime);
    this.changeMessageList(
      withNewest(this.state.messageList, this.entryFrom(body, json, true, body.localTime / 1000)),
    );
  }

  async saveHistoryMessage(json: string, localTime: number): Promise<void> {
    try {
      const reply = await this.s.http.post(
        { content: json, uid: this.uid, meetingId: this.meetingId, ts: localTime },
        this.s.endpoints.saveMessage,
      );
      if (this.disposed || reply.code === REPLY_OK) return;
    } catch (e) {
      if (this.disposed) return;
      this.log.debug('storing a message failed', e);
    }
    this.after(RETRY_MS, () => void this.saveHistoryMessage(json, localTime));
  }

  onMessageReceived(event: { message: string; uid: string; time: number }): void {
    const body = parseBody(event.message);
    if (!body) return;
    // The channel names the sender; a body claiming someone else is not taken.
    if (String(event.uid) !== body.user.uid) return;
    if (body.type === 'signal') this.onSignalReceived(body);
    else if (body.type === 'text') this.onChatReceived(body, event.message, event.time);
  }

  onChatReceived(body: MessageBody, json: string, timeSeconds: number): void {
    const entry = this.entryFrom(body, json, false, Number(timeSeconds) || body.localTime / 1000);
    this.changeMessageList(withNewest(this.state.messageList, entry));
  }

  onSignalReceived(body: MessageBody): void {
    if (!isHostUid(body.user.uid)) return;
    const data = obj(body.data);
    switch (body.content) {
      case 'START':
        if (this.isBackground) {
          this.needRejoinWhenActive = true;
          return;
        }
        if (Array.isArray(data.videoList)) this.playList = data.videoList as VideoItem[];
        if (this.state.meetingStatus !== 2) {
          this.currentPlayIndex = Math.max(0, Math.floor(num(data.videoIndex)));
          this.willSeekOnLoad = num(data.videoOffset);
          // The offset is the broadcast's position now: count from here, not from the join.
          this.beginBufferTime = Date.now();
          this.set({ meetingStatus: 2 });
          void this.playVideo(true);
        }
        return;
      case 'END':
        if (data.meetingStatus !== this.state.meetingStatus) {
          this.set({ meetingStatus: data.meetingStatus as number });
          this.exitFullScreen();
        }
        return;
      case 'IMSTATUS':
        if (body.data !== this.state.imStatus) this.set({ imStatus: body.data });
        return;
      case 'MUTE':
        if (str(data.uid) === this.uid) this.set({ mute: true });
        return;
      case 'UNMUTE':
        if (str(data.uid) === this.uid) this.set({ mute: false });
        return;
      case 'DELETE': {
        const next = withoutMessage(this.state.messageList, str(data.uid), num(data.ts));
        if (next) this.changeMessageList(next);
        return;
      }
    }
  }

  timestampFormat(seconds: number): string {
    return timestampFormat(seconds);
  }

  reportRoomCount(count: number): void {
    if (!shouldReportCount(count, this.random)) return;
    this.s.http
      .post(
        { meetingId: this.meetingId, ts: this.getServerTime(), memberCount: count },
        this.s.endpoints.reportMemberCount,
      )
      .then(
        (reply) => this.log.debug('member count reported', { replyCode: reply.code }),
        (e: unknown) => this.log.debug('member count report failed', e),
      );
  }

  // Broadcast and replay.

  attachPlayer(player: PlayerControl | null): void {
    this.player = player;
    // A new player loads its video afresh; what the old one knew no longer holds.
    if (!player) this.loadedDuration = 0;
  }

  /** The play address of a video; asked again every second until one comes. */
  getPlayUrl(item: VideoItem): Promise<string> {
    return new Promise<string>((resolve) => {
      const ask = async () => {
        try {
          const reply = await this.s.http.post<{ playList?: { playUrl?: unknown }[] }>(
            { aliyunVideoId: item.aliyunVideoId },
            this.s.endpoints.playInfo,
          );
          const url = reply.data?.playList?.[0]?.playUrl;
          if (typeof url === 'string' && url !== '') {
            resolve(url);
            return;
          }
        } catch (e) {
          this.log.debug('play address failed', e);
        }
        this.after(PLAY_URL_RETRY_MS, () => void ask());
      };
      void ask();
    });
  }

  async playVideo(showLoading = false): Promise<void> {
    const seq = ++this.playSeq;
    const item = this.playList[this.currentPlayIndex];
    if (!item) {
      this.log.warn('no video at the play index', {
        index: this.currentPlayIndex,
        length: this.playList.length,
      });
      return;
    }
    const loadsBefore = this.loads;
    const url = await this.getPlayUrl(item);
    // A later play, or the replay, has taken over meanwhile.
    if (this.disposed || seq !== this.playSeq) return;
    if (url !== this.state.videoUrl) {
      this.loadedDuration = 0;
      this.set({ videoUrl: url, showVideoLoading: showLoading });
    } else if (this.loads === loadsBefore) {
      this.restartCurrent();
    }
  }

  /** The same video again: from its start, or where the broadcast has got to. */
  private restartCurrent(): void {
    if (this.willSeekOnLoad === 0) this.player?.seek(0);
    else if (this.loadedDuration > 0 && this.player) this.applyCatchUp(this.loadedDuration);
    // Otherwise the player is loading it afresh, and its load does the seek.
  }

  onLoad(duration: number): void {
    this.loads += 1;
    this.loadedDuration = Number(duration) || 0;
    this.set({ showVideoLoading: true });
    if (this.willSeekOnLoad !== 0) this.applyCatchUp(this.loadedDuration);
  }

  private applyCatchUp(duration: number): void {
    const now = Date.now();
    const r = catchUp(this.willSeekOnLoad, now - this.beginBufferTime, duration);
    if ('seek' in r) {
      this.player?.seek(r.seek);
      this.willSeekOnLoad = 0;
    } else {
      // The time since the join is in the remainder now; the next video adds only what passes after this.
      this.willSeekOnLoad = r.carry;
      this.beginBufferTime = now;
      this.onEnd();
    }
  }

  onEnd(): void {
    this.currentPlayIndex = nextIndex(this.currentPlayIndex, this.playList.length);
    void this.playVideo(false);
  }

  async playBack(): Promise<void> {
    this.set({ playBack: true });
    // The replay runs the whole list in order, from its first video.
    this.currentPlayIndex = 0;
    this.willSeekOnLoad = 0;
    const seq = ++this.playSeq;
    const item = this.playList[0];
    if (!item) return;
    const url = await this.getPlayUrl(item);
    if (this.disposed || seq !== this.playSeq) return;
    if (url !== this.state.videoUrl) this.set({ videoUrl: url });
    else this.player?.seek(0);
  }

  // Full screen and back.

  enterFullScreen(): void {
    this.lock(FULLSCREEN_LOCK);
    this.nav.setParams({ portrait: false });
    this.set({ disableBack: false, portrait: false });
  }

  exitFullScreen(): void {
    if (this.syncingPlayer) return;
    this.lock('portrait');
    this.nav.setParams({ portrait: true });
    this.set({ disableBack: true, portrait: true });
    // The player keeps its own full-screen state; its callback comes back here and is ignored.
    this.syncingPlayer = true;
    try {
      this.player?.exitFullscreen();
    } finally {
      this.syncingPlayer = false;
    }
  }

  onBack(): void {
    if (this.state.portrait) this.leave();
    else this.exitFullScreen();
  }

  private leave(): void {
    if (this.nav.canGoBack && !this.nav.canGoBack()) this.nav.navigate('Main');
    else this.nav.goBack();
  }

  // Tabs and positions.

  selectTab(index: number): void {
    if (index >= 0 && index < this.state.routes.length) this.set({ selectTabIndex: index });
  }

  renderPositionTab(): void {
    if (this.state.routes.some((r) => r.key === 'list')) return;
    this.set({ routes: [...this.state.routes, LIST_TAB] });
    void this.getPositionList(1);
  }

  /** The position list scrolled to its end. */
  loadMorePositions(): void {
    if (this.hasMorePositionData) void this.getPositionList(this.positionPage + 1);
  }

  async getPositionList(page: number): Promise<void> {
    if (this.state.loadingPositionData) return;
    this.set({ loadingPositionData: true });
    try {
      const reply = await this.s.http.post<{ list?: unknown }>(
        { page, pageSize: POSITION_PAGE, meetingId: this.meetingId },
        this.s.endpoints.positionList,
      );
      if (this.disposed) return;
      if (reply.code === REPLY_OK) {
        const items = (Array.isArray(reply.data?.list) ? reply.data.list : []).map((x) => {
          const o = obj(x);
          return { ...o, positionName: str(o.positionName), positionUrl: str(o.positionUrl), key: '' };
        });
        this.positionPage += 1;
        this.hasMorePositionData = items.length >= POSITION_PAGE;
        this.set({
          positionList: renumber([...this.state.positionList, ...items]),
          positionListLoaded: true,
          loadingPositionData: false,
          isRefreshing: false,
        });
        return;
      }
      this.set({ loadingPositionData: false, isRefreshing: false });
      this.s.messageToast.showMessage(texts.positionsFailed);
    } catch (e) {
      if (this.disposed) return;
      this.log.warn('positions failed', e);
      this.set({ loadingPositionData: false, isRefreshing: false });
      this.s.messageToast.showMessage(texts.positionsError);
    }
  }

  _onRefresh(): void {
    if (this.state.isRefreshing) return;
    this.positionPage = 0;
    this.set({ positionList: [], positionListLoaded: false, isRefreshing: true });
    void this.getPositionList(1);
  }

  openApply(item: PositionItem): void {
    this.set({ positionItem: item });
  }

  closeApply(): void {
    this.set({ positionItem: null });
  }

  /** Opens the position's address in the phone's browser; only web addresses are handed on. */
  openPositionUrl(): void {
    const url = this.state.positionItem?.positionUrl ?? '';
    if (!/^https?:\/\//i.test(url)) {
      this.log.warn('position address is not a web address');
      return;
    }
    this.s.platform.links.openURL(url).catch((e: unknown) => this.log.warn('open position', e));
  }

  async copy(): Promise<void> {
    const item = this.state.positionItem;
    if (!item) return;
    try {
      await this.s.platform.clipboard.setText(item.positionUrl);
    } catch (e) {
      // Saying "copied" when nothing was copied would mislead; the dialog stays for another try.
      this.log.warn('clipboard', e);
      return;
    }
    if (this.disposed) return;
    this.set({ positionItem: null });
    this.toast(texts.copied);
  }

  // Images.

  /** Asks the platform for a picture's size once, when its row shows. */
  measureImage(url: string, contentWidth: number): void {
    if (url in this.state.imageHeightDict || this.measuring.has(url)) return;
    this.measuring.add(url);
    this.s.platform.metrics.imageSize(url).then(
      ({ width, height }) => {
        if (this.disposed) return;
        this.set({
          imageHeightDict: {
            ...this.state.imageHeightDict,
            [url]: imageHeightFor(contentWidth, width, height),
          },
        });
      },
      (e: unknown) => this.log.debug('image size', e),
    );
  }

  // Foreground and keyboard.

  onAppStateChange(state: string): void {
    if (state === 'active') {
      if (this.isBackground) this.whenBecomeActive();
      this.isBackground = false;
    } else if (state === 'background') {
      this.isBackground = true;
    }
  }

  whenBecomeActive(): void {
    if (!this.needRejoinWhenActive) return;
    this.needRejoinWhenActive = false;
    void this.joinCareeTalk();
  }

  onKeyboard(shown: boolean, height: number): void {
    if (!shown) {
      this.set({ keyboardHeight: 0, keyboardShow: false });
      return;
    }
    if (height === this.state.keyboardHeight) return;
    let insets: { bottom: number } | null | undefined;
    try {
      insets = this.s.platform.metrics.window().insets;
    } catch {
      this.set({ keyboardHeight: height, keyboardShow: true, bottomOffset: FALLBACK_BOTTOM_INSET });
      return;
    }
    if (!insets) {
      this.set({ keyboardHeight: height, keyboardShow: true });
      return;
    }
    const bottom = insets.bottom;
    this.set({ keyboardShow: true });
    this.after(100, () => this.set({ keyboardHeight: height, bottomOffset: bottom }));
  }
}
