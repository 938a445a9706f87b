/*
 * Pins down which platform selectPlatform picks for a page address and what it does with the
 * configuration along the way. Every call gets a configuration object and an address built by the
 * small helper, so no case depends on the page the tests run in. The table checks detection from
 * the address alone; the later tests add a forced id, the gameId copied into the configuration and
 * the options passed on. An address that fits no platform gives mock, and so does an id that names
 * none.
 */
import { describe, expect, it } from 'vitest';
import { selectPlatform, validatePlatformId } from '../../../bridge/core/platformSelection';

/**
 * A URL has the same host, query and fragment properties as a Location. It lacks methods such as
 * reload, hence the cast through unknown.
 */
const at = (address: string) => new URL(address) as unknown as Location;

describe('platform selection', () => {
  // The mere presence of platform_id ends detection: on y8.com a bare platform_id gives mock, not
  // y8. Launch keys also count by presence, so Absolute Games is found with four empty values,
  // while telegram must equal true. Rows that fit two platforms fix the order of the tests, so
  // reordering the detection can break them even when each single test still works.
  it.each([
    ['no portal recognised', 'http://127.0.0.1/', 'mock'],
    ['platform_id in upper case', 'http://127.0.0.1/?platform_id=QA_TOOL', 'qa_tool'],
    ['platform_id that is no platform, even on a portal host', 'https://y8.com/?platform_id=steam', 'mock'],
    ['platform_id with no value', 'https://y8.com/?platform_id', 'mock'],
    ['Yandex host', 'https://app-1.games.s3.yandex.net/', 'yandex'],
    ['Yandex in the fragment', 'http://127.0.0.1/#origin=yandex', 'yandex'],
    ['CrazyGames regional host', 'https://game.1001juegos.com/', 'crazy_games'],
    ['GameDistribution host', 'https://html5.gamedistribution.com/x/', 'game_distribution'],
    ['Lagged host', 'https://lagged.com/play', 'lagged'],
    ['Wortal host', 'https://html5gameportal.com/g', 'wortal'],
    ['VK launch keys', 'http://127.0.0.1/?api_id=1&viewer_id=2&auth_key=3', 'vk'],
    ['vk_app_id on a Y8 host (VK is tested first)', 'https://y8.com/?vk_app_id=1', 'vk'],
    ['part of the VK keys is not VK', 'http://127.0.0.1/?api_id=1&viewer_id=2', 'mock'],
    ['Absolute Games launch keys', 'http://127.0.0.1/?app_id=1&player_id=2&game_sid=3&auth_key=4', 'absolute_games'],
    ['Absolute Games keys with empty values', 'http://127.0.0.1/?app_id&player_id&game_sid&auth_key', 'absolute_games'],
    [
      'three of the four Absolute Games keys are not enough',
      'http://127.0.0.1/?app_id=1&player_id=2&auth_key=4',
      'mock',
    ],
    [
      'Absolute Games keys with VK keys (VK is tested first)',
      'http://127.0.0.1/?app_id=1&player_id=2&game_sid=3&auth_key=4&api_id=1&viewer_id=2',
      'vk',
    ],
    [
      'Absolute Games keys on a Y8 host (Absolute Games is tested first)',
      'https://y8.com/?app_id=1&player_id=2&game_sid=3&auth_key=4',
      'absolute_games',
    ],
    ['playdeck key with empty value', 'http://127.0.0.1/?playdeck', 'playdeck'],
    ["the key Playdeck's frame adds", 'https://game.example/?telegram=true', 'playdeck'],
    ['telegram key of another value', 'https://game.example/?telegram=1', 'mock'],
    ['Telegram fragment', 'http://127.0.0.1/#tgWebAppData=abc', 'telegram'],
    ['Telegram fragment on a Lagged host (Lagged is tested first)', 'https://lagged.com/#tgWebAppData=1', 'lagged'],
    ['Y8 language subdomain', 'https://fr.y8.com/', 'y8'],
    ['Facebook hosting', 'https://apps-1.apps.fbsbx.com/', 'facebook'],
    ['Poki game hosting', 'https://game.poki-gdn.com/', 'poki'],
    ['MSN', 'https://www.msn.cn/games', 'msn'],
    ['fragment tests are case-sensitive', 'http://127.0.0.1/#TGWEBAPPDATA', 'mock'],
  ])('%s', (_, address, expected) => {
    expect(selectPlatform({}, at(address)).platformId).toBe(expected);
  });

  it('forciblySetPlatformId wins over the address, in any case', () => {
    // The address alone would give vk. A forced 'Y8' is lower-cased and wins; a forced unknown
    // name gives mock without falling back to the address; an empty string counts as not set, so
    // the address decides again.
    const address = at('https://y8.com/?platform_id=vk&api_id=1&viewer_id=2&auth_key=3');
    expect(selectPlatform({ forciblySetPlatformId: 'Y8' }, address).platformId).toBe('y8');
    expect(selectPlatform({ forciblySetPlatformId: 'nowhere' }, address).platformId).toBe('mock');
    expect(selectPlatform({ forciblySetPlatformId: '' }, address).platformId).toBe('vk');
  });

  it('fills gameId from the address only when the configuration has none', () => {
    // selectPlatform writes into the object it is given, so the caller's own configuration is what
    // gets checked here.
    const options: Record<string, unknown> = {};
    selectPlatform(options, at('http://127.0.0.1/?game_id=abc'));
    expect(options.gameId).toBe('abc');
    const own = { gameId: 'mine' };
    selectPlatform(own, at('http://127.0.0.1/?game_id=abc'));
    expect(own.gameId).toBe('mine');
    // An empty game_id must not create the key at all, not even with an empty value.
    const empty: Record<string, unknown> = {};
    selectPlatform(empty, at('http://127.0.0.1/?game_id='));
    expect(empty).not.toHaveProperty('gameId');
  });

  it('hands the adapter its own section, or the whole configuration when it has none', () => {
    const y8 = { gameId: 'g' };
    const configuration = { platforms: { y8, game_distribution: {} }, payments: [{ commonId: 'p' }] };
    // toBe checks identity: the adapter gets the section object itself, not a copy. The empty
    // game_distribution section still counts as a section, and mock has none, so it receives the
    // whole configuration.
    expect(selectPlatform(configuration, at('https://y8.com/')).platformOptions).toBe(y8);
    expect(selectPlatform(configuration, at('https://gamedistribution.com/')).platformOptions).toEqual({});
    expect(selectPlatform(configuration, at('http://127.0.0.1/')).platformOptions).toBe(configuration);
  });

  it('validates ids by exact match', () => {
    // No case folding happens at this level, although selectPlatform accepts QA_TOOL and Y8.
    expect(validatePlatformId('crazy_games')).toBe('crazy_games');
    expect(validatePlatformId('CRAZY_GAMES')).toBe('mock');
  });
});
