/** One thing check found. `platform` null: it holds for every platform. */
export interface Finding {
  level: 'error' | 'warning' | 'info';
  platform: string | null;
  where: string;
  text: string;
  fix?: string | null;
  /** A portal whose required ids are all empty: the game is not set up for it yet. */
  untouched?: boolean;
}
export interface SiteStats {
  files: number;
  totalBytes: number;
  initialBytes: number;
  largest: { path: string; bytes: number } | null;
  compression: string | null;
}
export interface CheckReport {
  dir: string;
  platforms: string[];
  packedFor: string | null;
  findings: Finding[];
  stats: SiteStats | null;
  /** What `--run` saw, when it ran. */
  run?: { lines: string[]; findings: Finding[]; observed: unknown };
}
export const PLATFORM_IDS: string[];
export const MANIFEST_FILE: string;
export const CONFIG_FILE: string;
/** The known name closest to `word`, or null when none is close. */
export function suggest(word: string, known: string[]): string | null;
export function isPlaceholder(value: unknown): boolean;
export function checkConfiguration(
  configuration: unknown,
  options?: { platforms?: string[]; named?: boolean },
): Finding[];
export function readManifest(dir: string): { platform: string | null; files: Record<string, string> } | null;
export function hashOf(bytes: Buffer | string): string;
export function checkSite(dir: string, options?: { platform?: string }): CheckReport;
export function hasErrors(findings: Finding[]): boolean;
export function formatReport(report: CheckReport): string;
