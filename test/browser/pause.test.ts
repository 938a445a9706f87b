// Around every ad and on every screen, on the packed demo: the page's audio is suspended while an
// ad is loading or open and exactly what played plays again after it, the canvas has the focus
// back, a context the browser suspended resumes at the next gesture, and a phone held the wrong
// way gets the rotate prompt while the game pauses behind it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SiteServer } from '../../tools/serve.mjs';
import { closeBrowser } from './harness';
import {
  callGateway,
  deliver,
  engineStarted,
  openPackedGame,
  openStartedGame,
  sentValues,
  servePackedDemo,
} from './site';

const PLATFORMS = ['yandex', 'crazy_games', 'poki', 'mock'];
const sites: Record<string, SiteServer & { dir: string }> = {};

beforeAll(async () => {
  for (const id of PLATFORMS)
    sites[id] = await servePackedDemo({
      platform: id === 'mock' ? undefined : id,
      config: { orientation: 'landscape' },
    });
});

afterAll(async () => {
  await closeBrowser();
  for (const id of PLATFORMS) await sites[id].close();
});

/** Before the bridge: the browser's own suspend, as iOS uses it, which the game never called. */
function keepBrowserSuspend() {
  (window as any).browserSuspend = AudioContext.prototype.suspend;
}

/** What the game's audio does: one running context and one looping element, with their changes logged. */
function startGameAudio(page: Page) {
  return page.evaluate(async () => {
    const w = window as any;
    const log: string[] = [];
    w.audioLog = log;
    const context = new AudioContext();
    w.gameContext = context;
    context.onstatechange = () => log.push(`context ${context.state}`);
    const silence = new ArrayBuffer(44 + 800);
    const view = new DataView(silence);
    const text = (at: number, s: string) => {
      for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
    };
    text(0, 'RIFF');
    view.setUint32(4, 36 + 800, true);
    text(8, 'WAVEfmt ');
    view.setUint32(16, 16, true);
    view.setUint16(20, 1, true);
    view.setUint16(22, 1, true);
    view.setUint32(24, 8000, true);
    view.setUint32(28, 8000, true);
    view.setUint16(32, 1, true);
    view.setUint16(34, 8, true);
    text(36, 'data');
    view.setUint32(40, 800, true);
    const music = new Audio(URL.createObjectURL(new Blob([silence], { type: 'audio/wav' })));
    music.loop = true;
    document.body.appendChild(music);
    music.onpause = () => log.push('music paused');
    music.onplay = () => log.push('music plays');
    await music.play();
    log.length = 0;
    w.bridge.game.on('pause_state_changed', (state: any) =>
      log.push(`${state.paused ? 'pause' : 'resume'} ${state.reason}`),
    );
  });
}

const audioLog = (page: Page) => page.evaluate(() => (window as any).audioLog as string[]);
const focused = (page: Page) => page.evaluate(() => document.activeElement?.id || document.activeElement?.tagName);

describe.each(PLATFORMS)('on %s', (id) => {
  it('mutes the page during each ad, plays exactly what played after it, and gives the canvas the focus back', async () => {
    const { page } = await openStartedGame(sites[id], { simulator: {} });
    await startGameAudio(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const ended = id === 'mock' ? ['loading', 'failed'] : ['loading', 'opened', 'closed'];
    await callGateway(page, 'showInterstitial');
    await expect.poll(() => sentValues(page, 'OnInterstitialStateChanged')).toEqual(ended);
    // The element's and the context's own events come as tasks of their own, in no fixed order.
    await expect
      .poll(async () => (await audioLog(page)).slice().sort())
      .toEqual([
        'context running',
        'context suspended',
        'music paused',
        'music plays',
        'pause interstitial',
        'resume interstitial',
      ]);
    const log = await audioLog(page);
    expect(log.indexOf('pause interstitial')).toBeLessThan(log.indexOf('resume interstitial'));
    expect(log.indexOf('context suspended')).toBeLessThan(log.indexOf('context running'));
    expect(await focused(page)).toBe('canvas');
    expect(
      await page.evaluate(() => [(window as any).gameContext.state, document.querySelector('audio')!.paused]),
    ).toEqual(['running', false]);
    await page.context().close();
  });

  it('resumes a context the browser suspended at the next gesture', async () => {
    const { page } = await openStartedGame(sites[id], { simulator: {}, initScript: keepBrowserSuspend });
    await startGameAudio(page);
    await page.evaluate(() => (window as any).browserSuspend.call((window as any).gameContext));
    await expect.poll(() => page.evaluate(() => (window as any).gameContext.state)).toBe('suspended');
    await page.mouse.click(10, 10);
    await expect.poll(() => page.evaluate(() => (window as any).gameContext.state)).toBe('running');
    await page.context().close();
  });

  it('asks to rotate a phone held upright while the game wants landscape, and pauses the game behind it', async () => {
    const { page } = await openStartedGame(sites[id], {
      simulator: { deviceType: 'mobile' },
      context: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, userAgent: PHONE },
    });
    // The package says its receiver exists, so the held messages go out.
    await page.evaluate(() => (window as any).vantrelBridgeRequest(JSON.stringify({ id: 1, op: 'receiver.ready' })));
    const prompt = page.locator('#rotate-device');
    await expect.poll(() => prompt.textContent()).toBe('Rotate your device');
    await expect
      .poll(() => sentValues(page, 'OnPauseStateChanged'))
      .toEqual([JSON.stringify({ paused: true, reason: 'orientation', reasons: ['orientation'] })]);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => prompt.count()).toBe(0);
    const last = (await sentValues(page, 'OnPauseStateChanged')).pop();
    expect(last).toBe(JSON.stringify({ paused: false, reason: 'orientation', reasons: [] }));
    // The canvas follows the turn.
    expect(await page.evaluate(() => [innerWidth, document.getElementById('canvas')!.clientWidth])).toEqual([844, 844]);
    await page.context().close();
  });
});

const PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

describe('a rewarded ad that took the window from the framed game', () => {
  it('ends with the game focused again and no pause left over', async () => {
    const site = sites.yandex;
    // The portal's page framing the game, with something of its own that takes the focus.
    writeFileSync(
      join(site.dir, 'portal-frame.html'),
      '<!doctype html><input id="portal"><iframe id="game" src="/index.html?platform_id=yandex" style="width:800px;height:450px"></iframe>',
    );
    const { page } = await openPackedGame(site, { path: '/portal-frame.html', simulator: {} });
    const game = (await (await page.waitForSelector('#game')).contentFrame()) as Frame;
    const inFrame = game as unknown as Page;
    await engineStarted(inFrame);
    await deliver(inFrame);
    const reasons = () => game.evaluate(() => (window as any).bridge.game.pauseReasons as string[]);
    await page.click('#portal');
    await expect.poll(reasons).toEqual(['hidden']);
    await callGateway(inFrame, 'showRewarded');
    await expect
      .poll(() => sentValues(inFrame, 'OnRewardedStateChanged'))
      .toEqual(['loading', 'opened', 'rewarded', 'closed']);
    await expect.poll(reasons).toEqual([]);
    expect(await game.evaluate(() => [document.hasFocus(), document.activeElement?.id])).toEqual([true, 'canvas']);
    await page.context().close();
  });
});
