// The Unity package as Package Manager gets it: the game page inside it, in step with the built
// page; the tarball `npm run pack:unity` writes; the manifest, docs and assemblies Unity reads;
// the sample's scene, wired to the sample script.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { packUnity } from '../../../tools/pack-unity.mjs';
import { SAMPLE_SCENE, SCENE_COMMAND, sampleScene } from '../../../tools/unity-sample-scene.mjs';
import {
  PACKAGE_TEMPLATE_DIR,
  portalDifferences,
  REFRESH_COMMAND,
  templateDifferences,
} from '../../../tools/unity-template.mjs';
import { UNITY_DIR } from '../../unity/jslib';

const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8'));
/**
 * Read while the test file loads and shared by the pack and manifest suites below, so a manifest
 * that doesn't parse stops the file before a test is registered.
 */
const manifest = readJson(join(UNITY_DIR, 'package.json'));

/**
 * Walks the tree depth first and returns files, not folders, so an empty folder leaves no trace.
 * Paths keep `dir` as their prefix; the pack test strips it with `relative`.
 */
function allFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? allFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the web template in the package', () => {
  it('is the page that npm run build writes', () => {
    const differences = templateDifferences();
    expect(
      differences,
      `unity/WebGLTemplates~/VantrelBridge/ is not the built page; run ${REFRESH_COMMAND} and commit the result`,
    ).toEqual([]);
    // Equality with the built page would still hold if both had lost Unity's placeholder, so it is
    // looked for separately: Unity replaces it with the loader's file name when it builds the
    // game.
    expect(readFileSync(join(PACKAGE_TEMPLATE_DIR, 'index.html'), 'utf8')).toContain('{{{ LOADER_FILENAME }}}');
  });

  it("carries the simulators, the portals' layouts and the configuration schema as the build writes them", async () => {
    expect(
      await portalDifferences(),
      `unity/Portals~/ is not what the build writes; run ${REFRESH_COMMAND} and commit the result`,
    ).toEqual([]);
  });
});

describe('npm run pack:unity', () => {
  // Created while the suite is being collected, before its test runs. The tarball and the unpacked
  // copy both land in it, so the one `rmSync` below clears everything.
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-unity-pack-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes a tarball with package/ at its root holding every file of the package, as it is', () => {
    const tarball = packUnity(dir);
    expect(tarball).toBe(join(dir, `${manifest.name}-${manifest.version}.tgz`));
    // `trim` drops the final newline, which would otherwise add an empty name to the list. Both
    // lists are sorted because archive order and directory order need not agree.
    const listed = execFileSync('tar', ['-tzf', tarball], { encoding: 'utf8' }).trim().split('\n').sort();
    // A file at `Runtime/VantrelBridge.asmdef` becomes `package/Runtime/VantrelBridge.asmdef`,
    // with backslashes turned into the forward slashes tar uses. Comparing whole lists catches a
    // file left out of the tarball as well as one added to it.
    const expected = allFiles(UNITY_DIR)
      .map((path) => `package/${relative(UNITY_DIR, path).split('\\').join('/')}`)
      .sort();
    expect(listed).toEqual(expected);
    const unpacked = join(dir, 'unpacked');
    // `tar -C` changes into the folder and does not create it, so it has to exist first.
    execFileSync('mkdir', ['-p', unpacked]);
    execFileSync('tar', ['-xzf', tarball, '-C', unpacked]);
    // Package Manager reads the manifest as written: npm must not have rewritten it.
    expect(readFileSync(join(unpacked, 'package/package.json'), 'utf8')).toBe(
      readFileSync(join(UNITY_DIR, 'package.json'), 'utf8'),
    );
    // Read without an encoding, so two buffers are compared byte for byte.
    expect(readFileSync(join(unpacked, 'package/WebGLTemplates~/VantrelBridge/vantrel-bridge.js'))).toEqual(
      readFileSync(join(PACKAGE_TEMPLATE_DIR, 'vantrel-bridge.js')),
    );
  }, 60_000);
});

