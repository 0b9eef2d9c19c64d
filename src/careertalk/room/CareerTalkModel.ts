/*
 * Runs one talk room for its screen: it joins through the backend, keeps the viewer's identity and
 * credentials, and passes the screen's calls on to the parts built in the constructor. Control
 * starts at `open`, which subscribes to platform events and starts the clock; the clock's callback
 * runs the join, and a successful join fills the fields and state, then starts playback and
 * messaging where they are due. Incoming channel messages come back through `onMessageReceived`
 * and go to the signals or the chat list. The parts share state through one host object and read
 * the identity through functions, so a later join or renewal reaches them without rebuilding them.
 */
import type { OrientationLock } from '../../platform/types';
import { describeResult, failureText, succeeded } from '../../service/http/CallResult';
import { BuildInfo } from '../../shell/buildInfo';
import { Model } from '../../shell/model/Model';
import type { Services } from '../../shell/services';
import { meetingUidKey } from '../../shell/store/keys';
import { withShape } from '../../service/http/replyShape';
import { talkCallTexts, talkReplyShapes } from '../calls';
import { texts } from '../texts';
import { BroadcastPlayer, type PlayerControl } from './broadcastPlayer';
import { ChatHistory, type FrameScheduler } from './chatHistory';
import { shouldReportCount } from './memberCount';
import { ImageSizes } from './imageSizes';
import { KeyboardLift } from './keyboardLift';
import { parseBody, type MessageBody } from './messageBody';
import { ChatSender } from './chatSender';
import { PositionList } from './positionList';
import { ServerClock } from './serverClock';
import { TalkSignals } from './talkSignals';
import { TalkMessaging } from './talkMessaging';
import {
  initialTalkState,
  num,
  obj,
  str,
  type CareerTalkParams,
  type CareerTalkState,
  type PositionItem,
  type TalkHost,
  type VideoItem,
} from './talkState';

export type { PlayerControl } from './broadcastPlayer';
export { HISTORY_PAGE } from './chatHistory';
export { POSITION_PAGE } from './positionList';
export { imageHeightFor } from './imageSizes';
export type { CareerTalkParams, CareerTalkState, PositionItem, TalkTab, VideoItem } from './talkState';

/**
 * What the room needs from its navigator. `canGoBack` is optional, and a navigator without it is
 * treated as having a screen beneath: both the back key and `leave` then use the ordinary way
 * back.
 */
export interface CareerTalkNavigation {
  goBack(): void;
  navigate(name: string, params?: object): void;
  setParams(params: Partial<CareerTalkParams>): void;
  canGoBack?(): boolean;
}

const KEEP_AWAKE_TAG = 'careerTalk';
const FULLSCREEN_LOCK: OrientationLock = 'landscapeRight';

/**
 * The career talk room. It owns the join, the viewer's identity, full screen and the foreground; the
 * server clock, the messaging client, the chat list and own sends, the signals, the broadcast, the
 * positions, the keyboard and the image sizes are parts it composes. Its named operations are the
 * screen's whole interface.
 */
export class CareerTalkModel extends Model<CareerTalkState> {
  /**
   * Falls back to 0 when the room is opened without params. It is fixed for the room's life and is
   * part of the join request, the stored uid's key and the member count report.
   */
  readonly meetingId: string | number;
  appId = '';
  token = '';
  channel = '';
  /**
   * Empty until a join succeeds. Both a join and a credential renewal may replace it, so read it
   * when it is needed instead of keeping a copy.
   */
  uid = '';
  nickName = '';
  avatar = '';
  defaultAvatar = 0;
  role = 0;
  /** The viewer's own title, as put into own messages. */
  userTitle = '';
  isBackground = false;
  /**
   * Set through the signals' `deferStart` hook and cleared in `whenBecomeActive`, where it causes
   * one new join on return to the foreground.
   */
  needRejoinWhenActive = false;

