// What an interactive preview shows the developer: each fake ad says what kind it stands for,
// banners sit where the game asked, the portal's questions are in words, and the portal's own
// buttons keep to the simulator's corner instead of the game's title.
import { afterEach, describe, expect, it } from 'vitest';
import { createMsnSimulator } from '../../../simulators/msn/simulator';
import { createOkSimulator } from '../../../simulators/ok/simulator';
import { playAd, portalButton, type ShownAd } from '../../../simulators/ui';

/**
 * The layer is looked up afresh on each call, so a test can hold the open one and ask again for
 * null once it has closed. Everything drawn here lands in one shared document, which the hook
 * below empties after each test.
 */
const shown = () => document.querySelector<HTMLElement>('[data-vantrel-simulator]');
/**
 * A timer runs after the promise callbacks already queued, so awaiting this lets a simulator
 * finish drawing what it started without returning a promise.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
});

describe('an interactive preview', () => {
  it.each([
    ['interstitial', 'fake interstitial ad', /paused and muted/, /reward/i, ['Close ad', 'Fail this ad']],
    ['rewarded', 'fake rewarded ad', /reward is granted only when/, null, ['Watch to the end', 'Skip', 'Fail this ad']],
    ['either', 'fake ad', /interstitials and rewarded ads alike/, null, ['Watch to the end', 'Skip', 'Fail this ad']],
  ])('shows a %s ad for what it is', async (kind, title, note, notSaid, buttons) => {
    // Not awaited yet: the promise settles only after a button is pressed, so awaiting it here
    // would hang the test.
    const played = playAd('Portal', kind as ShownAd, null, () => {});
    const layer = shown()!;
    expect(layer.getAttribute('data-vantrel-simulator')).toBe(`Portal: ${title}`);
    expect(layer.textContent).toMatch(note);
    // Only the interstitial row forbids a word. The other two carry null, since their own notes
    // speak of rewards.
    if (notSaid) expect(layer.children[1].textContent).not.toMatch(notSaid);
    const labels = [...layer.querySelectorAll('button')].map((button) => button.textContent);
    expect(labels).toEqual(buttons);
    // The first button is "Close ad" or "Watch to the end" depending on the row, and both must
    // resolve to 'watched'.
    layer.querySelector('button')!.click();
    await expect(played).resolves.toBe('watched');
    expect(shown()).toBeNull();
  });

  it("draws MSN's banner at the edge its position names", async () => {
    const { sdk } = createMsnSimulator(null);
    await sdk.showDisplayAdsAsync(['top:728x90']);
    const strip = [...document.body.children].find((node) => /fake banner/.test(node.textContent || '')) as HTMLElement;
    expect(strip.style.top).toBe('0px');
    // An empty bottom matters as much as the top: with both edges set, the strip could stretch
    // over the game.
    expect(strip.style.bottom).toBe('');
  });

  it("asks OK's permissions in words", async () => {
    const { FAPI } = createOkSimulator(null);
    FAPI.UI.showPermissions('["VALUABLE_ACCESS","PHOTO_CONTENT"]');
    await settle();
    const layer = shown()!;
    expect(layer.textContent).toContain('Allow this game to keep its saves and read your profile and use your photos?');
    expect(layer.textContent).not.toContain('VALUABLE_ACCESS');
  });

  it("puts a portal's own button above the call log in the corner, not over the game", () => {
    const remove = portalButton('Portal: log in', () => {});
    const button = [...document.querySelectorAll('button')].find((node) => node.textContent === 'Portal: log in')!;
    const corner = button.parentElement!;
    expect(corner.style.position).toBe('fixed');
    expect(corner.style.bottom).toBe('8px');
    expect(corner.style.top).toBe('');
    remove();
    expect(document.body.textContent).not.toContain('Portal: log in');
  });
});
