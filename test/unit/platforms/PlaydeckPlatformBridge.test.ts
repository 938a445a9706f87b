/*
 * Drives a PlaydeckPlatformBridge against a scripted host over window messages, and checks both
 * what the adapter posts and how its promises and state events end. What the adapter posts goes
 * through a replaced window.parent.postMessage to the host, and the host's answers come back as
 * message events dispatched on window. Both directions run on microtasks, so a test has to flush
 * before it looks at a result. Where a test names a method in `never`, the host leaves it
 * unanswered and the test delivers the answers by hand, in the order it wants. Listeners and mocks
 * sit on the shared window, so they are taken off after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENT_NAME, PLATFORM_MESSAGE, REWARDED_STATE, STORAGE_TYPE } from '../../../bridge/core/enums';
import { PlaydeckPlatformBridge } from '../../../bridge/platforms/PlaydeckPlatformBridge';
import type { PlaydeckRecord } from '../../../bridge/sdk/playdeck';
import { createPlaydeckHost, type PlaydeckSimulatorOptions } from '../../../simulators/playdeck/simulator';

const { PLATFORM_INTERNAL, LOCAL_STORAGE } = STORAGE_TYPE;
/**
 * The three products differ on purpose: 'gems' has no externalId, so the adapter has to make one;
 * 'vip' brings its own; 'elsewhere' has no playdeck entry and must stay out of the catalog.
 */
const PAYMENTS = [
  { commonId: 'gems', playdeck: { amount: 5, description: 'A bag of gems' } },
  { commonId: 'vip', playdeck: { amount: 1, description: 'VIP', externalId: 'vip-1' } },
  { commonId: 'elsewhere', yandex: { id: 'y' } },
];

/** Everything queued by posting settles (the test's message channel runs on microtasks). */
async function flush() {
  // One await lets one round of microtasks pass, while a request and its answer need several: the
  // post, the host's turn, the dispatch and the adapter's own promise steps. Twenty is a margin,
  // not an exact count. No timer is involved, so this works under fake timers too.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Adapters keep their page-long listener; each test removes those of its own adapters. */
const messageHandlers: EventListener[] = [];
/**
 * The real method is bound before `connect` puts a spy in its place. If the spy called
 * window.addEventListener instead, it would call itself without end.
 */
const addEventListener = window.addEventListener.bind(window);

/** Delivers a host record to the page as the parent window (or another window) would. */
function deliver(playdeck: PlaydeckRecord, source: unknown = window.parent) {
  // The record is cloned at once but dispatched a microtask later. The page therefore gets its own
  // copy, as with real posting, and no answer arrives inside the call that caused it.
  const data = structuredClone({ playdeck });
  queueMicrotask(() => window.dispatchEvent(new MessageEvent('message', { data, source: source as Window })));
}

/** The adapter with the scripted host as its parent window; `sent` holds what the game posted. */
function connect(options: PlaydeckSimulatorOptions = {}) {
  const host = createPlaydeckHost((playdeck) => deliver(playdeck), options);
  const sent: PlaydeckRecord[] = [];
  // The spies must be in place before the adapter is constructed at the end of this function, so
  // that no post or listener of its own slips past them.
  vi.spyOn(window.parent, 'postMessage').mockImplementation((message: any, origin?: any) => {
    expect(origin).toBe('*');
    // The copy fixes the message as it was when posted; a later change to the adapter's object
    // cannot alter what the assertions on `sent` see.
    const copy = structuredClone(message.playdeck);
    sent.push(copy);
    queueMicrotask(() => host.receive(copy));
  });
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, handler: any, more?: any) => {
    // Only message handlers are remembered, for removal after the test. Listeners of every type
    // are still passed on to the real window.
    if (type === 'message') messageHandlers.push(handler);
    addEventListener(type, handler, more);
  });
  const adapter = new PlaydeckPlatformBridge({ payments: PAYMENTS });
  return { adapter, host, sent, methods: () => sent.map((m) => m.method) };
}

async function initialized(options: PlaydeckSimulatorOptions = {}) {
  const connection = connect(options);
  await connection.adapter.initialize();
  // Drops the start-up posts, so `sent[0]` is the first message of the test itself. The array is
  // emptied in place because the spy and `methods` hold this same array; a new one would stay
  // empty.
  connection.sent.length = 0;
  return connection;
}

