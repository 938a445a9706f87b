// The package's .jslib built with the real Emscripten (Debian's 3.1.6, the toolchain family Unity
// links WebGL builds with) at Unity's release settings, -O3 with Closure and memory growth, and run
// on the built game page in Chromium: each entry, called from C with texts on the engine's heap,
// must reach the page exactly as the same entry linked over the stand-in of Emscripten's helpers
// (test/unity/jslib.ts, which the other .jslib tests use), and answer the same, after the engine's
// memory has grown; also with a second plugin linked after it that defines the old generic names.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Bridge } from '../../bridge/Bridge';
import { installGateway } from '../../page/gateway';
import { buildHarness, type EntryDeclaration, type HarnessBuild, RELEASE_FLAGS } from '../unity/emscripten';
import { gatewayFunction, jslibEntries, jslibLibrary, linkScript } from '../unity/jslib';
import { openStartedGame, servedForThisFile } from './site';

const library = jslibLibrary();
/**
 * The page functions each entry reaches: the gateway function of the name after the prefix; the
 * package's own entries, the request channel and the clipboard flag (which reads `bridge`).
 */
const OWN_ENTRIES: Record<string, string[]> = {
  VantrelBridge_Request: ['vantrelBridgeRequest'],
  VantrelBridge_getIsClipboardSupported: [],
};
const reaches: Record<string, string[]> = Object.fromEntries(
  jslibEntries(library).map((name) => [name, OWN_ENTRIES[name] || [gatewayFunction(name)]]),
);
/** What the test records: the page's gateway functions and whatever else an entry names. */
const pageFunctions = [
  ...new Set([
    ...Object.keys(installGateway({}, {} as Bridge, () => undefined)),
    'sendMessageToUnity',
    ...Object.values(reaches).flat(),
  ]),
];

const PAYLOAD = 'ünï "coded" — 日本語 🎮';
const site = servedForThisFile();

let build: HarnessBuild;

beforeAll(() => {
  // A few seconds to half a minute when the .jslib changed; at once from .tmp/emscripten/ otherwise.
  build = buildHarness();
  console.log(
    `Emscripten harness (${RELEASE_FLAGS.join(' ')}): ${build.seconds ? `built in ${build.seconds.toFixed(1)} s` : 'cached'}`,
  );
}, 300_000);

interface Outcome {
  name: string;
  reachedPage: boolean;
  standIn: { answer: unknown; calls: string };
  emscripten: { answer: unknown; calls: string };
}

describe('the .jslib linked by Emscripten at -O3 with Closure', () => {
  it('every entry reaches the page and answers as over the stand-in, with texts whole after the memory grew', async () => {
    expect(build.entries.map((entry) => entry.name).sort()).toEqual(jslibEntries().sort());
    const { page } = await openStartedGame(site(), {
      clock: false,
      path: `/index.html?payload=${encodeURIComponent(PAYLOAD)}`,
    });
    await page.route(
      (url) => url.pathname.startsWith('/emscripten/'),
      (route) => {
        const wasm = route.request().url().endsWith('.wasm');
        return route.fulfill({
          path: wasm ? build.wasm : build.js,
          contentType: wasm ? 'application/wasm' : 'text/javascript',
        });
      },
    );
    await page.evaluate(linkScript());
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const w = window as any;
          w.Module = { onRuntimeInitialized: resolve, onAbort: reject };
          const script = document.createElement('script');
          script.src = '/emscripten/harness.js';
          script.onerror = () => reject(new Error('harness.js did not load'));
          document.body.appendChild(script);
        }),
    );

    const outcome = await page.evaluate(
      ({ entries, payload, gateway, reaches }) => {
        const w = window as any;
        const engine = w.Module;
        const standIn = w.vantrelEngine;
        // What reaches the page's functions during one call, as text.
        let calls: unknown[] = [];
        // A page function an entry names that this page lacks (a newer channel): a silent one, so
        // the entry's path through the page is still compared.
        const named = new Set(Object.values(reaches as Record<string, string[]>).flat());
        for (const name of named) if (typeof w[name] !== 'function') w[name] = () => undefined;
        for (const name of gateway) {
          const original = w[name];
          if (typeof original !== 'function') continue;
          w[name] = (...args: unknown[]) => {
            const answer = original.apply(w, args);
            calls.push([name, args, answer]);
            return answer;
          };
        }
        const argument = (name: string, parameter: string) => {
          const text = `${parameter} of ${name}: ünï "q" — 日本語 🎮`;
          // A request is a JSON record: give the page one it can read.
          return parameter === 'request' ? JSON.stringify({ id: 7, op: 'platform.getServerTime', args: [text] }) : text;
        };
        const present = new Set(gateway.filter((name: string) => typeof w[name] === 'function'));
        const onHeap = (text: string) => {
          const size = engine.lengthBytesUTF8(text) + 1;
          const pointer = engine._malloc(size);
          engine.stringToUTF8(text, pointer, size);
          return pointer;
        };

        const heapBefore = engine.HEAPU8.length;
        // 64 MB more than the default initial 16 MB: the heap must grow, and views taken before go stale.
        engine._harness_grow(64 * 1024 * 1024);
        const heapAfter = engine.HEAPU8.length;

        const results: Outcome[] = [];
        entries.forEach((entry: EntryDeclaration, index: number) => {
          const texts = entry.parameters.map((parameter) => argument(entry.name, parameter));
          calls = [];
          let answer = standIn.entries[entry.name](...texts.map((text: string) => standIn.text(text)));
          const standInResult = {
            answer: entry.returnsText ? standIn.read(answer) : answer,
            calls: JSON.stringify(calls),
          };
          calls = [];
          const pointers = texts.map(onHeap);
          const padded = [...pointers, 0, 0, 0, 0, 0, 0].slice(0, Math.max(4, pointers.length));
          answer = engine._harness_call(index, ...padded);
          let read: unknown = answer;
          if (entry.returnsText) {
            read = engine.UTF8ToString(answer);
            engine._free(answer);
          }
          for (const pointer of pointers) engine._free(pointer);
          results.push({
            name: entry.name,
            standIn: standInResult,
            emscripten: { answer: read, calls: JSON.stringify(calls) },
            reachedPage: reaches[entry.name]
              .filter((name: string) => present.has(name))
              .every((name: string) => calls.some((call) => (call as unknown[])[0] === name)),
          });
        });
        const payloadEntry = entries.findIndex((entry: EntryDeclaration) => /getplatformpayload$/i.test(entry.name));
        const pointer = engine._harness_call(payloadEntry, 0, 0, 0, 0);
        const readBack = engine.UTF8ToString(pointer);
        return { heapBefore, heapAfter, results, readBack, payload };
      },
      { entries: build.entries, payload: PAYLOAD, gateway: pageFunctions, reaches },
    );

    expect(outcome.heapAfter).toBeGreaterThan(outcome.heapBefore);
    expect(outcome.readBack).toBe(PAYLOAD);
    const differing = outcome.results.filter(
      (result) => JSON.stringify(result.standIn) !== JSON.stringify(result.emscripten),
    );
    expect(differing).toEqual([]);
    // Each entry reached the page function it names, where the page has it.
    expect(outcome.results.filter((result) => !result.reachedPage).map((result) => result.name)).toEqual([]);
  });
});
