// The Unity package's Editor tools, without Node: its own C# server (run with mono) serves a
// WebGL build made with the package's template, in each compression Unity offers, inside a
// portal's simulator shipped in the package, and the demo plays there; the upload archive it
// writes holds the portal's layout alone, and, unpacked, plays on the portal's simulator.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { inflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crc32 } from '../../tools/zip.mjs';
import { type Compression, compileEditorTools, type EditorTools, unityBuildOutput } from '../unity/editorTools';
import { UNITY_DIR } from '../unity/jslib';
import { closeBrowser } from './harness';
import { callGateway, openStartedGame, playAdsToTheirEnd } from './site';

/**
 * Both are set in beforeAll and shared by the tests. They stay undefined if that hook fails, which
 * is why the clean-up checks them first.
 */
let tools: EditorTools;
let root: string;

// The C# tools are compiled once here, as this is slow work: the hook has 120 seconds instead of
// the runner's default limit.
beforeAll(() => {
  tools = compileEditorTools();
  root = mkdtempSync(join(tmpdir(), 'vantrel-unity-preview-'));
}, 120_000);

// The browser closes before the folders go. The optional call and the check on root cover a failed
// compile, where neither was assigned and a plain call would hide the first error behind a second.
afterAll(async () => {
  await closeBrowser();
  tools?.remove();
  if (root) rmSync(root, { recursive: true, force: true });
});

/**
 * Each call gets a fresh folder under root, such as gzip- and a random tail, so the stray files or
 * the rewritten configuration of one test never reach another, and removing root clears them
 * together.
 */
const build = (compression: Compression) => unityBuildOutput(mkdtempSync(join(root, `${compression}-`)), compression);

