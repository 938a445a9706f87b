// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readAdapterTable } from '../../../tools/build.mjs';
import {
  type CheckReport,
  checkConfiguration,
  checkSite,
  formatReport,
  MANIFEST_FILE,
  suggest,
} from '../../../tools/check.mjs';
import { run } from '../../../tools/cli.mjs';
import { describeSchema, keysOf, PLATFORM_KEYS, withReference } from '../../../tools/config-schema.mjs';
import { describePack, listSiteFiles, packSite } from '../../../tools/pack.mjs';
import { PORTAL_RULES } from '../../../tools/portal-rules.mjs';
import { startSiteServer } from '../../../tools/serve.mjs';
import { crc32, zipFiles } from '../../../tools/zip.mjs';
import { ensureBuiltTemplate } from './template';

/**
 * Runs the configuration checker, the site checker, pack, the zip writer and the preview server
 * against real files in a temporary folder. The site tests mostly write a small made-up Unity
 * build, pack it into a site, change that site or the build, and then check or pack again.
 * Findings pass through lines, which turns one level of them into strings to match, because many
 * cases turn on whether a problem counts as an error, a warning or mere information. A few tests
 * also read the documentation, the shipped configuration and the adapter sources, so an edit there
 * can fail them.
 */
const ROOT = join(__dirname, '../../..');
/**
 * Parsed once and shared by the tests that use it, so a test must not change this object.
 */
const SHIPPED = JSON.parse(readFileSync(join(ROOT, 'config/vantrel-bridge-config.json'), 'utf8'));

/**
 * Set anew before each test. unityBuild and configFile write into it, so they can only be called
 * from inside a test.
 */
let root: string;

// The hook is handed over as it is, so a promise it returns is awaited before the first test runs.
beforeAll(ensureBuiltTemplate);

beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so test runs at the same time do not share a
  // folder.
  root = mkdtempSync(join(tmpdir(), 'vantrel-check-'));
});

afterEach(() => {
  // Sites, archives and builds all lie under root, so one recursive removal clears them; force
  // keeps a folder that is already gone from failing the test.
  rmSync(root, { recursive: true, force: true });
});

/** The findings of one level, as "where: text" lines. */
function lines(findings: { level: string; where: string; text: string; fix?: string | null }[], level = 'error') {
  // A finding about "payments[0]" becomes "payments[0]: is …", while one with no place is its text
  // alone, which is why the size and file-count patterns below can start with "^The". The fix is
  // left out and has to be tested on the finding itself.
  return findings
    .filter((finding) => finding.level === level)
    .map((finding) => (finding.where ? `${finding.where}: ${finding.text}` : finding.text));
}

