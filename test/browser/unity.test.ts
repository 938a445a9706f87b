// The Unity package's .jslib in Chromium, linked over a stand-in of Emscripten's helpers: on the
// packed demo every entry reaches the page's function of the name after its prefix with the same
// texts, and text answers come back as they were (non-ASCII included); a second plugin that
// defines the old generic names replaces none of them; on a page without the gateway every entry
// answers empty or false, with one console line that says what to do.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { declarations } from '../unity/emscripten';
import { gatewayFunction, jslibEntries, jslibLibrary, linkScript, PACKAGE_ENTRIES } from '../unity/jslib';
import { openPage, startServer } from './harness';
import { openStartedGame, servedForThisFile } from './site';

const library = jslibLibrary();
const entries = jslibEntries(library);
const gatewayEntries = entries.filter((name) => !PACKAGE_ENTRIES.includes(name));
// What C# declares of each entry: its parameters and whether it answers a text.
const declared = new Map(declarations(library).map((entry) => [entry.name, entry]));
const parameters = (name: string) => declared.get(name)!.parameters;

/**
 * Mixes characters of two, three and four UTF-8 bytes with plain quotes, so a wrong byte length or
 * a missed escape shows up as a changed text.
 */
const PAYLOAD = 'ünï "coded" — 日本語 🎮';

/** The texts the test engine passes for each parameter: non-ASCII, and what the page can use. */
const ARGUMENT: Record<string, string> = {
  options: '{"text":"Привет 🎮","leaderboardName":"ünï"}',
  storageType: 'local_storage',
  message: 'game_ready',
  delay: '45',
  request: '{"id":7,"op":"storage.set","args":[["ключ{bridge_keys_separator}"],["値 🎮"]]}',
};

const site = servedForThisFile();

/** Calls one entry as compiled C# would: texts as pointers to UTF-8, text answers read back. */
function callEntry(page: Page, name: string, args: string[], readsText: boolean) {
  // Pointers mean something only inside the page's engine memory, so writing the texts, calling
  // the entry and reading the answer happen in one `evaluate`. With `readsText` false the answer
  // is returned as the number it is.
  return page.evaluate(
    ([entry, texts, asText]) => {
      const engine = (window as any).vantrelEngine;
      const answer = engine.entries[entry](...texts.map((text: string) => engine.text(text)));
      return asText ? engine.read(answer) : answer;
    },
    [name, args, readsText] as const,
  );
}

const isTextGetter = (name: string) => declared.get(name)!.returnsText;

