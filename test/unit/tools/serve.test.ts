// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PLATFORM_ID } from '../../../bridge/core/enums';
import { PLATFORM_SCRIPTS_DIR } from '../../../tools/pack.mjs';
import {
  configurationWithSdkUrl,
  KNOWN_PLATFORM_IDS,
  noPreviewMessage,
  type SiteServer,
  startSiteServer,
} from '../../../tools/serve.mjs';

/**
 * The temporary folder, the parent of the served one: tests put further sites beside it, and one
 * call to rmSync clears them all.
 */
let root: string;
/**
 * One server shared by the tests of the first group. Its port differs from run to run, so tests
 * read the address from it and never write one down.
 */
let site: SiteServer;

beforeAll(async () => {
  // The platform scripts are a build output; build them when this file runs on its own.
  if (!existsSync(join(PLATFORM_SCRIPTS_DIR, 'mock')))
    await (await import('../../../tools/build.mjs')).buildPlatformScripts();
  root = mkdtempSync(join(tmpdir(), 'vantrel-serve-'));
  // The served folder sits one level below root, so a file written straight into root is outside
  // what the server may send.
  const dir = join(root, 'site');
  mkdirSync(join(dir, 'Build'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  writeFileSync(join(dir, 'Build', 'g.wasm.gz'), gzipSync(Buffer.from([0, 97, 115, 109, 1, 0, 0, 0])));
  // These bytes are not real Brotli. That is enough because the test looks only at the status and
  // headers, and node:http hands a body over without decompressing it; fetch would try to decode
  // it.
  writeFileSync(join(dir, 'Build', 'g.framework.js.br'), 'br bytes');
  writeFileSync(join(dir, 'Build', 'g.data.unityweb'), 'fallback bytes');
  writeFileSync(join(dir, 'Build', 'g.wasm'), 'plain wasm');
  writeFileSync(join(root, 'secret.txt'), 'SECRET-CONTENT');
  // The address /link.txt contains no climb at all, so checking the path text cannot catch it.
  // Only following the link shows that the target lies outside the folder.
  symlinkSync(join(root, 'secret.txt'), join(dir, 'link.txt'));
  // Port 0 asks the system for a free port, so several servers and parallel test files do not
  // collide.
  site = await startSiteServer({ dir, port: 0 });
});

afterAll(async () => {
  // The server stops before its folder is deleted, so no request can meet a half-removed site.
  await site.close();
  rmSync(root, { recursive: true, force: true });
});

/** A raw request, so the path reaches the server exactly as written. */
function get(
  path: string,
  method = 'GET',
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // The address is read at call time, so get works only after beforeAll has set site.
  const { hostname, port } = new URL(site.url);
  return new Promise((done, fail) => {
    const req = request({ hostname, port, path, method }, (response) => {
      const chunks: Buffer[] = [];
      // Chunks stay as buffers until the end and are decoded once, joined, so a character split
      // across two chunks is not damaged.
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks).toString() }),
      );
    });
    // A failed connection rejects the promise. Without this listener, the error event would be
    // thrown outside the test and the promise would stay pending.
    req.on('error', fail);
    req.end();
  });
}

