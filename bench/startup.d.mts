/**
 * Types the start-up bench's bounds, page stripper and measuring run.
 */
export const INITIALIZE_TARGET_MS: number;
export const REALISTIC_CREATED_RATIO_TARGET: number;
/**
 * Throws if the markup lacks a UNITY_BUILD script.
 */
export function withoutBridge(markup: string): string;
export function measureStartup(setting: { root: string }): Promise<{ rows: object[] }>;
