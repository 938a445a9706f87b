/**
 * Types the functions that keep the Unity package's committed template and portal files in step
 * with the build: a difference function returns one line per mismatch, and a copy function deletes
 * its target folder before it writes and returns the paths.
 */
export const BUILT_TEMPLATE_DIR: string;
export const PACKAGE_TEMPLATE_DIR: string;
export const REFRESH_COMMAND: string;
export function templateDifferences(built?: string, copy?: string): string[];
export function copyTemplate(built?: string, copy?: string): string[];
export const PACKAGE_PORTALS_DIR: string;
export function portalsRecord(): Promise<{ simulatorsPath: string; platforms: Record<string, unknown> }>;
export function portalFiles(): Promise<Map<string, Buffer>>;
export function portalDifferences(copy?: string): Promise<string[]>;
export function copyPortals(copy?: string): Promise<string[]>;
export const TEMPLATE_HISTORY_FILE: string;
/** Every hash each template file has had, with those of `dir`'s files added. */
export function templateHistory(dir?: string, history?: Record<string, string[]>): Record<string, string[]>;
