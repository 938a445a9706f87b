/**
 * Types the helpers that derive Unity guids and write .meta files.
 */
export const PACKAGE_DIR: string;
export function importedPaths(dir?: string, base?: string): string[];
export function guidFor(path: string): string;
export function writeMissingMetas(dir?: string): string[];
