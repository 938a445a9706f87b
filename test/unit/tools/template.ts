// The page template and per-platform scripts are build outputs: tools' tests build them when they
// run on their own, before `npm test` has.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { listPlatformScripts, TEMPLATE_DIR } from '../../../tools/pack.mjs';

export async function ensureBuiltTemplate(): Promise<void> {
  const build = await import('../../../tools/build.mjs');
  if (!existsSync(join(TEMPLATE_DIR, 'index.html'))) {
    await build.buildBridge();
    build.copyConfiguration();
    await build.buildPage();
  }
  if (listPlatformScripts().length === 0) await build.buildPlatformScripts();
}
