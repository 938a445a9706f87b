export const PACKAGE_ROOT: string;
export const TEMPLATE_DIR: string;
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
  compression: 'none' | 'gzip' | 'brotli' | 'decompression fallback';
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
}
export function findUnityBuild(input: string): UnityBuild;
export function fillTemplate(text: string, values: Record<string, string>): string;
export function packSite(options: PackOptions): { out: string; build: UnityBuild };
export function describePack(result: { out: string; build: UnityBuild }, command?: string): string;
