import { describeResult, failureText, isProblem, succeeded } from '@/service/http/CallResult';
import { joinFailureTexts } from '@/service/join/joinFailure';
import type { InterviewParams, JoinReply, SessionRoute } from '@/service/join/types';
import { NavigationFallback } from '../navigation/NavigationFallback';
import type { ReplaceableNavigation } from '../navigation/NavigatorHolder';
import { openRoute } from '../navigation/openRoute';
import type { FrameServices, Services } from '../services';
import { texts } from '../texts';

/** Where the user pressed to get into a session. */
export type WayIn = 'home' | 'link' | 'list' | 'queue';

interface Way {
  endpoint: 'joinAll' | 'join';
  /** Typed and linked codes lose every "-"; the lists' and the queue's go as they are. */
  stripDashes: boolean;
  /** The lists and the queue enter a live room, whatever the reply says the session is. */
  roomsOnly: boolean;
  /** Says it is entering with a toast while the join is asked for. */
  enteringToast: boolean;
  /** The link screen gives its place to the session and sends a failure home, with the code kept. */
  fromLink: boolean;
}

const WAYS: Record<WayIn, Way> = {
  home: { endpoint: 'joinAll', stripDashes: true, roomsOnly: false, enteringToast: false, fromLink: false },
  link: { endpoint: 'joinAll', stripDashes: true, roomsOnly: false, enteringToast: false, fromLink: true },
  list: { endpoint: 'join', stripDashes: false, roomsOnly: true, enteringToast: true, fromLink: false },
  queue: { endpoint: 'join', stripDashes: false, roomsOnly: true, enteringToast: false, fromLink: false },
};

/** The root stack holds `careerTalk` too; every other session screen lives in the first tab. */
const ROOT_SESSIONS = new Set<string>(['careerTalk']);

const JOIN_TEXTS = joinFailureTexts(texts.session.networkError);

/**
 * The longest the way in waits for what a screen sets out ahead, its code included: past it the screen
 * opens (and shows once its code is there) and decides for itself.
 */
export const PREPARE_LIMIT_MS = 1500;

function bounded(ready: Promise<void>): Promise<void> {
  let stop: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([ready, new Promise<void>((resolve) => (stop = setTimeout(resolve, PREPARE_LIMIT_MS)))])
    .catch(() => undefined)
    .finally(() => clearTimeout(stop));
}

export interface LaunchOptions {
  /** The navigation of the screen the user pressed on. */
  nav: ReplaceableNavigation;
  /** The link screen stands in the root stack (a link opened the app). */
  atRoot?: boolean;
  /** Runs once the join request is on its way. */
  onSent?: () => void;
  /** Runs when the way ends, before the session opens or the failure shows. */
  onEnd?: () => void;
  /** Whether the screen is still there to go on from. */
  live?: () => boolean;
}

/** How a launch ended. */
export type LaunchOutcome = 'opened' | 'failed' | 'none';

/**
 * Every way into a session: the join, the choice of screen, its parameters, what the screen needs set
 * out ahead (a bounded wait at most), the navigation, and the failure text. Once the session screen is
 * there, it decides for itself (a room's own join limit): the way in waits on nothing else.
 */
export class SessionLauncher {
  constructor(
    private readonly services: Services,
    /** Where a failure shows and a link's code is kept. */
    private readonly ways: FrameServices['sessions'],
  ) {}

  async launch(way: WayIn, code: string, o: LaunchOptions): Promise<LaunchOutcome> {
    const w = WAYS[way];
    const sent = w.stripDashes ? code.replace(/-/g, '') : code;
    const live = o.live ?? (() => true);
    const entering = w.enteringToast ? this.services.toast.show(texts.session.entering, 'long') : undefined;
    const join = this.services.join;
    const result = await (w.endpoint === 'joinAll'
      ? join.joinAll(sent, o.onSent)
      : join.join(sent, undefined, o.onSent));
    if (entering !== undefined) this.services.toast.hide(entering);

    if (!succeeded(result)) {
      o.onEnd?.();
      if (isProblem(result))
        this.services.platform.log.warn('join failed', { way, ...describeResult(result) });
      const text = failureText(result, JOIN_TEXTS);
      if (text && live()) this.fail(w, sent, text, o.nav);
      return 'failed';
    }
    const data = result.reply.data ?? {};
    const route = this.routeOf(w, data);
    if (!route) {
      o.onEnd?.();
      // A kind of session this build doesn't know would leave a link's user with no way on.
      if (w.fromLink && live()) this.fail(w, sent, texts.session.networkError, o.nav);
      return 'none';
    }
    const params = this.paramsOf(w, data, sent);
    // What the screen needs sets out first (a room's join), while the way in still shows it is joining.
    const ready = this.services.features.prepareRoute(this.services, route, params);
    if (ready) await bounded(ready);
    o.onEnd?.();
    if (!live()) return 'none';
    this.open(w, route, params, o);
    return 'opened';
  }

  private routeOf(w: Way, data: JoinReply): SessionRoute {
    if (w.roomsOnly) return data.isMutiInterview ? 'multiInterview' : 'interview';
    return this.services.join.getInterviewPage(data);
  }

  private paramsOf(w: Way, data: JoinReply, code: string): InterviewParams {
    const params = this.services.join.getInterviewParams(data, code);
    if (w.roomsOnly) delete params.meetingId;
    if (w.fromLink) {
      const show = params.onCancel;
      // A room that gives up goes back to home: the code waits there for another try.
      params.onCancel = (text) => {
        this.ways.keep(code);
        show(text);
      };
    }
    return params;
  }

  private open(w: Way, route: string, params: InterviewParams, o: LaunchOptions): void {
    if (!w.fromLink) {
      NavigationFallback.navigate(o.nav, route, params);
    } else if (!o.atRoot || ROOT_SESSIONS.has(route)) {
      // Replaced, so that going back from the session doesn't come to the link screen again.
      (o.nav as { replace?(name: string, params?: object): void }).replace?.(route, params);
    } else {
      openRoute(o.nav, route, params, { returnHere: false });
    }
  }

  private fail(w: Way, code: string, text: string, nav: ReplaceableNavigation): void {
    this.ways.fail(w.fromLink, code, text, nav);
  }
}
