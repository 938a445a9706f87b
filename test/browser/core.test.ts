/*
 * Loads the bridge in real Chromium from a local test server and checks what needs a page:
 * starting up, fetching the configuration, choosing a platform by address and keeping data over a
 * reload. The tests share one server, whose routes and request log carry over from one test to the
 * next, and each opens its own page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bridgePage, closeBrowser, openPage, startServer, type TestServer } from './harness';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
  server.route('/index.html', { body: bridgePage() });
});

// The browser is closed first, so no page is still connected when the server shuts down.
afterAll(async () => {
  await closeBrowser();
  await server.close();
});

describe('bridge in Chromium', () => {
  it('initializes on the default platform with the shipped configuration and prints its banner', async () => {
    const { page, console } = await openPage();
    await page.goto(`${server.url}/index.html`);
    const result = await page.evaluate(async () => {
      await window.bridge.initialize();
      return {
        same: window.bridge === window.vantrelBridge,
        initialized: window.bridge.isInitialized,
        platform: window.bridge.platform.id,
        payments: Array.isArray(window.bridge._options?.payments),
      };
    });
    expect(result).toEqual({ same: true, initialized: true, platform: 'mock', payments: true });
    expect(console).toContain('info: %c VantrelBridge v.1.21.0 initialized.  background: #01A5DA; color: white');
    expect(server.requests).toContain('/vantrel-bridge-config.json');
  });

  it('reads the configuration from configFilePath and selects the platform through ?platform_id=', async () => {
    server.route('/custom/config.json', { body: JSON.stringify({ marker: 1 }) });
    const { page } = await openPage();
    // The log already holds requests of the earlier test, so its length is remembered and just the
    // later entries are examined.
    const before = server.requests.length;
    await page.goto(`${server.url}/index.html?platform_id=QA_TOOL`);
    const selected = await page.evaluate(async () => {
      await window.bridge.initialize({ configFilePath: './custom/config.json' });
      return [window.bridge.platform.id, window.bridge._options?.marker];
    });
    // The platform name in the address is matched without regard to case: QA_TOOL selects qa_tool.
    // The marker shows that the custom file was really read.
    expect(selected).toEqual(['qa_tool', 1]);
    // The given address instead of the default one, not beside it.
    const configurationRequests = server.requests.slice(before).filter((path) => path.endsWith('.json'));
    expect(configurationRequests).toEqual(['/custom/config.json']);

    // A platform name the bridge doesn't accept falls back to mock instead of failing.
    await page.goto(`${server.url}/index.html?platform_id=steam`);
    expect(await page.evaluate(() => window.bridge.initialize().then(() => window.bridge.platform.id))).toBe('mock');
  });

  it('keeps saved data in local storage across page loads', async () => {
    const { page } = await openPage();
    await page.goto(`${server.url}/index.html`);
    await page.evaluate(async () => {
      await window.bridge.initialize();
      await window.bridge.storage.set(['level', 'profile'], ['3', { name: 'Ann' }]);
    });
    // The reload discards everything held in memory, so the values read next must come from the
    // browser's storage.
    await page.reload();
    const values = await page.evaluate(async () => {
      await window.bridge.initialize();
      return [
        await window.bridge.storage.get(['level', 'profile']),
        await window.bridge.storage.get('level', undefined, false),
      ];
    });
    // By default stored text is parsed, so "3" comes back as the number 3 and the profile as an
    // object. With false as the third argument the same key returns the raw text "3".
    expect(values).toEqual([[3, { name: 'Ann' }], '3']);
  });
});
