/*
 * Checks which platform id a page address and a configuration lead to, and which options the
 * chosen adapter then receives. Addresses are turned into Location-like values and passed with a
 * configuration to selectPlatform, whose platformId and platformOptions are compared. An address
 * that matches nothing ends as 'mock'. The call may also write gameId into the configuration it is
 * given, so the tests of that pass a new object for each address.
 */
import { describe, expect, it } from 'vitest';
import { selectPlatform, validatePlatformId } from '../../bridge/platformSelection';

/**
 * A URL has the host, query and fragment parts of a Location, but not its navigation methods,
 * hence the cast.
 */
const at = (address: string) => new URL(address) as unknown as Location;

describe('platform selection', () => {
  it.each([
    ['no portal recognised', 'http://127.0.0.1/', 'mock'],
    ['platform_id in upper case', 'http://127.0.0.1/?platform_id=QA_TOOL', 'qa_tool'],
    ['platform_id that is no platform', 'https://game.example/?platform_id=steam', 'mock'],
    ['platform_id with no value', 'https://game.example/?platform_id', 'mock'],
    ['Yandex host', 'https://app-1.games.s3.yandex.net/', 'yandex'],
    ['Yandex in the fragment', 'http://127.0.0.1/#origin=yandex', 'yandex'],
    ['CrazyGames regional host', 'https://game.1001juegos.com/', 'crazy_games'],
    ['GameDistribution host', 'https://html5.gamedistribution.com/x/', 'game_distribution'],
    ['Lagged host', 'https://lagged.com/play', 'lagged'],
    ['Wortal host', 'https://html5gameportal.com/g', 'wortal'],
    ['VK launch keys', 'http://127.0.0.1/?api_id=1&viewer_id=2&auth_key=3', 'vk'],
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
    ['playdeck key with empty value', 'http://127.0.0.1/?playdeck', 'playdeck'],
    ["the key Playdeck's frame adds", 'https://game.example/?telegram=true', 'playdeck'],
    ['telegram key of another value', 'https://game.example/?telegram=1', 'mock'],
    ['Telegram fragment', 'http://127.0.0.1/#tgWebAppData=abc', 'telegram'],
    ['Y8 language subdomain', 'https://fr.y8.com/', 'y8'],
    ['Facebook hosting', 'https://apps-1.apps.fbsbx.com/', 'facebook'],
    ['Poki game hosting', 'https://game.poki-gdn.com/', 'poki'],
    ['MSN', 'https://www.msn.cn/games', 'msn'],
    ['fragment tests are case-sensitive', 'http://127.0.0.1/#TGWEBAPPDATA', 'mock'],
    ['Yandex under a two-level country domain', 'https://yandex.com.tr/games/', 'yandex'],
    ['CrazyGames regional site', 'https://www.crazygames.co.uk/', 'crazy_games'],
    ['a host that only contains a portal name', 'https://notyandex.example.org/', 'mock'],
    ['a portal name as a subdomain of another site', 'https://crazygames.example.org/', 'mock'],
    ['a portal domain inside a longer label', 'https://play-y8.com.example/', 'mock'],
  ])('%s', (_, address, expected) => {
    // The configuration is empty, so these results also show that platform_id works without any
    // permission when the host belongs to no known portal.
    expect(selectPlatform({}, at(address)).platformId).toBe(expected);
  });

  // The last two columns are the platform without and with allowAddressOverride. In the final two
  // rows they are equal: those launch keys do not outrank a recognised host even when the override
  // is allowed.
  it.each([
    ['platform_id', 'https://www.crazygames.com/game/x?platform_id=mock', 'crazy_games', 'mock'],
    ['platform_id of the QA tool', 'https://www.crazygames.com/game/x?platform_id=qa_tool', 'crazy_games', 'qa_tool'],
    ["Playdeck's telegram=true", 'https://games.poki.com/x?telegram=true', 'poki', 'playdeck'],
    ['a yandex fragment', 'https://games.poki.com/x#yandex', 'poki', 'yandex'],
    ['VK launch keys', 'https://y8.com/?vk_app_id=1', 'y8', 'y8'],
    ['a Telegram fragment', 'https://lagged.com/#tgWebAppData=1', 'lagged', 'lagged'],
  ])(
    'on a portal host, the address cannot switch the portal by %s unless the configuration allows it',
    (_, address, host, allowed) => {
      expect(selectPlatform({}, at(address)).platformId).toBe(host);
      expect(selectPlatform({ allowAddressOverride: true }, at(address)).platformId).toBe(allowed);
    },
  );

  it('forciblySetPlatformId wins over the address, in any case', () => {
    // This address points to vk twice, by platform_id and by the launch keys, so any other result
    // must come from the configuration.
    const address = at('https://game.example/?platform_id=vk&api_id=1&viewer_id=2&auth_key=3');
    expect(selectPlatform({ forciblySetPlatformId: 'Y8' }, address).platformId).toBe('y8');
    // An unknown forced id gives 'mock' and does not fall back to the address, whereas an empty
    // one counts as not set and leaves the address to decide.
    expect(selectPlatform({ forciblySetPlatformId: 'nowhere' }, address).platformId).toBe('mock');
    expect(selectPlatform({ forciblySetPlatformId: '' }, address).platformId).toBe('vk');
  });

  it('fills gameId from the address only when the configuration has none', () => {
    const options: Record<string, unknown> = {};
    // The return value is ignored: what matters here is the write into the options record that was
    // passed in.
    selectPlatform(options, at('http://127.0.0.1/?game_id=abc'));
    expect(options.gameId).toBe('abc');
    const own = { gameId: 'mine' };
    selectPlatform(own, at('http://127.0.0.1/?game_id=abc'));
    expect(own.gameId).toBe('mine');
    const empty: Record<string, unknown> = {};
    selectPlatform(empty, at('http://127.0.0.1/?game_id='));
    // An empty game_id must not leave a gameId key behind, so code that tests for the key still
    // sees it as missing.
    expect(empty).not.toHaveProperty('gameId');
  });

  it("hands the adapter its own section with the shared products after the section's own, or the whole configuration", () => {
    // Both products have the same commonId and differ in the yandex id, so the merged list shows
    // which one came from where.
    const shared = { commonId: 'coins', yandex: { id: 'shared-coins' } };
    const own = { commonId: 'coins', yandex: { id: 'own-coins' } };
    // Three kinds of section: one with settings but no products, one that is empty, and one with a
    // product of its own.
    const configuration = {
      platforms: { y8: { gameId: 'g' }, game_distribution: {}, yandex: { payments: [own] } },
      payments: [shared],
    };
    // A section added for one key (an SDK address, an id) still sells the shared products.
    expect(selectPlatform(configuration, at('https://y8.com/')).platformOptions).toEqual({
      gameId: 'g',
      payments: [shared],
    });
    // An empty section still counts as a section: the adapter gets a record with just the shared
    // products, not the whole configuration.
    expect(selectPlatform(configuration, at('https://gamedistribution.com/')).platformOptions).toEqual({
      payments: [shared],
    });
    // The section's own product comes first, so a lookup of its commonId finds it.
    expect(selectPlatform(configuration, at('https://app-1.games.s3.yandex.net/')).platformOptions.payments).toEqual([
      own,
      shared,
    ]);
    // Merging must build a new list. If it appended to the section's own array, every further
    // selection would add the shared products again.
    expect(configuration.platforms.yandex.payments).toEqual([own]);
    // There is no section for mock, so the adapter gets the configuration object itself, not a
    // copy; changes to one are visible through the other.
    expect(selectPlatform(configuration, at('http://127.0.0.1/')).platformOptions).toBe(configuration);
  });

  it('validates ids by exact match', () => {
    // Case is not folded here, although selectPlatform takes 'Y8' as 'y8', so a caller with text
    // of unknown case has to lower it first.
    expect(validatePlatformId('crazy_games')).toBe('crazy_games');
    expect(validatePlatformId('CRAZY_GAMES')).toBe('mock');
  });
});
