export const GZIP_BUDGET_BYTES: number;
export function buildBridge(): Promise<void>;
export function buildSimulators(): Promise<void>;
export function buildTypes(): void;
export function copyConfiguration(): void;
export function buildPage(): Promise<void>;
export function reportSize(): number;
