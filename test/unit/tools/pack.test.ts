// @vitest-environment node
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { INLINE_CONFIG_ID } from '../../../bridge/Bridge';
import { checkSite } from '../../../tools/check.mjs';
import { run } from '../../../tools/cli.mjs';
import {
  configurationFor,
  describePack,
  fillTemplate,
  findUnityBuild,
  listSiteFiles,
  PackError,
  PLATFORM_SCRIPTS_DIR,
  packSite,
} from '../../../tools/pack.mjs';
import { PORTAL_RULES } from '../../../tools/portal-rules.mjs';
import { ensureBuiltTemplate } from './template';

/**
 * Each fixture and packed site lives under this folder, which is created before every test and
 * deleted after it. Tests can therefore reuse fixed names such as unity, game and site without
 * meeting files of another test. It has no value while vitest collects the file, so helpers and
 * tables may read it only from code that runs inside a test or a per-test hook.
 */
let root: string;

// Passed as a function rather than called, so vitest runs it once ahead of the first test and
// waits if it returns a promise. The packing tests rely on what it prepares.
beforeAll(ensureBuiltTemplate);

beforeEach(() => {
  // mkdtempSync appends random characters to the prefix, so parallel workers or runs get separate
  // folders.
  root = mkdtempSync(join(tmpdir(), 'vantrel-pack-'));
});

afterEach(() => {
  // recursive is needed because the folder is not empty by now; force keeps the cleanup from
  // throwing if the folder is already gone.
  rmSync(root, { recursive: true, force: true });
});

/** A Unity output folder with the given files in Build/ (and StreamingAssets/ when asked). */
function unityBuild(files: string[], streamingAssets = false): string {
  // The path is the same on each call, and nothing is cleared first. A second call in one test
  // with other file names adds to the earlier build, which would then hold two loaders, so such
  // tests delete root/unity in between.
  const input = join(root, 'unity');
  mkdirSync(join(input, 'Build'), { recursive: true });
  // The text carries the file's own name, so a test can tell that a file was copied unchanged and
  // not swapped with another. It also means the loader holds no decompression code unless a test
  // overwrites it.
  for (const file of files) writeFileSync(join(input, 'Build', file), `content of ${file}`);
  // This page names no company, product or version. A test that passes no names therefore gets the
  // defaults, which the first test expects as Dorrick, Sorvane and 1.3.
  writeFileSync(join(input, 'index.html'), '<!-- Unity default page, not shipped -->');
  if (streamingAssets) {
    mkdirSync(join(input, 'StreamingAssets'));
    writeFileSync(join(input, 'StreamingAssets', 'level.json'), '{}');
  }
  return input;
}

/**
 * Order matters in these lists: loader, data, framework, code. Tests pick files by index, for
 * example files[0] as the loader. Tests that need more files spread this array into a new one, so
 * the shared list stays unchanged.
 */
const brotliBuild = ['Game.loader.js', 'Game.data.br', 'Game.framework.js.br', 'Game.wasm.br'];

