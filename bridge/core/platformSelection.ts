import { PLATFORM_BRIDGES, SCRIPT_PLATFORM_ID } from '../platforms/index';
import { HOST_FRAGMENT } from './constants';
import { PLATFORM_ID, type PlatformId } from './enums';
import type { AnyRecord } from './PlatformBridgeBase';

const PLATFORM_IDS: string[] = Object.keys(PLATFORM_ID).map((key) => PLATFORM_ID[key as keyof typeof PLATFORM_ID]);

/** The text itself when it is a platform id, otherwise the default platform. */
export function validatePlatformId(candidate: string): PlatformId {
  return PLATFORM_IDS.indexOf(candidate) >= 0 ? (candidate as PlatformId) : PLATFORM_ID.MOCK;
}

function hostHas(host: string, fragments: readonly string[]): boolean {
  return fragments.some((fragment) => host.indexOf(fragment) >= 0);
}

function detectPlatform(location: Location): PlatformId {
  const query = new URLSearchParams(location.search);
  const has = (...keys: string[]) => keys.every((key) => query.has(key));
  const host = location.hostname;
  const fragment = location.hash;

  const requested = query.get('platform_id');
  if (requested !== null) return validatePlatformId(requested.toLowerCase());
  if (hostHas(host, HOST_FRAGMENT.YANDEX) || fragment.indexOf('yandex') >= 0) return PLATFORM_ID.YANDEX;
  if (hostHas(host, HOST_FRAGMENT.CRAZY_GAMES)) return PLATFORM_ID.CRAZY_GAMES;
  if (hostHas(host, HOST_FRAGMENT.GAME_DISTRIBUTION)) return PLATFORM_ID.GAME_DISTRIBUTION;
  if (hostHas(host, HOST_FRAGMENT.LAGGED)) return PLATFORM_ID.LAGGED;
  if (hostHas(host, HOST_FRAGMENT.WORTAL)) return PLATFORM_ID.WORTAL;
  if (has('api_id', 'viewer_id', 'auth_key') || has('vk_app_id')) return PLATFORM_ID.VK;
  if (has('app_id', 'player_id', 'game_sid', 'auth_key')) return PLATFORM_ID.ABSOLUTE_GAMES;
  // Playdeck's frame adds telegram=true to the game's address; the playdeck key is ours.
  if (has('playdeck') || query.get('telegram') === 'true') return PLATFORM_ID.PLAYDECK;
  if (fragment.indexOf('tgWebAppData') >= 0) return PLATFORM_ID.TELEGRAM;
  if (hostHas(host, HOST_FRAGMENT.Y8)) return PLATFORM_ID.Y8;
  if (hostHas(host, HOST_FRAGMENT.FACEBOOK)) return PLATFORM_ID.FACEBOOK;
  if (hostHas(host, HOST_FRAGMENT.POKI)) return PLATFORM_ID.POKI;
  if (hostHas(host, HOST_FRAGMENT.MSN)) return PLATFORM_ID.MSN;
  return PLATFORM_ID.MOCK;
}

export interface PlatformSelection {
  platformId: PlatformId;
  /** The options section handed to the adapter. */
  platformOptions: AnyRecord;
}

/**
 * Chooses the platform from the configuration and the page address, and completes `options`
 * with the address's game id. Returns the platform and the options its adapter receives.
 */
export function selectPlatform(options: AnyRecord, location: Location = window.location): PlatformSelection {
  const forced = options.forciblySetPlatformId;
  let platformId =
    typeof forced === 'string' && forced ? validatePlatformId(forced.toLowerCase()) : detectPlatform(location);
  // A script of one platform found on another still starts the game, without the portal's services.
  if (!PLATFORM_BRIDGES[platformId]) {
    console.error(
      `VantrelBridge: this is the ${SCRIPT_PLATFORM_ID} script and the page is on ${platformId}; running on the default platform.`,
    );
    platformId = PLATFORM_ID.MOCK;
  }

  if (!options.gameId) {
    const gameId = new URLSearchParams(location.search).get('game_id');
    if (gameId) options.gameId = gameId;
  }

  const platforms = options.platforms;
  const section = platforms && typeof platforms === 'object' ? platforms[platformId] : undefined;
  const platformOptions = section && typeof section === 'object' ? section : options;
  return { platformId, platformOptions };
}
