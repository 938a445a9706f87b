// Sizes: the universal script beside VK's published browser client, the core alone, each
// platform's own script, and what each adapter adds to the core alone.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import {
  CORE_GZIP_BUDGET_BYTES,
  GZIP_BUDGET_BYTES,
  gzipWithAdaptersEmpty,
  PLATFORM_GZIP_BUDGET_BYTES,
  readAdapterTable,
} from '../tools/build.mjs';

const require = createRequire(import.meta.url);

export function compressedSizes(bytes) {
  return {
    minified: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length,
  };
}

/** The adapter file of a class name imported by the adapter table, or null for the base class. */
function adapterFile(importLine) {
  const from = /from '\.\/(\w+)'/.exec(importLine);
  return from ? `${from[1]}.ts` : null;
}

/**
 * Rows of the size figures. An adapter's cost is what it adds, gzipped, to the core with every
 * adapter empty: the universal script built with that adapter alone real, less the core. The
 * sum of those beside the universal script shows what the adapters share.
 */
export async function measureSize(root) {
  const ours = compressedSizes(readFileSync(join(root, 'dist/vantrel-bridge.js')));
  const vk = compressedSizes(readFileSync(require.resolve('@vkontakte/vk-bridge/dist/browser.min.js')));
  const core = await gzipWithAdaptersEmpty();
  const rows = [
    {
      figure: 'universal script, minified',
      unit: 'B',
      ours: ours.minified,
      reference: vk.minified,
      referenceFigure: "VK's published one-portal client, @vkontakte/vk-bridge dist/browser.min.js",
    },
    {
      figure: 'universal script, gzip -9',
      unit: 'B',
      ours: ours.gzip,
      reference: vk.gzip,
      target: `<= ${GZIP_BUDGET_BYTES}`,
      pass: ours.gzip <= GZIP_BUDGET_BYTES,
    },
    { figure: 'universal script, brotli 11', unit: 'B', ours: ours.brotli, reference: vk.brotli },
    {
      figure: 'core with the modules and every adapter empty, gzip -9',
      unit: 'B',
      ours: core,
      target: `<= ${CORE_GZIP_BUDGET_BYTES}`,
      pass: core <= CORE_GZIP_BUDGET_BYTES,
    },
  ];
  let sum = 0;
  const { adapters } = readAdapterTable();
  for (const { id, importLine } of adapters) {
    const file = adapterFile(importLine);
    const added = file ? (await gzipWithAdaptersEmpty([file])) - core : 0;
    sum += added;
    const script = gzipSync(readFileSync(join(root, 'dist/platforms', id, 'vantrel-bridge.js')), { level: 9 }).length;
    rows.push({
      figure: `${id}: its own script, gzip -9 (the adapter ${file ? basename(file, '.ts') : 'is the base class'}${file ? ` adds ${added} B to the core alone` : ''})`,
      unit: 'B',
      ours: script,
      added,
      target: `<= ${PLATFORM_GZIP_BUDGET_BYTES}`,
      pass: script <= PLATFORM_GZIP_BUDGET_BYTES,
    });
  }
  rows.push({
    figure: "core plus the sum of every adapter's addition, gzip -9",
    unit: 'B',
    ours: core + sum,
    reference: ours.gzip,
    referenceFigure: 'the universal script, gzip -9: below the sum by what the adapters share',
    note: `${adapters.length - 1} adapters add ${sum} B together`,
  });
  return { rows };
}
