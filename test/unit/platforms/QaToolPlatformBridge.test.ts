/*
 * Runs the QA tool adapter against a scripted tool in the parent window and checks both ends of
 * the message protocol. `connect` links the two: posts are cloned, logged in `sent` and passed to
 * the tool, and the tool's messages come back as window events. `initialized` completes the
 * handshake first and clears the log. For operations listed under `never` the tool stays silent,
 * and the test answers through `tool.pending` when it suits. Messages move on microtasks, so a
 * test flushes before it looks for one that should have arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENT_NAME, INTERSTITIAL_STATE, REWARDED_STATE, STORAGE_TYPE } from '../../../bridge/core/enums';
import { QaToolPlatformBridge } from '../../../bridge/platforms/QaToolPlatformBridge';
import type { QaToolMessage } from '../../../bridge/sdk/qaToolProtocol';
import { QaTool, type QaToolScript } from '../../../simulators/qa_tool/tool';

const { LOCAL_STORAGE, PLATFORM_INTERNAL } = STORAGE_TYPE;
/**
 * Claims both storage kinds, so tests that use it are not affected by a missing storage
 * capability.
 */
const ALL_STORAGE = ['isStorageInternalSupported', 'isStorageLocalSupported'];

/**
 * 'yandex_only' has no qa_tool section and therefore does not appear in the catalog; the other two
 * are matched to the tool's purchases by their qa_tool id.
 */
const PAYMENTS = [
  { commonId: 'gems', qa_tool: { id: 'qa.gems', amount: 5 } },
  { commonId: 'vip', qa_tool: { id: 'qa.vip', amount: 20 } },
  { commonId: 'yandex_only', yandex: { id: 'y' } },
];

/** Everything queued by posting settles (the test's message channel runs on microtasks). */
async function flush() {
  // A fixed allowance of twenty turns: a longer chain of replies would still look unanswered. It
  // does not move the fake clock, which the server time test depends on.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Adapters keep their page-long listeners; each test removes those of its own adapters. */
const messageHandlers: EventListener[] = [];
/**
 * The real method, kept before it is spied on, so that the spy can register handlers without
 * calling itself.
 */
const addEventListener = window.addEventListener.bind(window);

/**
 * The adapter with the scripted tool as its parent window: each direction is cloned as a real
 * message would be, and delivered on a later microtask.
 */
function connect(script: QaToolScript | null = {}, options: Record<string, unknown> = { payments: PAYMENTS }) {
  // The source is set to the parent window because the adapter ignores messages that come from
  // elsewhere. The clone keeps the tool and the adapter from sharing objects.
  const tool = new QaTool((message) => {
    const data = structuredClone(message);
    queueMicrotask(() => window.dispatchEvent(new MessageEvent('message', { data, source: window.parent })));
  }, script);
  const sent: QaToolMessage[] = [];
  // Logging happens during the post and delivery a microtask later, so `sent` can be checked
  // without a flush. A value that cannot be cloned throws here, as it would in a real post.
  vi.spyOn(window.parent, 'postMessage').mockImplementation((message: any) => {
    const copy = structuredClone(message);
    sent.push(copy);
    queueMicrotask(() => tool.receive(copy));
  });
  // Notes message handlers so `afterEach` can take them off again; other event types are
  // registered without being noted.
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, handler: any, more?: any) => {
    if (type === 'message') messageHandlers.push(handler);
    addEventListener(type, handler, more);
  });
  const adapter = new QaToolPlatformBridge(options);
  return { adapter, tool, sent, actions: () => sent.map((m) => m.action) };
}

/**
 * Leaving `options` out passes undefined on to `connect`, whose default then supplies the product
 * table.
 */
async function initialized(script: QaToolScript = {}, options?: Record<string, unknown>) {
  const connection = connect(script, options);
  await connection.adapter.initialize();
  // Drops the handshake and ping from the log. The array is emptied rather than replaced because
  // `actions` and the spy refer to it, so `sent[0]` is the first message after start-up.
  connection.sent.length = 0;
  return connection;
}

