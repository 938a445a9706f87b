export const PACKAGE_ROOT: string;
export const TEMPLATE_DIR: string;
export const PLATFORM_SCRIPTS_DIR: string;
export const DEFAULT_COMPANY_NAME: string;
export const DEFAULT_PRODUCT_NAME: string;
export const DEFAULT_PRODUCT_VERSION: string;
export class PackError extends Error {}
export interface UnityBuild {
  name: string;
  loader: string;
  data: string;
  framework: string;
  code: string;
  /** One compression for the three files, or `mixed: data …, framework …, code …`. */
  compression: 'none' | 'gzip' | 'brotli' | 'decompression fallback' | `mixed: ${string}`;
  /** One line for each file copied that the page does not use. */
  warnings: string[];
}
/** An engine name packed into the page, and where it came from. */
export interface PackedName {
  value: string;
  from: 'option' | "the build's index.html" | "the game's index.html" | 'package.json' | 'default';
}
export interface PackedNames {
  companyName: PackedName;
  productName: PackedName;
  productVersion: PackedName;
}
/** A file of the game's folder that pack left out, with why; a folder left out whole ends in "/". */
export interface LeftOut {
  path: string;
  reason: string;
  files: number;
}
export interface PackResult {
  out: string;
  /** A Unity build, or a web game's folder (its index.html and assets). */
  kind: 'unity' | 'web';
  /** The Unity build; null for a web game. */
  build: UnityBuild | null;
  /** The configuration shipped: its file, and where it came from (--config, the build's own, the package's default, kept). */
  configuration: { file: string; from: string; shipped: boolean };
  /** What pack changed of a web game's page to load the site's bridge script, in words; null for none. */
  pageChange: string | null;
  /** What of the game's folder is no part of the game and was left out. */
  leftOut: LeftOut[];
  /** With `zip` for a portal that takes no archive: what to do with the site instead. */
  noArchive: string | null;
  names: PackedNames;
  /** The platform whose script the site carries; null for the universal script. */
  platform: string | null;
  /** Files of the site edited since the last pack, kept as they are. */
  kept: string[];
  /** A web game's page edited in the site since the last pack, written anew from the game's. */
  overwritten?: string[];
  /** What this pack removed of the last one's, in words ("Build/old.wasm.gz (not in this build)"). */
  removed: string[];
  /** What check finds wrong with the configuration that does not stop this pack. */
  configurationWarnings: string[];
  /** Platforms whose required ids are all empty (the game is not set up for them yet). */
  notSetUp: string[];
  /** The errors `force` packed past. */
  forcedPast: string[];
  /** The archive `zip` wrote, with the portal's limits where it has any. */
  zip: { file: string; bytes: number; files: number; limitBytes: number | null; limitFiles: number | null } | null;
}
export interface PackOptions {
  input: string;
  out: string;
  config?: string;
  icon?: string;
  companyName?: string;
  productName?: string;
  productVersion?: string;
  headScript?: string;
  template?: string;
  /** Ship this platform's own script and the configuration trimmed to what it reads. */
  platform?: string;
  /** With `platform`: also write the archive that portal's upload takes, beside `out`. */
  zip?: boolean;
  /** Pack despite configuration errors, and write over files edited since the last pack. */
  force?: boolean;
}
export function findUnityBuild(input: string): UnityBuild;
export function fillTemplate(text: string, values: Record<string, string>): string;
export function packSite(options: PackOptions): PackResult;
export function describePack(
  result: {
    out: string;
    build: UnityBuild | null;
    names?: PackedNames;
    platform?: string | null;
  } & Partial<PackResult>,
  command?: string,
): string;
/** The files of a packed site, as "/"-separated paths, the page first, without pack's record. */
export function listSiteFiles(dir: string): string[];
export function listPlatformScripts(): string[];
export function configurationFor(configuration: unknown, platformId: string, platformIds: string[]): unknown;
export function imageKind(bytes: Buffer): 'png' | 'jpeg' | 'webp' | 'svg' | null;
export function namesFromUnityPage(
  input: string,
): Partial<Record<'companyName' | 'productName' | 'productVersion', string>>;
export function configurationProblem(text: string): string | null;
/** The version in the package's package.json; "unknown" when it cannot be read. */
export function packageVersion(): string;