describe('Preview on a portal, served by the Editor', () => {
  // A row holds the build's compression, the platform, the path its SDK is requested at, and the
  // Content-Encoding expected. The const assertion keeps the literal types, which the suffix table
  // below is indexed by.
  it.each([
    ['gzip', 'yandex', '/sdk.js', 'gzip'],
    ['brotli', 'crazy_games', '/__simulators/crazy_games.js', 'br'],
    ['none', 'poki', '/__simulators/poki.js', null],
  ] as const)('a %s build plays on %s, its simulator at %s', async (compression, platform, sdk, encoding) => {
    const site = build(compression);
    const server = await tools.serve(site, platform);
    try {
      // The port differs between runs, hence the digits. The pattern has no end anchor, so a
      // platform may have more query parameters after its id.
      expect(server.pageUrl).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/index\\.html\\?platform_id=${platform}`));
      // For brotli this asks for demo.wasm.br, the name the file has on disk; an uncompressed
      // build has no suffix.
      const suffix = { gzip: '.gz', brotli: '.br', none: '' }[compression];
      const wasm = await fetch(`${server.url}/Build/demo.wasm${suffix}`);
      // The type must be that of the unpacked file despite the suffix: browsers compile
      // WebAssembly while streaming only from application/wasm.
      expect(wasm.headers.get('content-type')).toBe('application/wasm');
      // A missing header reads as null, which is what the row for the uncompressed build expects.
      expect(wasm.headers.get('content-encoding')).toBe(encoding);

      const { page, requests } = await openStartedGame({ ...server, platform, warnings: [] }, { simulator: {} });
      expect(requests).toContain(sdk);
      expect(await callGateway(page, 'getPlatformId')).toBe(platform);
      await playAdsToTheirEnd(page);
      await page.context().close();
    } finally {
      // Closing in finally stops the server even when an assertion above throws.
      await server.close();
    }
    // The simulators are the package's: nothing reaches the build's folder.
    expect(readdirSync(site).sort()).toEqual([
      'Build',
      'StreamingAssets',
      'icon.png',
      'index.html',
      'style.css',
      'thumbnail.png',
      'vantrel-bridge-config.json',
      'vantrel-bridge.js',
      'vantrel-page.js',
    ]);
  });

  it("a decompression fallback build's files go without Content-Encoding, for the loader to unpack", async () => {
    const server = await tools.serve(build('fallback'), 'mock');
    try {
      for (const file of ['demo.data.unityweb', 'demo.framework.js.unityweb', 'demo.wasm.unityweb']) {
        const response = await fetch(`${server.url}/Build/${file}`);
        expect(response.status).toBe(200);
        // With a Content-Encoding the browser would unpack the body itself, and the loader would
        // then get bytes that are already unpacked.
        expect(response.headers.get('content-encoding')).toBeNull();
        expect(response.headers.get('content-type')).toBe('application/octet-stream');
      }
      // Compared whole, unlike the pattern used for the portals: mock gets its platform id and no
      // other parameter.
      expect(server.pageUrl).toBe(`${server.url}/index.html?platform_id=mock`);
    } finally {
      await server.close();
    }
  });

  it('the configuration is served pointed at the simulator, with what it needs filled in; a portal host page frames the game', async () => {
    const server = await tools.serve(build('gzip'), 'y8');
    try {
      // Read over HTTP and not from the folder, because the simulator's addresses are in what the
      // server answers.
      const config = await (await fetch(`${server.url}/vantrel-bridge-config.json`)).json();
      expect(config.platforms.y8).toMatchObject({ sdkUrl: '/__simulators/y8.js', adsScriptUrl: '/__simulators/y8.js' });
      // Only a non-empty value is required, as the build gives no id and the server fills one in.
      expect(config.platforms.y8.gameId).toBeTruthy();
      expect((await fetch(`${server.url}/__simulators/../index.html`)).status).toBe(200);
      // An unknown simulator name must be a plain 404 and not fall back to some page, which would
      // hide a wrong address.
      expect((await fetch(`${server.url}/__simulators/nothing.js`)).status).toBe(404);
    } finally {
      await server.close();
    }
    // For qa_tool the address to open is the host page, not index.html with a platform_id; the
    // game runs in a frame inside it.
    const framed = await tools.serve(build('gzip'), 'qa_tool');
    try {
      expect(framed.pageUrl).toBe(`${framed.url}/__simulators/qa_tool.html`);
      expect((await fetch(framed.pageUrl)).headers.get('content-type')).toBe('text/html; charset=utf-8');
    } finally {
      await framed.close();
    }
  });

  it('a platform without a simulator, or none at all, is refused with the platforms there are', async () => {
    // The refusal is a rejected promise, so there is no server to close here.
    await expect(tools.serve(build('gzip'), 'nowhere')).rejects.toThrow(
      /Unknown platform "nowhere"\. Platform ids: mock, /,
    );
  });
});

/** The entries of a zip archive, in its order, with their contents. */
function readZip(archive: Buffer): { name: string; data: Buffer }[] {
  // The end record sits at the tail of a zip, so its signature is searched backwards: the same
  // four bytes could occur earlier, inside packed data.
  const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = archive.readUInt16LE(end + 10);
  // Entries are walked through the central directory, whose start is stored in the end record, so
  // the order returned is the directory's.
  let at = archive.readUInt32LE(end + 16);
  const entries = [];
  for (let i = 0; i < count; i++) {
    // The signature check catches a wrong step from the previous entry before any field is read
    // from the wrong place.
    expect(archive.readUInt32LE(at)).toBe(0x02014b50);
    const method = archive.readUInt16LE(at + 10);
    const crc = archive.readUInt32LE(at + 16);
    const size = archive.readUInt32LE(at + 24);
    const nameLength = archive.readUInt16LE(at + 28);
    const offset = archive.readUInt32LE(at + 42);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    // The local header is 30 bytes, then a name and an extra field whose lengths are read from
    // that header, since its extra field may differ from the directory's. With offset 0, a 10-byte
    // name and no extra field, the data starts at 40.
    const local = offset + 30 + archive.readUInt16LE(offset + 26) + archive.readUInt16LE(offset + 28);
    const packed = archive.subarray(local, local + archive.readUInt32LE(at + 20));
    // Method 8 is deflate; anything else is taken as stored, and the size and checksum below would
    // expose a wrong guess.
    const data = method === 8 ? inflateRawSync(packed) : Buffer.from(packed);
    expect(data.length, name).toBe(size);
    expect(crc32(data), name).toBe(crc);
    entries.push({ name, data });
    // A directory header is 46 bytes plus name, extra field and comment: a 10-byte name with
    // neither of the others moves on by 56.
    at += 46 + nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
  }
  return entries;
}

describe('Make upload archive, from the Editor', () => {
  const archive = (site: string, platform: string, insist = false) => {
    // The random part keeps two archives for one platform apart, so a check that a refused archive
    // does not exist speaks of that call alone.
    const zip = join(root, `${platform}-${Math.random().toString(36).slice(2)}.zip`);
    const result = tools.run(['archive', UNITY_DIR, site, platform, zip, String(insist)]);
    // A refusal also exits with 0 and is told in the JSON, so another status means the tool itself
    // failed, and its stderr becomes the message.
    expect(result.status, result.stderr).toBe(0);
    return { ...JSON.parse(result.stdout), zip };
  };

  it("writes the portal's layout, without the stray files, and the archive plays on the portal's simulator", async () => {
    const site = build('brotli');
    // What a build folder gathers beside the build: none of it goes to the portal.
    mkdirSync(join(site, '.git'));
    writeFileSync(join(site, '.git/config'), '[core]');
    writeFileSync(join(site, '.DS_Store'), 'x');
    writeFileSync(join(site, 'Build/Thumbs.db'), 'x');
    writeFileSync(join(site, 'web.config'), '<configuration/>');
    writeFileSync(join(site, 'old-yandex.zip'), 'PK');
    const made = archive(site, 'yandex');
    // Paths are relative to the build, in character order with capitals before small letters, each
    // with its reason. The thumbnail is listed too, though the template put it there.
    expect(made.leftOut).toEqual([
      '.DS_Store (a system file)',
      '.git/config (a version-control folder)',
      'Build/Thumbs.db (a system file)',
      'old-yandex.zip (an archive)',
      "thumbnail.png (the template's picture for Unity's Player settings)",
      'web.config (a server script, which the portal does not run)',
    ]);
    const entries = readZip(readFileSync(made.zip));
    // The comparison covers order as well: index.html leads and the other paths follow sorted. An
    // extra file fails it as surely as a missing one.
    expect(entries.map((entry) => entry.name)).toEqual([
      'index.html',
      'Build/demo.data.br',
      'Build/demo.framework.js.br',
      'Build/demo.loader.js',
      'Build/demo.wasm.br',
      'StreamingAssets/welcome.txt',
      'icon.png',
      'style.css',
      'vantrel-bridge-config.json',
      'vantrel-bridge.js',
      'vantrel-page.js',
    ]);
    expect(made.files).toBe(entries.length);
    // Bytes are compared with the build folder, so the configuration is uploaded as the developer
    // wrote it, not as the preview server changes it.
    for (const entry of entries) expect(entry.data.equals(readFileSync(join(site, entry.name))), entry.name).toBe(true);

    // Unpacked as the portal does, the archive is the game.
    const unpacked = mkdtempSync(join(root, 'unpacked-'));
    for (const entry of entries) {
      // The archive has no entries for folders, so each file's parent is made first; recursive
      // lets the next file in that folder pass.
      mkdirSync(dirname(join(unpacked, entry.name)), { recursive: true });
      writeFileSync(join(unpacked, entry.name), entry.data);
    }
    const server = await tools.serve(unpacked, 'yandex');
    try {
      const { page } = await openStartedGame({ ...server, platform: 'yandex', warnings: [] }, { simulator: {} });
      expect(await callGateway(page, 'getPlatformId')).toBe('yandex');
      await playAdsToTheirEnd(page);
      await page.context().close();
    } finally {
      await server.close();
    }
  });

  it('refuses errors of the configuration for that portal, naming each, unless the developer insists; a portal without uploads is told so', () => {
    const site = build('gzip');
    writeFileSync(
      join(site, 'vantrel-bridge-config.json'),
      JSON.stringify({ platforms: { y8: { gameId: '' } }, forciblySetPlatformId: 'poki' }),
    );
    // Both faults concern y8: its gameId is empty, and the forced platform is another one.
    const refused = archive(site, 'y8');
    expect(refused.refused).toEqual([
      expect.stringMatching(
        /^y8: platforms\.y8\.gameId is empty: y8 cannot start the game without it\. Set it to the App ID/,
      ),
      'y8: forciblySetPlatformId forces poki: on y8 the game would not run as y8. Remove it for the upload.',
    ]);
    expect(refused.message).toMatch(/^The configuration is not ready for Y8:\n {2}y8: platforms\.y8\.gameId/);
    // A refusal must leave no file behind that could be uploaded by mistake.
    expect(existsSync(refused.zip)).toBe(false);
    // Another portal's errors do not stop this one's.
    expect(archive(site, 'poki').files).toBeGreaterThan(0);

    const insisted = archive(site, 'y8', true);
    // Insisting does not silence the two errors: they come back under despite, beside a finished
    // archive.
    expect(insisted.despite).toHaveLength(2);
    expect(readZip(readFileSync(insisted.zip))[0].name).toBe('index.html');

    expect(archive(site, 'vk').error).toMatch(
      /^VK takes no uploaded archive: it loads the game from an address of yours\./,
    );
  });
});
