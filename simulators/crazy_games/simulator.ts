// A stand-in of the CrazyGames SDK v3 (`CrazyGames.SDK`), implementing its declaration
// (bridge/sdk/crazy_games.d.ts): a responsive banner is asked for by its container's id, as
// text. No side effects: sdk.ts installs it.
import type { CrazyGamesSdk, CrazyGamesUser } from '../../bridge/sdk/crazy_games';
import {
  answer,
  ask,
  avatarOfColor,
  logCall,
  playAd,
  portalState,
  putKey,
  type SimulatorOptions,
  utf8Bytes,
} from '../ui';

export interface CrazyGamesSimulatorOptions extends SimulatorOptions {
  /** Whether the portal page offers user accounts (default true). */
  userAccounts?: boolean;
  /** A user already signed in when the game starts. */
  signedIn?: boolean;
  user?: CrazyGamesUser;
  countryCode?: string;
  deviceType?: string;
  /** What the data module already holds, key to text. */
  savedData?: Record<string, string>;
  /** The answer of the ad-block check. */
  adblock?: boolean;
  /** False: the game was submitted without "Progress Save", and every data call throws `dataModuleDisabled`. */
  dataModule?: boolean;
  /**
   * Milliseconds after a midgame ad before the portal shows another (default 180 000, the SDK's
   * own; 0 for none); a rewarded ad waits 5 s after the last one. A held-back ad is "unfilled".
   */
  midgameInterval?: number;
}

const PORTAL = 'CrazyGames';
const AVATAR = avatarOfColor('#6842FF');
const DEFAULT_USER: CrazyGamesUser = { username: 'TestPlayer', profilePictureUrl: AVATAR };

interface CrazyGamesPortalState {
  signedIn: boolean;
  data: Record<string, string>;
}

export interface CrazyGamesSimulator {
  /** The global's shape: the SDK is its member `SDK`. */
  CrazyGames: { SDK: CrazyGamesSdk };
  sdk: CrazyGamesSdk;
  state: CrazyGamesPortalState;
}

/** The most the data module backs up: the whole record as JSON text, in UTF-8 bytes. */
const DATA_LIMIT_BYTES = 1048576;

/** Thrown by a data call listed in `fail`, as a full quota would. */
function storageFailure(name: string): Error {
  return new Error(`${name} failed (scripted)`);
}

