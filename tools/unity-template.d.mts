/**
 * Types the comparison and the replacement of a template copy; both throw when `built` is missing.
 */
export const BUILT_TEMPLATE_DIR: string;
export const PACKAGE_TEMPLATE_DIR: string;
export const REFRESH_COMMAND: string;
export function templateDifferences(built?: string, copy?: string): string[];
export function copyTemplate(built?: string, copy?: string): string[];
