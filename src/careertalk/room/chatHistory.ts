import { describeResult, succeeded } from '../../service/http/CallResult';
import {
  CHAT_LIMIT,
  pageToAppend,
  renumber,
  withMissed,
  withNewest,
  withOlder,
  withoutMessage,
  type ChatEntry,
} from './chatList';
import { parseBody, type MessageBody } from './messageBody';
import type { TalkHost } from './talkState';
import { timestampFormat } from './timeFormat';

export const HISTORY_PAGE = 50;
const RETRY_MS = 500;

/** Runs `run` before the next frame is drawn. */
export type FrameScheduler = (run: () => void) => void;

export const nextFrame: FrameScheduler =
  typeof requestAnimationFrame === 'function'
    ? (run) => void requestAnimationFrame(() => run())
    : (run) => void setTimeout(run, 16);

/**
 * The chat list: history pages back in time, messages as they come (applied once a frame), own
 * messages, withdrawals, and what was said while the link was down.
 */
export class ChatHistory {
  hasMoreData = false;
  private nextEntryId = 1;
  /** The oldest message time the chat has reached; older pages are asked for from here. */
  private historyCursor: number | null = null;
  private loadingHistory = false;
  /** Received and not yet shown, oldest first; never more than the list keeps. */
  private incoming: ChatEntry[] = [];
  private frameAsked = false;
  /** The newest entry shown when the link dropped. */
  private anchor: { id: number } | null = null;
  private catchUpSeq = 0;

  constructor(
    private readonly host: TalkHost,
    private readonly frame: FrameScheduler = nextFrame,
  ) {}

  private get log() {
    return this.host.services.platform.log;
  }

  entryOf(text: string, self: boolean, timeSeconds?: number): ChatEntry | null {
    const body = parseBody(text);
    if (!body) return null;
    return this.entryFrom(body, text, self, timeSeconds ?? body.localTime / 1000);
  }

  entryFrom(body: MessageBody, json: string, self: boolean, timeSeconds: number): ChatEntry {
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
    // One page at a time: a second request for the same page would show it twice. A full list keeps
    // its newest messages, so an older page would only be trimmed off again.
    if (!this.hasMoreData || this.loadingHistory) return;
    if (this.host.state().messageList.length + this.incoming.length >= CHAT_LIMIT) return;
    void this.getHistoryMessage();
  };

  async getHistoryMessage(): Promise<void> {
    this.loadingHistory = true;
    this.flush();
    const { services: s, meetingId } = this.host;
    const list = this.host.state().messageList;
    const tail = list[list.length - 1];
    const ts = this.historyCursor ?? (tail ? tail.localTime : this.host.getServerTime());
    const result = await s.http.post<{ list?: unknown }>(
      { pageSize: HISTORY_PAGE, meetingId, ts },
      s.endpoints.listMessage,
    );
    if (this.host.closed()) return;
    if (succeeded(result)) {
      const { data } = result.reply;
      const page = Array.isArray(data?.list) ? (data.list as unknown[]) : [];
      this.flush();
      const current = this.host.state().messageList;
      const older = pageToAppend(page, current, this.host.state().historyMessageLoaded, (t) =>
        this.entryOf(t, false),
      );
      const { list: next, filled } = withOlder(current, older);
      this.hasMoreData = page.length === HISTORY_PAGE && !filled;
      this.changeMessageList(next);
      this.host.set({ historyMessageLoaded: true });
      this.loadingHistory = false;
      return;
    }
    this.log.debug('history failed', describeResult(result));
    this.host.after(RETRY_MS, () => void this.getHistoryMessage());
  }

  changeMessageList(list: ChatEntry[]): void {
    const tail = list[list.length - 1];
    if (tail) this.historyCursor = Math.min(this.historyCursor ?? tail.localTime, tail.localTime);
    this.host.set({ messageList: renumber(list) });
  }

