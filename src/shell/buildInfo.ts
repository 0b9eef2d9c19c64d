/*
 * Puts the configured app id, the title text and two literal version fields into one constant,
 * read-only to the type checker.
 */
import { settings } from './settings';
import { texts } from './texts';

export const BuildInfo = {
  APPID: settings.rtcAppId,
  title: texts.appTitle,
  build: 65,
  version: '1.2.4',
} as const;
