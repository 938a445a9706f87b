/**
 * Renders benchmark rows as Markdown and writes them between a page's two marker lines, returning
 * false when those are unusable.
 */
export const TABLE_START_MARKER: string;
export const TABLE_END_MARKER: string;
export function tableLines(rows: object[]): string[];
export function writeResultsTable(
  page: string,
  results: {
    date: string;
    seconds: number;
    machine: { cpus: number; cpu?: string; node: string; chromium: string; load?: [number, number] };
  },
  lines: string[],
): boolean;