/** Settles `promise` after the host has had its turn; never rejects unhandled. */
async function outcome<T>(promise: Promise<T>): Promise<['resolved' | 'rejected' | 'pending', unknown]> {
  // 'pending' is the answer unless one of the callbacks below replaces it during the flush. The
  // promise is not awaited, since one that is meant to stay open would hang the test.
  let result: ['resolved' | 'rejected' | 'pending', unknown] = ['pending', undefined];
  promise.then(
    (value) => {
      result = ['resolved', value];
    },
    (error) => {
      result = ['rejected', error];
    },
  );
  await flush();
  return result;
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  // splice(0) empties the list while handing out its handlers, so the next test starts with none.
  // A handler left behind would let an earlier adapter react to later messages.
  for (const handler of messageHandlers.splice(0)) window.removeEventListener('message', handler);
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('asks once for the profile and takes the player from it; saves default to the host', async () => {
    const { adapter, sent } = connect({
      profile: { telegramId: 42, username: 'ann', avatar: 'https://a/p.png', locale: 'pt-br', params: { ref: '7' } },
    });
    // Both values are read before `initialize` is called, so they cannot depend on the profile.
    expect(adapter.isPlayerAuthorized).toBe(true);
    expect(adapter.defaultStorageType).toBe(PLATFORM_INTERNAL);
    const first = adapter.initialize();
    // toBe compares identity: a call made while the first is under way returns the very same
    // promise, which is why only one profile request is posted below.
    expect(adapter.initialize()).toBe(first);
    await first;
    // The wrapper wants a loading notice within 3 s of the start.
    expect(sent).toEqual([{ method: 'loading' }, { method: 'getUserProfile' }]);
    // The host's values are reshaped on the way: the number 42 becomes the text '42', and the
    // single avatar address becomes a list of one.
    expect([adapter.playerId, adapter.playerName, adapter.playerPhotos, adapter.platformLanguage]).toEqual([
      '42',
      'ann',
      ['https://a/p.png'],
      'pt-br',
    ]);
    // What is shared is the `params` of the profile, { ref: '7' }; the options given to `share` do
    // not reach the host.
    await adapter.share({ text: 'not sent' });
    expect(sent[2]).toEqual({ method: 'customShare', value: { ref: '7' } });
    await expect(adapter.authorizePlayer()).resolves.toBeUndefined();
  });

  it('without an avatar or locale: no photo, the browser language', async () => {
    const { adapter } = await initialized({ profile: { telegramId: 'x', username: 'bo' } });
    expect([adapter.playerPhotos, adapter.platformLanguage]).toEqual([[], 'en']);
  });

  it('waits without a time limit for the host, saying so on the console, and ignores a profile posted by another window', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { adapter } = connect({ never: ['getUserProfile'] });
    const started = adapter.initialize();
    // Both deliveries carry a complete profile and differ from a real answer only in their source,
    // an empty object and null instead of window.parent. Id 1 marks them, so taking either one
    // would show in the player id.
    deliver({ method: 'getUserProfile', value: { telegramId: 1 } }, {});
    deliver({ method: 'getUserProfile', value: { telegramId: 1 } }, null);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(await outcome(started)).toEqual(['pending', undefined]);
    // Ten minutes pass, yet the list holds exactly one warning, and it names the request being
    // waited for.
    expect(warn.mock.calls).toEqual([[expect.stringContaining('"getUserProfile"')]]);
    deliver({ method: 'getUserProfile', value: { telegramId: 2 } });
    expect(await outcome(started)).toEqual(['resolved', undefined]);
    expect(adapter.playerId).toBe('2');
    vi.useRealTimers();
  });

  // GAMEPLAY_STARTED stands for a message with nothing to post: the call must still resolve, with
  // `sent` left empty.
  it.each([
    [PLATFORM_MESSAGE.GAME_READY, [{ method: 'loading', value: 100 }]],
    [PLATFORM_MESSAGE.GAME_OVER, [{ method: 'gameEnd' }]],
    [PLATFORM_MESSAGE.GAMEPLAY_STARTED, []],
  ])('message %s', async (message, expected) => {
    const { adapter, sent } = await initialized();
    await expect(adapter.sendMessage(message)).resolves.toBeUndefined();
    expect(sent).toEqual(expected);
  });
});