describe('the configuration against its schema', () => {
  // The mistakes a new user made that pack let through without a word, each with what check says.
  it.each([
    ['a game id of another type', { gameId: 12345 }, null, /^gameId: is 12345 \(a number\), not a text$/],
    [
      'a forced platform of another type',
      { forciblySetPlatformId: 7 },
      null,
      /^forciblySetPlatformId: is 7 .*not a text/,
    ],
    ['products that are no list', { payments: { a: 1 } }, null, /^payments: is \{"a":1\} \(a record\), not a list/],
    [
      'an empty GameDistribution id',
      { platforms: { game_distribution: { gameId: '' } } },
      'game_distribution',
      /^platforms\.game_distribution\.gameId: is empty: game_distribution cannot start/,
    ],
    [
      'empty Lagged ids',
      { platforms: { lagged: { devId: '', publisherId: '' } } },
      'lagged',
      /^platforms\.lagged\.devId: is empty/,
    ],
    [
      'a Y8 id of 24 zeros',
      { platforms: { y8: { gameId: '0'.repeat(24) } } },
      null,
      /^platforms\.y8\.gameId: is "0{24}", a placeholder$/,
    ],
    [
      'a zero AdSense id',
      { platforms: { y8: { gameId: 'a', adsenseId: 'ca-pub-0000000000000000' } } },
      'y8',
      /adsenseId: is "ca-pub-0+", a placeholder/,
    ],
    [
      'an Adsgram block left as written',
      { platforms: { telegram: { adsgramBlockId: 'YOUR_BLOCK_ID' } } },
      null,
      /^platforms\.telegram\.adsgramBlockId: is "YOUR_BLOCK_ID", a placeholder$/,
    ],
    [
      'a misspelt section',
      { platforms: { yandexx: {} } },
      null,
      /^platforms\.yandexx: is a section of no platform: no adapter reads it\. Did you mean "yandex"\?$/,
    ],
    [
      'a forced platform misspelt',
      { forciblySetPlatformId: 'crazygames' },
      null,
      /runs the game on the default platform everywhere\. Did you mean "crazy_games"\?$/,
    ],
    [
      'a misspelt key of a section',
      { platforms: { y8: { gameID: 'a' } } },
      'y8',
      /^platforms\.y8\.gameID: is not read by y8\. Did you mean "gameId"\?$/,
    ],
    [
      'a misspelt top-level key',
      { paymnets: [] },
      null,
      /^paymnets: is not a key of the configuration\. Did you mean "payments"\?$/,
    ],
    [
      'a product of an unknown platform',
      { payments: [{ commonId: 'c', yandx: { id: 'c' } }] },
      null,
      /^payments\[0\]\.yandx: names no platform\. Did you mean "yandex"\?$/,
    ],
    [
      'a price that is no number',
      { payments: [{ commonId: 'c', playdeck: { amount: '5' } }] },
      null,
      /^payments\[0\]\.playdeck\.amount: is "5" \(a text\), not a number$/,
    ],
    [
      'placements without ids',
      { platforms: { facebook: { rewardedPlacements: ['r1'] } } },
      'facebook',
      /rewardedPlacements: is \["r1"\] .*not a list of \{ "id": "…" \} records/,
    ],
    [
      'a preview address left in',
      { platforms: { y8: { gameId: 'a', sdkUrl: '/__simulators/y8.js' } } },
      'y8',
      /sdkUrl: is "\/__simulators\/y8\.js", an address of a preview/,
    ],
    [
      'an ad bound that is no number',
      { platforms: { poki: { adTimeoutSeconds: '60' } } },
      'poki',
      /^platforms\.poki\.adTimeoutSeconds: is "60" \(a text\), not a number$/,
    ],
    [
      'a plain-http SDK',
      { platforms: { poki: { sdkUrl: 'http://cdn.example.com/poki.js' } } },
      'poki',
      /sdkUrl: is .*: portals serve games over HTTPS/,
    ],
  ])('%s is an error, with what to do', (_name, configuration, platform, message) => {
    // A row with null checks with no options, so for every platform. A row with a platform also
    // sets named, which matters for the empty ids: for a platform nobody named, an unset id is
    // only a warning.
    const findings = checkConfiguration(configuration, platform ? { platforms: [platform], named: true } : {});
    // One matching error is enough; a row may cause others beside it.
    expect(lines(findings)).toContainEqual(expect.stringMatching(message));
    // This covers every error of the row, not just the one matched above, so no error can come
    // without advice.
    for (const finding of findings.filter((f: { level: string }) => f.level === 'error'))
      expect(finding.fix).toBeTruthy();
  });

  it('a finding that asks a question ends with its question mark, not "?."', () => {
    // The text of this finding ends in a question mark, the case in which the formatter must not
    // add a full stop before the fix.
    const findings = checkConfiguration({ platforms: { y8: { gameID: 'a' } } }, { platforms: ['y8'], named: true });
    // Built by hand with just the fields given here, hence the cast through unknown. It also shows
    // that formatReport copes with a report whose stats and packedFor are null.
    const report = { dir: 'site', platforms: ['y8'], packedFor: null, stats: null, findings } as unknown as CheckReport;
    expect(formatReport(report)).toContain(
      'platforms.y8.gameID is not read by y8. Did you mean "gameId"? Fix or remove it.',
    );
    // Looks through the whole report, so a stray "?." in any other line would fail as well.
    expect(formatReport(report)).not.toContain('?.');
  });

  it("the web games page says where the configuration goes with a bundler: Vite's public/", () => {
    const page = readFileSync(join(ROOT, 'docs/web-games.md'), 'utf8');
    // The pattern takes any number of spaces after Vite, so realigning the table's columns does
    // not break it.
    expect(page).toMatch(/\| Vite +\| `public\/`/);
  });

  it('check --run names the package it needs where it is documented, and in its help', async () => {
    for (const page of ['docs/cli.md', 'docs/web-games.md']) {
      const text = readFileSync(join(ROOT, page), 'utf8');
      expect(text, page).toContain('--run');
      // The pattern cannot cross a line break, so the package has to stand on the same line as the
      // install command.
      expect(text, page).toMatch(/npm install --save-dev[^\n]*playwright-core/);
    }
    const printed: string[] = [];
    // Only log is collected and error is dropped, so the help must be printed through log to be
    // found here.
    await run(['check', '--help'], { log: (line: string) => printed.push(line), error: () => {} });
    // Unlike the pattern for the pages, this one may cross lines, so the help can name the package
    // further down than the option.
    expect(printed.join('\n')).toMatch(/--run[\s\S]*playwright-core/);
  });

  it('a required id left empty is a warning when checked for every platform, an error for the platform named', () => {
    const configuration = { platforms: { lagged: { devId: '', publisherId: '' } } };
    // Without options no platform is named, so an id left empty cannot count as an error yet.
    const everywhere = checkConfiguration(configuration);
    expect(lines(everywhere)).toEqual([]);
    expect(lines(everywhere, 'warning')).toContainEqual(
      expect.stringMatching(/^platforms\.lagged\.devId: is not set: the game is not set up for lagged yet/),
    );
    // Half set up is a mistake wherever it is checked.
    const half = checkConfiguration({ platforms: { lagged: { devId: 'lagdev_1', publisherId: '' } } });
    // With devId filled in and publisherId empty, exactly one error remains: the filled id raises
    // none, and the empty one is no longer let off as a platform not set up.
    expect(lines(half)).toEqual(['platforms.lagged.publisherId: is empty: lagged cannot start the game without it']);
  });

  it.each([
    ['a section added for one key leaves the shared products in force', { yandex: { sdkUrl: '/sdk.js' } }, []],
    ["Yandex's signed mode is a key its adapter reads", { yandex: { signed: true } }, []],
    [
      'a signed mode given as text, which the adapter does not take for true, is an error',
      { yandex: { signed: 'true' } },
      [/^platforms\.yandex\.signed: is "true" \(a text\), not true or false$/],
    ],
    [
      'an empty product list in a section, meant to replace the shared ones, is an error',
      { yandex: { payments: [] } },
      [/^platforms\.yandex\.payments: is an empty list, which replaces nothing: .* so yandex still sells "coins"$/],
    ],
    [
      "a section's product of a shared commonId would be listed twice",
      { yandex: { payments: [{ commonId: 'coins', yandex: { id: 'c2' } }] } },
      [/^platforms\.yandex\.payments\[0\]: has the commonId "coins" of a top-level product that yandex sells too/],
    ],
  ])('%s', (_name, platforms, errors) => {
    // Each row's sections are joined with the same shared product, "coins". That is the product
    // the empty list fails to replace, and the one the section's own "coins" collides with.
    const findings = checkConfiguration(
      { platforms, payments: [{ commonId: 'coins', yandex: { id: 'c' } }] },
      { platforms: ['yandex'], named: true },
    );
    // The lists must agree in length and order, so a row with an empty list demands that there be
    // no errors at all.
    expect(lines(findings)).toEqual(errors.map((error) => expect.stringMatching(error)));
    // Holds for the failing rows too: what is wrong with them must come as an error and not also
    // as a warning.
    expect(lines(findings, 'warning')).toEqual([]);
  });

  it('the shipped configuration is valid for the default platform, names its demo product a leftover, carries no placeholder ids and notes what each portal needs', () => {
    // Information is filtered out first, since it is allowed here; what is left must be the single
    // warning about the demo product.
    expect(
      checkConfiguration(SHIPPED, { platforms: ['mock'], named: true }).filter(
        (f: { level: string }) => f.level !== 'info',
      ),
    ).toEqual([
      expect.objectContaining({
        level: 'warning',
        where: 'payments[0]',
        text: expect.stringMatching(/^is "test_product", the demo product of the shipped configuration, left in/),
        fix: expect.stringMatching(/Replace it with the game's own products/),
      }),
    ]);
    // Checked for every platform at once, the ids still to be filled in must not show up as
    // errors.
    expect(lines(checkConfiguration(SHIPPED))).toEqual([]);
    for (const [id, keys] of Object.entries(PLATFORM_KEYS)) {
      for (const [key, rule] of Object.entries(keys)) {
        const value = SHIPPED.platforms[id]?.[key];
        // Required keys are looked at only for platforms that have a section in the shipped
        // configuration. There the key itself must be present, as a missing one would read as
        // undefined and fail.
        if (rule.required && SHIPPED.platforms[id]) {
          expect(value, `${id}.${key}`).toBe('');
          // JSON has no comments, so a note is an entry whose key starts with two slashes and
          // whose value starts with "Required". The pattern looks for one anywhere in the
          // section's text.
          expect(JSON.stringify(SHIPPED.platforms[id]), `${id}.${key} has a note`).toMatch(/"\/\/[^"]*":"Required/);
        }
      }
    }
    // Named, each portal that needs an id says so: Y8 without its id is refused as its adapter would be.
    expect(lines(checkConfiguration(SHIPPED, { platforms: ['y8'], named: true }))).toEqual([
      'platforms.y8.gameId: is empty: y8 cannot start the game without it',
    ]);
  });

  it.each([
    ['yandexx', 'yandex'],
    ['crazygames', 'crazy_games'],
    ['GameDistribution', 'game_distribution'],
    ['gameID', 'gameId'],
    ['nothing_like_it', null],
  ])('"did you mean" for %s is %s', (word, expected) => {
    // Platform ids and the keys of y8 are offered together, so "gameID" has to find "gameId" among
    // the ids as well, and a word close to none of them must give null, not the nearest guess.
    expect(suggest(word, [...Object.keys(PORTAL_RULES), ...Object.keys(keysOf('y8'))])).toBe(expected);
  });

  it('docs/configuration.md carries the reference as the schema writes it', () => {
    const page = readFileSync(join(ROOT, 'docs/configuration.md'), 'utf8');
    // Maps each platform id to the display name from its rules, for describeSchema to use.
    const names = Object.fromEntries(Object.entries(PORTAL_RULES).map(([id, rules]) => [id, rules.name]));
    // The formatter aligns the tables' columns: compare them cell by cell.
    const cells = (text: string) => text.replace(/ {2,}/g, ' ').replace(/-{3,}/g, '---');
    // Putting the generated reference into the page must change nothing but spacing. Runs of
    // spaces shrink to one and runs of dashes to three on both sides, so "| a    | -----" compares
    // as "| a | ---". On failure the message gives the command that rewrites the page.
    expect(cells(withReference(page, describeSchema(names))), 'run: node tools/config-schema.mjs --docs').toBe(
      cells(page),
    );
  });

  it("each portal's SDK address is the one its adapter loads", () => {
    for (const [id, rules] of Object.entries(PORTAL_RULES)) {
      // A portal whose rules give no SDK address has nothing to compare.
      if (!rules.sdk) continue;
      const adapter = readFileSync(adapterFile(id), 'utf8');
      // The adapter is searched as text, not run, so the constant must keep this name, the single
      // quotes and its place on one line, or the test fails even with the right address.
      expect(adapter, id).toContain(`const SDK_URL = '${rules.sdk}';`);
    }
  });
});

