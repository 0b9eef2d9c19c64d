import type { Settings } from '@/shell/settings';
import { hostOf } from '@/shell/settings';

/** The page each `type` shows: help centre, recorded-answer article, or the agreement for anything else. */
export function helpPageUrl(type: unknown, s: Pick<Settings, 'helpOrigin' | 'companyOrigin'>): string {
  const t = type === undefined || type === null || type === '' ? 0 : Number(type);
  // The help desk is served over http; keep the host (and port) of its setting.
  if (t === 0) return `http://${hostOf(s.helpOrigin)}/hc/sections/90581`;
  if (t === 2) return `http://${hostOf(s.helpOrigin)}/hc/articles/184571`;
  return `${s.companyOrigin}/protocol/index/index`;
}
