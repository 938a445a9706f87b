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
  from: 'option' | "the build's index.html" | 'default';
}
export interface PackedNames {
  companyName: PackedName;
  productName: PackedName;
  productVersion: PackedName;
}
export interface PackResult {
  out: string;
  build: UnityBuild;
  names: PackedNames;
  /** The platform whose script the site carries; null for the universal script. */
  platform: string | null;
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
}
export function findUnityBuild(input: string): UnityBuild;
export function fillTemplate(text: string, values: Record<string, string>): string;
export function packSite(options: PackOptions): PackResult;
export function describePack(
  result: { out: string; build: UnityBuild; names?: PackedNames; platform?: string | null },
  command?: string,
): string;
export function listPlatformScripts(): string[];
export function configurationFor(configuration: unknown, platformId: string, platformIds: string[]): unknown;
export function imageKind(bytes: Buffer): 'png' | 'jpeg' | 'webp' | 'svg' | null;
export function namesFromUnityPage(
  input: string,
): Partial<Record<'companyName' | 'productName' | 'productVersion', string>>;
export function configurationProblem(text: string): string | null;
