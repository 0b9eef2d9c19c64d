import { hostOf } from './settings';

const APP = 'quellmoor://';
const JOIN_PAGES = new Set(['ai-main', 'video', 'queue', 'queue-manager', 'multi-video']);
const ITEM = /^([A-Za-z0-9_]+)(?:=([A-Za-z0-9_]*))?$/;

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The query of a web link as a map, or null when any item is malformed (which voids the whole link). */
export function parseQuery(query: string | undefined): Map<string, string> | null {
  const map = new Map<string, string>();
  if (query === undefined || query === '') return map;
  for (const item of query.split('&')) {
    const m = ITEM.exec(item);
    if (!m) return null;
    map.set(m[1]!, m[2] ?? '');
  }
  return map;
}

export interface WebLinkOptions {
  /**
   * Whether `/join/<code>` on a web host stands for `quellmoor://join/<code>`. In a browser that path is the
   * page's own address, which the navigator resolves by itself.
   */
  joinPaths: boolean;
}

/**
 * Turns a service web link into the app link it stands for, or null to ignore it.
 * A page whose query lacks the key that carries its code is ignored: a join with no code names nothing.
 */
export function translateWebLink(
  url: unknown,
  webHosts: readonly string[],
  options: WebLinkOptions = { joinPaths: true },
): string | null {
  if (typeof url !== 'string') return null;
  const hosts = webHosts.filter(Boolean).map(escapeRegExp).join('|');
  if (!hosts) return null;
  if (options.joinPaths) {
    // The code as the join-link screen takes it, dashes and all; a query or fragment behind it is the page's.
    const join = new RegExp(`^https?://(?:${hosts})/join/([A-Za-z0-9_-]+)(?:$|[?#\\s])`).exec(url);
    if (join) return `${APP}join/${join[1]}`;
  }
  const match = new RegExp(`^https?://(?:${hosts})/app/(\\S+)`).exec(url);
  const rest = match?.[1];
  if (!rest) return null;
  const q = rest.indexOf('?');
  const page = q < 0 ? rest : rest.slice(0, q);
  const query = parseQuery(q < 0 ? undefined : rest.slice(q + 1));
  if (!query) return null;
  if (JOIN_PAGES.has(page)) {
    const code = query.get('code');
    return code ? `${APP}join/${code}` : null;
  }
  if (page === 'kx') {
    const meetingId = query.get('meetingId');
    if (meetingId) return `${APP}meeting/${meetingId}`;
    const code = query.get('connectCode');
    return code ? `${APP}join/${code}` : null;
  }
  return null;
}

export const webHostsOf = (origins: readonly string[]) => origins.map(hostOf);

/**
 * Translates web links and hands the app link to the system, at most one per second:
 * links arriving within 1000 ms of a translated one are dropped.
 */
export class DeepLinkRouter {
  isRedicting = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly hosts: readonly string[],
    private readonly open: (appLink: string) => void,
    private readonly options: WebLinkOptions = { joinPaths: true },
  ) {}

  resetStackToProperRoute = (url: string): void => {
    const target = translateWebLink(url, this.hosts, this.options);
    if (!target || this.isRedicting) return;
    this.open(target);
    this.isRedicting = true;
    this.timer = setTimeout(() => {
      this.isRedicting = false;
    }, 1000);
  };

  appWokeUp = (event: { url: string }): void => this.resetStackToProperRoute(event.url);

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
  }
}
