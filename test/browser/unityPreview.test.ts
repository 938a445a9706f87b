// The Unity package's preview from the Editor, without Node: the Editor's own C# server (run
// with mono) serves a WebGL build made with the package's template, in each compression Unity
// offers, inside a portal's simulator shipped in the package, and the demo plays there.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Compression, compileEditorTools, type EditorTools, unityBuildOutput } from '../unity/editorTools';
import { closeBrowser } from './harness';
import { callGateway, openStartedGame, playAdsToTheirEnd } from './site';

let tools: EditorTools;
let root: string;

beforeAll(() => {
  tools = compileEditorTools();
  root = mkdtempSync(join(tmpdir(), 'vantrel-unity-preview-'));
}, 120_000);

// The order matters little to the folders but the guards do: when the compile fails, tools and
// root are still undefined, and the hook must not add an error of its own.
afterAll(async () => {
  await closeBrowser();
  tools?.remove();
  if (root) rmSync(root, { recursive: true, force: true });
});

/**
 * A new folder per call lets the listing at the end of a test show just what that build and its
 * server left there.
 */
const build = (compression: Compression) => unityBuildOutput(mkdtempSync(join(root, `${compression}-`)), compression);

describe('Preview on a portal, served by the Editor', () => {
  // Yandex is the row whose SDK sits at the site's root; the other two load theirs from the
  // /__simulators/ folder.
  it.each([
    ['gzip', 'yandex', '/sdk.js', 'gzip'],
    ['brotli', 'crazy_games', '/__simulators/crazy_games.js', 'br'],
    ['none', 'poki', '/__simulators/poki.js', null],
  ] as const)('a %s build plays on %s, its simulator at %s', async (compression, platform, sdk, encoding) => {
    const site = build(compression);
    const server = await tools.serve(site, platform);
    try {
      expect(server.pageUrl).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/index\\.html\\?platform_id=${platform}`));
      // The table turns the compression into the file's ending, so gzip leads to demo.wasm.gz and
      // none to demo.wasm.
      const suffix = { gzip: '.gz', brotli: '.br', none: '' }[compression];
      const wasm = await fetch(`${server.url}/Build/demo.wasm${suffix}`);
      expect(wasm.headers.get('content-type')).toBe('application/wasm');
      // The header tells the browser to unpack the body before the loader sees it. An uncompressed
      // file must come without it, read here as null.
      expect(wasm.headers.get('content-encoding')).toBe(encoding);

      const { page, requests } = await openStartedGame({ ...server, platform, warnings: [] }, { simulator: {} });
      // The game could start without the portal's script being asked for at the right place, so
      // the request itself is checked.
      expect(requests).toContain(sdk);
      expect(await callGateway(page, 'getPlatformId')).toBe(platform);
      await playAdsToTheirEnd(page);
      await page.context().close();
    } finally {
      // The server goes down before the folder is listed, so the listing also covers whatever it
      // might write until it closes.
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
    ]);
  });

  it("a decompression fallback build's files go without Content-Encoding, for the loader to unpack", async () => {
    const server = await tools.serve(build('fallback'), 'mock');
    try {
      // The three packed files of a fallback build share one ending, so the name does not tell the
      // server what is inside.
      for (const file of ['demo.data.unityweb', 'demo.framework.js.unityweb', 'demo.wasm.unityweb']) {
        const response = await fetch(`${server.url}/Build/${file}`);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-encoding')).toBeNull();
        // A generic type fits, since the body is still packed when it reaches the loader.
        expect(response.headers.get('content-type')).toBe('application/octet-stream');
      }
      expect(server.pageUrl).toBe(`${server.url}/index.html?platform_id=mock`);
    } finally {
      await server.close();
    }
  });

  it('the configuration is served pointed at the simulator, with what it needs filled in; a portal host page frames the game', async () => {
    const server = await tools.serve(build('gzip'), 'y8');
    try {
      const config = await (await fetch(`${server.url}/vantrel-bridge-config.json`)).json();
      // Both addresses lead to the same simulator file, which stands for the portal's SDK and its
      // ads script alike.
      expect(config.platforms.y8).toMatchObject({ sdkUrl: '/__simulators/y8.js', adsScriptUrl: '/__simulators/y8.js' });
      expect(config.platforms.y8.gameId).toBeTruthy();
      expect((await fetch(`${server.url}/__simulators/../index.html`)).status).toBe(200);
      expect((await fetch(`${server.url}/__simulators/nothing.js`)).status).toBe(404);
    } finally {
      await server.close();
    }
    // The y8 server is closed by now; this one has its own build, and its own finally.
    const framed = await tools.serve(build('gzip'), 'qa_tool');
    try {
      expect(framed.pageUrl).toBe(`${framed.url}/__simulators/qa_tool.html`);
      expect((await fetch(framed.pageUrl)).headers.get('content-type')).toBe('text/html; charset=utf-8');
    } finally {
      await framed.close();
    }
  });

  it('a platform without a simulator, or none at all, is refused with the platforms there are', async () => {
    // The build is a good one, so the unknown platform is the sole cause of the rejection, and the
    // message goes on to list the ids, mock first.
    await expect(tools.serve(build('gzip'), 'nowhere')).rejects.toThrow(
      /Unknown platform "nowhere"\. Platform ids: mock, /,
    );
  });
});
