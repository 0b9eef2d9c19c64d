export interface QualityReport {
  uid: number;
  txQuality: number;
  rxQuality: number;
}

export type NetworkIconName = 'net1' | 'net2' | 'net3';

/** 3 to 6 on the engine's scale are poor, bad, very bad and down. */
export const isPoorQuality = (q: number): boolean => q >= 3 && q <= 6;

const rated = (q: unknown): q is number => typeof q === 'number' && q >= 1 && q <= 6;

/** The network icon for the local user's last report; none unless both directions are rated. */
export function getNetworkIcon(report: QualityReport | undefined): NetworkIconName | undefined {
  if (!report || !rated(report.txQuality) || !rated(report.rxQuality)) return undefined;
  const q = Math.max(report.txQuality, report.rxQuality);
  return q <= 2 ? 'net1' : q <= 4 ? 'net2' : 'net3';
}