  // The room's parts, each keeping the fields of its own concern.
  readonly clock: ServerClock;
  readonly messaging: TalkMessaging;
  readonly chat: ChatHistory;
  readonly broadcast: BroadcastPlayer;
  readonly positions: PositionList;
  private readonly signals: TalkSignals;
  readonly sender: ChatSender;
  private readonly keyboard: KeyboardLift;
  private readonly images: ImageSizes;
  private readonly random: () => number;
  /**
   * Number of the latest join. A join compares its own number after each wait and gives up if a
   * newer one has begun, so a slow old reply cannot overwrite newer data.
   */
  private joinSeq = 0;
  /**
   * True only while `exitFullScreen` is telling the player to leave full screen; it stops the
   * player's callback from running that method a second time.
   */
  private syncingPlayer = false;

  constructor(
    private readonly services: Services,
    private readonly nav: CareerTalkNavigation,
    params: CareerTalkParams | undefined,
    deps: { random?: () => number; frame?: FrameScheduler } = {},
  ) {
    super(initialTalkState());
    this.meetingId = params?.meetingId ?? 0;
    this.random = deps.random ?? Math.random;
    // The parts' shared view of the room. State, closing and server time are functions, so a part
    // gets the value of the moment and not the one from construction. `getServerTime` needs
    // `clock`, which is assigned just below, so it must not be called before that.
    const host: TalkHost = {
      services: services,
      meetingId: this.meetingId,
      state: () => this.state,
      set: (patch) => this.set(patch),
      after: (ms, run) => this.after(ms, run),
      closed: () => this.disposed,
      toast: (text) => this.toast(text),
      getServerTime: () => this.getServerTime(),
    };
    this.clock = new ServerClock(host);
    this.chat = new ChatHistory(host, deps.frame);
    this.broadcast = new BroadcastPlayer(host);
    this.positions = new PositionList(host);
    this.keyboard = new KeyboardLift(host);
    this.images = new ImageSizes(host);
    // Built after the broadcast and the chat because it takes both as arguments. The uid and
    // background flag are passed as functions since both change after construction.
    this.signals = new TalkSignals(
      host,
      {
        uid: () => this.uid,
        isBackground: () => this.isBackground,
        deferStart: () => (this.needRejoinWhenActive = true),
        playVideo: (showLoading) => void this.broadcast.playVideo(showLoading),
        exitFullScreen: () => this.exitFullScreen(),
      },
      this.broadcast,
      this.chat,
    );
    // The send callback refers to `messaging`, which is assigned only in the next statement. That
    // works because the callback looks the field up when a message is sent, not here.
    this.sender = new ChatSender(
      host,
      () => ({
        uid: this.uid,
        nickName: this.nickName,
        avatar: this.avatar,
        defaultAvatar: this.defaultAvatar,
        role: this.role,
        title: this.userTitle,
      }),
      (text) => this.messaging.sendMessage(text),
      this.chat,
    );
    // Credentials are handed over as a function, so after `renewChannelCredentials` has replaced
    // the fields the next read yields the new set.
    this.messaging = new TalkMessaging(
      host,
      () => ({ appId: this.appId, channel: this.channel, uid: this.uid, token: this.token }),
      {
        onMessage: (e) => this.onMessageReceived(e),
        onMembers: (count) => this.reportRoomCount(count),
        onJoined: (again) => this.chat.onChannelJoined(again),
        onLost: () => this.chat.linkLost(),
        renew: () => this.renewChannelCredentials(),
        onDown: (chatDown) => this.set({ chatDown }),
      },
    );
  }

  private get log() {
    return this.services.platform.log;
  }

  private toast(text: string): void {
    this.services.toast.show(text, 'short');
  }

  /**
   * Locking is not awaited and a refusal is only logged at debug level, so a platform that cannot
   * lock its orientation does not stop the room from opening or changing mode.
   */
  private lock(to: OrientationLock): void {
    this.services.platform.orientation.lock(to).catch((e: unknown) => this.log.debug('orientation', e));
  }

