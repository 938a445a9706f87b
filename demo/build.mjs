// Builds the demo game as a Unity WebGL build would lay it out: Build/demo.loader.js beside
// gzip-compressed data, framework and code files, and StreamingAssets/.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const here = dirname(fileURLToPath(import.meta.url));

/** The game's "code": one WebAssembly function, add(i32, i32) -> i32, written out by hand. */
// biome-ignore format: one line per section of the module
const CODE = Uint8Array.from([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, // magic and version
  0x01, 0x07, 0x01, 0x60, 0x02, 0x7f, 0x7f, 0x01, 0x7f, // one type: (i32, i32) -> i32
  0x03, 0x02, 0x01, 0x00, // one function of that type
  0x07, 0x07, 0x01, 0x03, 0x61, 0x64, 0x64, 0x00, 0x00, // exported as "add"
  0x0a, 0x09, 0x01, 0x07, 0x00, 0x20, 0x00, 0x20, 0x01, 0x6a, 0x0b, // local 0 + local 1
]);

export function buildDemo(out) {
  rmSync(out, { recursive: true, force: true });
  const build = join(out, 'Build');
  mkdirSync(build, { recursive: true });
  cpSync(join(here, 'loader.js'), join(build, 'demo.loader.js'));
  writeFileSync(join(build, 'demo.data.gz'), gzipSync(readFileSync(join(here, 'data.json'))));
  writeFileSync(join(build, 'demo.framework.js.gz'), gzipSync(readFileSync(join(here, 'framework.js'))));
  writeFileSync(join(build, 'demo.wasm.gz'), gzipSync(CODE));
  cpSync(join(here, 'StreamingAssets'), join(out, 'StreamingAssets'), { recursive: true });
}
