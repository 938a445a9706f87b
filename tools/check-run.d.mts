import type { CheckReport, Finding } from './check.mjs';
/** What one run on a platform saw; times in ms from the navigation's start. */
export interface RunObservation {
  platform: string;
  bridgeStarted?: number;
  bridgeFailed?: number;
  engineInstance?: number;
  gameReady?: number;
  markers: { name: string; args: unknown[]; at: number }[];
  consoleErrors: string[];
  requestsBeforeBridge: string[];
  outsideRequests: string[];
  audioDuringAds: { kind: string; playing: number }[];
}
export function runSite(
  dir: string,
  report: CheckReport,
  options?: { timeoutMs?: number },
): Promise<{ lines: string[]; findings: Finding[]; observed: RunObservation[] }>;
