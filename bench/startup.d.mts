/**
 * Gives TypeScript callers types for part of the start-up benchmark's JavaScript module.
 */
export const INITIALIZE_TARGET_MS: number;
export const ON_PORTAL_CREATED_RATIO_TARGET: number;
export const ENGINE_AFTER_BRIDGE_TARGET_MS: number;
/**
 * Throws if the markup has no `vantrel-unity-build` script, or still names the bridge after
 * stripping.
 */
export function withoutBridge(markup: string): string;
export function measureStartup(setting: { root: string }): Promise<{ rows: object[] }>;
