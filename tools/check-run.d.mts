import type { CheckReport, Finding } from './check.mjs';
/** What one run on a platform saw; times in ms from the navigation's start. */
export interface RunObservation {
  platform: string;
  /** A Unity build (the engine instance is awaited) or a web game (the bridge alone). */
  kind: 'unity' | 'web';
  bridgeStarted?: number;
  bridgeFailed?: number;
  engineInstance?: number;
  gameReady?: number;
  markers: { name: string; args: unknown[]; at: number }[];
  /** What the game sent through bridge.platform.sendMessage, in order. */
  messages: string[];
  /** The game's storage calls and how each ended. */
  saves: { operation: 'get' | 'set' | 'delete'; keys: string; at: number; outcome: string; error?: string | null }[];
  consoleErrors: string[];
  /** Files of the site the page asked for and did not get (404), as paths. */
  missingFiles: string[];
  requestsBeforeBridge: string[];
  outsideRequests: string[];
  audioDuringAds: { kind: string; playing: number }[];
  /** The window sizes the run turned the page through, and the canvas measured in its frame after each. */
  resizes: { window: [number, number]; canvas: { width: number; height: number; frame: [number, number] } | null }[];
}
export function runSite(
  dir: string,
  report: CheckReport,
  options?: { timeoutMs?: number },
): Promise<{ lines: string[]; findings: Finding[]; observed: RunObservation[] }>;