  // Opening and closing.

  open(): void {
    const p = this.services.platform;
    this.nav.setParams({ portrait: true });
    this.own(p.keyboard.subscribe((e) => this.onKeyboard(e.shown, e.height)));
    this.lock('portrait');
    p.keepAwake.activate(KEEP_AWAKE_TAG);
    this.own(() => p.keepAwake.deactivate(KEEP_AWAKE_TAG));
    this.own(
      p.backButton.subscribe(() => {
        // Leaving to the screen beneath is the navigation's own back, so a browser's history stays in step
        // with it; the room takes the key where it does more (full screen) or where nothing lies beneath.
        if (this.state.portrait && this.nav.canGoBack?.() !== false) return false;
        // Reached in full screen, or in portrait with nothing beneath. Returning true afterwards
        // marks the key as handled, while the false above leaves it to the navigation.
        this.onBack();
        return true;
      }),
    );
    this.own(p.appState.subscribe((state) => this.onAppStateChange(state)));
    // The join is not called directly: it hangs on the clock's callback.
    void this.initTimeStamp();
  }

  /** Closing: every subscription, timer and retry of the room ends here. */
  dispose(): void {
    // Makes a second call harmless, so messaging is ended only once.
    if (this.disposed) return;
    this.messaging.end();
    // The orientation lock is not among the things registered with `own`, so a room closed in full
    // screen has to put portrait back itself, or the next screen would stay in landscape.
    if (!this.state.portrait) this.lock('portrait');
    super.dispose();
  }

  // Server time and join.

  getServerTime(): number {
    return this.clock.now();
  }

  initTimeStamp(): Promise<void> {
    return this.clock.initTimeStamp(() => void this.joinCareeTalk());
  }

  /**
   * Used for the first join and for the rejoin after a deferred start. It ends in
   * `onJoinCareerTalkSuccess`, in `onJoinError`, or silently when the room has closed or a newer
   * join has started.
   */
  async joinCareeTalk(): Promise<void> {
    const seq = ++this.joinSeq;
    this.set({ joinSuccess: false });
    const key = meetingUidKey(String(this.meetingId));
    // The uid kept from an earlier join lets the backend be asked for the same identity. A failed
    // read counts as no uid, and an empty string is sent, so storage trouble does not block the
    // join.
    const cached = await this.services.store.getItem(key).catch(() => null);
    if (this.disposed || seq !== this.joinSeq) return;
    const result = withShape(
      await this.services.http.post<Record<string, unknown>>(
        { meetingId: this.meetingId, platform: 'app', build: BuildInfo.build, uid: cached ?? '' },
        this.services.endpoints.joinRtm,
      ),
      talkReplyShapes.join,
    );
    // Checked again because the request is a second wait; without it a late failure could toast
    // and navigate after the room has closed.
    if (this.disposed || seq !== this.joinSeq) return;
    if (succeeded(result)) {
      this.onJoinCareerTalkSuccess(obj(result.reply.data));
      return;
    }
    this.log.warn('career talk join failed', describeResult(result));
    this.onJoinError(failureText(result, talkCallTexts.join));
  }

  /**
   * The messaging service no longer knows this viewer's session: the backend's join, asked again as it
   * was at the room's join, gives new messaging credentials. Only those are taken: the room stays as it is.
   */
  async renewChannelCredentials(): Promise<boolean> {
    // Sends the uid held in memory, not the stored one. `joinSeq` is left alone, so a renewal does
    // not cancel a join under way.
    const result = await this.services.http.post<Record<string, unknown>>(
      { meetingId: this.meetingId, platform: 'app', build: BuildInfo.build, uid: this.uid },
      this.services.endpoints.joinRtm,
    );
    if (this.disposed) return false;
    const user = succeeded(result) ? obj(obj(result.reply.data).user) : {};
    const creds = { appId: user.appId, token: user.token, channel: user.channel, uid: user.uid };
    // All four values must be non-empty strings before any field is touched. A failed call yields
    // an empty object and fails here too, so old and new credentials are never mixed.
    if (!Object.values(creds).every((v) => typeof v === 'string' && v !== '')) {
      this.log.warn('messaging credentials not renewed', describeResult(result));
      return false;
    }
    this.appId = creds.appId as string;
    this.token = creds.token as string;
    this.channel = creds.channel as string;
    this.uid = creds.uid as string;
    return true;
  }