function record(adapter: QaToolPlatformBridge, event: string): unknown[] {
  const seen: unknown[] = [];
  // The returned array keeps filling as events arrive, so it can be taken once and compared later.
  adapter.on(event, (value) => seen.push(value));
  return seen;
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  // Removing the noted handlers stops adapters of finished tests from answering the next test's
  // tool. Restoring the mocks also puts back the window methods that `connect` replaced.
  for (const handler of messageHandlers.splice(0)) window.removeEventListener('message', handler);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('handshake', () => {
  it('asks the tool once, and takes features, description and purchases from its answer', async () => {
    // The unknown feature name is there on purpose: the handshake must still complete when the
    // tool lists something the adapter has no property for.
    const { adapter, sent } = connect({
      supportedFeatures: ['isShareSupported', 'isBannerSupported', 'isSomethingNew'],
      config: { deviceType: 'tv', platformLanguage: 'de', platformTld: '', platformPayload: 'level-3' },
      purchases: [{ commonId: 'vip', id: 'qa.vip', token: 't1' }],
    });
    const first = adapter.initialize();
    expect(adapter.initialize()).toBe(first);
    await first;
    // The log is complete here because `connect` does not clear it: one request despite two calls,
    // then the ping once the answer has arrived.
    expect(sent).toEqual([
      { type: 'platform', action: 'initialize' },
      { type: 'liveness', action: 'ping', options: { version: '1.21.0' } },
    ]);
    // The empty top-level domain is kept as an empty text; it counts as an answer and does not
    // trigger the fallback.
    expect([adapter.deviceType, adapter.platformLanguage, adapter.platformTld, adapter.platformPayload]).toEqual([
      'tv',
      'de',
      '',
      'level-3',
    ]);
    expect([adapter.isShareSupported, adapter.isBannerSupported, adapter.isRateSupported]).toEqual([true, true, false]);
    expect(adapter.isClipboardSupported).toBe(false);
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
    // Consuming a product that is not in the purchase list rejects, so this success shows that the
    // handshake's purchases were taken over. 'sent' merely marks that the promise resolved.
    expect(await adapter.paymentsConsumePurchase('vip').then(() => 'sent')).toBe('sent');
    await expect(adapter.initialize()).resolves.toBeUndefined();
  });

  it("falls back to the browser's answers for a missing or null description", async () => {
    // One field is null and the others are absent; both cases lead to the browser's own language
    // and device type, and to null for the domain and payload.
    const { adapter } = await initialized({ config: { platformTld: null } as any });
    expect([adapter.platformTld, adapter.platformLanguage, adapter.platformPayload]).toEqual([null, 'en', null]);
    expect(adapter.deviceType).toBe('desktop');
  });

  it('a later handshake replaces the features at once and sends another ping', async () => {
    const { adapter, tool, actions } = await initialized({ supportedFeatures: ['isShareSupported'] });
    // The new list replaces the old one instead of being merged with it: sharing, allowed by the
    // first handshake, is off after the second.
    tool.handshake.supportedFeatures = ['isRateSupported'];
    tool.sendInitialize();
    await flush();
    expect([adapter.isShareSupported, adapter.isRateSupported]).toEqual([false, true]);
    expect(actions()).toEqual(['ping']);
  });

  it('stays pending while the tool does not answer, and ignores messages of other windows', async () => {
    const { adapter } = connect({ initialize: false });
    let done = false;
    adapter.initialize().then(() => {
      done = true;
    });
    // The content is a valid handshake and just the source is wrong, so the sender alone must be
    // what keeps the start pending.
    window.dispatchEvent(
      new MessageEvent('message', { data: { type: 'platform', action: 'initialize' }, source: {} as Window }),
    );
    await flush();
    expect(done).toBe(false);
  });

  // The answers use the same action name as the requests. Two requests giving exactly two messages
  // shows that no answer set off another.
  it('answers every request for performance resources, one without an id too, and not its own echo', async () => {
    const { tool, sent } = await initialized();
    tool.send({ type: 'platform', action: 'get_performance_resources', options: {} });
    tool.send({ type: 'platform', action: 'get_performance_resources' });
    await flush();
    expect(sent.filter((m) => m.action === 'get_performance_resources')).toHaveLength(2);
  });

  // The columns are the field, the unusable value and the expected fallback. 'fridge' has the
  // right type but is not a known device, so it is refused like the number 5.
  it.each([
    ['deviceType', 5, 'desktop'],
    ['deviceType', 'fridge', 'desktop'],
    ['platformLanguage', { en: true }, 'en'],
    ['platformTld', 7, null],
    ['platformPayload', ['x'], null],
  ])('a handshake %s of the wrong type (%j) is ignored', async (field, value, expected) => {
    const getter = field === 'deviceType' ? 'deviceType' : field;
    const { adapter } = await initialized({ config: { [field]: value } } as any);
    expect((adapter as any)[getter]).toBe(expected);
  });

  it('answers a request for performance resources with the fields asked, under a new id', async () => {
    const { tool, sent } = await initialized();
    // Fixed entries replace the page's real ones, which would differ between runs. The `toJSON`
    // functions are there to be asked for below.
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { name: '/a.js', initiatorType: 'script', duration: 3, toJSON() {} },
      { name: '/b.png', initiatorType: 'img', duration: 5, toJSON() {} },
    ] as any);
    tool.send({ type: 'platform', action: 'get_performance_resources', id: 'tool-1', options: {} });
    // 'missing' is on no entry and 'toJSON' is a function, which a message cannot carry, so both
    // are left out. The earlier request named no fields and gets name and initiator type.
    tool.requestPerformanceResources(['name', 'duration', 'missing', 'toJSON']);
    await flush();
    expect(sent.map((m) => m.options)).toEqual([
      {
        resources: [
          { name: '/a.js', initiatorType: 'script' },
          { name: '/b.png', initiatorType: 'img' },
        ],
      },
      {
        resources: [
          { name: '/a.js', duration: 3 },
          { name: '/b.png', duration: 5 },
        ],
      },
    ]);
    // The pattern of digits and a dash cannot match 'tool-1', so the answer has an id of its own,
    // and a different one for each of the two answers.
    expect(sent[0].id).toMatch(/^\d+-/);
    expect(sent[0].id).not.toBe(sent[1].id);
  });
});

