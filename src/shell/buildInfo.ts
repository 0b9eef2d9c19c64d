import { settings } from './settings';

export const BuildInfo = {
  APPID: settings.rtcAppId,
  title: '栖澜面试',
  build: 65,
  version: '1.2.4',
} as const;
