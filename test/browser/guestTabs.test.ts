// Two tabs of the game on one origin, saving as a guest at once: no key goes missing from the
// guest-save index, so the sign-in copy brings every one into the account.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPackedGame, servedForThisFile } from './site';

const site = servedForThisFile({ platform: 'yandex' });
const KEYS_PER_TAB = 100;

async function bridgeStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).bridge?.isInitialized, undefined, { polling: 20 });
}

/** Saves `prefix`0 … to local storage, each write after the last one's answer. */
function saveBackToBack(page: Page, prefix: string): Promise<void> {
  return page.evaluate(
    async ([keyPrefix, count]) => {
      for (let i = 0; i < count; i++)
        await (window as any).bridge.storage.set(`${keyPrefix}${i}`, 'v', 'local_storage');
    },
    [prefix, KEYS_PER_TAB] as const,
  );
}

describe('the guest-save index across tabs', () => {
  it('two tabs saving back to back lose no key from it', async () => {
    const { page: first } = await openPackedGame(site(), { clock: false });
    const second = await first.context().newPage();
    await second.addInitScript(() => {
      (window as any).VANTREL_DEMO = { manual: true, game: false };
    });
    await second.goto(site().pageUrl);
    await Promise.all([bridgeStarted(first), bridgeStarted(second)]);
    await Promise.all([saveBackToBack(first, 'a'), saveBackToBack(second, 'b')]);
    // What a tab reads of the other's writes arrives a moment later: a third tab reads the index.
    const reader = await first.context().newPage();
    await reader.goto(`${site().url}/style.css`);
    const indexed = () =>
      reader.evaluate(() => {
        const keys: string[] = [];
        for (let i = 0; i < localStorage.length; i++) {
          const name = localStorage.key(i)!;
          if (name.startsWith('vantrel_bridge_guest_key:')) keys.push(name.slice('vantrel_bridge_guest_key:'.length));
        }
        return keys.sort();
      });
    const expected = ['a', 'b'].flatMap((prefix) => Array.from({ length: KEYS_PER_TAB }, (_, i) => `${prefix}${i}`));
    await expect.poll(indexed).toEqual(expected.sort());
    await first.context().close();
  });
});
