export const README_START_MARKER: string;
export const README_END_MARKER: string;
export function tableLines(rows: object[]): string[];
export function writeReadmeTable(
  readme: string,
  results: { date: string; seconds: number; machine: { cpus: number; cpu?: string; node: string; chromium: string } },
  lines: string[],
): boolean;