describe('what Package Manager and the Editor read', () => {
  it('the manifest names the sample and its uGUI dependency, and the changelog its version', () => {
    // An exact match: one more dependency, or another uGUI version, fails here.
    expect(manifest.dependencies).toEqual({ 'com.unity.ugui': '1.0.0' });
    expect(manifest.samples).toEqual([expect.objectContaining({ path: 'Samples~/BasicUsage' })]);
    const changelog = readFileSync(join(UNITY_DIR, 'CHANGELOG.md'), 'utf8');
    // Without the `g` flag the match is the first such heading, so the manifest's version has to
    // be the topmost entry: `## [1.2.0]` yields `1.2.0`. An unreleased section in brackets above
    // it would fail.
    expect(changelog.match(/^## \[([^\]]+)\]/m)?.[1]).toBe(manifest.version);
    expect(readFileSync(join(UNITY_DIR, 'LICENSE.md'), 'utf8')).toMatch(/^# MIT License/);
    // `?path=` is how a Git URL tells Package Manager which subfolder holds the package.
    expect(readFileSync(join(UNITY_DIR, 'Documentation~/index.md'), 'utf8')).toContain('?path=unity');
  });

  it('the Editor and Tests assemblies are Editor-only and reference assemblies that exist', () => {
    const runtime = readJson(join(UNITY_DIR, 'Runtime/VantrelBridge.asmdef'));
    const editor = readJson(join(UNITY_DIR, 'Editor/VantrelBridge.Editor.asmdef'));
    const tests = readJson(join(UNITY_DIR, 'Tests/Editor/VantrelBridge.Tests.asmdef'));
    // `toMatchObject` still compares arrays in full, so the Editor assembly may reference the
    // runtime and nothing else.
    expect(editor).toMatchObject({ includePlatforms: ['Editor'], references: [runtime.name] });
    expect(tests).toMatchObject({
      includePlatforms: ['Editor'],
      autoReferenced: false,
      precompiledReferences: ['nunit.framework.dll'],
      defineConstraints: ['UNITY_INCLUDE_TESTS'],
    });
    // Unlike the Editor's list, this one may hold further references, in whatever order.
    expect(tests.references).toEqual(
      expect.arrayContaining([runtime.name, editor.name, 'UnityEngine.TestRunner', 'UnityEditor.TestRunner']),
    );
    // The assembly the package's internals are opened to is one the package ships.
    const opened = allFiles(UNITY_DIR)
      .filter((path) => path.endsWith('.cs'))
      .flatMap((path) => [...readFileSync(path, 'utf8').matchAll(/InternalsVisibleTo\("([^"]+)"\)/g)].map((m) => m[1]));
    // The loop below passes without checking anything when the list is empty, so at least one
    // match is required first.
    expect(opened.length).toBeGreaterThan(0);
    for (const name of opened) expect([runtime.name, editor.name, tests.name]).toContain(name);
  });
});

// uGUI's script guids as com.unity.ugui publishes them, for every script the scene may name.
// EventSystem's is the one a scene made in Unity names (GameObject > UI > Event System).
const UGUI_PUBLISHED_GUIDS: Record<string, string> = {
  EventSystem: '76c392e42b5098c458856cdf6ecaaaa1',
};

describe("the sample's scene", () => {
  const scene = readFileSync(SAMPLE_SCENE, 'utf8');
  // Maps each object's file id to its text: `--- !u!1 &100` starts the entry `100`, which runs to
  // the next `--- ` line. With the `m` flag `$` would also match at each line end and cut the body
  // short, so `(?![\s\S])` marks the real end of the text.
  const documents = new Map(
    [...scene.matchAll(/^--- !u!(\d+) &(\d+)\n([\s\S]*?)(?=^--- |(?![\s\S]))/gm)].map((m) => [m[2], m[3]]),
  );
  const sampleGuid = readFileSync(join(UNITY_DIR, 'Samples~/BasicUsage/BridgeSample.cs.meta'), 'utf8').match(
    /^guid: (\w+)$/m,
  )?.[1];

  it(`is the one ${SCENE_COMMAND} writes`, () => {
    // Comparing to a boolean keeps two whole scenes out of the failure output, leaving the command
    // to run.
    expect(scene === sampleScene(), `the scene is not the generator's; run ${SCENE_COMMAND}`).toBe(true);
  });

  it("names each script by uGUI's published guid or the sample's own, and every reference is in the scene", () => {
    const scripts = [...scene.matchAll(/m_Script: \{fileID: 11500000, guid: (\w+), type: 3\}/g)].map((m) => m[1]);
    const known = [...Object.values(UGUI_PUBLISHED_GUIDS), sampleGuid];
    expect(scripts.filter((guid) => !known.includes(guid))).toEqual([]);
    // The event system object carries uGUI's EventSystem, and the sample object the sample script.
    const owner = (guid: string) =>
      [...documents.values()]
        .find((body) => body.includes(`guid: ${guid}, type: 3`))
        ?.match(/m_GameObject: \{fileID: (\d+)\}/)?.[1];
    // `owner` goes from the component that names the script to the id of its game object, whose
    // text must hold the name. A failed lookup becomes an empty id, which finds no document, so
    // the assertion fails.
    expect(documents.get(owner(UGUI_PUBLISHED_GUIDS.EventSystem) ?? '')).toContain('m_Name: EventSystem');
    expect(documents.get(owner(sampleGuid ?? '') ?? '')).toContain('m_Name: Bridge Sample');
    // The brace straight after the digits limits this to references within the scene; those to
    // assets carry a guid as well. Id 0 is Unity's empty reference and points at nothing.
    const references = [...scene.matchAll(/\{fileID: (\d+)\}/g)].map((m) => m[1]).filter((ref) => ref !== '0');
    expect(references.filter((ref) => !documents.has(ref))).toEqual([]);
    expect(existsSync(`${SAMPLE_SCENE}.meta`)).toBe(true);
  });
});
