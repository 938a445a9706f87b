import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const DIST = resolve(__dirname, '../../../dist');

// esbuild lowers syntax to es2017 but not library calls: these are missing from the old mobile
// WebViews the page must run in, or are syntax that stays as written.
const MISSING_IN_OLD_WEBVIEWS: [string, RegExp][] = [
  ['Object.fromEntries', /Object\.fromEntries/],
  ['Array flat/flatMap', /\.flat(Map)?\(/],
  ['String replaceAll', /\.replaceAll\(/],
  ['Promise.allSettled', /allSettled/],
  ['Promise finally', /\.finally\(/],
  ['globalThis', /\bglobalThis\b/],
  ['Object.hasOwn', /Object\.hasOwn\(/],
  ['structuredClone', /\bstructuredClone\(/],
  ['regex lookbehind or named group', /\(\?<[=!A-Za-z]/],
  ['optional chaining', /\?\.[A-Za-z_$[(]/],
  ['nullish coalescing', /\?\?/],
  ['private class fields', /\.#[A-Za-z_]/],
];

describe.each([['vantrel-bridge.js'], ['webgl-template/vantrel-page.js']])('dist/%s', (file) => {
  const text = readFileSync(resolve(DIST, file), 'utf8');
  it.each(MISSING_IN_OLD_WEBVIEWS)('uses no %s', (_, pattern) => {
    expect(text.match(pattern)?.[0]).toBeUndefined();
  });
});
