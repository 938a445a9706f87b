// The package's C#, compiled with Debian's mcs against the UnityEngine stub in test/unity/ for a
// WebGL build, for the Editor, for Unity 2023.1 and later, and for a player that is not WebGL, then run with mono: the test program drives the
// receiver with the page's replies. What the C# declares is checked against the built page and
// script: the receiver's methods against the messages the page sends, the externs against the
// .jslib, the enumerations against the script's.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { jslibEntries, jslibLibrary, UNITY_DIR } from '../../unity/jslib';
import { type CompileOptions, mcs as compile, run as runIn } from '../../unity/mono';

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

const mcs = (out: string, sources: string[], options?: CompileOptions) => compile(dir, out, sources, options);

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantrel-unity-'));
  const runtime = [`-recurse:${join(UNITY_DIR, 'Runtime')}/*.cs`];
  mcs('UnityEngine.dll', [STUB], { strict: false });
  mcs('UnityEditor.dll', [join(ROOT, 'test/unity/UnityEditor.cs')], { references: ['UnityEngine.dll'], strict: false });
  // The Editor with the WebGL target selected defines both; the stand-in must answer there.
  mcs('VantrelBridge.dll', runtime, {
    defines: 'UNITY_WEBGL;UNITY_EDITOR',
    references: ['UnityEngine.dll', 'UnityEditor.dll'],
  });
  mcs('VantrelBridge.WebGL.dll', runtime, { defines: 'UNITY_WEBGL', references: ['UnityEngine.dll'] });
  mcs('VantrelBridge.Standalone.dll', runtime, { references: ['UnityEngine.dll'] });
  // Unity 2023.1 adds the Awaitable forms (and Unity 6, which defines the same symbol), for a
  // game that awaits them.
  mcs('VantrelBridge.Unity2023.dll', runtime, {
    defines: 'UNITY_WEBGL;UNITY_2023_1_OR_NEWER',
    references: ['UnityEngine.dll'],
  });
  writeFileSync(
    join(dir, 'AwaitingGame.cs'),
    'using System.Threading.Tasks; using UnityEngine; using VantrelBridge;\n' +
      'public static class AwaitingGame { public static async Task<bool> Watch() =>' +
      ' await Bridge.Advertisement.ShowRewardedAsync().AsAwaitable() == AdOutcome.Rewarded; }\n',
  );
  mcs('AwaitingGame.dll', ['AwaitingGame.cs'], { references: ['UnityEngine.dll', 'VantrelBridge.Unity2023.dll'] });
  mcs('Sample.dll', [join(UNITY_DIR, 'Samples~/BasicUsage/BridgeSample.cs')], {
    references: ['UnityEngine.dll', 'VantrelBridge.dll'],
  });
  // The test program's assembly name is the one the package lets see its internals.
  mcs('VantrelBridge.Tests.exe', [PROGRAM], {
    references: ['UnityEngine.dll', 'UnityEditor.dll', 'VantrelBridge.dll'],
    strict: false,
    exe: true,
  });
  // A player that is not WebGL, with the same test program in its own folder.
  mkdirSync(join(dir, 'player'));
  copyFileSync(join(dir, 'UnityEngine.dll'), join(dir, 'player/UnityEngine.dll'));
  copyFileSync(join(dir, 'UnityEditor.dll'), join(dir, 'player/UnityEditor.dll'));
  mcs('player/VantrelBridge.dll', runtime, { references: ['UnityEngine.dll'] });
  mcs('player/VantrelBridge.Tests.exe', [PROGRAM], {
    defines: 'PLAYER_BUILD',
    references: ['UnityEngine.dll', 'UnityEditor.dll', 'player/VantrelBridge.dll'],
    strict: false,
    exe: true,
  });
  const described = runIn('mono', ['VantrelBridge.Tests.exe', 'describe', 'VantrelBridge.WebGL.dll'], dir);
  if (described.status !== 0)
    throw new Error(`VantrelBridge.Tests.exe describe\n${described.stdout}${described.stderr}`);
  description = JSON.parse(described.stdout);
}, 120_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

it('the sample compiles against the WebGL player build of the package', () => {
  mcs('Sample.WebGL.dll', [`-recurse:${join(UNITY_DIR, 'Samples~')}/*.cs`], {
    defines: 'UNITY_WEBGL',
    references: ['UnityEngine.dll', 'VantrelBridge.WebGL.dll'],
  });
}, 60_000);

it.each([
  ['the Editor', '.'],
  ['a player that is not WebGL', 'player'],
])(
  'the test program drives the receiver with the page replies in %s, and every callback gets its values once',
  (_, folder) => {
    const run = runIn('mono', ['VantrelBridge.Tests.exe'], join(dir, folder));
    const failures = `\n${run.stdout}`.split('\nFAIL ').slice(1);
    expect(failures).toEqual([]);
    expect(run.stdout.trim().split('\n').pop()).toBe('all passed');
    expect(run.status).toBe(0);
  },
  60_000,
);

describe('what the C# declares', () => {
  const page = readFileSync(join(ROOT, 'dist/webgl-template/vantrel-page.js'), 'utf8');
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
      'OnPauseStateChanged',
      'OnSafeAreaChanged',
      'OnBackButtonPressed',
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