describe('storage', () => {
  it('sends "is_storage_available" before each operation, and answers capabilities from the features', async () => {
    const { adapter, actions } = await initialized({ supportedFeatures: ['isStorageInternalSupported'] });
    // The answers come back synchronously from the handshake's features, and the tool is told of
    // each question as well. Local storage is refused because that feature was not listed, and
    // 'cookies' because it is not a known kind.
    expect([
      adapter.isStorageSupported(PLATFORM_INTERNAL),
      adapter.isStorageAvailable(LOCAL_STORAGE),
      adapter.isStorageSupported('cookies'),
    ]).toEqual([true, false, false]);
    expect(actions()).toEqual(['is_storage_supported', 'is_storage_available', 'is_storage_supported']);
  });

  it('keeps platform-internal data at the tool: a write resolves at once, a read waits for the stored values', async () => {
    const { adapter, tool, sent } = await initialized({
      supportedFeatures: ALL_STORAGE,
      never: ['get_data_from_storage'],
    });
    // The write resolves although it gets no reply; the read below has to wait, because its result
    // exists only at the tool.
    await adapter.setDataToStorage(['coins', 'name'], [10, 'Ann'], PLATFORM_INTERNAL);
    expect(localStorage.length).toBe(0);
    let values: unknown;
    adapter.getDataFromStorage(['coins', 'name', 'missing'], PLATFORM_INTERNAL, false).then((v) => {
      values = v;
    });
    await flush();
    expect(values).toBeUndefined();
    // Index 1, since the write was posted first. All three keys travel in a single request, unlike
    // one message per key.
    expect(sent[1]).toMatchObject({
      type: 'storage',
      action: 'get_data_from_storage',
      options: { key: ['coins', 'name', 'missing'], storageType: PLATFORM_INTERNAL, tryParseJson: false },
    });
    // This names one of the tool's scripted answers instead of giving a reply object. The number
    // 10 returns as a number, and the key that was not stored reads as null.
    tool.answer(tool.pending[0].id, 'Stored values');
    await flush();
    expect(values).toEqual([10, 'Ann', null]);
  });

  it('takes values by key name, so numeric key names do not reorder saves', async () => {
    // JavaScript lists integer-like keys first, so this object enumerates '7' before 'level'.
    // Taking the values by position would give ['seven', 'L'] for the request ['level', '7'].
    const { adapter } = await initialized({ storage: { platform_internal: { level: 'L', '7': 'seven' } } });
    expect(await adapter.getDataFromStorage(['level', '7'], PLATFORM_INTERNAL)).toEqual(['L', 'seven']);
    // The reply's values are the answer, a single key's too.
    expect(await adapter.getDataFromStorage('level', PLATFORM_INTERNAL)).toEqual(['L']);
  });

  it('keeps local storage in the browser unless the tool serves it', async () => {
    const local = await initialized({ supportedFeatures: ALL_STORAGE });
    await local.adapter.setDataToStorage('k', 'browser', LOCAL_STORAGE);
    expect(await local.adapter.getDataFromStorage('k', LOCAL_STORAGE)).toBe('browser');
    // The tool is still told of both operations, but without an id, as no reply is awaited: the
    // value comes from the browser.
    expect(local.sent.map((m) => [m.action, 'id' in m])).toEqual([
      ['set_data_to_storage', false],
      ['get_data_from_storage', false],
    ]);
    // A second `connect` follows in the same test. The first one's spies must go first, and the
    // browser's storage is emptied so that the length check below concerns the second adapter
    // alone.
    vi.restoreAllMocks();
    localStorage.clear();
    // With the remote feature added, the same storage type is served by the tool: 'k' is deleted
    // there and reads as null, 'other' reads back as 'x', and the browser holds nothing.
    const remote = await initialized({
      supportedFeatures: [...ALL_STORAGE, 'isStorageRemoteLocalSupported'],
      storage: { local_storage: { k: 'tool' } },
    });
    await remote.adapter.setDataToStorage('other', 'x', LOCAL_STORAGE);
    await remote.adapter.deleteDataFromStorage('k', LOCAL_STORAGE);
    expect(localStorage.length).toBe(0);
    expect(await remote.adapter.getDataFromStorage(['k', 'other'], LOCAL_STORAGE)).toEqual([null, 'x']);
  });

  it('a write that cannot be kept whole rejects instead of reporting success', async () => {
    const { adapter, sent } = await initialized();
    // A function cannot be sent in a message, and the second call has two keys for one value. Both
    // are refused before posting, so the log stays empty and no partial save reaches the tool.
    await expect(adapter.setDataToStorage('k', () => 1, PLATFORM_INTERNAL)).rejects.toThrow();
    await expect(adapter.setDataToStorage(['a', 'b'], ['only a'], PLATFORM_INTERNAL)).rejects.toThrow(
      'one value per key',
    );
    expect(sent).toEqual([]);
  });

  it('a reply without "storage" rejects the read', async () => {
    const { adapter, tool } = await initialized({ replies: {}, never: ['get_data_from_storage'] });
    const read = adapter.getDataFromStorage('k', PLATFORM_INTERNAL);
    await flush();
    // A reply with the right id but no "storage" field must fail the read; resolving with nulls
    // would look like empty saves.
    tool.answer(tool.pending[0].id, {});
    await expect(read).rejects.toThrow('"storage"');
  });
});