export function createCrazyGamesSimulator(options: CrazyGamesSimulatorOptions | null): CrazyGamesSimulator {
  const o = options || {};
  const user = o.user || DEFAULT_USER;
  const { state, save: persist } = portalState<CrazyGamesPortalState>(
    'crazy_games',
    options,
    { signedIn: !!o.signedIn, data: { ...(o.savedData || {}) } },
    { signedIn: false, data: {} },
  );
  const fails = (name: string) => !!o.fail && o.fail.indexOf(name) >= 0;
  // Data crosses the portal as JSON, so the game never shares objects with it.
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));
  const data = (name: string, args: unknown[], run: () => any) => {
    logCall(name, args, options);
    if (options?.dataModule === false) {
      throw { code: 'dataModuleDisabled', message: 'Data module is disabled for this game' };
    }
    if (fails(name)) throw storageFailure(name);
    return run();
  };

  const fillBanner = (id: string): Promise<void> | undefined => {
    const container = document.getElementById(id);
    if (!container) return Promise.reject(new Error(`No banner container "${id}"`));
    if (options) return;
    container.style.background = '#6842ff';
    container.style.color = '#fff';
    container.style.font = '14px system-ui, sans-serif';
    container.style.textAlign = 'center';
    container.textContent = `${PORTAL}: fake banner`;
  };
  const authListeners: Array<(user: CrazyGamesUser | null) => void> = [];
  /** When the last ad of each kind was asked for and shown; none yet, so the first is never held back. */
  const lastAdAt = { midgame: -Infinity, rewarded: -Infinity };

  const sdk: CrazyGamesSdk = {
    init: () => answer('init', [], options, () => undefined),
    // The real SDK runs as "local" on this machine's own addresses, where a preview runs.
    environment: !options && /^(localhost|127\.0\.0\.1)$/.test(location.hostname) ? 'local' : 'crazygames',
    ad: {
      requestAd(type, callbacks) {
        logCall('ad.requestAd', [type], options);
        const rewarded = type === 'rewarded';
        // As the portal's SDK: an ad too soon after the last of its kind is not shown but unfilled.
        const at = Date.now();
        if (at - lastAdAt[type] < (rewarded ? 5000 : (o.midgameInterval ?? 180_000))) {
          Promise.resolve().then(() =>
            callbacks?.adError?.({ code: 'unfilled', message: 'Too soon after the last ad' }),
          );
          return;
        }
        lastAdAt[type] = at;
        playAd(PORTAL, rewarded ? 'rewarded' : 'interstitial', options, () => callbacks?.adStarted?.()).then(
          (outcome) => {
            if (outcome === 'watched' || (outcome === 'skipped' && !rewarded)) callbacks?.adFinished?.();
            else callbacks?.adError?.({ code: outcome === 'no_fill' ? 'unfilled' : 'other', message: `Ad ${outcome}` });
          },
        );
      },
      hasAdblock: () => answer('ad.hasAdblock', [], options, () => !!o.adblock),
    },
    banner: {
      requestBanner: (banner) => answer('banner.requestBanner', [banner], options, () => fillBanner(banner.id)),
      requestResponsiveBanner: (containerId) =>
        answer('banner.requestResponsiveBanner', [containerId], options, () => {
          // The SDK looks the container up by its id: anything but a text finds none.
          if (typeof containerId !== 'string') {
            return Promise.reject(
              new Error(`Banner container id must be a string, got ${JSON.stringify(containerId)}`),
            );
          }
          return fillBanner(containerId);
        }),
      clearBanner: (containerId) => {
        logCall('banner.clearBanner', [containerId], options);
        const container = document.getElementById(containerId);
        if (!options && container) container.textContent = '';
      },
      clearAllBanners() {
        logCall('banner.clearAllBanners', [], options);
        if (options) return;
        const container = document.getElementById('banner-container');
        if (container) container.textContent = '';
      },
    },
    data: {
      getItem: (key) =>
        data('data.getItem', [key], () =>
          // biome-ignore lint/suspicious/noPrototypeBuiltins: the simulator runs in old WebViews too
          Object.prototype.hasOwnProperty.call(state.data, key) ? state.data[key] : null,
        ),
      setItem: (key, value) =>
        data('data.setItem', [key, value], () => {
          // As the portal's own handler: the value is kept in memory first, then the whole record
          // is measured; over 1 MB nothing is backed up and the call throws.
          putKey(state.data, key, String(value));
          if (utf8Bytes(JSON.stringify(state.data)) > DATA_LIMIT_BYTES) {
            throw {
              code: 'dataLimitExcedeed',
              message: `Game data when converted to a JSON string cannot exceed ${DATA_LIMIT_BYTES} bytes. Data was not saved`,
            };
          }
          persist();
        }),
      removeItem: (key) =>
        data('data.removeItem', [key], () => {
          delete state.data[key];
          persist();
        }),
      clear: () =>
        data('data.clear', [], () => {
          state.data = {};
          persist();
        }),
    },
    game: {
      loadingStart: () => logCall('game.loadingStart', [], options),
      loadingStop: () => logCall('game.loadingStop', [], options),
      gameplayStart: () => logCall('game.gameplayStart', [], options),
      gameplayStop: () => logCall('game.gameplayStop', [], options),
      happytime: () => logCall('game.happytime', [], options),
    },
    user: {
      isUserAccountAvailable: o.userAccounts !== false,
      systemInfo: { countryCode: o.countryCode || 'US', device: { type: o.deviceType || 'desktop' } },
      getUser: () => answer('user.getUser', [], options, () => (state.signedIn ? copy(user) : null)),
      getUserToken: () =>
        answer('user.getUserToken', [], options, () =>
          state.signedIn ? `simulated-token.${user.username}` : Promise.reject({ code: 'userNotAuthenticated' }),
        ),
      addAuthListener: (listener) => {
        authListeners.push(listener);
      },
      showAuthPrompt() {
        logCall('user.showAuthPrompt', [], options);
        if (o.never && o.never.indexOf('user.showAuthPrompt') >= 0) return new Promise(() => {});
        return ask(`${PORTAL}: sign in`, `Sign in as ${user.username}?`, 'Sign in', o.login, options).then((yes) => {
          if (!yes) return Promise.reject({ code: 'userCancelled', message: 'User cancelled the sign-in' });
          state.signedIn = true;
          persist();
          for (const listener of authListeners) listener(copy(user));
          return copy(user);
        });
      },
    },
  };

  return { CrazyGames: { SDK: sdk }, sdk, state };
}
