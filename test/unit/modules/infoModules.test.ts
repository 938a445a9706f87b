/*
 * Checks what the platform, player, game and device modules report on a fake adapter with the
 * default platform's values. Visibility is driven by redefining document.visibilityState and
 * sending the browser's own event, the device type by a spied user agent. Both are global state,
 * so each test ends with the page visible again and the spies restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_TYPE, EVENT_NAME, PLATFORM_ID, VISIBILITY_STATE } from '../../../bridge/core/enums';
import { DeviceModule } from '../../../bridge/modules/DeviceModule';
import { GameModule } from '../../../bridge/modules/GameModule';
import { PlatformModule } from '../../../bridge/modules/PlatformModule';
import { PlayerModule } from '../../../bridge/modules/PlayerModule';
import { FakePlatformBridge, outcome, record } from './fakes';

function setVisibility(state: string) {
  // The property must be changed before the event goes out, since listeners read it then. Without
  // configurable: true the second call would throw when it redefines the property.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('platform, player, game and device modules', () => {
  afterEach(() => {
    // Restoring the mocks does not undo defineProperty, so visibility is put back by hand.
    setVisibility(VISIBILITY_STATE.VISIBLE);
    vi.restoreAllMocks();
  });

  it('answer the default platform’s values', async () => {
    const adapter = new FakePlatformBridge();
    const platform = new PlatformModule(adapter);
    const player = new PlayerModule(adapter);
    expect([platform.id, platform.payload, platform.tld, platform.isGetAllGamesSupported]).toEqual([
      PLATFORM_ID.MOCK,
      null,
      null,
      false,
    ]);
    expect([player.isAuthorizationSupported, player.isAuthorized, player.id, player.name]).toEqual([
      false,
      false,
      null,
      null,
    ]);
    expect(player.photos).toEqual([]);
    await expect(platform.sendMessage('game_ready')).resolves.toBeUndefined();
    expect(await outcome(platform.getAllGames())).toEqual({ rejected: undefined });
    expect(await outcome(player.authorize())).toEqual({ rejected: undefined });
  });

  it('game announces hidden then visible, and nothing for a focus loss while hidden', () => {
    const game = new GameModule(new FakePlatformBridge());
    const states = record(game, EVENT_NAME.VISIBILITY_STATE_CHANGED);
    setVisibility(VISIBILITY_STATE.HIDDEN);
    // A blur while the page is hidden must add no state; the list below holds exactly two.
    window.dispatchEvent(new Event('blur'));
    expect(game.visibilityState).toBe(VISIBILITY_STATE.HIDDEN);
    setVisibility(VISIBILITY_STATE.VISIBLE);
    expect(states).toEqual([VISIBILITY_STATE.HIDDEN, VISIBILITY_STATE.VISIBLE]);
  });

  it('device reads the adapter’s device type at every read', () => {
    const device = new DeviceModule(new FakePlatformBridge());
    // Two user agents in a row on one module show that the type is not kept from the first read.
    const agent = vi.spyOn(navigator, 'userAgent', 'get');
    agent.mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148');
    expect(device.type).toBe(DEVICE_TYPE.MOBILE);
    agent.mockReturnValue('');
    expect(device.type).toBe(DEVICE_TYPE.DESKTOP);
  });
});
