import { ALLOW_ADDRESS_OVERRIDE_OPTION, PORTAL_DOMAINS } from './core/constants';
import { PLATFORM_ID, type PlatformId } from './core/enums';
import type { AnyRecord } from './core/types';
import { PLATFORM_BRIDGES, SCRIPT_PLATFORM_ID } from './platforms/index';

const PLATFORM_IDS: string[] = Object.values(PLATFORM_ID);

/** The text itself when it is a platform id, otherwise the default platform. */
export function validatePlatformId(candidate: string): PlatformId {
  return PLATFORM_IDS.indexOf(candidate) >= 0 ? (candidate as PlatformId) : PLATFORM_ID.MOCK;
}

/** The portal whose own domain serves the page, or null on any other host. */
export function portalOfHost(hostname: string): PlatformId | null {
  for (const platformId in PORTAL_DOMAINS) {
    if (new RegExp(`(^|\\.)(${PORTAL_DOMAINS[platformId]})\\.?$`).test(hostname)) return platformId as PlatformId;
  }
  return null;
}

/**
 * On a portal's own domain the host decides: a player who edits the address cannot switch the
 * adapter. The address's overrides (`platform_id`, Playdeck's `telegram=true`, `#yandex`) count
 * elsewhere (this machine, a developer's own domain), or where the configuration allows them; the
 * launch keys of the portals that frame a game from its own domain count only there.
 */
function detectPlatform(location: Location, query: URLSearchParams, allowOverride: boolean): PlatformId {
  const has = (...keys: string[]) => keys.every((key) => query.has(key));
  const fragment = location.hash;
  const host = portalOfHost(location.hostname);

  if (host === null || allowOverride) {
    const requested = query.get('platform_id');
    if (requested !== null) return validatePlatformId(requested.toLowerCase());
    if (fragment.indexOf('yandex') >= 0) return PLATFORM_ID.YANDEX;
    // Playdeck's frame adds telegram=true to the game's address; the playdeck key is ours.
    if (has('playdeck') || query.get('telegram') === 'true') return PLATFORM_ID.PLAYDECK;
  }
  if (host !== null) return host;
  if (has('api_id', 'viewer_id', 'auth_key') || has('vk_app_id')) return PLATFORM_ID.VK;
  if (has('app_id', 'player_id', 'game_sid', 'auth_key')) return PLATFORM_ID.ABSOLUTE_GAMES;
  if (fragment.indexOf('tgWebAppData') >= 0) return PLATFORM_ID.TELEGRAM;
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
  const query = new URLSearchParams(location.search);
  let platformId =
    typeof forced === 'string' && forced
      ? validatePlatformId(forced.toLowerCase())
      : detectPlatform(location, query, options[ALLOW_ADDRESS_OVERRIDE_OPTION] === true);
  // A script of one platform found on another still starts the game, without the portal's services.
  if (!PLATFORM_BRIDGES[platformId]) {
    console.error(
      `VantrelBridge: this is the ${SCRIPT_PLATFORM_ID} script and the page is on ${platformId}; running on the default platform.`,
    );
    platformId = PLATFORM_ID.MOCK;
  }

  if (!options.gameId) {
    const gameId = query.get('game_id');
    if (gameId) options.gameId = gameId;
  }

  const platforms = options.platforms;
  const section = platforms && typeof platforms === 'object' ? platforms[platformId] : undefined;
  // A section's products join the shared ones, ahead of them: a lookup takes a commonId's first.
  const platformOptions =
    section && typeof section === 'object'
      ? Object.assign({}, section, options.payments && { payments: (section.payments || []).concat(options.payments) })
      : options;
  return { platformId, platformOptions };
}
