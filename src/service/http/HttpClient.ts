import type { DebugLog, DeviceInfo } from '../../platform/types';
import { BuildInfo } from '../../shell/buildInfo';
import { REPLY_NO_COMPANY, REPLY_OK, type ApiReply } from './ApiReply';
import type { EndpointTable } from './endpoints';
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

export interface HttpClientDeps {
  fetch: FetchLike;
  endpoints: EndpointTable;
  device: () => DeviceInfo;
  navigator: ScreenReplacer;
  log: DebugLog;
  /** Browsers don't let a page set User-Agent. */
  sendUserAgent: boolean;
}

export function userAgentOf(d: DeviceInfo): string {
  return `${d.osName}-${d.osVersion} ${BuildInfo.build} ${BuildInfo.version} ${d.brand}/${d.model} ${d.uniqueId}`;
}

const NEVER = new Promise<never>(() => undefined);

export class HttpClient {
  constructor(private readonly deps: HttpClientDeps) {}

  private headers(extra: Record<string, string>, json: boolean): Record<string, string> {
    const h: Record<string, string> = { 'X-Requested-With': JSON_HEADERS['X-Requested-With'], ...extra };
    if (json) h['Content-Type'] = JSON_HEADERS['Content-Type'];
    if (this.deps.sendUserAgent) h['User-Agent'] = userAgentOf(this.deps.device());
    return h;
  }

  post<T = unknown>(body: unknown, url: string): Promise<ApiReply<T>> {
    return requestJson(this.deps.fetch, url, 'POST', this.headers({}, true), body) as Promise<ApiReply<T>>;
  }

  async postWithToken<T = unknown>(
    body: unknown,
    url: string,
    token: string | null | undefined,
    options: CompanyCheckOptions = {},
  ): Promise<ApiReply<T>> {
    const reply = (await requestJson(
      this.deps.fetch,
      url,
      'POST',
      this.headers({ authorization: `Bearer ${token ?? ''}` }, true),
      body,
    )) as ApiReply<T>;
    if (reply.code === REPLY_NO_COMPANY && 'backPath' in options) {
      // The caller's result stays pending: the check moves the user to a company screen instead.
      void this.checkCompany(token, options);
      return NEVER;
    }
    return reply;
  }

  get<T = unknown>(
    params: Record<string, string | number> | null | undefined,
    url: string,
  ): Promise<ApiReply<T>> {
    let full = url;
    if (params && Object.keys(params).length > 0) {
      const query = Object.entries(params)
        .map(([k, v]) => `${k}=${v}`)
        .join('&');
      full += (url.includes('?') ? '&' : '?') + query;
    }
    return requestJson(this.deps.fetch, full, 'GET', this.headers({}, false)) as Promise<ApiReply<T>>;
  }

  async checkCompany(token: string | null | undefined, options: CompanyCheckOptions): Promise<void> {
    try {
      const reply = await this.postWithToken<unknown[]>({}, this.deps.endpoints.getCompanyList, token);
      if (reply.code !== REPLY_OK) {
        this.deps.log.warn('company check refused', { code: reply.code, message: reply.message });
        return;
      }
      const companies = Array.isArray(reply.data) ? reply.data : [];
      this.deps.navigator.replace(companies.length === 0 ? 'company' : 'companySwitch', { ...options });
    } catch (e) {
      this.deps.log.warn('company check failed', e);
    }
  }
}