describe('advertising', () => {
  // The columns are the title, the ad kind, the statuses the tool sends and the states expected.
  // 'start' is announced as loading and 'open' as opened. A repeated 'open' is dropped, and so is
  // 'rewarded' on an interstitial, which has no reward.
  it.each([
    [
      'a watched rewarded ad',
      'reward',
      ['start', 'open', 'rewarded', 'close'],
      ['loading', 'opened', 'rewarded', 'closed'],
    ],
    // An ad ends at "failed" or "close": what the tool sends after that is not relayed.
    ['a rewarded ad failing twice', 'reward', ['failed', 'failed'], ['failed']],
    ['an interstitial opening twice', 'interstitial', ['open', 'open', 'rewarded', 'close'], ['opened', 'closed']],
    ['a rewarded ad failing, then rewarded', 'reward', ['failed', 'open', 'rewarded', 'close'], ['failed']],
    ['an interstitial with an unknown status, then closing', 'interstitial', ['unknown', 'close'], ['closed']],
  ])('%s', async (_, kind, statuses, expected) => {
    const { adapter, tool, actions } = await initialized({ never: ['interstitial', 'reward'] });
    const rewarded = kind === 'reward';
    const states = record(
      adapter,
      rewarded ? EVENT_NAME.REWARDED_STATE_CHANGED : EVENT_NAME.INTERSTITIAL_STATE_CHANGED,
    );
    if (rewarded) adapter.showRewarded();
    else adapter.showInterstitial();
    for (const status of statuses) tool.sendAdStatus(status);
    // A status message without options carries no status; it must be passed over without an error
    // or a change of state.
    tool.send({ type: 'advertisement', action: 'status' });
    await flush();
    expect(states).toEqual(expected);
    expect(actions()).toEqual([kind]);
  });

  it('statuses go to the ad in progress: a failed interstitial does not close with the rewarded ad after it', async () => {
    const { adapter, tool } = await initialized({ never: ['interstitial', 'reward'] });
    const interstitial = record(adapter, EVENT_NAME.INTERSTITIAL_STATE_CHANGED);
    adapter.showInterstitial();
    // The failure ends the interstitial, so the open and close that follow belong to the rewarded
    // ad. If the first ad were still listening, its list would go on to show opened and closed.
    tool.sendAdStatus('failed');
    await flush();
    adapter.showRewarded();
    tool.sendAdStatus('open');
    tool.sendAdStatus('close');
    await flush();
    expect(interstitial).toEqual([INTERSTITIAL_STATE.FAILED]);
    expect(adapter.rewardedState).toBe(REWARDED_STATE.CLOSED);
  });

  it('ten unfilled ads leave no listener behind them', async () => {
    const { adapter, tool } = await initialized({ never: ['interstitial', 'reward'] });
    // Reads the broker's private listener set, since a leak would not show in the public
    // behaviour. The starting size is taken after the handshake, so listeners that live as long as
    // the adapter are part of both counts.
    const broker = (adapter as any)._messageBroker;
    const before = broker._listeners.size;
    for (let i = 0; i < 10; i++) {
      adapter.showInterstitial();
      tool.sendAdStatus('failed');
      await flush();
    }
    expect(broker._listeners.size).toBe(before);
  });

  it('sets the banner state, then tells the tool', async () => {
    const { adapter, sent } = await initialized({ supportedFeatures: ['isBannerSupported'] });
    // Each state is announced before its message leaves.
    const states: unknown[] = [];
    // Stores the log's length at the moment of the event. Length 0 at 'shown' and 1 at 'hidden'
    // mean that the matching message had not yet left in either case.
    adapter.on(EVENT_NAME.BANNER_STATE_CHANGED, (state) => states.push([state, sent.length]));
    adapter.showBanner();
    adapter.hideBanner();
    expect(states).toEqual([
      ['shown', 0],
      ['hidden', 1],
    ]);
    expect(sent).toEqual([
      { type: 'advertisement', action: 'shown', options: { type: 'banner' } },
      { type: 'advertisement', action: 'hidden', options: { type: 'banner' } },
    ]);
  });
});

