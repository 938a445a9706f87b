// The platform ids of the bridge, read from bridge/core/enums.ts, for the tools that name them
// (the build, pack, serve) without a list of their own.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ENUMS = join(dirname(fileURLToPath(import.meta.url)), '..', 'bridge/core/enums.ts');

/** PLATFORM_ID as a record from member name to id ("CRAZY_GAMES" → "crazy_games"). */
export function readPlatformIds() {
  const block = /export const PLATFORM_ID = \{([^}]*)\}/.exec(readFileSync(ENUMS, 'utf8'));
  if (!block) throw new Error('bridge/core/enums.ts: PLATFORM_ID not found');
  const ids = {};
  for (const [, key, id] of block[1].matchAll(/(\w+):\s*'([^']+)'/g)) ids[key] = id;
  return ids;
}
