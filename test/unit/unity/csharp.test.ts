// The package's C#, compiled with Debian's mcs against the UnityEngine stub in test/unity/ for a
// WebGL build, for the Editor and for Unity 6, then run with mono: the test program drives the
// receiver with the page's replies. What the C# declares is checked against the built page and
// script: the receiver's methods against the messages the page sends, the externs against the
// .jslib, the enumerations against the script's.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { jslibEntries, jslibLibrary, UNITY_DIR } from '../../unity/jslib';

const ROOT = join(__dirname, '../../..');
const STUB = join(ROOT, 'test/unity/UnityEngine.cs');
const PROGRAM = join(ROOT, 'test/unity/BridgeTests.cs');

interface Description {
  receiverObject: string;
  /** Public methods of the receiver, as "name:parameter count". */
  receiver: string[];
  externs: string[];
  standIn: string[];
  enums: Record<string, Record<string, string>>;
}

let dir: string;
let description: Description;

function tool(name: string): string {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error(`${name} not found: apt-get install mono-mcs mono-runtime`);
  return found;
}

/** Compiles with mcs; warnings in the package fail the build, as they would nag in Unity's console. */
function mcs(args: string[]): void {
  const result = spawnSync(tool('mcs'), ['-nologo', ...args], { cwd: dir, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`mcs ${args.join(' ')}\n${result.stdout}${result.stderr}`);
}

function mono(args: string[]) {
  return spawnSync(tool('mono'), args, { cwd: dir, encoding: 'utf8' });
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantrel-unity-'));
  const runtime = `-recurse:${join(UNITY_DIR, 'Runtime')}/*.cs`;
  mcs(['-target:library', '-out:UnityEngine.dll', STUB]);
  mcs(['-target:library', '-r:UnityEngine.dll', '-out:UnityEditor.dll', join(ROOT, 'test/unity/UnityEditor.cs')]);
  // The Editor with the WebGL target selected defines both; the stand-in must answer there.
  mcs([
    '-target:library',
    '-warnaserror+',
    '-define:UNITY_WEBGL;UNITY_EDITOR',
    '-r:UnityEngine.dll',
    '-r:UnityEditor.dll',
    '-out:VantrelBridge.dll',
    runtime,
  ]);
  mcs([
    '-target:library',
    '-warnaserror+',
    '-define:UNITY_WEBGL',
    '-r:UnityEngine.dll',
    '-out:VantrelBridge.WebGL.dll',
    runtime,
  ]);
  mcs(['-target:library', '-warnaserror+', '-r:UnityEngine.dll', '-out:VantrelBridge.Standalone.dll', runtime]);
  // Unity 6 adds the Awaitable forms.
  mcs([
    '-target:library',
    '-warnaserror+',
    '-define:UNITY_WEBGL;UNITY_6000_0_OR_NEWER',
    '-r:UnityEngine.dll',
    '-out:VantrelBridge.Unity6.dll',
    runtime,
  ]);
  mcs([
    '-target:library',
    '-warnaserror+',
    '-r:UnityEngine.dll',
    '-r:VantrelBridge.dll',
    '-out:Sample.dll',
    join(UNITY_DIR, 'Samples~/BasicUsage/BridgeSample.cs'),
  ]);
  // The test program's assembly name is the one the package lets see its internals.
  mcs(['-r:UnityEngine.dll', '-r:UnityEditor.dll', '-r:VantrelBridge.dll', '-out:VantrelBridge.Tests.exe', PROGRAM]);
  const described = execFileSync(tool('mono'), ['VantrelBridge.Tests.exe', 'describe', 'VantrelBridge.WebGL.dll'], {
    cwd: dir,
    encoding: 'utf8',
  });
  description = JSON.parse(described);
}, 120_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

it('the test program drives the receiver with the page replies, and every callback gets its values once', () => {
  const run = mono(['VantrelBridge.Tests.exe']);
  const failures = `\n${run.stdout}`.split('\nFAIL ').slice(1);
  expect(failures).toEqual([]);
  expect(run.stdout.trim().split('\n').pop()).toBe('all passed');
  expect(run.status).toBe(0);
}, 60_000);

describe('what the C# declares', () => {
  const page = readFileSync(join(ROOT, 'dist/webgl-template/index.html'), 'utf8');
  const repliesIn = (text: string) => [
    ...new Set([...text.matchAll(/["'`](On[A-Z][A-Za-z]+)["'`]/g)].map((m) => m[1])),
  ];

  it('the receiver is the object the page sends to', () => {
    expect(page).toContain(`"${description.receiverObject}"`);
  });

  it('the receiver has one method, taking one text, per message the page sends it', () => {
    const events = [
      'OnBannerStateChanged',
      'OnInterstitialStateChanged',
      'OnRewardedStateChanged',
      'OnVisibilityStateChanged',
    ];
    const channel = ['OnBridgeReply', 'OnGuestDataMerged'];
    expect(repliesIn(page)).toEqual(expect.arrayContaining([...events, ...channel]));
    expect([...description.receiver].sort()).toEqual([...events, ...channel].map((name) => `${name}:1`).sort());
  });

  it('the WebGL externs are the .jslib entries, with the same parameters; the Editor stand-in has them all', () => {
    const library = jslibLibrary();
    const entries = jslibEntries(library).map((name) => `${name}:${(library[name] as () => void).length}`);
    expect([...description.externs].sort()).toEqual(entries.sort());
    expect([...description.standIn].sort()).toEqual([...description.externs].sort());
  });

  it('the enumerations have the members and texts of the script', () => {
    // The script asks for its configuration as it loads; nothing serves this page, so the
    // request is left unanswered rather than refused with a trace in the test log.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    try {
      new Function(readFileSync(join(ROOT, 'dist/vantrel-bridge.js'), 'utf8'))();
    } finally {
      vi.unstubAllGlobals();
    }
    const bridge = (window as any).bridge;
    const upperSnake = (name: string) => name.replace(/(?<=[a-z0-9])(?=[A-Z])/g, '_').toUpperCase();
    const pascal = (key: string) =>
      key
        .toLowerCase()
        .split('_')
        .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
        .join('');
    // The package's device type is named so that it never clashes with UnityEngine.DeviceType.
    const scriptName = (name: string) => upperSnake(name.replace(/^Bridge(?=DeviceType$)/, ''));
    expect(Object.keys(description.enums).sort()).toEqual(
      [
        'BannerState',
        'BridgeDeviceType',
        'InterstitialState',
        'PlatformId',
        'PlatformMessage',
        'RewardedState',
        'StorageType',
        'VisibilityState',
      ].sort(),
    );
    for (const [name, members] of Object.entries(description.enums)) {
      const script: Record<string, string> = bridge[scriptName(name)];
      expect(script, name).toBeTruthy();
      const expected = Object.fromEntries(Object.entries(script).map(([key, value]) => [pascal(key), value]));
      expect(members, name).toEqual(expected);
    }
  });
});
