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
  /** A Unity build (the page starts the engine's loader) or a web game. */
  kind: 'unity' | 'web';
}
export interface CheckReport {
  /** What was asked to be checked: a folder or an archive. */
  dir: string;
  /** The folder checked: `dir`, the folder one level down holding the page, or the archive unpacked. */
  siteDir: string;
  /** The archive's file name when a .zip was checked. */
  archive: string | null;
  /** The folder one level down that holds the site, when `dir` itself holds no index.html. */
  subfolder: string | null;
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
/** A text ended as a sentence (a full stop unless it ends with one, "?" or "!"). */
export function sentence(text: string): string;
/** One finding on one line: where, what, what to do. */
export function findingText(finding: Pick<Finding, 'where' | 'text' | 'fix'>): string;
/** Why a text is not JSON, with the line and column of the mistake; null when it parses. */
export function jsonProblem(text: string): string | null;
export function outsideFinding(
  rules: { name: string; hosting?: string; external?: string },
  addresses: string[],
  what: string,
): Pick<Finding, 'level' | 'text' | 'fix'> | null;
/** Why a file of a site is no part of the game: the folder left out whole, or the file. */
export function leftOutReason(path: string): { path: string; kind: string; reason: string } | null;
export function leftOutFindings(paths: string[], platforms: string[]): Finding[];
export function openSite(path: string): { dir: string; archive: string | null; subfolder: string | null };
export function hasErrors(findings: Finding[]): boolean;
export function formatReport(report: CheckReport): string;
