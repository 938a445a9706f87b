// The Unity package as files: its manifest, the .meta files Unity needs in a read-only package,
// and the .jslib against the page's gateway (the same functions, each with what it needs linked).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Bridge } from '../../../bridge/Bridge';
import { installGateway } from '../../../page/gateway';
import { importedPaths } from '../../../tools/unity-meta.mjs';
import { gatewayFunction, jslibEntries, jslibLibrary, PACKAGE_ENTRIES, PREFIX, UNITY_DIR } from '../../unity/jslib';

const ROOT = join(__dirname, '../../..');
const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8'));

/** The names of the page's gateway functions, as the page defines them. */
function gatewayNames(): string[] {
  // Just the keys are read and no gateway function is called, so an empty object can stand for the
  // bridge. Installation that used a bridge member straight away would break this helper.
  return Object.keys(installGateway({}, {} as Bridge, () => undefined));
}

function allFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? allFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the package manifest', () => {
  const manifest = readJson(join(UNITY_DIR, 'package.json'));

  it('has the bridge version and what the Package Manager reads', () => {
    expect(manifest.version).toBe(readJson(join(ROOT, 'package.json')).version);
    expect(manifest.name).toMatch(/^com\.[a-z0-9-]+\.[a-z0-9-]+$/);
    // Year and one digit, as in `2021.3`; a patch number such as `2021.3.1` does not pass.
    expect(manifest.unity).toMatch(/^\d{4}\.\d$/);
    // `&&` yields the description once the display name is non-empty, so both must be filled in.
    expect(manifest.displayName && manifest.description).toBeTruthy();
    // `statSync` throws on a path that does not exist, so a missing sample folder fails too.
    for (const sample of manifest.samples) expect(statSync(join(UNITY_DIR, sample.path)).isDirectory()).toBe(true);
  });

  it('has one assembly definition for the runtime', () => {
    const asmdef = readJson(join(UNITY_DIR, 'Runtime/VantrelBridge.asmdef'));
    // An empty platform list means every platform in an assembly definition, and `autoReferenced`
    // lets game scripts without an assembly definition of their own use the package.
    expect(asmdef).toMatchObject({ name: 'VantrelBridge', autoReferenced: true, includePlatforms: [] });
  });
});

describe('.meta files', () => {
  const metas = allFiles(UNITY_DIR)
    .filter((path) => path.endsWith('.meta'))
    .map((path) => relative(UNITY_DIR, path));

  it('every imported file and folder has one, and every one has its file', () => {
    const imported = importedPaths().sort();
    // Two empty lists would be equal below, so one known path proves that the listing found
    // something.
    expect(imported).toContain('Runtime/Plugins/WebGL/VantrelBridge.jslib');
    // Cutting the suffix turns `Runtime.meta` into `Runtime`, so folders are compared along with
    // files. Equality works both ways: an asset without its .meta fails, and so does a .meta left
    // behind by a deleted asset.
    expect(metas.map((path) => path.slice(0, -'.meta'.length)).sort()).toEqual(imported);
    // Unity does not import folders whose name ends in `~`, so they take no .meta.
    expect(existsSync(join(UNITY_DIR, 'Samples~.meta'))).toBe(false);
  });

  it('guids are unique', () => {
    const guids = metas.map(
      (path) => readFileSync(join(UNITY_DIR, path), 'utf8').match(/^guid: ([0-9a-f]{32})$/m)?.[1],
    );
    // A .meta without a well-formed guid gives `undefined`. A single one would still count as
    // unique below, so it has to be caught here.
    expect(guids.every(Boolean)).toBe(true);
    expect(new Set(guids).size).toBe(guids.length);
  });

  it('the .jslib is linked into WebGL builds only', () => {
    const meta = readFileSync(join(UNITY_DIR, 'Runtime/Plugins/WebGL/VantrelBridge.jslib.meta'), 'utf8');
    // Captures each platform's name and its enabled digit. The part after the colon is optional
    // because the `Any` entry may have no value where the others repeat a name.
    const enabled = [...meta.matchAll(/- first:\n\s+(\w+): ?\w*\n\s+second:\n\s+enabled: (\d)/g)].map((m) => [
      m[1],
      m[2],
    ]);
    // The whole list is compared in order, so a further platform entry fails even when it is
    // disabled.
    expect(enabled).toEqual([
      ['Any', '0'],
      ['Editor', '0'],
      ['WebGL', '1'],
    ]);
  });
});

