/**
 * Interpolated percentiles of run times, and the summary of paired runs built on them, from
 * millisecond lists.
 */
export function percentile(values: number[], p: number): number;
export function median(values: number[]): number;
export function spreadOf(values: number[]): [number, number];
export function summarizePairs(
  ours: number[],
  reference: number[],
): { ours: number; reference: number; ratio: number; spread: [number, number]; pairs: number };