describe('payments', () => {
  it('a paid purchase joins the list, and consuming it removes it', async () => {
    const { adapter, sent } = await initialized();
    const purchase = await adapter.paymentsPurchase('gems');
    // The product sent is the common id joined with the fields of the qa_tool section, without the
    // section's name.
    expect(sent[0].options).toEqual({ product: { commonId: 'gems', id: 'qa.gems', amount: 5 } });
    expect(purchase).toMatchObject({ commonId: 'gems', id: 'qa.gems' });
    expect(await adapter.paymentsGetPurchases()).toEqual([purchase]);
    expect(await adapter.paymentsConsumePurchase('gems')).toBe(true);
    // Index 2: the purchase was the first message and the request for the purchase list the
    // second. Consuming sends the whole purchase, not just its id.
    expect(sent[2].options).toEqual({ product: purchase });
    await expect(adapter.paymentsConsumePurchase('gems')).rejects.toBeUndefined();
    await expect(adapter.paymentsPurchase('unknown')).rejects.toBeUndefined();
    // Still three messages, so the consume of a purchase already gone and the purchase of an
    // unknown product were refused without asking the tool.
    expect(sent.length).toBe(3);
  });

  // A falsy status such as 0 counts as a refusal, just as false does. The last row's reply is a
  // plain text, which cannot be taken for a purchase.
  it.each([
    ['a refused purchase', { purchase: { status: false, error: 'no money' } }, 'no money'],
    ['a refusal without error', { purchase: { status: 0 } }, 'Unknown purchase error'],
    ['a reply without a purchase', { purchase: 'yes' }, 'Invalid purchase'],
  ])('%s rejects and leaves the list unchanged', async (_, reply, error) => {
    const { adapter, tool } = await initialized({ never: ['purchase'] });
    const purchase = adapter.paymentsPurchase('gems');
    await flush();
    tool.answer(tool.pending[0].id, reply);
    // An error text supplied by the tool is passed on bare, while the adapter's own messages
    // arrive wrapped in an Error.
    await expect(purchase).rejects.toEqual(
      typeof error === 'string' && error !== 'no money' ? new Error(error) : error,
    );
    expect(await adapter.paymentsGetPurchases()).toEqual([]);
  });

  it('a second consume of the product while one is open shares it; one of another product waits its turn', async () => {
    const { adapter, tool, actions } = await initialized({
      purchases: [
        { commonId: 'gems', id: 'qa.gems' },
        { commonId: 'vip', id: 'qa.vip' },
      ],
      never: ['consume_purchase'],
    });
    const first = adapter.paymentsConsumePurchase('gems');
    // The same promise is returned, so a double press cannot consume the product twice; the log
    // below shows one message.
    expect(adapter.paymentsConsumePurchase('gems')).toBe(first);
    const other = adapter.paymentsConsumePurchase('vip');
    // This promise is not awaited in the test, so the empty handler keeps a late rejection from
    // being reported as unhandled.
    other.catch(() => {});
    await flush();
    expect(actions()).toEqual(['consume_purchase']);
    // The refusal ends the first consume, and that lets the waiting one for 'vip' be sent. A
    // failed consume takes nothing off the list, so both purchases remain.
    tool.answer(tool.pending[0].id, 'Failed');
    await expect(first).rejects.toBe('The purchase could not be consumed');
    await flush();
    expect(actions()).toEqual(['consume_purchase', 'consume_purchase']);
    expect((await adapter.paymentsGetPurchases()).map((p) => p.commonId)).toEqual(['gems', 'vip']);
  });

  it('a consume answered after the list was replaced without that product takes no other purchase', async () => {
    const { adapter, tool } = await initialized({
      purchases: [{ commonId: 'gems', id: 'qa.gems' }],
      never: ['consume_purchase'],
    });
    const consumed = adapter.paymentsConsumePurchase('gems');
    await flush();
    // A new handshake replaces the list meanwhile.
    const held = adapter as unknown as { _paymentsPurchases: { commonId: string }[] };
    // Set directly to bring about the replacement while the consume is open. 'gems' is then no
    // longer found, and a removal at index -1 would take the last entry, 'vip'.
    held._paymentsPurchases = [{ commonId: 'vip' }];
    tool.answer(tool.pending[0].id, 'Consumed');
    await consumed;
    expect(held._paymentsPurchases).toEqual([{ commonId: 'vip' }]);
  });

  it('the catalog comes from the product table, priced in Ambrel, whatever the reply holds', async () => {
    // The reply holds a list of its own to show that it is not used; names and prices come from
    // the product table, such as 5 with 'Ambrel' as '5 Ambrel'.
    const { adapter } = await initialized({ replies: { get_catalog: { products: ['ignored'] } } });
    const catalog = await adapter.paymentsGetCatalog();
    // The image is a long data address, so it is taken out of the comparison and checked by its
    // beginning below.
    expect(catalog.map(({ priceCurrencyImage, ...item }) => item)).toEqual([
      { commonId: 'gems', id: 'qa.gems', price: '5 Ambrel', priceCurrencyCode: 'Ambrel', priceValue: 5 },
      { commonId: 'vip', id: 'qa.vip', price: '20 Ambrel', priceCurrencyCode: 'Ambrel', priceValue: 20 },
    ]);
    expect(catalog[0].priceCurrencyImage).toMatch(/^data:image\/svg\+xml,/);
  });

  it("the purchase list is the tool's, matched to products by their qa_tool id", async () => {
    const { adapter, tool } = await initialized({ never: ['get_purchases'] });
    const purchases = adapter.paymentsGetPurchases();
    await flush();
    // The reply has no common id: 'qa.vip' is looked up in the product table to give 'vip'. The
    // fields of `purchaseData` are lifted into the result, and the tool's id is left out.
    tool.answer(tool.pending[0].id, { purchases: [{ id: 'qa.vip', purchaseData: { token: 'x' } }] });
    expect(await purchases).toEqual([{ commonId: 'vip', token: 'x' }]);
  });
});

