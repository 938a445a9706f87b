/*
 * Compares the gzipped size of the built scripts with their budgets, and checks that the built
 * platform folders match the adapter table. The scripts must already be in DIST.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  CORE_GZIP_BUDGET_BYTES,
  GZIP_BUDGET_BYTES,
  gzipWithAdaptersEmpty,
  PLATFORM_GZIP_BUDGET_BYTES,
  readAdapterTable,
} from '../../tools/build.mjs';
import { DIST, ROOT } from './harness';

// The budgets are tools/build.mjs's, which prints the same figures; `npm run bench` reports them
// with what each adapter adds.
const gzipOf = (file: string) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;

describe('script sizes, gzip -9', () => {
  it('the universal script, every adapter in it, stays within its budget', () => {
    expect(gzipOf('vantrel-bridge.js')).toBeLessThanOrEqual(GZIP_BUDGET_BYTES);
  });

  it('there is a script for every platform of the adapter table, and each stays within its budget', () => {
    const ids = readAdapterTable().adapters.map((adapter) => adapter.id);
    // Both lists are sorted, so only membership counts: a leftover folder fails the test just as a
    // missing one does.
    expect(readdirSync(join(DIST, 'platforms')).sort()).toEqual([...ids].sort());
    // Collects the scripts over budget instead of stopping at the first, so a failure names each
    // one with its size.
    const over = ids
      .map((id) => ({ id, gzip: gzipOf(`platforms/${id}/vantrel-bridge.js`) }))
      .filter((script) => script.gzip > PLATFORM_GZIP_BUDGET_BYTES);
    expect(over).toEqual([]);
  });

  it('every error made at load time is marked pure, so a script without its adapter leaves it out', () => {
    const errors = readFileSync(join(ROOT, 'bridge/core/errors.ts'), 'utf8');
    // A pure annotation between `=` and `new` breaks this pattern, so it matches only exported
    // errors without one; match gives null when there are none.
    expect(errors.match(/^export const \w+ = new Error\(/gm)).toBeNull();
  });

  it('the core with the modules and every adapter empty stays within its budget', async () => {
    expect(await gzipWithAdaptersEmpty()).toBeLessThanOrEqual(CORE_GZIP_BUDGET_BYTES);
  });
});
