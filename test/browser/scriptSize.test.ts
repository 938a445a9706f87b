import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, it } from 'vitest';
import { DIST } from './harness';

// Every game downloads the whole script, all sixteen adapters included; tools/build.mjs prints
// the same figure against the same budget.
const GZIP_BUDGET_BYTES = 24 * 1024;

it('the shipped script stays within its gzip budget', () => {
  const script = readFileSync(join(DIST, 'vantrel-bridge.js'));
  expect(gzipSync(script, { level: 9 }).length).toBeLessThanOrEqual(GZIP_BUDGET_BYTES);
});