describe('player, leaderboard and the rest', () => {
  it('a sign-in sets the player; a refusal rejects with its error and changes nothing', async () => {
    // The given options reach the tool unchanged, and the rejection is the tool's text itself, not
    // an Error.
    const refused = await initialized({ login: 'refuse' });
    await expect(refused.adapter.authorizePlayer({ scopes: true })).rejects.toBe('The player closed the login prompt');
    expect(refused.sent[0].options).toEqual({ scopes: true });
    expect(refused.adapter.isPlayerAuthorized).toBe(false);
    // Puts the window methods back before the second connection installs its own spies, so posts
    // go to the new tool.
    vi.restoreAllMocks();
    const { adapter } = await initialized({
      player: { userId: 'u1', name: 'Ann', profilePictureUrl: 'https://p/a.png' },
    });
    await adapter.authorizePlayer();
    expect([adapter.isPlayerAuthorized, adapter.playerId, adapter.playerName, adapter.playerPhotos]).toEqual([
      true,
      'u1',
      'Ann',
      ['https://p/a.png'],
    ]);
  });

  // The name is looked for inside a section of the options, whichever platform the section is for.
  // A name at the top level is not picked up, and the request then goes out without
  // `leaderboardName`.
  it.each([
    ['another platform section', { yandex: { leaderboardName: 'best' } }, 'best'],
    ['the name directly in the options', { leaderboardName: 'best' }, undefined],
    ['no name at all', { a: 1 }, undefined],
  ])('the leaderboard name from %s', async (_, options, name) => {
    const { adapter, tool, sent } = await initialized({ never: ['get_leaderboard_score'] });
    const score = adapter.getLeaderboardScore(options);
    await flush();
    // The id is generated, so it is copied from the message itself. The name must be absent, not
    // undefined, when none was found, and the options are forwarded unchanged either way.
    expect(sent[0]).toEqual({
      type: 'leaderboard',
      action: 'get_leaderboard_score',
      id: sent[0].id,
      options,
      ...(name ? { leaderboardName: name } : {}),
    });
    // A reply for another board passes by.
    tool.send({
      type: 'leaderboard',
      action: 'get_leaderboard_score',
      id: sent[0].id,
      leaderboardName: 'other',
      score: 1,
    });
    // The earlier reply had the right id but named another board, so the request is still open
    // here. The result 9 instead of 1 shows that the name is compared too.
    tool.answer(tool.pending[0].id, { score: 9 });
    expect(await score).toBe(9);
  });

  it('one score request per board name can be open at a time', async () => {
    const { adapter, actions } = await initialized({ never: ['get_leaderboard_score'] });
    const a = adapter.getLeaderboardScore({ x: { leaderboardName: 'a' } });
    // Same board and same options: the caller joins the open request instead of sending a second
    // one.
    expect(adapter.getLeaderboardScore({ x: { leaderboardName: 'a' } })).toBe(a);
    // The same board asked with other options is another request: it waits for the open one.
    expect(adapter.getLeaderboardScore({ y: { leaderboardName: 'a' } })).not.toBe(a);
    expect(adapter.getLeaderboardScore({ x: { leaderboardName: 'b' } })).not.toBe(a);
    // Four calls, two messages. One call shares the first request, the one with other options is
    // held back, and board 'b' is free to go out at once.
    expect(actions().length).toBe(2);
  });

  it('a score given as text is sent as the whole number it begins with', async () => {
    const { adapter, sent } = await initialized();
    // The leading space is skipped and reading stops at the first character that is not a digit,
    // as `parseInt` does.
    await adapter.setLeaderboardScore({ score: ' 42 points', leaderboardName: 'best' });
    expect(sent[0].options).toEqual({ score: 42, leaderboardName: 'best' });
  });

  it('social operations resolve without their capability and still tell the tool', async () => {
    // The script lists no features, so none of these capabilities is claimed; the calls are
    // neither blocked nor rejected for that.
    const { adapter, actions } = await initialized();
    await Promise.all([adapter.share(), adapter.rate(), adapter.addToHomeScreen(), adapter.inviteFriends()]);
    expect(actions()).toEqual(['share', 'rate', 'add_to_home_screen', 'invite_friends']);
  });

  it('forwards only the life-cycle messages it knows', async () => {
    const { adapter, actions } = await initialized();
    await adapter.sendMessage('game_ready');
    // An unknown message resolves like a known one, so the game sees no difference, but it is not
    // posted to the tool.
    await adapter.sendMessage('made_up');
    expect(actions()).toEqual(['game_ready']);
  });

  it('remote config, clipboard and achievements resolve from their replies', async () => {
    const { adapter } = await initialized({
      replies: { get_remote_config: { result: { hard: true } }, get_achievements: { result: ['a1'] } },
    });
    expect(await adapter.getRemoteConfig()).toEqual({ hard: true });
    expect(await adapter.clipboardWrite('copied')).toBe(true);
    expect(await adapter.clipboardRead()).toBe('copied');
    expect(await adapter.getAchievementsList({})).toEqual(['a1']);
    expect(await adapter.unlockAchievement({ id: 'a1' })).toBe(true);
  });

  it('a reply repeating an answered id is ignored', async () => {
    const { adapter, tool, sent } = await initialized({ never: ['get_leaderboard_entries'] });
    const first = adapter.getLeaderboardEntries({});
    await flush();
    const id = sent[0].id as string;
    tool.answer(id, { entries: ['first'] });
    expect(await first).toEqual(['first']);
    const second = adapter.getLeaderboardEntries({});
    // The action is right and just the id is old. Matching replies by action alone would resolve
    // the second request with ['stale'].
    tool.send({ type: 'leaderboard', action: 'get_leaderboard_entries', id, entries: ['stale'] });
    await flush();
    // The answered request has left the tool's pending list, so index 0 is now the second one. The
    // flush above was needed for it to arrive there.
    tool.answer(tool.pending[0].id, { entries: ['second'] });
    expect(await second).toEqual(['second']);
  });
});

