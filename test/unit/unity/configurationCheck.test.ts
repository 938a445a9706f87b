// @vitest-environment node
// The Editor's configuration check (C#, run with mono) against the command line's: one table of
// configurations through both, the same findings in the same order, word for word. Both read the
// one schema, tools/config-schema.mjs, which the package carries as Portals~/config-schema.json.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkConfiguration } from '../../../tools/check.mjs';
import { compileEditorTools, type EditorTools, unityBuildOutput } from '../../unity/editorTools';
import { UNITY_DIR } from '../../unity/jslib';

const PORTALS = join(UNITY_DIR, 'Portals~');
/**
 * Read from the template itself, so a change to the shipped configuration is compared in both
 * checks without touching the table.
 */
const shipped = JSON.parse(
  readFileSync(join(UNITY_DIR, 'WebGLTemplates~/VantrelBridge/vantrel-bridge-config.json'), 'utf8'),
);

let tools: EditorTools;
beforeAll(() => {
  // Compiled once for all groups, with a limit of two minutes because compiling takes far longer
  // than an ordinary hook.
  tools = compileEditorTools();
}, 120_000);
// If compiling throws, tools is never set; the optional call keeps a second error from hiding the
// first.
afterAll(() => tools?.remove());

/** [what it shows, configuration, platforms checked for (null: every one), named]. */
const CASES: [string, unknown, string[] | null, boolean][] = [
  ['the shipped file, for every platform', shipped, null, false],
  ['the shipped file, named for Y8 and Lagged', shipped, ['y8', 'lagged'], true],
  ['not a record', [1, 2], null, false],
  ['null', null, null, false],
  [
    'misspelt keys, with the key meant',
    { platfroms: {}, forciblySetPlatformId: 'yandexx', gameID: 'x', platforms: { crazygames: {}, y8: { gameid: '' } } },
    null,
    false,
  ],
  [
    'wrong types, shown as JavaScript shows them',
    {
      platforms: [],
      payments: { a: 1 },
      copyGuestDataOnSignIn: 'yes',
      adTimeoutSeconds: -0.5,
      gameId: 12.5,
      '//note': 'a comment',
    },
    ['mock', 'poki'],
    true,
  ],
  [
    'placeholders, formats and addresses',
    {
      platforms: {
        y8: { gameId: 'YOUR_GAME_ID', adsenseId: 'ca-pub-123', channelId: '' },
        lagged: {
          devId: 'lagdev_0000',
          publisherId: 'ca-pub-1234567890123456',
          sdkUrl: 'http://cdn.example/lagged.js',
        },
        game_distribution: { gameId: '0a1b2c3d4e5f60718293a4b5c6d7e8f9\n', sdkUrl: '//localhost:8080/gd.js' },
        yandex: { sdkUrl: 'https://yandex.ru/games/sdk/v2' },
        telegram: { adsgramBlockId: 'int-42', adTimeoutSeconds: 0, sdkUrl: '/__simulators/telegram.js' },
        facebook: { interstitialPlacements: [{ id: 1 }], rewardedPlacements: 'none', bannerPlacementId: null },
        vantrel: {},
      },
    },
    null,
    true,
  ],
  [
    'products: records, ids, platforms, fields and their types',
    {
      payments: [
        'coins',
        { yandex: { id: 5 } },
        { commonId: 'gems', yandx: {}, msn: [], vantrel: { amount: '1', price: 2 }, '//': 'note' },
      ],
      platforms: {
        facebook: { payments: [{ commonId: 'a', facebook: { productId: 'x' } }] },
        '2': {},
        '10': 'x',
        '//x': 1,
      },
    },
    ['facebook', 'yandex'],
    true,
  ],
  [
    'a platform with a section does not read the top-level products; text escapes as JSON writes them',
    {
      platforms: { yandex: { 'tab\there': 1, 'line\u2028': 2, '😀': 4 } },
      payments: [{ commonId: 'a', yandex: { id: 'a' } }],
      forciblySetPlatformId: 'Y8',
    },
    ['yandex'],
    true,
  ],
  [
    'large and small numbers',
    { adTimeoutSeconds: 1e21, platforms: { poki: { adTimeoutSeconds: -1e-7 } } },
    ['poki', 'mock'],
    true,
  ],
];

/**
 * Keeps the six fields both sides must agree on and drops the rest. A finding without untouched
 * counts as false, so leaving the field out and setting it to false compare equal.
 */
const normalized = (findings: any[]) =>
  findings.map(({ level, platform, where, text, fix, untouched }) => ({
    level,
    platform,
    where,
    text,
    fix,
    untouched: Boolean(untouched),
  }));

