/**
 * Types the build steps of build.mjs for TypeScript callers; buildPage copies what buildBridge and
 * copyConfiguration write, so it must follow both.
 */
export const GZIP_BUDGET_BYTES: number;
export const BRIDGE_BUILD_OPTIONS: import('esbuild').BuildOptions;
export const PLATFORM_GZIP_BUDGET_BYTES: number;
export const CORE_GZIP_BUDGET_BYTES: number;
export function readAdapterTable(): {
  defaultId: string;
  adapters: { id: string; className: string; importLine: string }[];
};
export function onePlatformPlugin(platformId: string): import('esbuild').Plugin;
/**
 * `kept` takes file names within bridge/platforms/, not platform ids: an id matches no path,
 * leaving its adapter emptied.
 */
export function gzipWithAdaptersEmpty(kept?: string[]): Promise<number>;
export function platformScriptPath(platformId: string): string;
export function buildPlatformScripts(): Promise<string[]>;
export function buildBridge(): Promise<void>;
export function buildSimulators(): Promise<void>;
export function buildPackageSimulators(): Promise<Map<string, Buffer>>;
export function buildTypes(): void;
export function copyConfiguration(): void;
export function buildPage(): Promise<void>;
/**
 * Returns the universal script's gzip bytes only; budgets are printed, not enforced.
 */
export function reportSize(platformIds?: string[]): number;
