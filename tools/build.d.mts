export const GZIP_BUDGET_BYTES: number;
export const BRIDGE_BUILD_OPTIONS: import('esbuild').BuildOptions;
export function buildBridge(): Promise<void>;
export function buildSimulators(): Promise<void>;
export function buildTypes(): void;
export function copyConfiguration(): void;
export function buildPage(): Promise<void>;
export function reportSize(): number;
