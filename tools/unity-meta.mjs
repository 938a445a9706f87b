// Writes the Unity .meta file of every file and folder of the Unity package (unity/) that lacks
// one. A package used from git is read-only, so Unity cannot write them itself, and each guid must
// stay the same for good: existing .meta files are never changed. Folders ending in "~" are not
// imported by Unity and get none; of their contents, only a sample's files are, once Package
// Manager copies the sample into Assets (its scene names its script by guid), so they get theirs.
// The template (WebGLTemplates~) is copied by the package's own installer, and the docs
// (Documentation~) never. Run after adding a file: node tools/unity-meta.mjs
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PACKAGE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'unity');

/** The "~" folders whose files end up in a project's Assets as they are. */
const COPIED_INTO_ASSETS = ['Samples~'];

/** Every path of the package that Unity imports, relative to the package folder. */
export function importedPaths(dir = PACKAGE_DIR, base = dir) {
  const paths = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.endsWith('.meta') || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    const hidden = entry.name.endsWith('~');
    if (!hidden) paths.push(relative(base, path));
    if (entry.isDirectory() && (!hidden || COPIED_INTO_ASSETS.includes(entry.name)))
      paths.push(...importedPaths(path, base));
  }
  return paths;
}

const FOOTER = '  userData: \n  assetBundleName: \n  assetBundleVariant: \n';

function importer(path, isFolder) {
  if (isFolder) return `folderAsset: yes\nDefaultImporter:\n  externalObjects: {}\n${FOOTER}`;
  switch (extname(path)) {
    case '.cs':
      return `MonoImporter:\n  externalObjects: {}\n  serializedVersion: 2\n  defaultReferences: []\n  executionOrder: 0\n  icon: {instanceID: 0}\n${FOOTER}`;
    case '.asmdef':
      return `AssemblyDefinitionImporter:\n  externalObjects: {}\n${FOOTER}`;
    case '.jslib':
      // Linked into WebGL builds only: the Editor and other platforms use the C# stand-in.
      return (
        [
          'PluginImporter:',
          '  externalObjects: {}',
          '  serializedVersion: 2',
          '  iconMap: {}',
          '  executionOrder: {}',
          '  defineConstraints: []',
          '  isPreloaded: 0',
          '  isOverridable: 0',
          '  isExplicitlyReferenced: 0',
          '  validateReferences: 1',
          '  platformData:',
          '  - first:',
          '      Any: ',
          '    second:',
          '      enabled: 0',
          '      settings: {}',
          '  - first:',
          '      Editor: Editor',
          '    second:',
          '      enabled: 0',
          '      settings:',
          '        DefaultValueInitialized: true',
          '  - first:',
          '      WebGL: WebGL',
          '    second:',
          '      enabled: 1',
          '      settings: {}',
          '',
        ].join('\n') + FOOTER
      );
    case '.json':
      if (path.endsWith('package.json')) return `PackageManifestImporter:\n  externalObjects: {}\n${FOOTER}`;
      return `TextScriptImporter:\n  externalObjects: {}\n${FOOTER}`;
    case '.md':
    case '.txt':
      return `TextScriptImporter:\n  externalObjects: {}\n${FOOTER}`;
    default:
      return `DefaultImporter:\n  externalObjects: {}\n${FOOTER}`;
  }
}

/** A guid derived from the package path, so a re-created .meta gets the guid it had. */
export function guidFor(path) {
  return createHash('md5')
    .update(`com.vantrel.bridge/${path.split('\\').join('/')}`)
    .digest('hex');
}

export function writeMissingMetas(dir = PACKAGE_DIR) {
  const written = [];
  for (const path of importedPaths(dir)) {
    const meta = join(dir, `${path}.meta`);
    if (existsSync(meta)) continue;
    const isFolder = statSync(join(dir, path)).isDirectory();
    writeFileSync(meta, `fileFormatVersion: 2\nguid: ${guidFor(path)}\n${importer(path, isFolder)}`);
    written.push(`${path}.meta`);
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const path of writeMissingMetas()) console.log(`wrote unity/${path}`);
}