describe('serve', () => {
  it('listens on 127.0.0.1 and names the page to open', () => {
    expect(site.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(site.pageUrl).toBe(`${site.url}/`);
  });

  // Each row is path, content type, content encoding. The type comes from the name beneath the
  // compression suffix: g.wasm.gz is sent as application/wasm with gzip, just as g.wasm is without
  // it. An undefined encoding means the header must be absent, or a browser would try to
  // decompress plain bytes.
  it.each([
    ['/Build/g.wasm.gz', 'application/wasm', 'gzip'],
    ['/Build/g.framework.js.br', 'text/javascript; charset=utf-8', 'br'],
    ['/Build/g.data.unityweb', 'application/octet-stream', undefined],
    ['/Build/g.wasm', 'application/wasm', undefined],
    ['/', 'text/html; charset=utf-8', undefined],
  ])('%s is sent as %s with encoding %s', async (path, type, encoding) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['content-encoding']).toBe(encoding);
  });

  // An encoded slash, %2f, does not separate segments for the address parser, so such a climb
  // appears only after decoding. An encoded dot pair, %2e%2e, counts as ".." for the parser and is
  // folded away earlier, which is why either status is accepted here.
  it.each(['/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt', '/Build/..%2f..%2f..%2fsecret.txt', '/link.txt'])(
    'never sends what lies outside the folder for %s',
    async (path) => {
      const response = await get(path);
      // The address parser already folds a plain "/../" back inside; the rest is refused.
      expect([403, 404]).toContain(response.status);
      expect(response.body).not.toContain('SECRET-CONTENT');
    },
  );

  // Here 404 is not enough: a path that leaves the folder must be told apart from a file that is
  // merely missing.
  it('refuses an encoded climb and a link out with 403', async () => {
    expect((await get('/..%2f..%2fsecret.txt')).status).toBe(403);
    expect((await get('/link.txt')).status).toBe(403);
  });

  it('answers a missing file with 404 (a missing favicon with no content) and other methods with 405', async () => {
    expect((await get('/Build/none.js')).status).toBe(404);
    expect((await get('/favicon.ico')).status).toBe(204);
    // The file exists, so 405 can come only from the method.
    expect((await get('/index.html', 'POST')).status).toBe(405);
    // %zz is not a valid percent escape and cannot be decoded. The server has to answer 400
    // instead of failing on it.
    expect((await get('/%zz')).status).toBe(400);
  });

  it('tells an unknown platform id from a known one without a simulator, and names those to preview', async () => {
    await expect(startSiteServer({ dir: root, port: 0, platform: 'no_such_portal' })).rejects.toThrow(
      /^Unknown platform "no_such_portal"\. Platforms to preview: mock, [a-z0-9_, ]+\.$/,
    );
    // The id is passed as "OK" and comes back as "ok", and mock is put ahead of the ids given:
    // ['y8'] reads "mock, y8".
    expect(noPreviewMessage('OK', ['y8'])).toBe(
      'The bridge knows platform "ok", but it has no simulator to preview with yet. Platforms to preview: mock, y8.',
    );
    // The two lists must hold the same ids, so one added to the enumeration alone fails here. The
    // spread sorts a copy and leaves the exported list in its order.
    expect([...KNOWN_PLATFORM_IDS].sort()).toEqual(Object.values(PLATFORM_ID).sort());
  });

  it("previews a platform with that platform's own script in place of the site's", async () => {
    // The text differs from any built script, so the comparison below shows which of the two was
    // served. The file stays in the shared site folder for the tests that follow.
    writeFileSync(join(root, 'site', 'vantrel-bridge.js'), 'the universal script');
    const preview = await startSiteServer({ dir: join(root, 'site'), port: 0, platform: 'mock' });
    try {
      const served = await (await fetch(`${preview.url}/vantrel-bridge.js`)).text();
      expect(served).toBe(readFileSync(join(PLATFORM_SCRIPTS_DIR, 'mock', 'vantrel-bridge.js'), 'utf8'));
    } finally {
      // Closing in finally frees the port even when an expectation fails; the other tests that
      // start their own server do the same.
      await preview.close();
    }
  });

  it('answers a file unchanged since the last visit with 304, so a return visit downloads no build again', async () => {
    const { hostname, port } = new URL(site.url);
    const first = await get('/Build/g.wasm');
    expect([first.status, first.body]).toEqual([200, 'plain wasm']);
    // The request is made directly because get cannot send headers. It returns the first answer's
    // ETag in If-None-Match, which is how a browser asks whether its copy is still current.
    const again = await new Promise<number>((done, fail) =>
      request(
        { hostname, port, path: '/Build/g.wasm', headers: { 'If-None-Match': String(first.headers.etag) } },
        (r) => {
          // The body is drained although nobody reads it, since an unread response keeps its
          // connection occupied.
          r.resume();
          done(r.statusCode ?? 0);
        },
      )
        .on('error', fail)
        .end(),
    );
    expect(again).toBe(304);
  });

  it("points a page's portal SDK preload at the simulator it previews with", async () => {
    // A separate folder, so the index.html of the shared site stays as it is.
    const dir = join(root, 'sdk-site');
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      join(dir, 'index.html'),
      '<link rel="preload" href="https://sdk.crazygames.com/crazygames-sdk-v3.js" as="script" data-portal-sdk>',
    );
    const preview = await startSiteServer({ dir, port: 0, platform: 'crazy_games' });
    try {
      // The whole text is compared: only the href may change, and the other attributes of the tag
      // must survive.
      expect(await (await fetch(`${preview.url}/index.html`)).text()).toBe(
        '<link rel="preload" href="/__simulators/crazy_games.js" as="script" data-portal-sdk>',
      );
    } finally {
      await preview.close();
    }
  });

  it('listening on every address prints an address a browser opens, not 0.0.0.0', async () => {
    const everywhere = await startSiteServer({ dir: root, port: 0, host: '0.0.0.0' });
    try {
      expect(everywhere.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(everywhere.everywhere).toBe(true);
      expect(site.everywhere).toBe(false);
    } finally {
      await everywhere.close();
    }
  });

  it('tells which port is taken', async () => {
    // The shared server holds this port until afterAll, so binding it a second time must fail.
    const port = Number(new URL(site.url).port);
    await expect(startSiteServer({ dir: root, port })).rejects.toThrow(`Port ${port} on 127.0.0.1 is in use`);
  });
});

