// Size of the shipped script beside VK's published browser client, and what each adapter adds.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { BRIDGE_BUILD_OPTIONS, GZIP_BUDGET_BYTES } from '../tools/build.mjs';

const require = createRequire(import.meta.url);

/** Portals served by the script; the default platform is not one of them. */
export const PORTAL_COUNT = 16;
export const PER_PLATFORM_BUDGET_BYTES = 1280;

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

/** Builds the bridge in memory, with the given adapter files replaced by the bare base class. */
async function buildWithout(root, adapterFiles) {
  const result = await build({
    ...BRIDGE_BUILD_OPTIONS,
    write: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'without-adapter',
        setup(context) {
          context.onLoad({ filter: /PlatformBridge\.ts$/ }, (args) => {
            if (!adapterFiles.includes(args.path)) return undefined;
            const name = basename(args.path, '.ts');
            return {
              contents: `export { PlatformBridgeBase as ${name} } from '../core/PlatformBridgeBase';`,
              loader: 'ts',
              resolveDir: join(root, 'bridge/platforms'),
            };
          });
        },
      },
    ],
  });
  return gzipSync(result.outputFiles[0].contents, { level: 9 }).length;
}

/**
 * Rows of the size figures. An adapter's gzip share is what the whole script loses, gzipped,
 * when that adapter alone is replaced by the base class: its true marginal cost, including
 * helpers only it pulls in.
 */
export async function measureSize(root) {
  const ours = compressedSizes(readFileSync(join(root, 'dist/vantrel-bridge.js')));
  const vk = compressedSizes(readFileSync(require.resolve('@vkontakte/vk-bridge/dist/browser.min.js')));
  const metafile = JSON.parse(readFileSync(join(root, 'dist/vantrel-bridge.meta.json'), 'utf8'));
  const output = metafile.outputs['dist/vantrel-bridge.js'];
  const adapters = Object.keys(output.inputs)
    .filter((path) => /^bridge\/platforms\/\w+PlatformBridge\.ts$/.test(path))
    .sort();

  const baseline = await buildWithout(root, []);
  const perPlatform = Math.round(ours.gzip / PORTAL_COUNT);
  const rows = [
    {
      figure: 'script bytes, minified',
      unit: 'B',
      ours: ours.minified,
      reference: vk.minified,
      referenceFigure: "VK's published one-portal client, @vkontakte/vk-bridge dist/browser.min.js",
    },
    {
      figure: 'script bytes, gzip -9',
      unit: 'B',
      ours: ours.gzip,
      reference: vk.gzip,
      target: `<= ${GZIP_BUDGET_BYTES}`,
      pass: ours.gzip <= GZIP_BUDGET_BYTES,
    },
    { figure: 'script bytes, brotli 11', unit: 'B', ours: ours.brotli, reference: vk.brotli },
    {
      figure: `gzip per supported platform (/${PORTAL_COUNT})`,
      unit: 'B',
      ours: perPlatform,
      reference: vk.gzip,
      target: `<= ${PER_PLATFORM_BUDGET_BYTES}`,
      pass: perPlatform <= PER_PLATFORM_BUDGET_BYTES,
    },
  ];
  for (const path of adapters) {
    const marginal = baseline - (await buildWithout(root, [join(root, path)]));
    rows.push({
      figure: `adapter ${basename(path, 'PlatformBridge.ts')}: gzip added (${output.inputs[path].bytesInOutput} B min)`,
      unit: 'B',
      ours: marginal,
      target: `<= ${PER_PLATFORM_BUDGET_BYTES}`,
      pass: marginal <= PER_PLATFORM_BUDGET_BYTES,
      ...(path === adapters[0] && {
        note: 'each adapter row: what the script loses, gzipped, with that adapter alone replaced by the base class (a few bytes either way is gzip noise)',
      }),
    });
  }
  return { rows };
}