  /** A message of someone else: shown with the next frame, together with whatever else came by then. */
  receive(entry: ChatEntry): void {
    this.incoming.push(entry);
    // Only the newest of a burst can stay in the list: older ones would be trimmed on arrival.
    if (this.incoming.length > CHAT_LIMIT) this.incoming.splice(0, this.incoming.length - CHAT_LIMIT);
    if (this.frameAsked) return;
    this.frameAsked = true;
    this.frame(() => {
      this.frameAsked = false;
      if (!this.host.closed()) this.flush();
    });
  }

  /** Shows what has come; every other change of the list runs after it, to keep the order. */
  flush(): void {
    if (this.incoming.length === 0) return;
    const batch = this.incoming;
    this.incoming = [];
    this.changeMessageList(withNewest(this.host.state().messageList, batch));
  }

  addOwn(body: MessageBody, json: string): void {
    this.flush();
    this.changeMessageList(
      withNewest(this.host.state().messageList, this.entryFrom(body, json, true, body.localTime / 1000)),
    );
  }

  withdraw(uid: string, ts: number): void {
    this.flush();
    const next = withoutMessage(this.host.state().messageList, uid, ts);
    if (next) this.changeMessageList(next);
  }

  /** Posts an own message to the store, again every 500 ms until it is taken. */
  async saveHistoryMessage(json: string, uid: string, localTime: number): Promise<void> {
    const { services: s, meetingId } = this.host;
    const result = await s.http.post(
      { content: json, uid, meetingId, ts: localTime },
      s.endpoints.saveMessage,
    );
    if (this.host.closed() || succeeded(result)) return;
    this.log.debug('storing a message failed', describeResult(result));
    this.host.after(RETRY_MS, () => void this.saveHistoryMessage(json, uid, localTime));
  }

  /** The channel is joined: the first page of history, or after a lost link what was missed. */
  onChannelJoined(again: boolean): void {
    if (again && this.host.state().historyMessageLoaded) void this.catchUp();
    else if (!this.loadingHistory) void this.getHistoryMessage();
  }

  /** The link dropped: remembers where the chat stood. */
  linkLost(): void {
    this.flush();
    const head = this.host.state().messageList[0];
    if (!this.anchor) this.anchor = head ? { id: head.id } : { id: -1 };
  }

  /** The channel is joined again: fetches what was said meanwhile, newer than the last message shown. */
  async catchUp(): Promise<void> {
    this.flush();
    const seq = ++this.catchUpSeq;
    const anchorId = this.anchor?.id ?? this.host.state().messageList[0]?.id ?? -1;
    const anchorEntry = this.host.state().messageList.find((e) => e.id === anchorId);
    const since = anchorEntry?.localTime ?? -Infinity;
    const missed: ChatEntry[] = [];
    let ts = this.host.getServerTime();
    const { services: s, meetingId } = this.host;
    while (missed.length < CHAT_LIMIT) {
      const result = await s.http.post<{ list?: unknown }>(
        { pageSize: HISTORY_PAGE, meetingId, ts },
        s.endpoints.listMessage,
      );
      if (this.host.closed() || seq !== this.catchUpSeq) return;
      if (!succeeded(result)) {
        this.log.debug('catching up failed', describeResult(result));
        this.host.after(RETRY_MS, () => {
          if (seq === this.catchUpSeq) void this.catchUp();
        });
        return;
      }
      const { data } = result.reply;
      const page = Array.isArray(data?.list) ? (data.list as unknown[]) : [];
      let reached = false;
      for (const text of page) {
        const entry = typeof text === 'string' ? this.entryOf(text, false) : null;
        if (!entry) continue;
        if (entry.localTime < since) {
          reached = true;
          break;
        }
        missed.push(entry);
      }
      const oldest = missed[missed.length - 1];
      if (reached || page.length < HISTORY_PAGE || !oldest || oldest.localTime >= ts) break;
      ts = oldest.localTime;
    }
    this.flush();
    this.anchor = null;
    const list = this.host.state().messageList;
    const at = list.some((e) => e.id === anchorId) ? anchorId : null;
    const next = withMissed(list, missed, at);
    if (next !== list) this.changeMessageList(next);
    this.host.set({ historyMessageLoaded: true });
  }
}
