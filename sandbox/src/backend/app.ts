/*
 * Answers the version request with the state's current build and download link.
 */
import { ok, type Handler } from './api';

export const VERSION_PATH = '/interview/app/version';

export const appHandlers: Record<string, Handler> = {
  [VERSION_PATH]: (ctx) =>
    ok({ build: ctx.state.version.build, downloadLink: ctx.state.version.downloadLink }),
};
