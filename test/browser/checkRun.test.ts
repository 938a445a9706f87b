// `vantrel-bridge check --run`: the demo packed for each platform, opened on its simulator in
// headless Chromium, and what the report says the game and the portal did.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { checkSite } from '../../tools/check.mjs';
import { runSite } from '../../tools/check-run.mjs';
import { DEMO_BUILD_DIR } from '../../tools/cli.mjs';
import { packSite } from '../../tools/pack.mjs';
import { PORTAL_RULES } from '../../tools/portal-rules.mjs';
import { listSimulatedPlatforms } from '../../tools/serve.mjs';

/**
 * Every site here goes through the same chain: packSite writes it into a folder under one shared
 * temporary directory, checkSite makes a report of that folder, and runSite takes both and returns
 * `findings`, `observed` and `lines`. The tests assert on those three results. Those that need a
 * misbehaving page name a head script when packing and write the script into the packed folder
 * before the run. The directory is removed after the last test.
 */
const dir = mkdtempSync(join(tmpdir(), 'vantrel-check-run-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The ids each portal needs, so that every platform packs without --force. */
const READY = {
  platforms: {
    y8: { gameId: '5f2b9c0e8d1a4b3c2d1e0f9a' },
    lagged: { devId: 'lagdev_1', publisherId: 'ca-pub-1234567890123456' },
    game_distribution: { gameId: '0a1b2c3d4e5f60718293a4b5c6d7e8f9' },
    vantrel: { sdkUrl: 'https://sdk.vantrel.example/v1/vantrel-sdk.js' },
  },
};
const config = join(dir, 'config.json');
writeFileSync(config, JSON.stringify(READY));

/**
 * The folder name comes from the platform and from whether a head script is given, not from which
 * one: 'poki' with music.js becomes "poki-audio", and so would 'poki' with another script. Two
 * such tests on one platform would therefore share a folder. The script need not exist yet,
 * because the caller writes it into the returned folder afterwards.
 */
function packedFor(platform: string, extra: { headScript?: string } = {}): string {
  const out = join(dir, `${platform}${extra.headScript ? '-audio' : ''}`);
  packSite({ input: DEMO_BUILD_DIR, out, platform, config, ...extra });
  return out;
}

describe('check --run on the demo', () => {
  // The cases come from listSimulatedPlatforms(), so a platform added there is tested without an
  // edit here, provided READY holds the ids it needs to pack.
  it.each(['mock', ...listSimulatedPlatforms()])(
    'packed for %s: the bridge, the engine instance, GameReady and the portal markers, in order, no errors',
    async (platform) => {
      const site = packedFor(platform);
      const report = checkSite(site);
      const run = await runSite(site, report);
      const [observed] = run.observed;
      // Findings of level 'info' are allowed. Comparing the rest with an empty array makes a
      // failure print the findings themselves.
      expect(run.findings.filter((finding) => finding.level !== 'info')).toEqual([]);
      // The `!` only satisfies the type checker: if a moment was never observed, the matcher still
      // fails, since it accepts numbers only. Equal times pass.
      expect(observed.bridgeStarted).toBeLessThanOrEqual(observed.engineInstance!);
      expect(observed.engineInstance).toBeLessThanOrEqual(observed.gameReady!);
      // A platform without `markers` skips the loop, but it must have an entry in PORTAL_RULES or
      // the lookup throws.
      for (const marker of PORTAL_RULES[platform].markers ?? []) {
        expect(observed.markers.map((call) => call.name)).toContain(marker);
      }
      expect(observed.consoleErrors).toEqual([]);
      // On every platform but the mock, exactly these two ads must have been watched, in this
      // order.
      if (platform !== 'mock')
        expect(observed.audioDuringAds.map((ad) => ad.kind)).toEqual(['interstitial', 'rewarded']);
      expect(run.lines.join('\n')).toMatch(
        /bridge started \d+\.\d\d s, engine instance \d+\.\d\d s, GameReady \d+\.\d\d s/,
      );
    },
  );

  it('says when an audio context of the page kept playing while an ad was open', async () => {
    const site = packedFor('poki', { headScript: 'music.js' });
    // A game that starts its music and never pauses it for ads.
    writeFileSync(
      join(site, 'music.js'),
      'var music = new AudioContext(); var tone = music.createOscillator(); tone.connect(music.destination); tone.start();',
    );
    const run = await runSite(site, checkSite(site));
    // Both ads are expected in one warning, its text joining the two kinds with "and". Other
    // findings may stand beside it.
    expect(run.findings).toContainEqual(
      expect.objectContaining({
        level: 'warning',
        text: 'audio kept playing while the interstitial and rewarded ad was open',
        fix: expect.stringMatching(/^Mute the game on "opened"/),
      }),
    );
  });

  it('reports a canvas that does not follow the window as the page is resized and the phone turned', async () => {
    const site = packedFor('yandex', { headScript: 'fixed.js' });
    // Inline sizes override the stylesheet's ordinary rules, and clearing the class drops whatever
    // sizing hung on it, so the canvas keeps 1280x720 at each window size.
    writeFileSync(
      join(site, 'fixed.js'),
      "document.addEventListener('DOMContentLoaded', function () { var c = document.getElementById('canvas'); c.className = ''; c.style.width = '1280px'; c.style.height = '720px'; });",
    );
    const run = await runSite(site, checkSite(site));
    const texts = run.findings.map((finding) => finding.text);
    // The list is exact and ordered: one finding for each of three window sizes, the last two
    // being the same phone upright and on its side.
    expect(texts.filter((text) => text.startsWith('the canvas'))).toEqual([
      'the canvas did not follow the window to 800x600: it stayed 1280x720',
      'the canvas did not follow the window to 390x844: it stayed 1280x720',
      'the canvas did not follow the window to 844x390: it stayed 1280x720',
    ]);
    // The line carries four measurements against the three findings above, all equal because the
    // size is pinned.
    expect(run.lines.join('\n')).toContain('canvas on resize: 1280x720, 1280x720, 1280x720, 1280x720');
  });

  it('a page whose bridge cannot start reports why', async () => {
    // A universal site forced onto Y8 without its id, run as it is (no simulator fills it in).
    const out = join(dir, 'universal');
    writeFileSync(join(dir, 'forced.json'), JSON.stringify({ forciblySetPlatformId: 'y8', platforms: { y8: {} } }));
    packSite({ input: DEMO_BUILD_DIR, out, config: join(dir, 'forced.json') });
    // `platforms` comes after the spread so that it replaces the list from checkSite; the other
    // way round, the report's own list would win.
    const run = await runSite(out, { ...checkSite(out), platforms: ['mock'] });
    // The pattern is anchored at the start only, so the message may go on after "section".
    expect(run.findings).toContainEqual(
      expect.objectContaining({
        level: 'error',
        text: expect.stringMatching(
          /^the bridge did not start: Game id is missing\. Set "gameId" in this platform's section/,
        ),
      }),
    );
  });
});

describe('check --run on a web game', () => {
  const FIXTURE = join(__dirname, '../fixtures/web-game');

  // The "web-" prefix keeps these folders apart from the demo's in the same directory. No config
  // is passed, so unlike packedFor this packs without the ids in READY.
  function webGameFor(platform: string, headScript?: string): string {
    const out = join(dir, `web-${platform}${headScript ? '-extra' : ''}`);
    packSite({ input: FIXTURE, out, platform, headScript });
    return out;
  }

  it.each(['mock', ...listSimulatedPlatforms()])(
    'packed for %s: the bridge, GameReady through bridge.platform.sendMessage, the portal markers, the saves, no errors',
    async (platform) => {
      const site = webGameFor(platform);
      const run = await runSite(site, checkSite(site));
      const [observed] = run.observed;
      expect(run.findings.filter((finding) => finding.level !== 'info')).toEqual([]);
      expect(observed.kind).toBe('web');
      // A web game has no engine instance to place between the two moments, so GameReady is
      // compared with the bridge's start directly.
      expect(observed.bridgeStarted).toBeLessThanOrEqual(observed.gameReady!);
      expect(observed.messages).toContain('game_ready');
      for (const marker of PORTAL_RULES[platform].markers ?? []) {
        expect(observed.markers.map((call) => call.name)).toContain(marker);
      }
      // Only a read of the saves is required; a write is not asserted.
      expect(observed.saves.map((save) => save.operation)).toContain('get');
      expect(run.lines[0]).toMatch(/, a web game:$/);
      expect(run.lines.join('\n')).toMatch(/bridge started \d+\.\d\d s, GameReady \d+\.\d\d s/);
    },
  );

  it('an outside request at run time is judged as the same address in index.html: on Poki an error; a missing file is named', async () => {
    const site = webGameFor('poki', 'extra.js');
    // Each fetch swallows its own rejection, so a blocked request does not also surface as an
    // unhandled error of the page.
    writeFileSync(
      join(site, 'extra.js'),
      "fetch('https://cdn.example.com/font.css').catch(() => {}); fetch('missing.json').catch(() => {});",
    );
    const run = await runSite(site, checkSite(site));
    // arrayContaining ignores order and extra findings, which is why the two checks after it rule
    // out particular extras by name.
    expect(run.findings).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          level: 'error',
          where: '',
          text: "the page requested at run time https://cdn.example.com/font.css: Poki blocks every request outside the game's files",
          fix: 'Put those files into the site.',
        }),
        expect.objectContaining({
          level: 'warning',
          text: 'the page requested missing.json, which the site does not have (404)',
        }),
      ]),
    );
    // The browser's own unnamed line for the 404 is not repeated.
    expect(run.findings.filter((finding) => /status of 404/.test(finding.text))).toEqual([]);
    expect(run.findings.filter((finding) => finding.where === 'run')).toEqual([]);
  });
});