describe('pack', () => {
  // The first column serves both as the test's title and as the exact value expected in
  // build.compression. The last two columns are the data and code addresses the page must contain,
  // relative to the site and with the compression suffix kept.
  it.each([
    ['gzip', ['g.loader.js', 'g.data.gz', 'g.framework.js.gz', 'g.wasm.gz'], 'Build/g.data.gz', 'Build/g.wasm.gz'],
    ['brotli', brotliBuild, 'Build/Game.data.br', 'Build/Game.wasm.br'],
    ['none', ['g.loader.js', 'g.data', 'g.framework.js', 'g.wasm'], 'Build/g.data', 'Build/g.wasm'],
    [
      'decompression fallback',
      ['g.loader.js', 'g.data.unityweb', 'g.framework.js.unityweb', 'g.wasm.unityweb'],
      'Build/g.data.unityweb',
      'Build/g.wasm.unityweb',
    ],
  ])('fills in the names of a %s build', (compression, files, dataUrl, codeUrl) => {
    const input = unityBuild(files);
    const out = join(root, 'site');
    const { build } = packSite({ input, out });
    expect(build!.compression).toBe(compression);
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    // A template variable is written in triple braces, so none left in the page means that each
    // one was replaced.
    expect(page).not.toContain('{{{');
    expect(page).toContain(`"loaderUrl": "Build/${files[0]}"`);
    expect(page).toContain(`"dataUrl": "${dataUrl}"`);
    expect(page).toContain(`"codeUrl": "${codeUrl}"`);
    expect(page).toContain('"companyName": "Dorrick"');
    expect(page).toContain('"productName": "Sorvane"');
    expect(page).toContain('"productVersion": "1.3"');
    expect(page).toContain('<title>Sorvane</title>');
    for (const file of [
      'vantrel-bridge.js',
      'vantrel-page.js',
      'vantrel-bridge-config.json',
      'style.css',
      'icon.png',
    ]) {
      expect(existsSync(join(out, file))).toBe(true);
    }
    expect(existsSync(join(out, 'thumbnail.png'))).toBe(false);
    // Comparing contents, not mere existence, shows that the build files reach the site unaltered
    // under their own names.
    for (const file of files) expect(readFileSync(join(out, 'Build', file), 'utf8')).toBe(`content of ${file}`);
  });

  it('sets the engine names, a configuration, an icon and a head script; copies StreamingAssets', () => {
    const input = unityBuild(brotliBuild, true);
    const config = join(root, 'my-config.json');
    writeFileSync(config, '{ "forciblySetPlatformId": "y8" }');
    const icon = join(root, 'game.png');
    // The content has to be recognisable as an image, because packSite judges an icon by its
    // bytes; a file merely named icon.png is refused further down.
    const png = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('png bytes')]);
    writeFileSync(icon, png);
    const out = join(root, 'site');
    packSite({
      input,
      out,
      config,
      icon,
      companyName: 'Acme & Co',
      productName: '</script><b>Run</b>',
      productVersion: '2.0',
      headScript: 'https://portal.example/keys.js?a=1&b=2',
    });
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    expect(page).toContain('"companyName": "Acme & Co"');
    // Neither the title nor the script can be broken out of by a name.
    expect(page).toContain('"productName": "\\u003c/script>\\u003cb>Run\\u003c/b>"');
    expect(page).toContain('<title>&#60;/script&#62;&#60;b&#62;Run&#60;/b&#62;</title>');
    expect(page).toContain('<script src="https://portal.example/keys.js?a=1&#38;b=2"></script>');
    // The spaces inside the braces survive, so without a platform the given file is shipped as
    // written and not parsed and serialised again.
    expect(readFileSync(join(out, 'vantrel-bridge-config.json'), 'utf8')).toBe('{ "forciblySetPlatformId": "y8" }');
    expect(readFileSync(join(out, 'icon.png'))).toEqual(png);
    expect(readFileSync(join(out, 'StreamingAssets', 'level.json'), 'utf8')).toBe('{}');
  });

  it("takes the names from a build page made with this template, where they are the engine build's JSON", () => {
    const input = unityBuild(brotliBuild);
    // After the string escapes of this test are resolved, the page holds Run \"2\" inside the JSON
    // block. The expected name is Run "2", so the JSON escapes must be undone as well.
    writeFileSync(
      join(input, 'index.html'),
      '<script type="application/json" id="vantrel-unity-build">{ "config": { "companyName": "Nine", "productName": "Run \\"2\\"" } }</script>',
    );
    const result = packSite({ input, out: join(root, 'site') });
    expect(result.names.companyName).toEqual({ value: 'Nine', from: "the build's index.html" });
    expect(result.names.productName).toEqual({ value: 'Run "2"', from: "the build's index.html" });
  });

  it('takes the names Unity wrote into the build page; flags override them; says which were used', () => {
    const input = unityBuild(brotliBuild);
    // Here the names sit in a JavaScript object literal, not JSON: the keys are unquoted, and
    // values come in double or single quotes with escaped quotes inside. Reading it with a JSON
    // parser, or stopping at the first quote character, would fail on this page.
    writeFileSync(
      join(input, 'index.html'),
      `<script>var config = { dataUrl: "x", companyName: "Studio \\"Nine\\"", productName: 'Tom\\'s Run', productVersion: "0.4" };</script>`,
    );
    // The page says version 0.4 and the option says 5.0, so the result shows that the option wins
    // for that one name while the other two still come from the page.
    const result = packSite({ input, out: join(root, 'site'), productVersion: '5.0' });
    expect(result.names).toEqual({
      companyName: { value: 'Studio "Nine"', from: "the build's index.html" },
      productName: { value: "Tom's Run", from: "the build's index.html" },
      productVersion: { value: '5.0', from: 'option' },
    });
    const page = readFileSync(join(root, 'site', 'index.html'), 'utf8');
    expect(page).toContain('<title>Tom&#39;s Run</title>');
    // Index 1 pins the names to the second line of the description. The values are printed in
    // double quotes with inner double quotes escaped, so a name containing quotes stays
    // unambiguous.
    expect(describePack(result).split('\n')[1]).toBe(
      `Names: product "Tom's Run" (the build's index.html), company "Studio \\"Nine\\"" (the build's index.html), version "5.0" (option).`,
    );
  });

  it.each([
    ['an SVG', '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"></svg>', 'icon.svg'],
    ['a JPEG', Buffer.from('ffd8ffe000104a464946', 'hex'), 'icon.jpg'],
    ['a WebP', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'icon.webp'],
  ])('an icon that is %s is shipped with its own extension and the page points at it', (_kind, bytes, name) => {
    // The extension .any says nothing about the format, so the shipped name can come only from the
    // file's content.
    const icon = join(root, 'icon.any');
    writeFileSync(icon, bytes);
    packSite({ input: unityBuild(brotliBuild), out: join(root, 'site'), icon });
    expect(existsSync(join(root, 'site', name))).toBe(true);
    const page = readFileSync(join(root, 'site', 'index.html'), 'utf8');
    // The page refers to the icon in two places, a src and an href. Both must follow the new
    // extension, or one of them would point at a file the site does not have.
    expect(page).toContain(`src="${name}"`);
    expect(page).toContain(`href="${name}"`);
  });

  it('names each copied file the page does not use, picks the compression the build shares, and reports a mix', () => {
    // There are two data files, but the framework and code exist only as .br, so Game.data.br is
    // the one that matches the rest. The .gz file and the symbols file are still copied, and each
    // gets a warning of its own.
    const input = unityBuild([...brotliBuild, 'Game.data.gz', 'Old.symbols.json']);
    const { build } = packSite({ input, out: join(root, 'site') });
    expect(build!.data).toBe('Game.data.br');
    expect(build!.warnings).toEqual([
      'Build/Game.data.gz is copied but not used by the page (a file of another build?).',
      'Build/Old.symbols.json is copied but not used by the page (a file of another build?).',
    ]);
    // Without this removal the next unityBuild call would add g.loader.js beside Game.loader.js,
    // and the folder would be refused for holding two loaders.
    rmSync(join(root, 'unity'), { recursive: true });
    const mixed = unityBuild(['g.loader.js', 'g.data.gz', 'g.framework.js.br', 'g.wasm.br']);
    // With a single candidate for each part there is nothing to choose, so differing compressions
    // are accepted and spelled out part by part. findUnityBuild only inspects the input here; no
    // site is written.
    expect(findUnityBuild(mixed).compression).toBe('mixed: data gzip, framework brotli, code brotli');
  });

  it('repacks into a site packed before, dropping the old build', () => {
    const out = join(root, 'site');
    packSite({ input: unityBuild(['old.loader.js', 'old.data.gz', 'old.framework.js.gz', 'old.wasm.gz']), out });
    rmSync(join(root, 'unity'), { recursive: true });
    // The output folder is not empty at this point, yet it is accepted because it holds a packed
    // site. Leaving the old files in Build/ would mix two builds in one site.
    packSite({ input: unityBuild(brotliBuild), out });
    expect(existsSync(join(out, 'Build', 'old.loader.js'))).toBe(false);
    expect(existsSync(join(out, 'Build', 'Game.loader.js'))).toBe(true);
  });

  // Each row holds a function because its paths need root, which is set only once the test runs,
  // while the table is evaluated at collection. In the row with two data files, both the gzip and
  // the brotli set are complete, so matching the compression of the other parts cannot settle the
  // choice and packing must stop.
  it.each<[string, () => { input: string; out?: string; config?: string }, RegExp]>([
    ['a missing folder', () => ({ input: join(root, 'nothing') }), /No folder at .*nothing/],
    ['a folder without Build/', () => ({ input: root }), /has no Build\/ folder/],
    [
      "Unity's own page without its Build/",
      () => {
        mkdirSync(join(root, 'half'));
        // A folder with an index.html and no Build/ is also what a web game looks like. This page
        // calls createUnityInstance, and the refusal has to name the missing Build/ folder instead
        // of packing the page as a web game.
        writeFileSync(join(root, 'half', 'index.html'), '<script>createUnityInstance(canvas, config)</script>');
        return { input: join(root, 'half') };
      },
      /half has no Build\/ folder/,
    ],
    [
      'a Build/ without a loader',
      () => ({ input: unityBuild(['g.data.gz']) }),
      /No Unity loader in .*expected one <name>\.loader\.js/,
    ],
    [
      'two loaders',
      () => ({ input: unityBuild(['a.loader.js', 'b.loader.js']) }),
      /holds 2 loaders \(a\.loader\.js, b\.loader\.js\)/,
    ],
    [
      'missing build files',
      () => ({ input: unityBuild(['g.loader.js', 'g.data.gz']) }),
      /lacks the framework file g\.framework\.js.*, the code file g\.wasm/,
    ],
    [
      'two data files of one build, with nothing to choose between them',
      () => ({
        input: unityBuild([
          'g.loader.js',
          'g.data.gz',
          'g.data.br',
          'g.framework.js.gz',
          'g.framework.js.br',
          'g.wasm.gz',
          'g.wasm.br',
        ]),
      }),
      /two data files \(g\.data\.gz and g\.data\.br\)/,
    ],
    [
      'an icon that is no image',
      () => {
        // The name says PNG but the content does not, so this fails only if the bytes are
        // examined.
        writeFileSync(join(root, 'icon.png'), 'GIF89a...');
        return { input: unityBuild(brotliBuild), icon: join(root, 'icon.png') };
      },
      /is not a PNG, JPEG, WebP or SVG image/,
    ],
    [
      'a configuration that is JSON but not an object',
      () => {
        // An array parses as valid JSON, so a check for syntax errors alone would let it through.
        // The message also tells what the bridge would do with such a file.
        writeFileSync(join(root, 'list.json'), '[1, 2]');
        return { input: unityBuild(brotliBuild), config: join(root, 'list.json') };
      },
      /list\.json \(given with --config\) is not a JSON object; the bridge would start without it/,
    ],
    [
      'a configuration that is not JSON',
      () => {
        // The reported position can be counted by hand: the brace is column 1, the space column 2,
        // and the n of nope, where parsing fails, column 3.
        writeFileSync(join(root, 'bad.json'), '{ nope');
        return { input: unityBuild(brotliBuild), config: join(root, 'bad.json') };
      },
      /bad\.json \(given with --config\) is not valid JSON \(.* at line 1, column 3\)/,
    ],
    [
      'an output inside the build',
      () => ({ input: unityBuild(brotliBuild), out: join(root, 'unity', 'site') }),
      /overlaps/,
    ],
    [
      'an output folder of something else',
      () => {
        // Packing again drops files from the output folder, so a non-empty folder without a packed
        // site must be refused. Otherwise a mistyped path could cost someone unrelated files.
        mkdirSync(join(root, 'photos'));
        writeFileSync(join(root, 'photos', 'cat.jpg'), '');
        return { input: unityBuild(brotliBuild), out: join(root, 'photos') };
      },
      /is not empty and holds no packed site/,
    ],
  ])('refuses %s with a clear error', (_name, make, message) => {
    // A row that names no output gets root/site. Whatever else it returns, a config or an icon,
    // travels in rest and reaches packSite unchanged.
    const { input, out = join(root, 'site'), ...rest } = make() as { input: string; out?: string };
    // Catching the error by hand lets one call be checked for both its class and its message. If
    // packSite does not throw, error stays undefined and the instance check below fails.
    let error: unknown;
    try {
      packSite({ input, out, ...rest });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(PackError);
    expect((error as Error).message).toMatch(message);
  });

  it('writes the configuration into the page as a JSON data block in place of its preload, which no text can close', () => {
    const config = join(root, 'config.json');
    writeFileSync(config, '{ "gameId": "</script><script>alert(1)</script>" }');
    packSite({ input: unityBuild(brotliBuild), out: join(root, 'site'), config });
    const page = readFileSync(join(root, 'site', 'index.html'), 'utf8');
    const block = `<script type="application/json" id="${INLINE_CONFIG_ID}">{"gameId":"\\u003c/script>\\u003cscript>alert(1)\\u003c/script>"}</script>`;
    // Cutting the page at the closing head tag proves that the block stands in the head, not
    // merely somewhere in the page.
    expect(page.slice(0, page.indexOf('</head>'))).toContain(block);
    expect(page).not.toContain('href="vantrel-bridge-config.json"');
    // The file stays, the one to edit.
    expect(readFileSync(join(root, 'site', 'vantrel-bridge-config.json'), 'utf8')).toContain('alert(1)');
  });

  it("ships the configuration the build carries before the package's default, and every message names it and --config", () => {
    const input = unityBuild(brotliBuild);
    const own = join(input, 'vantrel-bridge-config.json');
    const edited = { platforms: { y8: { gameId: '5f2b9c0e8d1a4b3c2d1e0f9a' } } };
    writeFileSync(own, JSON.stringify(edited));
    // No config option is passed, so the file inside the build folder is chosen over the package's
    // default. The description must name its full path, so that the user knows which file to edit.
    const result = packSite({ input, out: join(root, 'site') });
    expect(JSON.parse(readFileSync(join(root, 'site', 'vantrel-bridge-config.json'), 'utf8'))).toEqual(edited);
    expect(describePack(result)).toContain(`Configuration: ${own} (the build's own; --config <file> ships another).`);
    // The same file now has an empty gameId. Packing for y8 has to fail, and the message must
    // point at this file and at the option that replaces it.
    writeFileSync(own, JSON.stringify({ platforms: { y8: { gameId: '' } } }));
    expect(() => packSite({ input, out: join(root, 'y8'), platform: 'y8' })).toThrow(
      `The configuration ${own} (the build's own; --config <file> ships another) is not ready for y8:`,
    );
    const given = join(root, 'given.json');
    writeFileSync(given, JSON.stringify(edited));
    // The build's own file still has the empty gameId, so this call can succeed only if the file
    // given with --config takes its place entirely.
    expect(packSite({ input, out: join(root, 'y8'), platform: 'y8', config: given }).configuration).toMatchObject({
      file: given,
      from: 'given with --config',
    });
  });

  it('refuses a template variable it does not know', () => {
    // The map of values is empty, so the name in the braces is unknown. A thrown error keeps a
    // misspelt variable from reaching the page as literal text or as an empty string.
    expect(() => fillTemplate('{{{ SOMETHING_ELSE }}}', {})).toThrow(/does not know/);
  });

  /** The head's preloads of the build: address, `as` and whether `crossorigin` is set. */
  const buildPreloads = (page: string) =>
    [...page.matchAll(/<link rel="preload" href="(Build\/[^"]+)" as="(\w+)"( crossorigin)?>/g)].map(
      ([, href, as, crossorigin]) => `${href} ${as}${crossorigin ? ' crossorigin' : ''}`,
    );

  // The last column is the expected `as` value of the framework's preload, with crossorigin where
  // it applies. A browser reuses a preload only when the later request has the same destination
  // and mode; with a mismatch the file is downloaded twice.
  it.each([
    ['gzip', ['g.loader.js', 'g.data.gz', 'g.framework.js.gz', 'g.wasm.gz'], '', 'script'],
    ['none', ['g.loader.js', 'g.data', 'g.framework.js', 'g.wasm'], '', 'script'],
    // With decompression fallback the loader fetches the framework too, in cors mode.
    [
      'fallback',
      ['g.loader.js', 'g.data.unityweb', 'g.framework.js.unityweb', 'g.wasm.unityweb'],
      '',
      'fetch crossorigin',
    ],
    [
      'fallback keeping .br',
      ['g.loader.js', 'g.data.br', 'g.framework.js.br', 'g.wasm.br'],
      'if (!hasUnityMarker("UnityWeb Compressed Content (brotli)")) {}',
      'fetch crossorigin',
    ],
  ])('preloads a %s build as its loader requests each file', (_name, files, loaderText, framework) => {
    const input = unityBuild(files);
    // The last row has the same file suffixes as an ordinary brotli build, so only the loader's
    // text reveals that it decompresses the files itself. An empty loaderText leaves the text
    // written by unityBuild, which has no such sign.
    if (loaderText) writeFileSync(join(input, 'Build', files[0]), loaderText);
    packSite({ input, out: join(root, 'site') });
    const page = readFileSync(join(root, 'site', 'index.html'), 'utf8');
    // Directives start their own line in the template, so this finds any that were left in the
    // page unprocessed.
    expect(page).not.toMatch(/^\s*#(if|else|endif)/m);
    // The whole list is compared, so a missing, repeated or reordered preload fails as well as one
    // with the wrong attributes.
    expect(buildPreloads(page)).toEqual([
      `Build/${files[0]} script`,
      `Build/${files[1]} fetch crossorigin`,
      `Build/${files[2]} ${framework}`,
      `Build/${files[3]} fetch crossorigin`,
    ]);
  });

  it.each([
    ['#if UNKNOWN\nx\n#endif', /#if UNKNOWN, which pack does not know/],
    ['#if A\nx', /#if without its #endif/],
    ['x\n#endif', /#endif without its #if/],
  ])('refuses a template whose directives do not pair: %j', (text, message) => {
    // A is present with an empty value, which makes it a known condition that does not hold.
    // UNKNOWN is absent from the map and therefore an error, not simply false.
    expect(() => fillTemplate(text, { A: '' })).toThrow(message);
  });

  it('keeps the branch of each #if that holds, nested too', () => {
    // A condition holds when its value is not empty. With A set and B empty, the outer branch
    // gives a, the inner #else gives anot-b, and end follows. With A empty, the whole first branch
    // goes, including the inner block although B is set, which leaves not-a and end. Directive
    // lines vanish together with their line breaks.
    const text = '#if A\na\n#if B\nab\n#else\nanot-b\n#endif\n#else\nnot-a\n#endif\nend';
    expect(fillTemplate(text, { A: 'Gzip', B: '' })).toBe('a\nanot-b\nend');
    expect(fillTemplate(text, { A: '', B: 'x' })).toBe('not-a\nend');
  });
});

describe('pack --platform', () => {
  // These ids let configurationFor tell a product's platform fields from its shared ones: yandex,
  // facebook and y8 are in the list, while commonId and extra are not and so stay for each
  // platform.
  const ids = ['mock', 'y8', 'yandex', 'facebook'];
  const product = { commonId: 'coins', extra: 1, yandex: { id: 'c' }, facebook: { productID: 'f' }, y8: {} };

  // Columns are title, platform, input and expected result. For facebook, the product keeps
  // commonId, extra and its facebook field and loses yandex and y8. The top-level key other is
  // dropped when the platform has a section, as in the second row, but kept when it has none, as
  // in the third, where the platforms key itself disappears.
  it.each<[string, string, object, object]>([
    [
      'a platform with a section keeps that section, the shared products it joins, and what selection reads at the top',
      'y8',
      {
        forciblySetPlatformId: 'y8',
        gameId: 'g',
        platforms: { y8: { gameId: 'a' }, facebook: {} },
        payments: [product],
      },
      {
        forciblySetPlatformId: 'y8',
        gameId: 'g',
        payments: [{ commonId: 'coins', extra: 1, y8: {} }],
        platforms: { y8: { gameId: 'a' } },
      },
    ],
    [
      "an empty section is a section, and a section's own products lose other platforms' fields",
      'facebook',
      { platforms: { facebook: { payments: [product] } }, other: true },
      { platforms: { facebook: { payments: [{ commonId: 'coins', extra: 1, facebook: { productID: 'f' } }] } } },
    ],
    [
      "a platform without a section keeps every top-level key, products with this platform's fields",
      'yandex',
      { platforms: { y8: {} }, gameId: 'g', other: [1], payments: [product, { commonId: 'gems' }] },
      {
        gameId: 'g',
        other: [1],
        payments: [{ commonId: 'coins', extra: 1, yandex: { id: 'c' } }, { commonId: 'gems' }],
      },
    ],
  ])('%s', (_name, platform, configuration, trimmed) => {
    expect(configurationFor(configuration, platform, ids)).toEqual(trimmed);
  });

  it("ships the platform's script and trimmed configuration, and says how to preview on it", async () => {
    const out = join(root, 'site');
    const lines: string[] = [];
    const config = join(root, 'config.json');
    // The second section, lagged, is there only to be removed: the shipped file must list y8
    // alone.
    writeFileSync(config, JSON.stringify({ platforms: { y8: { gameId: '5f2b9c0e8d1a4b3c2d1e0f9a' }, lagged: {} } }));
    // The platform is typed as Y8, while the script folder, the configuration and the printed
    // command all use y8, so the command line has to accept either case. Both output channels feed
    // one array because this test does not care which was used.
    const code = await run(['pack', unityBuild(brotliBuild), '--out', out, '--platform', 'Y8', '--config', config], {
      log: (line: string) => lines.push(line),
      error: (line: string) => lines.push(line),
    });
    expect(code).toBe(0);
    const script = readFileSync(join(out, 'vantrel-bridge.js'));
    // A byte comparison with the y8 script shows that the site received that platform's script and
    // not the universal one.
    expect(script.equals(readFileSync(join(PLATFORM_SCRIPTS_DIR, 'y8', 'vantrel-bridge.js')))).toBe(true);
    const configuration = JSON.parse(readFileSync(join(out, 'vantrel-bridge-config.json'), 'utf8'));
    expect(Object.keys(configuration.platforms)).toEqual(['y8']);
    expect(lines.join('\n')).toMatch(/for y8\. Preview it: .* serve .*site --platform y8/);
  });

  it.each([
    ["the portal's own address", 'y8', {}, 'https://cdn.y8.com/api/sdk.js'],
    [
      "the section's sdkUrl, which the adapter loads instead",
      'y8',
      { sdkUrl: 'https://cdn.example/y8.js?a&b' },
      'https://cdn.example/y8.js?a&#38;b',
    ],
    ['a site-relative default', 'yandex', {}, '/sdk.js'],
  ])('preloads the portal SDK from the head: %s', (_name, platform, section, href) => {
    const config = join(root, 'config.json');
    // The gameId is always present because packing for y8 refuses an empty one. The row's own
    // section is spread after it, so a row can add sdkUrl or override the id.
    writeFileSync(
      config,
      JSON.stringify({ platforms: { [platform]: { gameId: '5f2b9c0e8d1a4b3c2d1e0f9a', ...section } } }),
    );
    packSite({ input: unityBuild(brotliBuild), out: join(root, 'site'), config, platform });
    const page = readFileSync(join(root, 'site', 'index.html'), 'utf8');
    const head = page.slice(0, page.indexOf('</head>'));
    // No crossorigin: the adapter's script element has none, so it takes this request over.
    expect(head).toContain(`<link rel="preload" href="${href}" as="script" data-portal-sdk>`);
  });

  it('preloads no SDK where the adapter loads none, nor on the universal page', () => {
    packSite({ input: unityBuild(brotliBuild), out: join(root, 'playdeck'), platform: 'playdeck' });
    // The second unityBuild call writes the same file names into the same folder, so the build
    // stays valid and needs no removal first. This site is packed without a platform, so there is
    // no single portal whose SDK could be preloaded.
    packSite({ input: unityBuild(brotliBuild), out: join(root, 'universal') });
    for (const site of ['playdeck', 'universal'])
      expect(readFileSync(join(root, site, 'index.html'), 'utf8')).not.toContain('data-portal-sdk');
  });

  // A site packed for yandex carries only that platform's script, so a configuration forcing y8
  // contradicts it and is refused at packing time. The first row uses an empty object, so its
  // refusal can come only from the platform's name.
  it.each([
    ['a platform without a script', 'nowhere', '{}', /No script for platform "nowhere"\. Platforms: .*yandex/],
    [
      'a configuration forcing another platform',
      'yandex',
      '{ "forciblySetPlatformId": "y8" }',
      /forces the platform "y8"/,
    ],
  ])('refuses %s', (_name, platform, text, message) => {
    const config = join(root, 'config.json');
    writeFileSync(config, text);
    expect(() => packSite({ input: unityBuild(brotliBuild), out: join(root, 'site'), config, platform })).toThrow(
      message,
    );
  });
});

describe('pack of a web game', () => {
  // Resolved from this test's own folder, so it does not depend on where vitest is started.
  const FIXTURE = join(__dirname, '../../fixtures/web-game');

  /** The fixture web game copied, with what a developer's folder also holds beside the game. */
  function webGame(extra: Record<string, string> = {}): string {
    // Tests add files to the game and delete some, so they work on a copy and leave the shared
    // fixture intact.
    const input = join(root, 'game');
    cpSync(FIXTURE, input, { recursive: true });
    for (const [path, text] of Object.entries(extra)) {
      // Joining the path with '..' gives the parent folder: .git/HEAD leads to game/.git, which
      // must exist before the file can be written.
      mkdirSync(join(input, path, '..'), { recursive: true });
      writeFileSync(join(input, path), text);
    }
    return input;
  }

  it("ships the game's files, the platform's script in place of the page's, and the game's configuration; leaves out the rest and names it", () => {
    const input = webGame({
      '.DS_Store': 'x',
      '.git/HEAD': 'ref: refs/heads/main',
      'api/save.php': '<?php',
      'node_modules/vantrel-bridge/dist/vantrel-bridge.js': 'an older bridge',
      'node_modules/left-pad/index.js': 'module.exports = 1;',
    });
    const out = join(root, 'site');
    const result = packSite({ input, out, platform: 'yandex' });
    // An exact list, not a check for a few names, so any file that slips in from .git, api or
    // node_modules fails the test.
    expect(listSiteFiles(out).sort()).toEqual([
      'assets/level.json',
      'assets/style.css',
      'game.js',
      'icon.svg',
      'index.html',
      'vantrel-bridge-config.json',
      'vantrel-bridge.js',
    ]);
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    // The bridge's script must stay ahead of game.js, since classic scripts run in document order
    // and the game expects the bridge to be there.
    expect(page).toContain('<script src="vantrel-bridge.js"></script>\n    <script src="game.js"></script>');
    expect(
      readFileSync(join(out, 'vantrel-bridge.js')).equals(
        readFileSync(join(PLATFORM_SCRIPTS_DIR, 'yandex', 'vantrel-bridge.js')),
      ),
    ).toBe(true);
    expect(JSON.parse(readFileSync(join(out, 'vantrel-bridge-config.json'), 'utf8')).payments).toEqual([
      { commonId: 'coins_100', yandex: { id: 'coins_100' } },
    ]);
    // arrayContaining ignores order and allows further lines, so only these messages are pinned.
    // Both installed packages are covered by one line for node_modules, and a folder is named with
    // a trailing slash.
    expect(describePack(result).split('\n')).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Packed the web game "Coin Tap" into .* for yandex\. Preview it: /),
        "index.html loaded the bridge from node_modules/vantrel-bridge/dist/vantrel-bridge.js; it loads the site's vantrel-bridge.js now.",
        `Configuration: ${join(input, 'vantrel-bridge-config.json')} (the game's own; --config <file> ships another).`,
        'Left out .DS_Store: a file the operating system made, no part of the game.',
        'Left out .git/: a version-control folder, no part of the game.',
        'Left out api/save.php: a server-side script, no part of the game.',
        "Left out node_modules/: the project's installed packages (the files index.html names are kept), no part of the game.",
      ]),
    );
    // Packed again after the game dropped a file: the site drops it too; its page is the game's.
    rmSync(join(input, 'assets', 'level.json'));
    writeFileSync(join(out, 'index.html'), '<html>edited in the site</html>');
    const again = packSite({ input, out, platform: 'yandex' });
    // The result keeps two cases apart: a file the game no longer has is listed as removed, and a
    // file that differed in the site is listed as overwritten. Files that stayed the same appear
    // in neither list.
    expect(again.removed).toEqual(['assets/level.json']);
    expect(again.overwritten).toEqual(['index.html']);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toContain('<script src="game.js">');
  });

  it("a page whose bundle imports the bridge gets the site's script before its own scripts", () => {
    const input = webGame({
      'index.html':
        '<!doctype html><html><head><script type="module" src="./assets/index-4f2a.js"></script></head><body></body></html>',
      'assets/index-4f2a.js': 'import"./bridge";',
    });
    packSite({ input, out: join(root, 'site') });
    // This page has no script tag of its own for the bridge, so there is none to replace, and the
    // tag goes in straight after the opening head tag. Placed later, it could run after scripts
    // that need it.
    expect(readFileSync(join(root, 'site', 'index.html'), 'utf8')).toContain(
      '<head><script src="vantrel-bridge.js"></script>\n<script type="module" src="./assets/index-4f2a.js">',
    );
  });

  // The rows come from the rules themselves, so a portal that gains an upload entry is tested
  // without a change here. Each id is wrapped in an array because it.each spreads a row into
  // arguments.
  it.each(
    Object.entries(PORTAL_RULES)
      .filter(([, rules]) => rules.upload)
      .map(([id]) => [id]),
  )('--zip for %s writes the archive with the page at its root, which check passes', (id) => {
    const { zip } = packSite({ input: webGame(), out: join(root, 'site'), platform: id, zip: true });
    // The archive lands beside the site folder, not inside it, where it would become part of the
    // site. Its name joins the title with its space turned into a hyphen, the version and the
    // platform id.
    expect(zip!.file).toBe(join(root, `Coin-Tap-1.0-${id}.zip`));
    const report = checkSite(zip!.file);
    // checkSite is given only the archive, so it has to recognise the platform from the contents.
    // Findings below the error level are allowed.
    expect(report.platforms).toEqual([id]);
    expect(report.findings.filter((finding) => finding.level === 'error')).toEqual([]);
  });
});