  /**
   * An empty message is replaced by the default text as well, since `||` is used and not `??`.
   */
  onJoinError(message?: string): void {
    this.toast(message || texts.joinFailed);
    // A failed join leaves the room, full screen or not.
    if (!this.state.portrait) this.exitFullScreen();
    this.leave();
  }

  /**
   * Also runs on a rejoin, so it overwrites identity, position and state each time. The identity
   * fields are set before messaging starts, because the messaging client reads them through its
   * credentials function.
   */
  onJoinCareerTalkSuccess(data: Record<string, unknown>): void {
    this.broadcast.beginBufferTime = Date.now();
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
    // The index is made whole and not negative: 2.7 becomes 2 and -1 becomes 0. A missing list
    // becomes an empty one. This has to come before `playVideo` below.
    this.broadcast.setPosition(
      Array.isArray(video.videoList) ? (video.videoList as VideoItem[]) : [],
      Math.max(0, Math.floor(num(video.videoIndex))),
      num(video.videoOffset),
    );

    const positions = meeting.positionStatus === 1 || meeting.positionStatus === '1';
    const meetingStatus = meeting.meetingStatus as number;
    // `mute` is false only when the user's `imStatus` is exactly the number 1; a missing value
    // mutes the viewer. The meeting's `imStatus` is a separate value that decides whether the chat
    // tab shows a chat.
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
    if (positions) this.positions.renderPositionTab();
    // An empty uid is not stored, so it cannot replace a good one from an earlier join. A failed
    // write is logged and the room carries on.
    if (this.uid) {
      this.services.store
        .setItem(meetingUidKey(String(this.meetingId)), this.uid)
        .catch((e: unknown) => this.log.warn('talk uid not stored', e));
    }
    this.nav.setParams({ title: str(meeting.meetingName) });
    if (meetingStatus === 2) void this.broadcast.playVideo(true);
    // On a rejoin with messaging already joined, the existing connection is kept; otherwise the
    // client is initialised before the channel is joined.
    if (!this.messaging.rtmJoinSuccess) {
      this.messaging.initRtm();
      void this.messaging.joinRtmChannel();
    }
  }

  // Messaging.

  // Chat.

  /** The chat list scrolled to its end. */
  readonly loadOlderMessages = (): void => this.chat.loadOlderMessages();

  /**
   * An arrow field, like `send` and `loadOlderMessages`, so the screen can pass it as a handler
   * without binding, and its identity stays the same between renders.
   */
  readonly onMessageChange = (text: string): void => {
    this.set({ message: text });
  };

  readonly send = (): void => this.sender.send();

  /**
   * A body that does not parse is dropped, and so is one whose type is neither `signal` nor
   * `text`.
   */
  onMessageReceived(event: { message: string; uid: string; time: number }): void {
    const body = parseBody(event.message);
    if (!body) return;
    // The channel names the sender; a body claiming someone else is not taken.
    if (String(event.uid) !== body.user.uid) return;
    if (body.type === 'signal') this.signals.onSignalReceived(body);
    else if (body.type === 'text') this.onChatReceived(body, event.message, event.time);
  }

  onChatReceived(body: MessageBody, json: string, timeSeconds: number): void {
    // The time is in seconds. A channel time of 0 or one that is not a number falls back to the
    // body's own, which is in milliseconds: 5000 becomes 5.
    this.chat.receive(this.chat.entryFrom(body, json, false, Number(timeSeconds) || body.localTime / 1000));
  }