describe('server time', () => {
  it('resolves with the reply; two calls send two requests', async () => {
    const { adapter, actions } = await initialized({ replies: { get_server_time: { time: 1234 } } });
    // Unlike a repeated consume, simultaneous calls are not joined: each sends its own request and
    // gets its own reply.
    expect(await Promise.all([adapter.getServerTime(), adapter.getServerTime()])).toEqual([1234, 1234]);
    expect(actions()).toEqual(['get_server_time', 'get_server_time']);
  });

  it('rejects an unusable time at once, and a missing answer after 5000 ms', async () => {
    vi.useFakeTimers();
    const { adapter, tool } = await initialized({ never: ['get_server_time'] });
    const invalid = adapter.getServerTime();
    const silent = adapter.getServerTime();
    // Keeps the rejection handled from the start, since the timeout comes much later than this
    // call.
    silent.catch(() => {});
    await flush();
    // The requests reach the tool in calling order, so index 0 is `invalid`. Zero is refused as a
    // time, and the other request stays open.
    tool.answer(tool.pending[0].id, { time: 0 });
    await expect(invalid).rejects.toThrow('Invalid server time');
    // Checks the limit from both sides: still pending at 4999 ms, rejected one millisecond later.
    // The flush in between runs microtasks without moving the clock.
    await vi.advanceTimersByTimeAsync(4999);
    let outcome = 'pending';
    silent.then(
      () => (outcome = 'resolved'),
      (error) => (outcome = error.message),
    );
    await flush();
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('Server time request timeout');
  });
});
