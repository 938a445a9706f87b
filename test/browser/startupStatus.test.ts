// The loading screen when the bridge cannot start: it says so, and its button tries again.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { engineStarted, openPackedGame, servedForThisFile } from './site';

const site = servedForThisFile({ platform: 'y8' });
const statusText = (page: Page) => page.evaluate(() => document.getElementById('loading-status')?.textContent ?? null);

/** The Y8 page with its SDK request answered as `sdk()` says at the time of the request. */
async function openWithSdk(sdk: () => 'silent' | 'missing' | 'served') {
  const game = await openPackedGame(site(), { simulator: { loggedIn: true } });
  await game.page.route('**/__simulators/y8.js', (route) => {
    const answer = sdk();
    if (answer === 'served') return route.continue();
    if (answer === 'missing') return route.fulfill({ status: 404, body: 'not found' });
    // Silent: the request is never answered.
  });
  await game.page.reload({ waitUntil: 'domcontentloaded' });
  return game;
}

describe('loading screen status', () => {
  it('an SDK that answers 404 shows "Could not connect"; once it answers, "Try again" starts the game', async () => {
    let sdk: 'missing' | 'served' = 'missing';
    const { page } = await openWithSdk(() => sdk);
    await page.waitForFunction(() => !!document.getElementById('loading-status'));
    expect(await statusText(page)).toBe('Could not connect to Y8.Try again');
    sdk = 'served';
    await page.click('#loading-status button');
    // The adapter polls for the SDK's global on the page's (fake) clock.
    for (let i = 0; i < 50 && !(await page.evaluate(() => (window as any).vantrelDemoLoader?.calls.length)); i++) {
      await page.clock.runFor(100);
    }
    await engineStarted(page);
    expect(await statusText(page)).toBeNull();
    await page.context().close();
  });

  it('a portal that has not answered after 15 s is "Still connecting", with a reload; its script gives up at 20 s', async () => {
    const { page } = await openWithSdk(() => 'silent');
    await page.clock.runFor(14_000);
    expect(await statusText(page)).toBeNull();
    await page.clock.runFor(1_000);
    expect(await statusText(page)).toBe('Still connecting to Y8…Reload');
    await page.clock.runFor(5_000);
    await page.waitForFunction(() => document.getElementById('loading-status')?.textContent?.startsWith('Could'));
    expect(await statusText(page)).toBe('Could not connect to Y8.Try again');
    await page.context().close();
  });
});