describe('storage kept by the host', () => {
  // Each row is one step over its limit: 10 * 1024 + 1 makes 10,241 bytes against 10,240, and the
  // key has 51 characters against 50. Without the refusal the game would never learn that its save
  // was lost.
  it.each([
    ['a value over 10 KB', 'save', 'x'.repeat(10 * 1024 + 1), /"save".*10241 bytes/],
    ['a key over 50 characters', 'k'.repeat(51), '1', /51 characters/],
  ])('%s, which the host drops unanswered, is refused at once', async (_, key, value, message) => {
    const { adapter, sent } = await initialized();
    await expect(adapter.setDataToStorage(key, value, PLATFORM_INTERNAL)).rejects.toMatchObject({
      code: 'invalid_argument',
      message: expect.stringMatching(message),
    });
    expect(sent).toEqual([]);
  });

  it('writes texts as they are and other values as JSON, deletes with the empty text, and reads them back', async () => {
    const { adapter, host, sent } = await initialized({ storage: { level: '3' } });
    expect(adapter.isStorageAvailable(PLATFORM_INTERNAL)).toBe(true);
    await adapter.setDataToStorage(['name', 'stats'], ['ann', { hp: 9 }], PLATFORM_INTERNAL);
    await adapter.deleteDataFromStorage('level', PLATFORM_INTERNAL);
    expect(sent).toEqual([
      { method: 'setData', key: 'name', value: 'ann' },
      { method: 'setData', key: 'stats', value: '{"hp":9}' },
      { method: 'setData', key: 'level', value: '' },
    ]);
    // The host takes each posted message in a microtask of its own, so its storage is compared
    // only after a flush.
    await flush();
    expect(host.state.storage).toEqual({ level: '', name: 'ann', stats: '{"hp":9}' });
    // 'stats' is asked for twice, and both places in the result must be filled. The object comes
    // back as its JSON text even with the last argument true, and the key never stored gives null.
    const read = adapter.getDataFromStorage(['stats', 'name', 'stats', 'absent'], PLATFORM_INTERNAL, true);
    expect(await outcome(read)).toEqual(['resolved', ['{"hp":9}', 'ann', '{"hp":9}', null]]);
    expect(sent.filter((m) => m.method === 'getData').map((m) => m.key)).toEqual(['stats', 'name', 'stats', 'absent']);
    expect(await outcome(adapter.getDataFromStorage('name', PLATFORM_INTERNAL))).toEqual(['resolved', 'ann']);
    // With no keys there is no answer to wait for, so the read has to resolve by itself instead of
    // staying open.
    expect(await outcome(adapter.getDataFromStorage([], PLATFORM_INTERNAL))).toEqual(['resolved', []]);
    expect(localStorage.length).toBe(0);
  });

  it('resolves a read when every key has its answer, in key order whatever order they come in', async () => {
    // The host stays silent on getData, so the test alone decides which answers arrive and when.
    const { adapter } = await initialized({ never: ['getData'] });
    const read = adapter.getDataFromStorage(['a', 'b', 'c'], PLATFORM_INTERNAL);
    await flush();
    deliver({ method: 'getData', key: 'b', value: 'B' });
    deliver({ method: 'getData', key: 'other', value: 'X' });
    deliver({ method: 'getData', key: 'c', value: {} });
    // 'b' and 'c' are answered by now, and 'other' was never asked for, so it must not count as
    // the third answer. Only 'a' is open; once it comes, the result is ['A', 'B', null], where the
    // null stems from the empty record for 'c'.
    expect(await outcome(read)).toEqual(['pending', undefined]);
    deliver({ method: 'getData', key: 'a', value: 'A' });
    expect(await outcome(read)).toEqual(['resolved', ['A', 'B', null]]);
  });

  // The stored text may be the value itself or lie under value.data. An empty record means a
  // missing key in both forms, and must come out as null, not as an object. The answers arrive as
  // 'b' then 'a', against the order of the keys.
  it.each([
    ["the guide's", { method: 'getData', key: 'b', value: 'B' }, { method: 'getData', key: 'a', value: {} }],
    [
      "the client module's",
      { method: 'getData', key: 'b', value: { data: 'B' } },
      { method: 'getData', key: 'a', value: {} },
    ],
  ])('reads answers in %s form, a missing key as none', async (_, stored, absent) => {
    const { adapter } = await initialized({ never: ['getData'] });
    const read = adapter.getDataFromStorage(['a', 'b'], PLATFORM_INTERNAL);
    await flush();
    deliver(stored as PlaydeckRecord);
    deliver(absent as PlaydeckRecord);
    expect(await outcome(read)).toEqual(['resolved', [null, 'B']]);
  });

  it("the host in the client module's form: a stored text under value.data, a missing key as none", async () => {
    const { adapter } = await initialized({ getDataForm: 'client', storage: { a: 'A' } });
    expect(await outcome(adapter.getDataFromStorage(['a', 'b'], PLATFORM_INTERNAL))).toEqual(['resolved', ['A', null]]);
  });

  // No adapter takes part here. This checks the scripted host itself, since the other storage
  // tests rely on its answers.
  it('the host answers "getData" with the stored text, or an empty record for a key never stored', async () => {
    const answers: PlaydeckRecord[] = [];
    const host = createPlaydeckHost((record) => answers.push(record), { storage: { level: '3' } });
    host.receive({ method: 'getData', key: 'level' });
    host.receive({ method: 'getData', key: 'absent' });
    host.receive({ method: 'setData', key: 'name', value: 'ann' });
    host.receive({ method: 'getData', key: 'name' });
    await flush();
    expect(answers).toEqual([
      { method: 'getData', key: 'level', value: '3' },
      { method: 'getData', key: 'absent', value: {} },
      { method: 'getData', key: 'name', value: 'ann' },
    ]);
  });

  it('leaves local storage to the browser, and rejects a write with fewer values than keys', async () => {
    const { adapter, sent } = await initialized();
    await adapter.setDataToStorage('k', 'v', LOCAL_STORAGE);
    expect(localStorage.getItem('k')).toBe('v');
    // Two keys come with one value. Nothing may be posted, not even the complete pair 'a' and 'A',
    // so the lengths have to be compared before the first write goes out.
    await expect(adapter.setDataToStorage(['a', 'b'], ['A'], PLATFORM_INTERNAL)).rejects.toBeInstanceOf(Error);
    expect(sent).toEqual([]);
  });
});

