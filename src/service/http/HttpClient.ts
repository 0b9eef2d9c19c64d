import type { DebugLog, DeviceInfo } from '@/platform/types';
import { REPLY_NO_COMPANY, REPLY_OK } from './ApiReply';
import { describeResult, type CallResult } from './CallResult';
import type { Endpoints } from './endpoints';
import { JSON_HEADERS, requestJson, type FetchLike } from './transport';

export interface CompanyCheckOptions {
  token?: string;
  userId?: string | number;
  backPath?: string;
  [key: string]: unknown;
}

/** What the company check needs of navigation: the current screen of the navigator holder. */
export interface ScreenReplacer {
  replace(routeName: string, params?: object): void;
}

/** The app's build, as the User-Agent names it. */
export interface BuildNumbers {
  build: number;
  version: string;
}

export interface HttpClientDeps {
  fetch: FetchLike;
  build: BuildNumbers;
  endpoints: Endpoints;
  device: () => DeviceInfo;
  navigator: ScreenReplacer;
  log: DebugLog;
  /** Browsers don't let a page set User-Agent. */
  sendUserAgent: boolean;
  /** Every call is aborted after this long. */
  callTimeoutMs: number;
}

export function userAgentOf(d: DeviceInfo, b: BuildNumbers): string {
  return `${d.osName}-${d.osVersion} ${b.build} ${b.version} ${d.brand}/${d.model} ${d.uniqueId}`;
}

export class HttpClient {
  constructor(private readonly deps: HttpClientDeps) {}

  private headers(extra: Record<string, string>, json: boolean): Record<string, string> {
    const h: Record<string, string> = { 'X-Requested-With': JSON_HEADERS['X-Requested-With'], ...extra };
    if (json) h['Content-Type'] = JSON_HEADERS['Content-Type'];
    if (this.deps.sendUserAgent) h['User-Agent'] = userAgentOf(this.deps.device(), this.deps.build);
    return h;
  }

  private send<T>(url: string, method: 'GET' | 'POST', headers: Record<string, string>, body?: unknown) {
    return requestJson(this.deps.fetch, url, method, headers, body, this.deps.callTimeoutMs) as Promise<
      CallResult<T>
    >;
  }

  post<T = unknown>(body: unknown, url: string): Promise<CallResult<T>> {
    return this.send<T>(url, 'POST', this.headers({}, true), body);
  }

  /**
   * With `backPath` in `options`, a 406 reply runs the company check: when it moves the user to a company
   * screen the call ends as `moved`; when it can't, the caller gets the check's problem, or the 406 reply
   * when the company list was refused.
   */
  async postWithToken<T = unknown>(
    body: unknown,
    url: string,
    token: string | null | undefined,
    options: CompanyCheckOptions = {},
  ): Promise<CallResult<T>> {
    const result = await this.send<T>(
      url,
      'POST',
      this.headers({ authorization: `Bearer ${token ?? ''}` }, true),
      body,
    );
    if (result.kind !== 'ok' || result.reply.code !== REPLY_NO_COMPANY || !('backPath' in options))
      return result;
    const check = await this.checkCompany(token, options);
    return check.kind === 'moved' ? check : check.kind === 'ok' ? result : check;
  }

  get<T = unknown>(
    params: Record<string, string | number> | null | undefined,
    url: string,
  ): Promise<CallResult<T>> {
    let full = url;
    if (params && Object.keys(params).length > 0) {
      const query = Object.entries(params)
        .map(([k, v]) => `${k}=${v}`)
        .join('&');
      full += (url.includes('?') ? '&' : '?') + query;
    }
    return this.send<T>(full, 'GET', this.headers({}, false));
  }

  /**
   * Sends the user to create or pick a company (`moved`). Any other outcome is logged and handed back:
   * `ok` with the refusing reply, or the problem.
   */
  async checkCompany(token: string | null | undefined, options: CompanyCheckOptions): Promise<CallResult> {
    const result = await this.postWithToken<unknown[]>({}, this.deps.endpoints.getCompanyList, token);
    if (result.kind !== 'ok' || result.reply.code !== REPLY_OK) {
      this.deps.log.warn('company check could not run', describeResult(result));
      return result;
    }
    const companies = Array.isArray(result.reply.data) ? result.reply.data : [];
    this.deps.navigator.replace(companies.length === 0 ? 'company' : 'companySwitch', { ...options });
    return { kind: 'moved' };
  }
}