  reportRoomCount(count: number): void {
    // Not every count is sent: the count and the random source decide. The source can be injected
    // through `deps`, which makes the choice repeatable.
    if (!shouldReportCount(count, this.random)) return;
    void this.services.http
      .post(
        { meetingId: this.meetingId, ts: this.getServerTime(), memberCount: count },
        this.services.endpoints.reportMemberCount,
      )
      .then((result) => this.log.debug('member count reported', describeResult(result)));
  }

  // Broadcast and replay.

  attachPlayer(player: PlayerControl | null): void {
    this.broadcast.attachPlayer(player);
  }

  onLoad(duration: number): void {
    this.broadcast.onLoad(duration);
  }

  onEnd(): void {
    this.broadcast.onEnd();
  }

  playBack(): Promise<void> {
    return this.broadcast.playBack();
  }

  // Full screen and back.

  enterFullScreen(): void {
    this.lock(FULLSCREEN_LOCK);
    this.nav.setParams({ portrait: false });
    this.set({ disableBack: false, portrait: false });
  }

  exitFullScreen(): void {
    // Ignores the call that the player's own callback makes while the lines below are running.
    if (this.syncingPlayer) return;
    this.lock('portrait');
    this.nav.setParams({ portrait: true });
    this.set({ disableBack: true, portrait: true });
    // The player keeps its own full-screen state; its callback comes back here and is ignored.
    this.syncingPlayer = true;
    // The flag is cleared in `finally`, so an exception from the player cannot leave full screen
    // impossible to exit. With no player attached the call is skipped.
    try {
      this.broadcast.control?.exitFullscreen();
    } finally {
      this.syncingPlayer = false;
    }
  }

  onBack(): void {
    if (this.state.portrait) this.leave();
    else this.exitFullScreen();
  }

  private leave(): void {
    // With nothing beneath, going back would lead nowhere, so the room opens `Main` instead.
    if (this.nav.canGoBack && !this.nav.canGoBack()) this.nav.navigate('Main');
    else this.nav.goBack();
  }

  // Tabs and positions.

  selectTab(index: number): void {
    // An index outside the routes is ignored and the current tab stays: with two routes only 0 and
    // 1 are accepted.
    if (index >= 0 && index < this.state.routes.length) this.set({ selectTabIndex: index });
  }

  loadMorePositions(): void {
    this.positions.loadMorePositions();
  }

  _onRefresh(): void {
    this.positions._onRefresh();
  }

  openApply(item: PositionItem): void {
    this.positions.openApply(item);
  }

  closeApply(): void {
    this.positions.closeApply();
  }

  openPositionUrl(): void {
    this.positions.openPositionUrl();
  }

  copy(): Promise<void> {
    return this.positions.copy();
  }

  // Images.

  /** Asks the platform for a picture's size once, when its row shows. */
  measureImage(url: string, contentWidth: number): void {
    this.images.measureImage(url, contentWidth);
  }

  // Foreground and keyboard.

  onAppStateChange(state: string): void {
    // Only a return from `background` can trigger a rejoin. Any other state, such as `inactive`,
    // leaves the flag as it was, so a brief interruption does not count as having left.
    if (state === 'active') {
      if (this.isBackground) this.whenBecomeActive();
      this.isBackground = false;
    } else if (state === 'background') {
      this.isBackground = true;
    }
  }

  whenBecomeActive(): void {
    if (!this.needRejoinWhenActive) return;
    // Cleared before the join starts, so one deferred start gives one join however often the app
    // comes to the front.
    this.needRejoinWhenActive = false;
    void this.joinCareeTalk();
  }

  onKeyboard(shown: boolean, height: number): void {
    this.keyboard.onKeyboard(shown, height);
  }
}
