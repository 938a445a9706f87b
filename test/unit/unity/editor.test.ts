// The package's Editor and Tests assemblies, compiled with mcs as Unity compiles them (the Editor
// with and without the WebGL target selected) against the UnityEngine, UnityEditor and NUnit
// stand-ins in test/unity/; the edit-mode tests run as Unity's Test Runner would run them, and
// the Editor's first import of the package is played in a project folder of the test's own.
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNITY_DIR } from '../../unity/jslib';
import { mcs as compile, run as runIn } from '../../unity/mono';

const STUBS = join(__dirname, '../../unity');
let dir: string;

const run = (tool: string, args: string[], cwd = dir) => runIn(tool, args, cwd);
const mcs = (out: string, sources: string, references: string[], defines = '', strict = true) =>
  compile(dir, out, [sources], { references, defines, strict });

const recurse = (folder: string) => `-recurse:${join(UNITY_DIR, folder)}/*.cs`;

/** The runtime, Editor and Tests assemblies for one set of Editor define symbols, in `sub`. */
function compileEditor(sub: string, defines: string) {
  mkdirSync(join(dir, sub));
  const at = (name: string) => `${sub}/${name}`;
  // Unity compiles a runtime assembly for the Editor with UnityEditor referenced.
  mcs(at('VantrelBridge.dll'), recurse('Runtime'), ['UnityEngine.dll', 'UnityEditor.dll'], defines);
  mcs(
    at('VantrelBridge.Editor.dll'),
    recurse('Editor'),
    ['UnityEngine.dll', 'UnityEditor.dll', at('VantrelBridge.dll')],
    defines,
  );
  mcs(
    at('VantrelBridge.Tests.dll'),
    recurse('Tests/Editor'),
    [
      'UnityEngine.dll',
      'UnityEditor.dll',
      'nunit.framework.dll',
      at('VantrelBridge.dll'),
      at('VantrelBridge.Editor.dll'),
    ],
    `${defines};UNITY_INCLUDE_TESTS`,
  );
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantrel-unity-editor-'));
  mcs('UnityEngine.dll', join(STUBS, 'UnityEngine.cs'), [], '', false);
  mcs('UnityEditor.dll', join(STUBS, 'UnityEditor.cs'), ['UnityEngine.dll'], '', false);
  mcs('nunit.framework.dll', join(STUBS, 'NUnit.cs'), [], '', false);
  compileEditor('webgl', 'UNITY_WEBGL;UNITY_EDITOR');
  compileEditor('standalone', 'UNITY_STANDALONE;UNITY_EDITOR');
  compile(dir, 'EditorTestRunner.exe', [join(STUBS, 'EditorTestRunner.cs')], {
    references: ['UnityEditor.dll', 'nunit.framework.dll'],
    strict: false,
    exe: true,
  });
}, 120_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

it('the edit-mode tests pass, with the WebGL target and with another one selected', () => {
  for (const sub of ['webgl', 'standalone']) {
    // The runner loads the assemblies beside the test assembly: give it the stand-ins there.
    for (const name of ['UnityEngine.dll', 'UnityEditor.dll', 'nunit.framework.dll'])
      run('cp', [name, `${sub}/${name}`]);
    const result = run('mono', ['EditorTestRunner.exe', 'tests', `${sub}/VantrelBridge.Tests.dll`, UNITY_DIR]);
    expect(`\n${result.stdout}`.split('\nFAIL ').slice(1), sub).toEqual([]);
    expect(result.stdout).toMatch(/^PASS /m);
    expect(result.stdout.trim().split('\n').pop(), `${result.stdout}${result.stderr}`).toBe('all passed');
  }
});

describe('the first import of the package in a project', () => {
  interface Snapshot {
    dialogs: string[];
    installed: boolean;
    template: string;
  }

  /** Opens a new project with the package, answers the offer with `answer`, then opens it again. */
  function firstImport(answer: number): { first: Snapshot; second: Snapshot; project: string } {
    const project = mkdtempSync(join(dir, 'project-'));
    const result = run(
      'mono',
      [
        join(dir, 'EditorTestRunner.exe'),
        'first-import',
        join(dir, 'webgl/VantrelBridge.Editor.dll'),
        UNITY_DIR,
        String(answer),
      ],
      project,
    );
    expect(result.status, result.stderr).toBe(0);
    return { ...JSON.parse(result.stdout), project };
  }

  it('offers the template; Install copies it into Assets/WebGLTemplates and selects it, and it is not offered again', () => {
    const { first, second, project } = firstImport(0);
    expect(first.dialogs[0]).toMatch(
      /Install the WebGL template in Assets\/WebGLTemplates\/VantrelBridge[\s\S]*\[Install\|/,
    );
    expect(first.dialogs[0]).toContain('Tools > Vantrel Bridge > Install or Update WebGL Template');
    expect(first).toMatchObject({ installed: true, template: 'PROJECT:VantrelBridge' });
    expect(existsSync(join(project, 'Assets/WebGLTemplates/VantrelBridge/vantrel-bridge.js'))).toBe(true);
    expect(second.dialogs).toEqual([]);
  });

  it.each([
    [1, 'Not now: offered again in the next Editor session', 1],
    [2, 'Not for this version: not offered again until the page changes', 0],
  ])('answered %i (%s)', (answer, _what, offeredAgain) => {
    const { first, second } = firstImport(answer);
    expect(first).toMatchObject({ installed: false, template: 'APPLICATION:Default' });
    expect(second.dialogs).toHaveLength(offeredAgain);
  });
});