/** The source file of a platform's adapter, as the build's adapter table names its class. */
function adapterFile(id: string): string {
  // The id leads to a class name, and the class name is also the file name, so an adapter has to
  // live in a file named after its class.
  const adapter = readAdapterTable().adapters.find((entry) => entry.id === id);
  // Without this, an id missing from the table would fail on reading className of undefined, which
  // would not say which id was meant.
  if (!adapter) throw new Error(`bridge/platforms/index.ts lists no adapter for ${id}`);
  return join(ROOT, 'bridge/platforms', `${adapter.className}.ts`);
}

/** The demo-like Unity output: a gzip build and one streaming asset. */
function unityBuild(): string {
  // The build lies beside the site folder, not in it, so a test can change the input and the
  // output separately.
  const input = join(root, 'unity');
  mkdirSync(join(input, 'Build'), { recursive: true });
  // The .gz files hold short plain text, not gzip data. Their names are enough for these tests,
  // and the report still gives the compression as gzip.
  for (const file of ['g.loader.js', 'g.data.gz', 'g.framework.js.gz', 'g.wasm.gz'])
    writeFileSync(join(input, 'Build', file), `content of ${file}`);
  // Not recursive, so it throws if the folder exists: call unityBuild once per test and keep the
  // path to pack the same build again.
  mkdirSync(join(input, 'StreamingAssets'));
  writeFileSync(join(input, 'StreamingAssets', 'level.json'), '{}');
  return input;
}