describe('the Editor check gives the findings of vantrel-bridge check', () => {
  // One list of findings per case, at the same index as its row in CASES.
  let editor: unknown[][];
  beforeAll(() => {
    const file = join(tools.dir, 'cases.json');
    // All cases go through a single mono run. The keys reach the C# in JavaScript's order, where
    // whole-number keys come first: the products case writes facebook, 2, 10, but the file holds
    // 2, 10, facebook. Numbers arrive in JavaScript's spelling too, so 1e21 is written as 1e+21.
    writeFileSync(file, JSON.stringify(CASES.map(([, config, platforms, named]) => ({ config, platforms, named }))));
    const result = tools.run(['check', PORTALS, file]);
    // The second argument is the message shown on failure, so the program's own output explains a
    // bad exit.
    expect(result.status, result.stdout + result.stderr).toBe(0);
    editor = JSON.parse(result.stdout);
  });

  // Only the name is printed in the title; the index finds both the configuration and the Editor's
  // answer for it.
  it.each(CASES.map((row, index) => [row[0], index] as const))('%s', (_what, index) => {
    const [, config, platforms, named] = CASES[index];
    // With null the platforms option is left out entirely, which makes the command line check
    // every platform.
    const expected = normalized(checkConfiguration(config, platforms ? { platforms, named } : { named }));
    // Two empty lists would also be equal, so every row has to produce at least one finding, the
    // shipped file included.
    expect(expected.length).toBeGreaterThan(0);
    expect(editor[index]).toEqual(expected);
  });
});

describe('a configuration file in the Editor', () => {
  it.each([
    [
      'a syntax error, with its line and column',
      '{\n  "platforms": {\n    "y8": { "gameId": "" },\n  }\n}',
      null,
      /^error vantrel-bridge-config\.json is not valid JSON \(.*line 4, column 3\): the bridge starts without it\. Fix the file\.$/m,
    ],
    [
      'a required id left empty, for that portal',
      '{"platforms":{"y8":{"gameId":""}}}',
      'y8',
      /^error y8: platforms\.y8\.gameId is empty: y8 cannot start the game without it\. Set it to the App ID/m,
    ],
    [
      'a platform forced other than the one packed for',
      '{"forciblySetPlatformId":"poki"}',
      'yandex',
      /^error yandex: forciblySetPlatformId forces poki: on yandex the game would not run as yandex\. Remove it for the upload\.$/m,
    ],
  ])('%s', (_what, text, platform, line) => {
    const file = join(tools.dir, 'config.json');
    writeFileSync(file, text);
    // The platform argument is omitted when null, not passed as an empty text.
    const result = tools.run(['check-text', PORTALS, file, ...(platform ? [platform] : [])]);
    // The patterns are multiline, so one matching line is enough and other findings may stand
    // around it.
    expect(result.stdout).toMatch(line);
  });
});

describe('a day in the Editor: check, build, preview', () => {
  it('the window and the Console name the key, why and what to do; the build warns; Preview builds, serves and opens the page', () => {
    // A new, empty project folder: the preview must find no earlier build, or the question about
    // building would not be asked.
    const project = mkdtempSync(join(tools.dir, 'project-'));
    const build = unityBuildOutput(join(tools.dir, 'day-build'), 'gzip');
    const config = join(tools.dir, 'day-config.json');
    // Two mistakes of different kinds: a required id left empty and a key with the wrong capitals.
    writeFileSync(config, JSON.stringify({ platforms: { y8: { gameId: '', adsenseID: 'x' } } }));
    const result = tools.run(['day', UNITY_DIR, build, config], project);
    expect(result.status, result.stdout + result.stderr).toBe(0);
    const day = JSON.parse(result.stdout);

    // Only the start of the message, so it is matched as a part; the next text is a whole message
    // and is matched exactly.
    const empty = 'y8: platforms.y8.gameId is empty: y8 cannot start the game without it. Set it to the App ID';
    const misspelt = 'y8: platforms.y8.adsenseID is not read by y8. Did you mean "adsenseId"? Fix or remove it.';
    expect(day.window).toContain('Check for [y8]');
    // Other lines and their order do not matter here, only that both errors are listed.
    expect(day.window).toEqual(
      expect.arrayContaining([expect.stringContaining(`Error: ${empty}`), `Error: ${misspelt}`]),
    );
    expect(day.checkLogs).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /^error: VantrelBridge: check of .*vantrel-bridge-config\.json for y8: y8: platforms\.y8\.gameId is empty/,
        ),
      ]),
    );

    const output = join(project, 'WebGLBuild');
    expect(day.dialogs[0]).toMatch(
      /^Vantrel Bridge: Preview on Y8 needs a WebGL build of the project, and there is none yet\. Build one now\?/,
    );
    // An exact list: the whole day makes one build, in the project's WebGLBuild folder.
    expect(day.builds).toEqual([`WebGL ${output}`]);
    // The build for Y8 goes on, with its errors as warnings; the preview says what the simulator fills in.
    expect(day.previewLogs).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          new RegExp(
            `^warning: VantrelBridge: this WebGL build's vantrel-bridge-config\\.json for y8 .*: ${empty.replace(/[.?]/g, '\\$&')}`,
          ),
        ),
        expect.stringMatching(
          /^warning: VantrelBridge: the previewed build's .* on y8: y8: platforms\.y8\.gameId is empty: this preview fills in "preview_game_id", which only the simulator takes\. On the portal the game would not start/,
        ),
        expect.stringMatching(
          /^log: VantrelBridge: previewing .* on Y8 at http:\/\/127\.0\.0\.1:\d+\/index\.html\?platform_id=y8/,
        ),
      ]),
    );
    // Exactly one page is opened, and its address carries the platform id; the port is left open
    // because it varies.
    expect(day.opened).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/index\.html\?platform_id=y8$/)]);
    expect(day.page).toBe(true);
    // The folder just built is remembered as the last build.
    expect(day.lastBuild).toBe(output);
  });
});
