// The package's C#, compiled with Debian's mcs against the UnityEngine stub in test/unity/ for a
// WebGL build and for the Editor, then run with mono: the test program drives the receiver with
// the page's replies. What the C# declares is checked against the built page and script: the
// receiver's methods against the replies the page sends, the externs against the .jslib, the
// enumerations against the script's.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Bridge } from '../../../bridge/core/Bridge';
import { installGateway } from '../../../page/gateway';
import { jslibEntries, jslibLibrary, readJslib, UNITY_DIR } from '../../unity/jslib';

const ROOT = join(__dirname, '../../..');
const STUB = join(ROOT, 'test/unity/UnityEngine.cs');
const PROGRAM = join(ROOT, 'test/unity/BridgeTests.cs');

interface Description {
  receiverObject: string;
  /** Public methods of the receiver, as "name:parameter count". */
  receiver: string[];
  /** The reply messages the C# side handles. */
  replies: string[];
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
  // The Editor with the WebGL target selected defines both; the stand-in must answer there.
  mcs([
    '-target:library',
    '-warnaserror+',
    '-define:UNITY_WEBGL;UNITY_EDITOR',
    '-r:UnityEngine.dll',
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
  mcs([
    '-target:library',
    '-warnaserror+',
    '-r:UnityEngine.dll',
    '-r:VantrelBridge.dll',
    '-out:Sample.dll',
    join(UNITY_DIR, 'Samples~/BasicUsage/BridgeSample.cs'),
  ]);
  // The test program's assembly name is the one the package lets see its internals.
  mcs(['-r:UnityEngine.dll', '-r:VantrelBridge.dll', '-out:VantrelBridge.Tests.exe', PROGRAM]);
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
});

describe('what the C# declares', () => {
  const page = readFileSync(join(ROOT, 'dist/webgl-template/index.html'), 'utf8');
  const repliesIn = (text: string) => [
    ...new Set([...text.matchAll(/["'`](On[A-Z][A-Za-z]+)["'`]/g)].map((m) => m[1])),
  ];

  it('the receiver is the object the page sends to', () => {
    expect(page).toContain(`"${description.receiverObject}"`);
  });

  it('the receiver has one method per reply the page (or the .jslib) sends, and no other', () => {
    const sent = [...repliesIn(page), ...repliesIn(readJslib())].sort();
    expect(sent.length).toBeGreaterThan(40);
    expect(description.receiver.map((method) => method.split(':')[0]).sort()).toEqual(sent);
    expect([...description.replies].sort()).toEqual(sent);
  });

  it('the methods without a parameter are those of the replies the page sends without a value', async () => {
    // Every operation fails: the failure replies are the ones that can come without a value.
    const reject = () => {
      const failed = Promise.reject();
      failed.catch(() => undefined); // commands drop what their operation returns
      return failed;
    };
    const rejecting = new Proxy({}, { get: () => new Proxy({}, { get: () => reject }) });
    const sent: [string, string | undefined][] = [];
    const functions = installGateway({}, rejecting as Bridge, (name, value) => {
      sent.push([name, value]);
    });
    for (const name of Object.keys(functions)) functions[name]('', '', '');
    await new Promise((done) => setTimeout(done, 0));
    const withoutValue = [...new Set(sent.filter(([, value]) => value === undefined).map(([name]) => name))].sort();
    expect(withoutValue.length).toBeGreaterThan(0);
    expect(
      description.receiver
        .filter((method) => method.endsWith(':0'))
        .map((method) => method.split(':')[0])
        .sort(),
    ).toEqual(withoutValue);
    expect(description.receiver.every((method) => /:[01]$/.test(method))).toBe(true);
  });

  it('the WebGL externs are the .jslib entries, with the same parameters; the Editor stand-in has them all', () => {
    const library = jslibLibrary();
    const entries = jslibEntries(library).map((name) => `${name}:${(library[name] as () => void).length}`);
    expect([...description.externs].sort()).toEqual(entries.sort());
    expect([...description.standIn].sort()).toEqual([...description.externs].sort());
  });

  it('the enumerations have the members and texts of the script', () => {
    new Function(readFileSync(join(ROOT, 'dist/vantrel-bridge.js'), 'utf8'))();
    const bridge = (window as any).bridge;
    const upperSnake = (name: string) => name.replace(/(?<=[a-z0-9])(?=[A-Z])/g, '_').toUpperCase();
    const pascal = (key: string) =>
      key
        .toLowerCase()
        .split('_')
        .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
        .join('');
    expect(Object.keys(description.enums).sort()).toEqual(
      [
        'BannerState',
        'DeviceType',
        'InterstitialState',
        'PlatformId',
        'PlatformMessage',
        'RewardedState',
        'StorageType',
        'VisibilityState',
      ].sort(),
    );
    for (const [name, members] of Object.entries(description.enums)) {
      const script: Record<string, string> = bridge[upperSnake(name)];
      expect(script, name).toBeTruthy();
      const expected = Object.fromEntries(Object.entries(script).map(([key, value]) => [pascal(key), value]));
      expect(members, name).toEqual(expected);
    }
  });
});
