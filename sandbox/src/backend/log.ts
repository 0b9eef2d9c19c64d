import { ok, type Handler } from './api';

export const LOG_NET_PATH = '/interview/log/net';
export const LOG_EVENT_PATH = '/interview/log/event';
export const HAS_JOIN_PATH = '/interview/video/hasjoin';

/**
 * The rooms' reports. They are only recorded (tests read them back from the request log);
 * `hasRecording` 1 tells a room that the recording already knows it, so it sends no `hasjoin` again.
 */
export const logHandlers: Record<string, Handler> = {
  [LOG_NET_PATH]: () => ok({ hasRecording: 1 }),
  [LOG_EVENT_PATH]: () => ok(),
  [HAS_JOIN_PATH]: () => ok(),
};