function configFile(configuration: object): string {
  // The file name is fixed, so a second call in one test overwrites the first configuration.
  const file = join(root, 'config.json');
  writeFileSync(file, JSON.stringify(configuration));
  return file;
}

/**
 * An id that passes the check, unlike the one of 24 zeros, so tests can start from a site without
 * errors.
 */
const READY = { platforms: { y8: { gameId: '5f2b9c0e8d1a4b3c2d1e0f9a' } } };

describe('check of a packed site', () => {
  // Each row spoils a good site in one way, through the fields of its setup object; the platform
  // beside it is the one checked for, which may differ from the one packed for.
  it.each([
    [
      'Poki, which blocks outside requests',
      'poki',
      { headScript: 'https://fonts.example.com/font.js' },
      /index\.html: loads https:\/\/fonts\.example\.com\/font\.js: Poki blocks every request/,
    ],
    [
      'any portal, a script of this machine',
      'yandex',
      { headScript: 'http://localhost:3000/dev.js' },
      /index\.html: loads http:\/\/localhost:3000\/dev\.js, an address of this machine/,
    ],
    [
      'CrazyGames, a site over its initial-download limit',
      'crazy_games',
      { grow: 51 * 1024 * 1024 },
      /^The initial download .* is 51\.\d MB, over CrazyGames's limit of 50\.0 MB/,
    ],
    [
      'CrazyGames, more files than it takes',
      'crazy_games',
      { files: 1500 },
      /^The site has 15\d\d files, over CrazyGames's limit of 1500/,
    ],
    [
      'a site packed for another platform',
      'poki',
      { packFor: 'yandex' },
      /vantrel-bridge\.js: is the yandex script: on Poki the game runs on the default platform/,
    ],
    [
      'a missing icon',
      'yandex',
      { edit: (out: string) => rmSync(join(out, 'icon.png')) },
      /^index\.html: names icon\.png, which the site does not have: the page requests it and gets a 404$/,
    ],
    [
      'a configuration with a syntax error, at its line and column',
      'yandex',
      { edit: (out: string) => writeFileSync(join(out, 'vantrel-bridge-config.json'), '{\n  "gameId": "a",\n}\n') },
      /^vantrel-bridge-config\.json: is not valid JSON \(.* at line 3, column 1\): the bridge starts without it$/,
    ],
  ])(
    '%s is an error',
    (_name, platform, setup: {
      headScript?: string;
      grow?: number;
      files?: number;
      packFor?: string;
      edit?: (out: string) => void;
    }, message) => {
      const out = join(root, 'site');
      // Pack runs before the site is spoiled, so all but the head script and the platform reach
      // only the finished folder and pack never sees them.
      packSite({ input: unityBuild(), out, headScript: setup.headScript, platform: setup.packFor });
      setup.edit?.(out);
      // truncateSync also lengthens a file, filling it with zero bytes, so no large buffer is
      // needed. At 51 * 1024 * 1024 bytes this file alone exceeds the 50 MB limit, and the rest of
      // the download only adds a fraction.
      if (setup.grow) truncateSync(join(out, 'Build', 'g.data.gz'), setup.grow);
      // The added files alone just reach the limit of 1500; the files pack wrote take the count
      // over it, and the pattern leaves their exact number open.
      if (setup.files)
        for (let i = 0; i < setup.files; i++) writeFileSync(join(out, 'StreamingAssets', `${i}.txt`), '');
      const report = checkSite(out, { platform });
      expect(lines(report.findings)).toContainEqual(expect.stringMatching(message));
      // The report must end with the totals; the optional "s" allows for "1 error".
      expect(formatReport(report)).toMatch(/\n\d+ errors?, \d+ warnings\.$/);
    },
  );

  it('checks the platform the site was packed for when none is named, and names edited files', () => {
    const out = join(root, 'site');
    const input = unityBuild();
    packSite({ input, out, platform: 'y8', config: configFile(READY) });
    // No platform is passed, so y8 can only come from what pack left in the site.
    let report = checkSite(out);
    expect(report.platforms).toEqual(['y8']);
    expect(lines(report.findings)).toEqual([]);
    const file = join(out, 'vantrel-bridge-config.json');
    // Only the file is changed, while index.html keeps the copy from the pack. That one edit
    // causes the placeholder error, the note about an edited file and the warning that the two
    // differ.
    writeFileSync(file, JSON.stringify({ platforms: { y8: { gameId: '0'.repeat(24) } } }));
    report = checkSite(out);
    expect(lines(report.findings)).toEqual([`platforms.y8.gameId: is "${'0'.repeat(24)}", a placeholder`]);
    expect(lines(report.findings, 'info')).toContain(
      'vantrel-bridge-config.json: was edited since vantrel-bridge pack wrote it; the next pack keeps it',
    );
    const differs =
      'vantrel-bridge-config.json: differs from the copy pack wrote into index.html, which is the one the bridge reads';
    expect(lines(report.findings, 'warning')).toContain(differs);
    // Packed again, the page carries the edit the pack keeps.
    const edit = { platforms: { y8: { gameId: '5f2b9c0e8d1a4b3c2d1e0f9b' } } };
    // The new id differs from READY in its last character, so it is valid and still counts as an
    // edit.
    writeFileSync(file, JSON.stringify(edit));
    // No config is passed this time; the edited file is kept and also becomes the copy in the
    // page, which the next two checks confirm.
    expect(packSite({ input, out, platform: 'y8' }).kept).toEqual(['vantrel-bridge-config.json']);
    expect(lines(checkSite(out).findings, 'warning')).not.toContain(differs);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toContain(JSON.stringify(edit));
  });

  it('the command prints the report grouped by platform, or JSON, and exits 1 on errors', async () => {
    const out = join(root, 'site');
    packSite({
      input: unityBuild(),
      out,
      config: configFile({ platforms: { telegram: { adsgramBlockId: 'YOUR_BLOCK_ID' } } }),
    });
    const printed: string[] = [];
    // Both channels go into one list, so the tests below do not depend on which of them a line was
    // printed to.
    const sink = { log: (line: string) => printed.push(line), error: (line: string) => printed.push(line) };
    expect(await run(['check', out, '--platform', 'telegram'], sink)).toBe(1);
    expect(printed.join('\n')).toMatch(
      /Telegram \(telegram\):\n {2}Error: platforms\.telegram\.adsgramBlockId is "YOUR_BLOCK_ID", a placeholder\. Set it to the block id/,
    );
    // Emptied in place, because the sink keeps pushing to this same array.
    printed.length = 0;
    // The placeholder sits in the telegram section, so a check for yandex is not held up by it and
    // the command returns 0.
    expect(await run(['check', out, '--platform', 'yandex', '--json'], sink)).toBe(0);
    // The whole output is parsed, so with --json the command must print nothing besides the
    // report.
    const report = JSON.parse(printed.join('\n'));
    expect(report.platforms).toEqual(['yandex']);
    expect(report.stats).toMatchObject({ files: expect.any(Number), compression: 'gzip' });
    printed.length = 0;
    expect(await run(['check', out, '--platform', 'yandexx'], sink)).toBe(1);
    expect(printed.join('\n')).toMatch(/Unknown platform "yandexx"\. Did you mean "yandex"\?/);
  });
});

