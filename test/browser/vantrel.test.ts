/*
 * Drives one packed page for the `vantrel` platform by calling gateway functions and reading the
 * messages the page sends back to the game. The steps share that page and build on each other:
 * signing in moves the default storage from local to the platform's, and the values saved
 * afterwards are read back together with the level the simulator's cloud held from the start. The
 * purchase comes last, after the catalog has named the product and its price.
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

const site = servedForThisFile({ platform: 'vantrel' });

describe('Vantrel portal through a packed site and the gateway', () => {
  it('signs a guest in, shows ads, saves to the cloud and buys a product in Ambrel', async () => {
    const { page, requests } = await openStartedGame(site(), {
      simulator: { login: 'accept', payment: 'accept', cloudSave: { level: '3' } },
    });
    const call = (name: string, ...texts: string[]) => callGateway(page, name, ...texts);
    expect(await call('getPlatformId')).toBe('vantrel');
    // The preview serves the simulator in place of the portal's SDK, whose address is not known yet.
    expect(requests).toContain('/__simulators/vantrel.js');
    expect(await call('getIsPlayerAuthorized')).toBe('false');
    expect(await call('getStorageDefaultType')).toBe('local_storage');

    await call('authorizePlayer', '');
    await expect.poll(() => sentValues(page, 'OnAuthorizeCompleted')).toEqual(['true']);
    expect(await call('getIsPlayerAuthorized')).toBe('true');
    expect(await call('getStorageDefaultType')).toBe('platform_internal');

    await playAdsToTheirEnd(page);

    await call('setStorageData', `coins${KEYS}name`, `7${VALUES}Ann`, '');
    await expect.poll(() => sentValues(page, 'OnSetStorageDataSuccess')).toEqual([`coins${KEYS}name`]);
    await call('getStorageData', `level${KEYS}coins${KEYS}name`, 'platform_internal');
    // `level` comes from the simulator's `cloudSave`, the other two from the save above; values
    // follow the order of the keys asked for: 3, 7, Ann.
    await expect
      .poll(() => sentValues(page, 'OnGetStorageDataSuccess'))
      .toEqual([`level${KEYS}coins${KEYS}name${DATA}3${VALUES}7${VALUES}Ann`]);

    await call('paymentsGetCatalog');
    await expect.poll(() => sentValues(page, 'OnPaymentsGetCatalogCompletedSuccess')).toHaveLength(1);
    const [catalog] = await sentValues(page, 'OnPaymentsGetCatalogCompletedSuccess');
    // Catalog and purchase cross the gateway as JSON text, hence the parsing.
    expect(JSON.parse(catalog as string)[0]).toMatchObject({ commonId: 'test_product', price: '1 Ambrel' });
    await call('paymentsPurchase', 'test_product');
    await expect.poll(() => sentValues(page, 'OnPaymentsPurchaseCompleted')).toHaveLength(1);
    const [purchase] = await sentValues(page, 'OnPaymentsPurchaseCompleted');
    expect(JSON.parse(purchase as string)).toMatchObject({ commonId: 'test_product', status: 'PAID', amount: 1 });
  });
});
