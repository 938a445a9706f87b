import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const DECLARATIONS = resolve(__dirname, '../../../dist/vantrel-bridge.d.ts');

const GOOD = `
  bridge.initialize({ configFilePath: './config.json' }).then(() => {
    const same: typeof bridge = vantrelBridge;
    bridge.advertisement.on(bridge.EVENT_NAME.INTERSTITIAL_STATE_CHANGED, (state) => {
      const known: 'loading' | 'opened' | 'closed' | 'failed' = state;
    });
    bridge.advertisement.showInterstitial({ ignoreDelay: true });
    bridge.advertisement.setMinimumDelayBetweenInterstitial({ yandex: 30, mock: '0' });
    const id: string = bridge.platform.id;
    bridge.storage.get(['a', 'b'], bridge.STORAGE_TYPE.LOCAL_STORAGE, false).then((values) => values);
    const isMobile: boolean = bridge.device.type === bridge.DEVICE_TYPE.MOBILE;
  });
`;

const BAD: [string, string][] = [
  ['a misspelled method', 'bridge.advertisement.showIntersitial();'],
  ['a wrong event name', "bridge.advertisement.on('interstitial_changed', () => {});"],
  ['a wrong enumeration member', 'bridge.PLATFORM_ID.STEAM;'],
];

/**
 * Type-checks page scripts against the shipped declarations, as a game developer's editor
 * would, in one program; returns the error messages of each script.
 */
function check(scripts: string[]): { declarations: string[]; scripts: string[][] } {
  if (!existsSync(DECLARATIONS)) throw new Error('dist/vantrel-bridge.d.ts is missing: run npm run build first.');
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-types-'));
  const files = scripts.map((script, index) => {
    const file = join(dir, `page${index}.ts`);
    writeFileSync(file, `export {};\n${script}`);
    return file;
  });
  const program = ts.createProgram([DECLARATIONS, ...files], {
    strict: true,
    noEmit: true,
    // TypeScript's default: the shipped declarations are checked like the page's own code.
    skipLibCheck: false,
    target: ts.ScriptTarget.ES2017,
    lib: ['lib.es2017.d.ts', 'lib.dom.d.ts'],
    types: [],
  });
  const messages = (file: string) =>
    ts
      .getPreEmitDiagnostics(program, program.getSourceFile(file))
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  return { declarations: messages(DECLARATIONS), scripts: files.map(messages) };
}

describe('dist/vantrel-bridge.d.ts', () => {
  it('types the global bridge for a page script, and refuses misspelled members and event names', () => {
    const { declarations, scripts } = check([GOOD, ...BAD.map(([, line]) => line)]);
    const [good, ...bad] = scripts;
    expect(declarations).toEqual([]);
    expect(good).toEqual([]);
    BAD.forEach(([what], index) => {
      expect(bad[index], what).not.toEqual([]);
    });
    // One whole TypeScript program: seconds on a busy machine.
  }, 60_000);

  // The declarations sit beside the package's own node_modules, where a portal's type package
  // would resolve: only the text shows that a game elsewhere would miss it.
  it('names no package but its own, so a game needs none of the portals\' type packages', () => {
    const text = readFileSync(DECLARATIONS, 'utf8');
    const packages = (text.match(/(?:from |import\()"([^"]+)"/g) || []).filter((m) => !m.includes('"vantrel-bridge/'));
    expect(packages).toEqual([]);
  });
});