describe('ads shown by the host', () => {
  it('each ad, of either kind, is one "showAd" message to the host', async () => {
    const { adapter, sent } = await initialized({ ad: 'watched' });
    adapter.showInterstitial();
    // Gives the host its turn to answer the first ad before the second is asked for.
    await flush();
    adapter.showRewarded();
    await flush();
    expect(sent).toEqual([{ method: 'showAd' }, { method: 'showAd' }]);
  });

  // The end notice is all the host sends, so the adapter has to derive the earlier states from it:
  // 'rewardedAd' and 'skipAd' both imply that an ad was opened, while 'notFoundAd' goes straight
  // to failed.
  it.each([
    ['rewardedAd', [REWARDED_STATE.OPENED, REWARDED_STATE.REWARDED, REWARDED_STATE.CLOSED]],
    ['skipAd', [REWARDED_STATE.OPENED, REWARDED_STATE.CLOSED]],
    ['notFoundAd', [REWARDED_STATE.FAILED]],
  ])('a rewarded ad the host ends with "%s" a minute later, with no start notice before', async (end, states) => {
    vi.useFakeTimers();
    const { adapter } = await initialized({ never: ['showAd'] });
    const seen: string[] = [];
    adapter.on(EVENT_NAME.REWARDED_STATE_CHANGED, (state: string) => seen.push(state));
    adapter.showRewarded();
    // Had some time limit ended the ad during this minute, a failed state would stand in `seen`
    // before the expected ones.
    await vi.advanceTimersByTimeAsync(60_000);
    deliver({ method: end });
    await flush();
    expect(seen).toEqual(states);
    vi.useRealTimers();
  });
});