describe('the pack command', () => {
  // Text sent to the error channel gets a "! " prefix, so a test can tell the channels apart while
  // still seeing all output in the order it was written.
  const output = () => {
    const lines: string[] = [];
    return {
      lines,
      out: { log: (text: string) => lines.push(text), error: (text: string) => lines.push(`! ${text}`) },
    };
  };

  it('packs and says how to preview', async () => {
    const { lines, out } = output();
    const input = unityBuild(brotliBuild);
    // This option is written with an equals sign, while --out takes its value as the next
    // argument; both forms must work. The name Game in the message comes from the loader file, and
    // Lantern appears only in the page.
    expect(await run(['pack', input, '--out', join(root, 'site'), '--product=Lantern'], out)).toBe(0);
    expect(lines[0]).toMatch(/^Packed Game \(brotli compression\) into .*site\. Preview it: .* serve /);
    expect(readFileSync(join(root, 'site', 'index.html'), 'utf8')).toContain('<title>Lantern</title>');
  });

  // Exit code 2 stands for a command line that cannot be used as given. The folders named here are
  // not created by the test, so the message must come from checking the arguments.
  it.each([
    [['pack', 'dir'], /needs --out/, 2],
    [['pack', '--out', 'x'], /needs one Unity build folder or web game folder/, 2],
    [['pack', 'dir', '--out'], /--out needs a value/, 2],
    [['pack', 'dir', '--out', 'x', '--colour', 'red'], /Unknown option --colour/, 2],
    [['serve', '--port', 'eighty'], /not a port number/, 2],
    [['deploy'], /Unknown command "deploy"/, 2],
  ])('%j fails with %s', async (args, message, code) => {
    const { lines, out } = output();
    expect(await run(args, out)).toBe(code);
    expect(lines.join('\n')).toMatch(message);
  });

  it('says how an uncompressed build was packed in words', async () => {
    const { lines, out } = output();
    const input = unityBuild(['g.loader.js', 'g.data', 'g.framework.js', 'g.wasm']);
    expect(await run(['pack', input, '--out', join(root, 'site')], out)).toBe(0);
    // Internally the compression is called none, which would read badly in the message, so the
    // output must use the word instead.
    expect(lines[0]).toMatch(/^Packed g \(uncompressed\) into /);
  });

  it('without a command prints the help and fails; with --help or --version it succeeds', async () => {
    const none = output();
    expect(await run([], none.out)).toBe(2);
    expect(none.lines[0]).toMatch(/^! Usage: vantrel-bridge <command>/);
    expect(none.lines[0]).toContain('--version');
    const help = output();
    expect(await run(['--help'], help.out)).toBe(0);
    // Slicing off the two characters of the "! " prefix shows that both cases print the same help.
    // Only the channel and the exit code differ: 2 on the error channel without a command, 0 on
    // the normal one when help was asked for.
    expect(help.lines[0]).toBe(none.lines[0].slice(2));
    const version = output();
    expect(await run(['--version'], version.out)).toBe(0);
    // The expected version is read from package.json, so a release needs no edit here. Comparing
    // the whole array also proves that nothing else is printed, which matters to scripts that read
    // the output.
    expect(version.lines).toEqual([JSON.parse(readFileSync(join(__dirname, '../../../package.json'), 'utf8')).version]);
  });

  it.each([['pack'], ['serve']])('%s --help describes its options', async (command) => {
    const { lines, out } = output();
    expect(await run([command, '--help'], out)).toBe(0);
    expect(lines[0]).toMatch(new RegExp(`^Usage: vantrel-bridge ${command}`));
    // One option that belongs to the command is enough to show that its own help was printed and
    // not the general one.
    expect(lines[0]).toContain(command === 'pack' ? '--config <file>' : '--port <number>');
  });
});
