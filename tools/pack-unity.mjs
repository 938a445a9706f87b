// `npm run pack:unity`: the Unity package as a tarball that Package Manager installs from disk
// (Add package from tarball), written as npm packs it: a "package/" folder holding package.json.
// Refuses while the package's copy of the WebGL template is not the built page, so a tarball
// never carries an older page than the bridge it was packed with.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PACKAGE_DIR } from './unity-meta.mjs';
import { REFRESH_COMMAND, templateDifferences } from './unity-template.mjs';

/** Packs unity/ into `destination`; answers the tarball's path. */
export function packUnity(destination = join(PACKAGE_DIR, '..', 'dist')) {
  const stale = templateDifferences();
  if (stale.length > 0)
    throw new Error(
      `unity/WebGLTemplates~/VantrelBridge/ is not the built page (${stale.join('; ')}): run ${REFRESH_COMMAND}`,
    );
  mkdirSync(destination, { recursive: true });
  const output = execFileSync('npm', ['pack', '--json', '--pack-destination', resolve(destination)], {
    cwd: PACKAGE_DIR,
    encoding: 'utf8',
    shell: process.platform === 'win32',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return join(resolve(destination), JSON.parse(output)[0].filename);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    console.log(`wrote ${packUnity(process.argv[2])}`);
  } catch (error) {
    console.error(error.message);
    process.exitCode = 1;
  }
}
