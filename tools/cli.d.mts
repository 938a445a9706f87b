/**
 * Declares what other modules use of the command line; run yields an exit code or a server's stop
 * function.
 */
export const DEMO_BUILD_DIR: string;
export class UsageError extends Error {}
export function parseArguments(
  command: string,
  args: string[],
): { positional: string[]; options: Record<string, string | boolean> };
export function run(
  args: string[],
  out?: { log(text: string): void; error(text: string): void },
): Promise<number | (() => Promise<void>)>;
