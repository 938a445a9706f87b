/**
 * Types a reader that parses the enum source afresh per call, throwing if PLATFORM_ID isn't
 * matched.
 */
export function readPlatformIds(): Record<string, string>;
