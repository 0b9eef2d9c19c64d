/*
 * Takes the text typed into the room's state, encodes it as a message body and hands it to the
 * channel. Only when that send resolves is the input emptied and the same JSON both stored in the
 * history and added to the list, so a failed send keeps the text for another try.
 */
import { texts } from '../texts';
import type { ChatHistory } from './chatHistory';
import { encodeChatBody, parseBody, type MessageUser } from './messageBody';
import type { TalkHost } from './talkState';

const SEND_INTERVAL_MS = 1000;

/** Own chat messages: one send at a time, at most one start per second of server time. */
export class ChatSender {
  lastSendMessageTime = 0;
  isSendingMessage = false;

  constructor(
    private readonly host: TalkHost,
    private readonly me: () => MessageUser,
    private readonly channelSend: (text: string) => Promise<void>,
    private readonly chat: ChatHistory,
  ) {}

  encodemessageData(content: string): string {
    return encodeChatBody(content, this.host.getServerTime(), this.me());
  }

  send(): void {
    const { host } = this;
    host.services.platform.keyboard.dismiss();
    const { joinSuccess, message, mute } = host.state();
    if (!joinSuccess || message === '' || this.isSendingMessage || mute) return;
    const now = host.getServerTime();
    // The bound is inclusive: after a start at 5000, a press at 6000 gets the toast and one at
    // 6001 goes through.
    if (now - this.lastSendMessageTime <= SEND_INTERVAL_MS) {
      host.toast(texts.tooFast);
      return;
    }
    // Set before the outcome is known, so a failed send also counts towards the interval.
    this.lastSendMessageTime = now;
    this.isSendingMessage = true;
    const body = this.encodemessageData(message);
    this.channelSend(body).then(
      () => {
        if (!host.closed()) this.onSendMessageSuccess(body);
      },
      (e: unknown) => {
        if (host.closed()) return;
        host.services.platform.log.warn('send failed', e);
        this.isSendingMessage = false;
        host.toast(texts.sendFailed);
      },
    );
  }

  onSendMessageSuccess(json: string): void {
    const body = parseBody(json);
    this.host.set({ message: '' });
    this.isSendingMessage = false;
    if (!body) return;
    void this.chat.saveHistoryMessage(json, this.me().uid, body.localTime);
    this.chat.addOwn(body, json);
  }
}