/** The entries of a zip archive: name and contents, read from its central directory. */
function readZip(archive: Buffer): Map<string, Buffer> {
  const entries = new Map<string, Buffer>();
  // The end record of a zip is searched for from the back, since its signature bytes could also
  // turn up inside the data of an entry.
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  // The end record holds the offset of the central directory at byte 16 and the number of entries
  // at byte 10; the loop then walks the directory one header at a time.
  let at = archive.readUInt32LE(end + 16);
  for (let i = 0; i < archive.readUInt16LE(end + 10); i++) {
    const method = archive.readUInt16LE(at + 10);
    const crc = archive.readUInt32LE(at + 16);
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    const local = archive.readUInt32LE(at + 42);
    // The data starts after the local header: 30 fixed bytes, then its name and extra field. Their
    // lengths are read from the local header, as its extra field may be longer or shorter than the
    // directory's.
    const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
    const body = archive.subarray(start, start + size);
    // Method 8 is deflate without a zlib header, hence the raw inflate; any other method is taken
    // as stored.
    const data = method === 8 ? inflateRawSync(body) : body;
    // The checksum covers the unpacked bytes, so a match shows that both the contents and the
    // sizes were written correctly.
    expect(crc32(data), name).toBe(crc);
    // A Map keeps the order of insertion, which lets a test ask which entry comes first in the
    // archive.
    entries.set(name, data);
    // A directory header is 46 bytes plus name, extra field and comment. For "index.html" with
    // neither of the last two, the next header is 46 + 10 = 56 bytes on.
    at += 46 + nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
  }
  return entries;
}