describe('on the packed demo', () => {
  it('every entry reaches the gateway function of its name after the prefix with the same texts, and answers as it does', async () => {
    const { page } = await openStartedGame(site(), {
      clock: false,
      path: `/index.html?payload=${encodeURIComponent(PAYLOAD)}`,
    });
    // Has to run before `callEntry`, which reads `window.vantrelEngine`. The recorders go in after
    // it, so a call is recorded only if the entry looks up its page function at the moment of the
    // call.
    await page.evaluate(linkScript());
    // Record what reaches each gateway function, and what it answers, without changing it.
    await page.evaluate((names) => {
      const w = window as any;
      w.gatewayCalls = [];
      for (const name of names) {
        const original = w[name];
        w[name] = (...args: unknown[]) => {
          const answer = original(...args);
          w.gatewayCalls.push({ name, args, answer });
          return answer;
        };
      }
    }, gatewayEntries.map(gatewayFunction));

    const wrong: string[] = [];
    for (const name of gatewayEntries) {
      const args = parameters(name).map((parameter) => ARGUMENT[parameter]);
      // A parameter name that `ARGUMENT` lacks gives undefined. The test stops here with the
      // entry's name, so a new parameter in the .jslib needs a text in that table.
      expect(
        args.every((text) => text !== undefined),
        name,
      ).toBe(true);
      const answer = await callEntry(page, name, args, isTextGetter(name));
      // `splice(0)` returns the recorded calls and empties the list, so the next entry starts from
      // zero and `calls.length` counts this entry alone.
      const calls = await page.evaluate(() => (window as any).gatewayCalls.splice(0));
      if (
        calls.length !== 1 ||
        calls[0].name !== gatewayFunction(name) ||
        JSON.stringify(calls[0].args) !== JSON.stringify(args)
      ) {
        wrong.push(`${name}: ${JSON.stringify(calls)}`);
        continue;
      }
      // Three kinds of answer: a text comes back unchanged; a `getIs…` flag turns `'true'` into 1
      // and anything else, such as `'false'`, into 0; the other entries answer 1.
      const expected = isTextGetter(name)
        ? calls[0].answer
        : gatewayFunction(name).startsWith('getIs')
          ? Number(calls[0].answer === 'true')
          : 1;
      if (answer !== expected)
        wrong.push(`${name} answered ${JSON.stringify(answer)}, not ${JSON.stringify(expected)}`);
    }
    expect(wrong).toEqual([]);

    // Text answers cross as UTF-8 and come back whole.
    expect(await callEntry(page, 'VantrelBridge_getPlatformPayload', [], true)).toBe(PAYLOAD);
    // Flag answers follow the page: "true" is 1.
    expect(await callEntry(page, 'VantrelBridge_getIsExternalLinksAllowed', [], false)).toBe(1);
    expect(await callEntry(page, 'VantrelBridge_getIsStorageSupported', [''], false)).toBe(0);
    // Clipboard support can depend on the browser, so the expected value is taken from the bridge
    // itself.
    expect(await callEntry(page, 'VantrelBridge_getIsClipboardSupported', [], false)).toBe(
      Number(await page.evaluate(() => (window as any).bridge.clipboard.isSupported)),
    );
  });

  it('a request reaches the page whole; one the page throws on fails in the game, not in the engine', async () => {
    const { page, console: lines } = await openStartedGame(site(), { clock: false });
    await page.evaluate(linkScript());
    await page.evaluate(() => {
      const w = window as any;
      w.requests = [];
      w.vantrelBridgeRequest = (text: string) => w.requests.push(text);
    });
    expect(await callEntry(page, 'VantrelBridge_Request', [ARGUMENT.request], false)).toBe(1);
    expect(await page.evaluate(() => (window as any).requests)).toEqual([ARGUMENT.request]);
    // The page function now throws. The entry has to catch that and answer 0, where the same
    // request got 1 above, and log one line.
    await page.evaluate(() => {
      (window as any).vantrelBridgeRequest = () => {
        throw new Error('not ready');
      };
    });
    expect(await callEntry(page, 'VantrelBridge_Request', [ARGUMENT.request], false)).toBe(0);
    expect(lines.filter((line) => line.includes('could not take a request'))).toHaveLength(1);
  });

  it('a second plugin that defines the old generic names replaces none of the entries', async () => {
    const { page } = await openStartedGame(site(), { clock: false });
    const generic = ['showInterstitial', 'showRewarded', 'rate', 'getPlatformId', 'getStorageData', 'share'];
    // Source of a rival library with the bare names, whose functions only count their calls in
    // `window.otherPlugin`. That counter still being undefined at the end shows that none of them
    // ran.
    const other = `mergeInto(LibraryManager.library, {${generic
      .map((name) => `${name}: function () { window.otherPlugin = (window.otherPlugin || 0) + 1; return 0; }`)
      .join(', ')}});`;
    await page.evaluate(linkScript(undefined, other));
    await page.evaluate(() => {
      const w = window as any;
      w.requests = [];
      w.vantrelBridgeRequest = (text: string) => w.requests.push(text);
    });
    const platform = await page.evaluate(() => (window as any).getPlatformId());
    expect(await callEntry(page, 'VantrelBridge_getPlatformId', [], true)).toBe(platform);
    expect(await callEntry(page, 'VantrelBridge_Request', ['{"id":1,"op":"social.rate","args":[]}'], false)).toBe(1);
    expect(await page.evaluate(() => [(window as any).requests.length, (window as any).otherPlugin])).toEqual([
      1,
      undefined,
    ]);
  });
});

describe('on a page without the gateway', () => {
  it('every entry answers empty or false, and the console says once what to do', async () => {
    // A bare server is used because the packed site's pages bring the gateway with them.
    const server = await startServer([]);
    server.route('/plain.html', { type: 'text/html', body: '<!doctype html><html><body></body></html>' });
    try {
      const { page, console: lines } = await openPage();
      await page.goto(`${server.url}/plain.html`);
      await page.evaluate(linkScript());
      const answers: Record<string, unknown> = {};
      for (const name of entries) {
        answers[name] = await callEntry(
          page,
          name,
          parameters(name).map((parameter) => ARGUMENT[parameter]),
          isTextGetter(name),
        );
      }
      const expected = Object.fromEntries(entries.map((name) => [name, isTextGetter(name) ? '' : 0]));
      expect(answers).toEqual(expected);
      // One line for the whole loop: the entries share a single warning, although each was called.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^error: VantrelBridge: .*Vantrel Bridge WebGL template.*vantrel-bridge pack/);
    } finally {
      await server.close();
    }
  });
});
