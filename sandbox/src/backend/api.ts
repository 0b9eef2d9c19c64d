import type { IncomingHttpHeaders } from 'node:http';
import type { SandboxContext } from '../context';

/** The envelope of every backend reply. */
export interface ApiReply {
  code: number;
  data?: unknown;
  message?: string;
}

export interface ApiRequest {
  /** The JSON body when it was an object, otherwise empty. */
  body: Record<string, unknown>;
  headers: IncomingHttpHeaders;
}

export type Handler = (ctx: SandboxContext, req: ApiRequest) => ApiReply | Promise<ApiReply>;

export const ok = (data?: unknown): ApiReply => (data === undefined ? { code: 0 } : { code: 0, data });

export const refuse = (code: number, message: string): ApiReply => ({ code, message });

export const notImplemented: Handler = () => refuse(501, '沙盒尚未实现该接口');