describe('the configuration served with a simulator', () => {
  const preview = { id: 'y8', sdkPath: '/__simulators/y8.js', hostPage: false, query: '' };

  // A null text stands for a site without a configuration file. The place of sdkUrl depends on
  // whether platforms has a section for the previewed id: with y8 it goes inside, with only vk it
  // goes to the top level.
  it.each([
    [
      'inside the platform section when there is one',
      '{"platforms":{"y8":{"gameId":"g"}},"payments":[]}',
      { platforms: { y8: { gameId: 'g', sdkUrl: '/__simulators/y8.js' } }, payments: [] },
    ],
    ['at the top level otherwise', '{"platforms":{"vk":{}}}', { platforms: { vk: {} }, sdkUrl: '/__simulators/y8.js' }],
    ['in a file of its own when the site has none', null, { sdkUrl: '/__simulators/y8.js' }],
  ])('carries sdkUrl %s', (_name, text, expected) => {
    expect(JSON.parse(configurationWithSdkUrl(text, preview) as string)).toEqual(expected);
  });

  it("carries the options of the preview's config beside sdkUrl", () => {
    const withAds = { ...preview, config: { adsScriptUrl: '/__simulators/y8.js' } };
    expect(JSON.parse(configurationWithSdkUrl('{"platforms":{"y8":{}}}', withAds) as string)).toEqual({
      platforms: { y8: { adsScriptUrl: '/__simulators/y8.js', sdkUrl: '/__simulators/y8.js' } },
    });
  });

  it("fills in the preview's defaults only where the section leaves them empty", () => {
    // Only the id changes, so sdkPath is still the y8 one and appears in the expected result.
    // devId "mine" is kept, while the empty publisherId takes "preview".
    const lagged = { ...preview, id: 'lagged', configDefaults: { devId: 'preview', publisherId: 'preview' } };
    expect(
      JSON.parse(configurationWithSdkUrl('{"platforms":{"lagged":{"devId":"mine","publisherId":""}}}', lagged)!),
    ).toEqual({ platforms: { lagged: { devId: 'mine', publisherId: 'preview', sdkUrl: '/__simulators/y8.js' } } });
  });

  it('is left alone when it is broken, or when the simulator sits at the adapter default address', () => {
    // Null means there is no replacement text. It covers both text that cannot be parsed and a
    // simulator path that needs no sdkUrl.
    expect(configurationWithSdkUrl('{ broken', preview)).toBeNull();
    expect(configurationWithSdkUrl('{}', { id: 'yandex', sdkPath: '/sdk.js', hostPage: false, query: '' })).toBeNull();
  });
});