describe('payments in Stars', () => {
  it('asks the host for an invoice, opens it in Telegram, and keeps the paid purchase', async () => {
    const { adapter, sent } = await initialized();
    const purchase = await adapter.paymentsPurchase('gems');
    const [request, open] = sent;
    // The product table gives 'gems' no externalId, so only the start of the generated one can be
    // checked.
    expect(request).toEqual({
      method: 'requestPayment',
      value: { commonId: 'gems', amount: 5, description: 'A bag of gems', externalId: expect.stringMatching(/^gems_/) },
    });
    expect(open).toEqual({ method: 'openTelegramLink', value: 'https://t.me/$simulated_invoice_1' });
    expect(purchase).toEqual({ commonId: 'gems', status: 'paid' });
    // A paid purchase stays in the list until it is consumed; after the consume call below the
    // list is empty.
    expect(await adapter.paymentsGetPurchases()).toEqual([purchase]);
    await expect(adapter.paymentsConsumePurchase('gems')).resolves.toBeUndefined();
    expect(await adapter.paymentsGetPurchases()).toEqual([]);
  });

  it.each([['cancelled'], ['failed']])('an invoice %s rejects with what the host reported', async (status) => {
    const { adapter } = await initialized({ invoice: status });
    // The rejection value is the host's own record, { status }, not an Error wrapped around it.
    await expect(adapter.paymentsPurchase('vip')).rejects.toEqual({ status });
    expect(await adapter.paymentsGetPurchases()).toEqual([]);
  });

  it('opens the invoice address that the host answers as the value, and fails a purchase answered without one', async () => {
    const { adapter, sent } = await initialized({ never: ['requestPayment'] });
    const bought = adapter.paymentsPurchase('vip');
    await flush();
    deliver({ method: 'requestPayment', value: 'https://t.me/$invoice' });
    await flush();
    expect(sent[1]).toEqual({ method: 'openTelegramLink', value: 'https://t.me/$invoice' });
    deliver({ method: 'invoiceClosed', value: { status: 'paid' } });
    expect(await outcome(bought)).toEqual(['resolved', { commonId: 'vip', status: 'paid' }]);
    // The same request is now answered with a record instead of an address. That record becomes
    // the rejection value, and no link is opened, so three posts are recorded in all.
    const refused = adapter.paymentsPurchase('gems');
    await flush();
    deliver({ method: 'requestPayment', value: { error: true } });
    expect(await outcome(refused)).toEqual(['rejected', { error: true }]);
    expect(sent.map((m) => m.method)).toEqual(['requestPayment', 'openTelegramLink', 'requestPayment']);
    // A later invoice belongs to a later purchase alone.
    const later = adapter.paymentsPurchase('vip');
    await flush();
    deliver({ method: 'requestPayment', value: 'https://t.me/$invoice2' });
    deliver({ method: 'invoiceClosed', value: { status: 'paid' } });
    expect(await outcome(later)).toEqual(['resolved', { commonId: 'vip', status: 'paid' }]);
    // Two paid purchases of 'vip' count as two entries, and the refused 'gems' has left none.
    expect((await adapter.paymentsGetPurchases()).map((p) => p.commonId)).toEqual(['vip', 'vip']);
  });

  it('an invoice of another status keeps the purchase waiting; a purchase of another product waits its turn', async () => {
    // The host still answers the request for an invoice but not the opening of the link, so the
    // test decides when and with what status the invoice closes.
    const { adapter, sent, methods } = await initialized({ invoice: 'pending', never: ['openTelegramLink'] });
    const first = adapter.paymentsPurchase('vip');
    await flush();
    const second = adapter.paymentsPurchase('gems');
    expect(second).not.toBe(first);
    // The second purchase has posted nothing yet. An invoice notice does not reliably say whose it
    // is, so only one may be open at a time.
    expect(methods()).toEqual(['requestPayment', 'openTelegramLink']);
    expect(sent[0].value.externalId).toBe('vip-1');
    deliver({ method: 'invoiceClosed', value: { status: 'pending' } });
    expect(await outcome(first)).toEqual(['pending', undefined]);
    // The notice names 'gems', yet it settles the purchase of 'vip', the one whose invoice is
    // open, and the result carries the product that was bought.
    deliver({ method: 'invoiceClosed', value: { status: 'paid', commonId: 'gems' } });
    expect(await outcome(first)).toEqual(['resolved', { commonId: 'vip', status: 'paid' }]);
    expect(await outcome(second)).toEqual(['pending', undefined]);
    // Only the end of the first purchase lets the second one ask for its invoice.
    expect(methods()).toEqual(['requestPayment', 'openTelegramLink', 'requestPayment', 'openTelegramLink']);
    expect(sent[2].value.commonId).toBe('gems');
  });

  it('refuses an unknown product without asking, and lists the catalog in Stars from the product table', async () => {
    const { adapter, sent } = await initialized();
    await expect(adapter.paymentsPurchase('nothing')).rejects.toBeUndefined();
    // The price text is built from the amount, so 5 gives '5 Stars'. 'elsewhere' has no playdeck
    // entry and is left out, and the empty `sent` below shows that the host is not consulted.
    expect(await adapter.paymentsGetCatalog()).toEqual([
      { commonId: 'gems', price: '5 Stars', priceCurrencyCode: 'Stars', priceValue: 5 },
      { commonId: 'vip', price: '1 Stars', priceCurrencyCode: 'Stars', priceValue: 1 },
    ]);
    expect(sent).toEqual([]);
  });
});
