/*
 * Runs a game packed for MSN against a simulator that has a signed-in player, accepts payments and
 * offers iap. One page goes through the player, ads, a banner, a local save, a score and a
 * purchase. Getters answer directly, while the other results reach the engine later as sent
 * values, which is why those checks poll.
 */
import { describe, expect, it } from 'vitest';
import {
  callGateway,
  DATA,
  KEYS,
  openStartedGame,
  playAdsToTheirEnd,
  sentValues,
  servedForThisFile,
  VALUES,
} from './site';

const site = servedForThisFile({ platform: 'msn' });

describe('MSN games through a packed site and the gateway', () => {
  it('starts with the signed-in player, shows ads loaded ahead and a banner, submits a score and buys an add-on from an SDK with iap', async () => {
    // MSN's published SDK has no payments; the add-on path is that of an SDK that has them.
    const { page } = await openStartedGame(site(), { simulator: { signedIn: true, payment: 'accept', iap: true } });
    const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
    expect(await call('getPlatformId')).toBe('msn');
    expect(await call('getIsPlayerAuthorized')).toBe('true');
    expect(await call('getPlayerName')).toBe('Test Player');

    await playAdsToTheirEnd(page);
    await call('showBanner', '');
    // The banner passes through other states too, so this waits for `shown` among them instead of
    // comparing the whole list.
    await expect.poll(() => sentValues(page, 'OnBannerStateChanged')).toContain('shown');

    // Saves stay in the browser's local storage on MSN.
    expect(await call('getStorageDefaultType')).toBe('local_storage');
    // The two lists match by position, so coins is saved as 7 and level as 2.
    await call('setStorageData', `coins${KEYS}level`, `7${VALUES}2`, '');
    await expect.poll(() => sentValues(page, 'OnSetStorageDataSuccess')).toEqual([`coins${KEYS}level`]);
    await call('getStorageData', `coins${KEYS}level`, '');
    await expect
      .poll(() => sentValues(page, 'OnGetStorageDataSuccess'))
      .toEqual([`coins${KEYS}level${DATA}7${VALUES}2`]);

    await call('leaderboardSetScore', JSON.stringify({ score: 12 }));
    await expect.poll(() => sentValues(page, 'OnLeaderboardSetScoreCompleted')).toEqual(['true']);
    await call('paymentsPurchase', 'test_product');
    // Waits for the answer before the next line takes the first one: with an empty list,
    // `purchase` would be undefined and `JSON.parse` would throw.
    await expect.poll(() => sentValues(page, 'OnPaymentsPurchaseCompleted')).toHaveLength(1);
    const [purchase] = await sentValues(page, 'OnPaymentsPurchaseCompleted');
    // Fields not listed here are allowed, and the signature is checked by its prefix alone.
    expect(JSON.parse(purchase as string)).toMatchObject({
      commonId: 'test_product',
      productId: 'test_product',
      receiptSignature: expect.stringMatching(/^signature-/),
    });
  });
});