describe('the .jslib', () => {
  const library = jslibLibrary();
  const entries = jslibEntries(library);

  it('every entry carries the prefix; the gateway functions with a reply are requests of the channel instead', () => {
    // The channel's operation for each gateway function that answers with a message.
    const channel: Record<string, string> = {
      getServerTime: 'platform.getServerTime',
      getAllGames: 'platform.getAllGames',
      getGameById: 'platform.getGameById',
      authorizePlayer: 'player.authorize',
      getStorageData: 'storage.get',
      setStorageData: 'storage.set',
      deleteStorageData: 'storage.delete',
      showInterstitial: 'advertisement.showInterstitial',
      showRewarded: 'advertisement.showRewarded',
      checkAdBlock: 'advertisement.checkAdBlock',
      share: 'social.share',
      inviteFriends: 'social.inviteFriends',
      joinCommunity: 'social.joinCommunity',
      createPost: 'social.createPost',
      addToHomeScreen: 'social.addToHomeScreen',
      addToFavorites: 'social.addToFavorites',
      rate: 'social.rate',
      leaderboardSetScore: 'leaderboard.setScore',
      leaderboardGetScore: 'leaderboard.getScore',
      leaderboardGetEntries: 'leaderboard.getEntries',
      leaderboardShowNativePopup: 'leaderboard.showNativePopup',
      paymentsPurchase: 'payments.purchase',
      paymentsConsumePurchase: 'payments.consumePurchase',
      paymentsGetCatalog: 'payments.getCatalog',
      paymentsGetPurchases: 'payments.getPurchases',
      remoteConfigGet: 'remoteConfig.get',
      achievementsUnlock: 'achievements.unlock',
      achievementsShowNativePopup: 'achievements.showNativePopup',
      achievementsGetList: 'achievements.getList',
    };
    const gateway = gatewayNames();
    // A fixed count makes a function added to or removed from the page show up here. With 29 of
    // the 70 in the table above, 41 are left for the .jslib entries to reach.
    expect(gateway).toHaveLength(70);
    expect(entries.every((name) => name.startsWith(PREFIX))).toBe(true);
    expect(PACKAGE_ENTRIES.every((name) => entries.includes(name))).toBe(true);
    const reached = entries.filter((name) => !PACKAGE_ENTRIES.includes(name)).map(gatewayFunction);
    // Arrays are compared, not sets, so a gateway function reached both by an entry and through
    // the channel appears twice and fails, as does one reached by neither.
    expect([...reached, ...Object.keys(channel)].sort()).toEqual([...gateway].sort());
    // Each of those operations is one the C# sends.
    const csharp = allFiles(join(UNITY_DIR, 'Runtime'))
      .filter((path) => path.endsWith('.cs'))
      .map((path) => readFileSync(path, 'utf8'))
      .join('\n');
    // The quotes are part of the search, so `"storage.get"` is not satisfied by a longer operation
    // that starts the same way.
    const missing = Object.values(channel).filter((op) => !csharp.includes(`"${op}"`));
    expect(missing).toEqual([]);
  });

  it('the C# enumerations give every member its value', () => {
    const sources = allFiles(join(UNITY_DIR, 'Runtime')).filter((path) => path.endsWith('.cs'));
    // Takes each enum body line by line without its `//` comments and keeps member lines that have
    // no `=`. In an enum `State`, `Closed,` is reported as `State.Closed`, while `Closed = 2,`
    // passes; attribute lines start with a bracket and are skipped.
    const unnumbered = sources.flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/public enum (\w+)\s*\{([^}]*)\}/g)].flatMap(([, name, body]) =>
        body
          .split('\n')
          .map((line) => line.replace(/\/\/.*$/, '').trim())
          .filter((line) => /^[A-Z]\w*\s*(=|,|$)/.test(line) && !line.includes('='))
          .map((line) => `${name}.${line.replace(',', '')}`),
      ),
    );
    expect(unnumbered).toEqual([]);
  });

  it('each function names the helpers it uses in its __deps, and helpers exist', () => {
    // Emscripten's library convention: a `$` key is a helper emitted without the `$`, and `__deps`
    // lists what must be linked along with a function. Keys with `__` are such annotations, not
    // helpers.
    const helpers = Object.keys(library).filter((key) => key.startsWith('$') && !key.includes('__'));
    const functions = [...entries, ...helpers];
    // Checks both directions. A helper `$foo` counts as used where the function's source contains
    // `foo(`, and must then be declared; a helper calling itself is exempt. Each declared
    // dependency must in turn be a helper of this library.
    const wrong = functions.flatMap((name) => {
      const text = String(library[name]);
      const deps = (library[`${name}__deps`] as string[] | undefined) ?? [];
      const used = helpers.filter((helper) => helper !== name && new RegExp(`\\b${helper.slice(1)}\\(`).test(text));
      return [
        ...used.filter((helper) => !deps.includes(helper)).map((helper) => `${name} uses ${helper} without __deps`),
        ...deps.filter((dep) => !helpers.includes(dep)).map((dep) => `${name} depends on missing ${dep}`),
      ];
    });
    expect(wrong).toEqual([]);
  });

  it('is written as Emscripten copies it: plain functions, no Pointer_stringify', () => {
    const text = readFileSync(join(UNITY_DIR, 'Runtime/Plugins/WebGL/VantrelBridge.jslib'), 'utf8');
    // Newer Emscripten versions no longer have this function. The raw file is searched, so a
    // mention in a comment fails as well.
    expect(text).not.toMatch(/Pointer_stringify/);
    for (const name of Object.keys(library).filter((key) => !key.includes('__'))) {
      // Older Emscripten versions that Unity 2021 links with read ES5 only.
      expect(String(library[name]), name).toMatch(/^function \(/);
      // The function's source text is tested, comments and strings included, so the word `let` in
      // a comment inside a function is enough to fail.
      expect(String(library[name]), name).not.toMatch(/=>|\blet\b|\bconst\b|\$\{/);
    }
  });
});