describe('an upload holds exactly the game', () => {
  /** Files no portal should get, each with what check says of it on Yandex, which hosts the upload. */
  const STRAYS: [string, string, RegExp][] = [
    [
      '.git/HEAD',
      'error',
      /^\.git\/: is a version-control folder, no part of the game: Yandex Games serves it to anyone who asks/,
    ],
    [
      '.DS_Store',
      'warning',
      /^\.DS_Store: is a file the operating system made, no part of the game: Yandex Games takes it/,
    ],
    [
      'server.php',
      'error',
      /^server\.php: is a server-side script, no part of the game: Yandex Games serves files as they are and runs no server code/,
    ],
    ['.env', 'error', /^\.env: is an environment file, where secrets are kept, no part of the game/],
  ];

  it.each(STRAYS)('check reports %s with the reason and the portal rule', (path, level, message) => {
    const out = join(root, 'site');
    // The stray file is added after packing, because pack would have left it out of the build.
    packSite({ input: unityBuild(), out });
    // The ".." drops the last part of the path: ".git/HEAD" creates the .git folder, while for
    // ".DS_Store" it is the site folder, which already exists.
    mkdirSync(join(out, path, '..'), { recursive: true });
    writeFileSync(join(out, path), 'x');
    const findings = checkSite(out, { platform: 'yandex' }).findings;
    expect(lines(findings, level)).toContainEqual(expect.stringMatching(message));
    // A folder is reported as ".git/", not by the file in it, so the finding is looked up by the
    // first part of the path.
    expect(findings.find((finding) => finding.where.startsWith(path.split('/')[0]))?.fix).toMatch(
      /pack leaves such files out/,
    );
  });

  it('on a portal that frames the game from your host, a server-side script is a warning about that host', () => {
    const out = join(root, 'site');
    packSite({ input: unityBuild(), out });
    writeFileSync(join(out, 'server.php'), '<?php');
    // The same file is an error on Yandex, which hosts the upload itself; here the level drops to
    // a warning.
    expect(lines(checkSite(out, { platform: 'vk' }).findings, 'warning')).toContainEqual(
      'server.php: is a server-side script, no part of the game: your host (VK frames the game from it) runs it or serves its source, as the host is set up: either way it is not the game',
    );
  });

  it("a web game's addresses from the root of the host (Vite's default base) are a warning where a portal serves it from a folder", () => {
    const site = join(root, 'dist');
    mkdirSync(join(site, 'assets'), { recursive: true });
    // The leading slash is the point: from a page in a folder such as /games/mine/, the browser
    // would still ask for /assets/… at the root of the host. The site is written by hand, without
    // pack, as a bundler would leave it.
    writeFileSync(join(site, 'index.html'), '<script type="module" src="/assets/index-1a2b.js"></script>');
    writeFileSync(join(site, 'assets', 'index-1a2b.js'), '');
    writeFileSync(join(site, 'vantrel-bridge-config.json'), '{}');
    // Exactly one warning is allowed, so the rest of this small site must raise none.
    expect(lines(checkSite(site, { platform: 'poki' }).findings, 'warning')).toEqual([
      expect.stringMatching(
        /^index\.html: names \/assets\/index-1a2b\.js from the root of the host: Poki serves the game from a folder of its own.*$/,
      ),
    ]);
    expect(checkSite(site, { platform: 'poki' }).findings.find((f) => f.level === 'warning')?.fix).toMatch(
      /base: '\.\/'/,
    );
    // The same site raises no warning for VK, so the finding depends on how the portal serves the
    // game.
    expect(lines(checkSite(site, { platform: 'vk' }).findings, 'warning')).toEqual([]);
  });

  it('pack leaves such files out of the build and names each', () => {
    const input = unityBuild();
    // The files lie in both folders that pack copies, one of them inside a nested folder, so
    // leaving things out has to work at every depth.
    for (const path of ['Build/.DS_Store', 'StreamingAssets/.git/config', 'StreamingAssets/save.php']) {
      mkdirSync(join(input, path, '..'), { recursive: true });
      writeFileSync(join(input, path), 'x');
    }
    const out = join(root, 'site');
    const result = packSite({ input, out });
    // A neighbour of the stray file must still arrive, which rules out that the whole Build folder
    // was skipped.
    expect(existsSync(join(out, 'Build', 'g.wasm.gz'))).toBe(true);
    // For .git the folder itself must be missing, not merely the file in it.
    for (const path of ['Build/.DS_Store', 'StreamingAssets/.git', 'StreamingAssets/save.php'])
      expect(existsSync(join(out, path)), path).toBe(false);
    expect(describePack(result).split('\n')).toEqual(
      expect.arrayContaining([
        'Left out Build/.DS_Store: a file the operating system made, no part of the game.',
        'Left out StreamingAssets/.git/: a version-control folder, no part of the game.',
        'Left out StreamingAssets/save.php: a server-side script, no part of the game.',
      ]),
    );
    // Check must agree with pack about what does not belong, or a freshly packed site would be
    // reported as wrong.
    expect(lines(checkSite(out, { platform: 'yandex' }).findings)).toEqual([]);
  });

  it('check takes the archive pack wrote as it takes the folder', () => {
    const out = join(root, 'site');
    const { zip } = packSite({ input: unityBuild(), out, platform: 'yandex', zip: true });
    const folder = checkSite(out);
    // Again no platform is passed, so the archive has to carry what tells check which one it was
    // packed for.
    const archive = checkSite(zip!.file);
    expect(archive.archive).toBe(basename(zip!.file));
    expect(archive.platforms).toEqual(['yandex']);
    // Equal findings also mean that the folder the archive is unpacked into must not show up in
    // their texts.
    expect(archive.findings).toEqual(folder.findings);
  });

  it('an archive entry named to land outside the folder it is unpacked into is not unpacked', () => {
    const zipped = join(root, 'sly.zip');
    // The name includes that of this test's own temporary folder, so a file left by another run
    // cannot be mistaken for this one.
    const outside = `../${basename(root)}-escaped.txt`;
    writeFileSync(
      zipped,
      zipFiles([
        { name: 'index.html', data: Buffer.from('<!doctype html>') },
        { name: outside, data: Buffer.from('x') },
      ]),
    );
    const report = checkSite(zipped);
    // Shows first that the archive was unpacked at all; without it, the missing file below would
    // prove nothing. The unpacked folder has to outlive the call for both lines to work.
    expect(existsSync(join(report.siteDir, 'index.html'))).toBe(true);
    expect(existsSync(join(report.siteDir, '..', `${basename(root)}-escaped.txt`))).toBe(false);
  });

  it('check finds a site one level down; in an archive that is an error of the upload', () => {
    const holder = join(root, 'holder');
    packSite({ input: unityBuild(), out: join(holder, 'my-game'), platform: 'yandex' });
    const report = checkSite(holder);
    expect(report.subfolder).toBe('my-game');
    // In a folder, the extra level is no error, only information, as the next line expects.
    expect(lines(report.findings)).toEqual([]);
    expect(lines(report.findings, 'info')).toContainEqual(expect.stringMatching(/^The site is in my-game\//));
    const zipped = join(root, 'zipped.zip');
    writeFileSync(
      zipped,
      zipFiles(
        listSiteFiles(join(holder, 'my-game')).map((path) => ({
          name: `my-game/${path}`,
          data: readFileSync(join(holder, 'my-game', path)),
        })),
      ),
    );
    // The entries carry the "my-game/" prefix, as when someone zips the folder instead of its
    // contents. Here it is the only error allowed.
    expect(lines(checkSite(zipped, { platform: 'yandex' }).findings)).toEqual([
      expect.stringMatching(
        /^zipped\.zip: holds the site in my-game\/, not at its root: Yandex Games looks for index\.html at the root/,
      ),
    ]);
  });
});

describe('pack again, pack for a platform, pack an archive', () => {
  it('keeps and names a configuration edited since the last pack; --platform refuses it for the platform it breaks', () => {
    const out = join(root, 'site');
    const input = unityBuild();
    packSite({ input, out, config: configFile(READY) });
    const file = join(out, 'vantrel-bridge-config.json');
    // One edit serves both outcomes: the y8 id is a placeholder, while the lagged ids are filled
    // in, so the same file must be refused for one platform and accepted for the other.
    const edited = JSON.stringify({
      platforms: {
        y8: { gameId: '0'.repeat(24) },
        lagged: { devId: 'lagdev_1', publisherId: 'ca-pub-1234567890123456' },
      },
    });
    writeFileSync(file, edited);
    // With no platform named, the bad y8 id does not stop the pack; it is returned as a warning
    // instead.
    const again = packSite({ input, out });
    expect(readFileSync(file, 'utf8')).toBe(edited);
    expect(again.kept).toEqual(['vantrel-bridge-config.json']);
    expect(again.configurationWarnings).toContainEqual(
      expect.stringMatching(/^y8: platforms\.y8\.gameId is "0+", a placeholder/),
    );
    // For the platform it concerns it is refused, naming the kept file; for another it packs.
    expect(() => packSite({ input, out, platform: 'y8' })).toThrow(
      /edited since the last pack, kept\) is not ready for y8:\n {2}y8: platforms\.y8\.gameId is "0+", a placeholder\..*\n.*--force/,
    );
    expect(packSite({ input, out, platform: 'lagged' }).kept).toEqual(['vantrel-bridge-config.json']);
    // --force writes pack's own over it.
    packSite({ input, out, platform: 'y8', force: true, config: configFile(READY) });
    // Compared as parsed values, so the spacing pack uses when writing the file does not matter.
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual(READY);
  });

  it('names what it removes, ships only the icon the page uses, and records what it wrote', () => {
    const out = join(root, 'site');
    const input = unityBuild();
    packSite({ input, out });
    // Stands for a file from an earlier build: it is in the site but not in the input, so the next
    // pack has to remove it.
    writeFileSync(join(out, 'Build', 'old.wasm.gz'), 'an older build');
    rmSync(join(input, 'StreamingAssets'), { recursive: true });
    const svg = join(root, 'logo.svg');
    writeFileSync(svg, '<svg xmlns="http://www.w3.org/2000/svg"></svg>');
    const result = packSite({ input, out, icon: svg });
    // The whole list is compared, order included. A single file is named by itself, but a folder
    // gone from the build is named once with its file count.
    expect(result.removed).toEqual([
      'icon.png',
      'Build/old.wasm.gz (not in this build)',
      'StreamingAssets/ (1 file; the build has none)',
    ]);
    expect(existsSync(join(out, 'icon.png'))).toBe(false);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toContain('src="icon.svg"');
    const manifest = JSON.parse(readFileSync(join(out, MANIFEST_FILE), 'utf8'));
    // The manifest lists what pack writes itself; the Build files it copies are not in it. The
    // names are sorted as strings, where "-" comes before ".", so the configuration file precedes
    // the script.
    expect(Object.keys(manifest.files).sort()).toEqual([
      'icon.svg',
      'index.html',
      'style.css',
      'vantrel-bridge-config.json',
      'vantrel-bridge.js',
      'vantrel-page.js',
    ]);
  });

  it('refuses a page edited since the last pack that no longer starts the build, unless --force', () => {
    const out = join(root, 'site');
    const input = unityBuild();
    packSite({ input, out });
    // This page never mentions the build's loader, so keeping it, as an edited configuration is
    // kept, would leave a site that cannot start the game.
    writeFileSync(join(out, 'index.html'), '<html>my own page</html>');
    expect(() => packSite({ input, out })).toThrow(
      /index\.html was edited since the last pack, and it does not start this build/,
    );
    packSite({ input, out, force: true });
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toContain('g.loader.js');
  });

  // The rows come from the portal rules, so a portal given an upload rule is tested without a
  // change here.
  it.each(
    Object.entries(PORTAL_RULES)
      .filter(([, rules]) => rules.upload)
      .map(([id]) => [id]),
  )(
    '--zip for %s writes the archive its upload takes: the page at the root, named after the game and version',
    (id) => {
      const out = join(root, 'site');
      // Only platforms that need an id before they can be packed are listed; the others get an
      // empty section. A new one with a required id must be added, or its pack is refused.
      const ids: Record<string, object> = {
        y8: READY.platforms.y8,
        game_distribution: { gameId: '0a1b2c3d4e5f60718293a4b5c6d7e8f9' },
      };
      const config = configFile({ platforms: { [id]: ids[id] ?? {} } });
      const result = packSite({
        input: unityBuild(),
        out,
        platform: id,
        zip: true,
        config,
        productName: 'My Game',
        productVersion: '2.0',
      });
      // The archive lands beside the site folder, not in it. The space in "My Game" becomes a
      // hyphen, so for poki the name is My-Game-2.0-poki.zip.
      expect(result.zip!.file).toBe(join(root, `My-Game-2.0-${id}.zip`));
      const entries = readZip(readFileSync(result.zip!.file));
      // Tests the order in the archive, so it has to come before the names are sorted.
      expect([...entries.keys()][0]).toBe('index.html');
      // The list is exact, so the manifest pack keeps in the site folder must not be uploaded.
      // Capitals sort before small letters, which puts Build and StreamingAssets first.
      expect([...entries.keys()].sort()).toEqual([
        'Build/g.data.gz',
        'Build/g.framework.js.gz',
        'Build/g.loader.js',
        'Build/g.wasm.gz',
        'StreamingAssets/level.json',
        'icon.png',
        'index.html',
        'style.css',
        'vantrel-bridge-config.json',
        'vantrel-bridge.js',
        'vantrel-page.js',
      ]);
      // Compares bytes with the file in the site folder, so the script must come through
      // compression unchanged.
      expect(entries.get('vantrel-bridge.js')!.equals(readFileSync(join(out, 'vantrel-bridge.js')))).toBe(true);
      expect(result.zip!.bytes).toBe(readFileSync(result.zip!.file).length);
    },
  );

  it.each([['vk'], ['telegram'], ['playdeck']])(
    '--zip for %s, which hosts nothing, writes the site, says what to do with it and succeeds',
    async (id) => {
      const out = join(root, 'site');
      const printed: string[] = [];
      const sink = { log: (line: string) => printed.push(line), error: (line: string) => printed.push(line) };
      // Asking for an archive that the portal has no use for is not a failure: the site is still
      // written and the command returns 0.
      expect(await run(['pack', unityBuild(), '--out', out, '--platform', id, '--zip'], sink)).toBe(0);
      expect(existsSync(join(out, 'index.html'))).toBe(true);
      expect(printed.join('\n')).toMatch(
        /No archive written: .* takes no uploaded archive: it loads the game from an address of yours\. Upload the files of the site folder to your host/,
      );
    },
  );
});

describe('serve --platform', () => {
  it('warns of the stand-in ids it fills in, which the portal would not take', async () => {
    const out = join(root, 'site');
    packSite({ input: unityBuild(), out });
    // Port 0 lets the system pick a free port, so the test cannot clash with another server.
    const server = await startSiteServer({ dir: out, platform: 'lagged', port: 0 });
    // Closed before the assertion, so a failed expectation does not leave the server running; the
    // warnings can still be read from the returned object.
    await server.close();
    // Both ids get a warning of their own, and the last line repeats the site folder as it was
    // passed in, so the command can be copied.
    expect(server.warnings).toEqual([
      'platforms.lagged.devId is empty: this preview fills in "preview_dev_id", which only the simulator takes. On the portal the game would not start; set it before the upload.',
      'platforms.lagged.publisherId is empty: this preview fills in "preview_publisher_id", which only the simulator takes. On the portal the game would not start; set it before the upload.',
      `vantrel-bridge check ${out} --platform lagged says the same.`,
    ]);
  });
});
