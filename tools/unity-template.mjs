// The Unity package carries its own copy of the WebGL template (unity/WebGLTemplates~/VantrelBridge/),
// so that a project gets the page from Package Manager alone, without Node or a clone: the
// package's Editor menu copies it into Assets/WebGLTemplates. The copy is committed, and a test
// compares it with dist/webgl-template/. After a change to the page or the bridge script:
//   npm run build:unity-template
// (builds, then rewrites the copy). The "~" keeps Unity from importing the folder as assets.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PACKAGE_DIR } from './unity-meta.mjs';

/** The page as `npm run build` writes it. */
export const BUILT_TEMPLATE_DIR = join(PACKAGE_DIR, '..', 'dist', 'webgl-template');
/** The package's copy of it. */
export const PACKAGE_TEMPLATE_DIR = join(PACKAGE_DIR, 'WebGLTemplates~', 'VantrelBridge');
/** The command that refreshes the copy. */
export const REFRESH_COMMAND = 'npm run build:unity-template';

function files(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      relative(dir, join(entry.parentPath ?? entry.path, entry.name))
        .split('\\')
        .join('/'),
    )
    .sort();
}

/** What differs between the built page and the package's copy, one line per file; empty when in step. */
export function templateDifferences(built = BUILT_TEMPLATE_DIR, copy = PACKAGE_TEMPLATE_DIR) {
  if (!existsSync(built)) throw new Error(`${built} is missing: run npm run build first`);
  const builtFiles = files(built);
  const copyFiles = files(copy);
  return [
    ...builtFiles.filter((file) => !copyFiles.includes(file)).map((file) => `${file}: missing from the copy`),
    ...copyFiles.filter((file) => !builtFiles.includes(file)).map((file) => `${file}: not in the built page`),
    ...builtFiles
      .filter((file) => copyFiles.includes(file))
      .filter((file) => !readFileSync(join(built, file)).equals(readFileSync(join(copy, file))))
      .map((file) => `${file}: differs from the built page`),
  ];
}

/** Replaces the package's copy with the built page. */
export function copyTemplate(built = BUILT_TEMPLATE_DIR, copy = PACKAGE_TEMPLATE_DIR) {
  if (!existsSync(built)) throw new Error(`${built} is missing: run npm run build first`);
  rmSync(copy, { recursive: true, force: true });
  for (const file of files(built)) {
    mkdirSync(join(copy, file, '..'), { recursive: true });
    copyFileSync(join(built, file), join(copy, file));
  }
  return files(copy);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const written = copyTemplate();
  console.log(`unity/WebGLTemplates~/VantrelBridge/: ${written.length} files copied from dist/webgl-template/`);
}
