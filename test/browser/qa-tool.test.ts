import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Bridge } from '../../bridge/core/Bridge';
import type { QaToolScript } from '../../simulators/qa_tool/tool';
import { bridgePage, closeBrowser, openPage, startServer, type TestServer } from './harness';

// A bare page with the bridge, framed by the QA console: the handshake and the window-message
// rules, independent of the game page.
const GAME = bridgePage().replace(
  '<body>',
  '<body><script>window.started = bridge.initialize().then(() => true);</script>',
);

/** The game frame's global, inside `evaluate` callbacks. */
declare const bridge: Bridge;

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
  server.route('/game.html', { body: GAME });
});

afterAll(async () => {
  await closeBrowser();
  await server.close();
});

async function openConsole(script: QaToolScript | null): Promise<{ page: Page; game: Frame }> {
  const { page } = await openPage();
  if (script) {
    await page.addInitScript((s) => {
      (window as any).VANTREL_SIMULATOR = s;
    }, script);
  }
  await page.goto(`${server.url}/simulators/qa_tool.html?game=/game.html`);
  const handle = await page.waitForSelector('#game');
  await page.waitForFunction(() => {
    const frame = document.getElementById('game') as HTMLIFrameElement;
    return (frame.contentWindow as any)?.bridge !== undefined;
  });
  const game = await (await handle.contentFrame())!;
  return { page, game };
}

function logOf(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.qaTool.log.map(
      (e: any) => `${e.direction === 'game → tool' ? '>' : '<'} ${e.message.type}.${e.message.action}`,
    ),
  );
}

describe('QA tool console with a bare page', () => {
  it('answers the handshake with the chosen features, and the game pings back', async () => {
    const { page, game } = await openConsole({
      supportedFeatures: ['isShareSupported'],
      config: { platformTld: 'qa' },
    });
    await game.waitForFunction(() => (window as any).bridge.isInitialized);
    expect(
      await game.evaluate(() => [bridge.platform.id, bridge.social.isShareSupported, bridge.platform.tld]),
    ).toEqual(['qa_tool', true, 'qa']);
    await page.waitForFunction(() => window.qaTool.log.length >= 3);
    expect((await logOf(page)).slice(0, 3)).toEqual([
      '> platform.initialize',
      '< platform.initialize',
      '> liveness.ping',
    ]);
    expect(await page.textContent('#log')).toContain('liveness · ping');
    await page.context().close();
  });

  it('ignores a handshake posted by a sibling frame', async () => {
    const { page, game } = await openConsole({ initialize: false });
    // The game records what reaches its window after the bridge's own listener has seen it.
    await game.evaluate(() => {
      (window as any).seen = [];
      window.addEventListener('message', (event) => (window as any).seen.push(event.data));
    });
    await page.evaluate(() => {
      const sibling = document.createElement('iframe');
      sibling.srcdoc = `<script>parent.frames[0].postMessage({ type: 'platform', action: 'initialize' }, '*');</script>`;
      document.body.append(sibling);
    });
    await game.waitForFunction(() => (window as any).seen.length === 1);
    expect(await game.evaluate(() => bridge.isInitialized)).toBe(false);
    expect(await logOf(page)).toEqual(['> platform.initialize']);
    await page.evaluate(() => window.qaTool.sendInitialize());
    await game.waitForFunction(() => (window as any).bridge.isInitialized);
    await page.context().close();
  });

  it('with no parent frame, the page completes initialization from its own echoed request', async () => {
    const { page } = await openPage();
    await page.goto(`${server.url}/game.html?platform_id=qa_tool`);
    expect(await page.evaluate(() => (window as any).started)).toBe(true);
    expect(
      await page.evaluate(() => [
        bridge.platform.id,
        bridge.social.isShareSupported,
        bridge.storage.isAvailable('platform_internal'),
        bridge.storage.isAvailable('local_storage'),
      ]),
    ).toEqual(['qa_tool', false, false, false]);
    expect(await page.evaluate(() => bridge.platform.getServerTime().catch((error: Error) => error.message))).toBe(
      'Invalid server time',
    );
    await page.context().close();
  });
});
