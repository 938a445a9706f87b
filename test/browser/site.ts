// Packed sites for browser tests: the demo game packed once per test file, served by the same
// server as `vantrel-bridge serve` (with a portal simulator when a platform is given).
//
//   servePackedDemo({ platform?, config? }) -> Promise<SiteServer & { dir }>
//     `pageUrl` is the address to open; `url` the site's root; call `close()` in afterAll.
//     `config` (a record) replaces the site's vantrel-bridge-config.json for this site.
//   packDemo({ config? }) -> Promise<string>: the packed folder, made once per distinct config.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_BUILD_DIR } from '../../tools/cli.mjs';
import { packSite } from '../../tools/pack.mjs';
import { type SiteServer, startSiteServer } from '../../tools/serve.mjs';

const packed = new Map<string, string>();

process.once('exit', () => {
  for (const dir of packed.values()) rmSync(dir, { recursive: true, force: true });
});

export function packDemo(options: { config?: object } = {}): Promise<string> {
  const key = JSON.stringify(options.config ?? null);
  let dir = packed.get(key);
  if (!dir) {
    dir = mkdtempSync(join(tmpdir(), 'vantrel-site-'));
    const out = join(dir, 'site');
    let config: string | undefined;
    if (options.config) {
      config = join(dir, 'vantrel-bridge-config.json');
      writeFileSync(config, JSON.stringify(options.config));
    }
    packSite({ input: DEMO_BUILD_DIR, out, config });
    packed.set(key, dir);
  }
  return Promise.resolve(join(dir, 'site'));
}

export async function servePackedDemo(
  options: { platform?: string; config?: object } = {},
): Promise<SiteServer & { dir: string }> {
  const dir = await packDemo({ config: options.config });
  const server = await startSiteServer({ dir, platform: options.platform, port: 0 });
  return { ...server, dir };
}
