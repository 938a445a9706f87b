// A stand-in of the Wortal SDK core script (`Wortal`) on the Wortal platform, written from the
// portal's SDK (bridge/sdk/wortal.d.ts): it starts itself unless its script element asks for a
// manual start, refuses `initializeAsync` then, replaces the whole saved record on each write and
// reads only the keys it is asked for. No side effects: sdk.ts installs it.
import type { WortalError, WortalSdk } from '../../bridge/sdk/wortal';
import {
  answer,
  ask,
  avatarOfColor,
  logCall,
  playAd,
  portalButton,
  portalState,
  type SimulatorOptions,
  showBannerStrip,
} from '../ui';

export interface WortalSimulatorOptions extends SimulatorOptions {
  /** What `getSupportedAPIs` answers (default: every API the adapter uses). */
  supportedAPIs?: string[];
  /** The player's locale and device as the portal reports them. */
  locale?: string;
  device?: string;
  /** A player logged in at the portal when the game starts: the login is reported at once. */
  loggedIn?: boolean;
  /** The player's data already stored at the portal: the whole record. */
  savedData?: Record<string, any>;
  /**
   * Whether the core script's element carries `data-manual-init="true"`; unset, the simulator
   * looks for such a script element in the page when the game first calls `initializeAsync`.
   */
  manualInit?: boolean;
  /** What `ads.isAdBlocked` answers. */
  adBlocked?: boolean;
  /**
   * Seconds after an interstitial before another is shown, as the portal's `freqcap` address key
   * (default 30; 0 for none); a capped one is not filled.
   */
  freqcap?: number;
}

export const WORTAL_APIS = [
  'ads.showBanner',
  'ads.showInterstitial',
  'ads.showRewarded',
  'player.getDataAsync',
  'player.setDataAsync',
  'session.gameplayStart',
  'session.gameplayStop',
  'session.happyTime',
];

const PORTAL = 'Wortal';
const PLAYER = { id: 'wortal-player-1', name: 'Wortal Player' };
const AVATAR = avatarOfColor('#7C4DFF');

interface WortalPortalState {
  loggedIn: boolean;
  data: Record<string, any>;
}

function wortalError(code: string, message: string, context: string): WortalError {
  return { code, message, context };
}

export interface WortalSimulator {
  sdk: WortalSdk;
  state: WortalPortalState;
  /** The player logs in at the portal (outside the game): every `onLogin` callback runs. */
  logIn(): void;
  /** Starts the SDK by itself, as the core script does without `data-manual-init="true"`. */
  startByItself(): void;
}

export function createWortalSimulator(options: WortalSimulatorOptions | null): WortalSimulator {
  const o = options || {};
  const { state, save: persist } = portalState<WortalPortalState>(
    'wortal',
    options,
    { loggedIn: !!o.loggedIn, data: { ...(o.savedData || {}) } },
    { loggedIn: false, data: {} },
  );
  const call = <T>(name: string, args: unknown[], value: () => T | Promise<T>) => answer(name, args, options, value);
  // Data crosses the portal as JSON, so the game never shares objects with it.
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));
  const loginHandlers: Array<() => void> = [];
  let removeBanner: (() => void) | null = null;
  let removeLoginButton: (() => void) | null = null;
  /** When the last interstitial was shown; none yet, so the first is never capped. */
  let lastInterstitialAt = -Infinity;

  const logIn = () => {
    state.loggedIn = true;
    persist();
    if (removeLoginButton) removeLoginButton();
    removeLoginButton = null;
    for (const handler of loginHandlers) handler();
  };

  let initialized = false;
  const isManual = () =>
    o.manualInit !== undefined ? o.manualInit : !!document.querySelector('script[data-manual-init="true"]');
  const start = () => {
    initialized = true;
    sdk.isInitialized = true;
    // The portal's own login button, outside the game; a developer previewing uses it.
    if (!options && !state.loggedIn) removeLoginButton = loginButton(logIn);
  };
  // Player and data calls throw before the SDK has started, as the portal's do.
  const started = (context: string) => {
    if (!initialized) throw wortalError('NOT_INITIALIZED', 'SDK not initialized', context);
  };

  const playerField = (context: string, value: string) => {
    started(context);
    return state.loggedIn ? value : null;
  };

  const sdk: WortalSdk = {
    isInitialized: false,
    initializeAsync: () =>
      call('initializeAsync', [], () => {
        if (!isManual()) {
          return Promise.reject(
            wortalError(
              'INITIALIZATION_ERROR',
              'SDK is configured to auto initialize. Call initializeAsync only with data-manual-init="true" on the SDK script.',
              'initializeAsync',
            ),
          );
        }
        if (initialized) {
          return Promise.reject(wortalError('INITIALIZATION_ERROR', 'SDK already initialized.', 'initializeAsync'));
        }
        start();
      }),
    startGameAsync: () =>
      call('startGameAsync', [], () => {
        if (!isManual() || !initialized) {
          return Promise.reject(
            wortalError(
              'INVALID_OPERATION',
              'startGameAsync needs a manual start that has finished.',
              'startGameAsync',
            ),
          );
        }
      }),
    setLoadingProgress: (progress) => logCall('setLoadingProgress', [progress], options),
    getSupportedAPIs: () => (o.supportedAPIs || WORTAL_APIS).slice(),
    session: {
      getLocale: () => o.locale || 'en-US',
      getDevice: () => o.device || 'DESKTOP',
      gameplayStart: () => logCall('session.gameplayStart', [], options),
      gameplayStop: () => logCall('session.gameplayStop', [], options),
      happyTime: () => logCall('session.happyTime', [], options),
    },
    player: {
      getID: () => playerField('player.getID', PLAYER.id),
      getName: () => playerField('player.getName', PLAYER.name),
      getPhoto: () => playerField('player.getPhoto', AVATAR),
      getDataAsync: (keys) =>
        call('player.getDataAsync', [keys], () => {
          started('player.getDataAsync');
          if (!Array.isArray(keys) || !keys.length) {
            return Promise.reject(wortalError('INVALID_PARAM', 'keys cannot be null or empty.', 'player.getDataAsync'));
          }
          // Every key asked for is in the answer, undefined when it is not stored.
          const found: Record<string, any> = {};
          for (const key of keys) found[key] = key in state.data ? copy(state.data[key]) : undefined;
          return found;
        }),
      setDataAsync: (data) =>
        call('player.setDataAsync', [data], () => {
          started('player.setDataAsync');
          // The record given becomes the whole saved data: the keys left out are gone.
          state.data = copy(data);
          persist();
        }),
      flushDataAsync: () =>
        call('player.flushDataAsync', [], () =>
          Promise.reject(
            wortalError('NOT_SUPPORTED', 'flushDataAsync is not supported on Wortal.', 'player.flushDataAsync'),
          ),
        ),
      onLogin(callback) {
        logCall('player.onLogin', [], options);
        loginHandlers.push(callback);
        // A player already logged in when the game starts is reported right away.
        if (state.loggedIn) setTimeout(callback, 0);
      },
    },
    ads: {
      isAdBlocked: () => {
        logCall('ads.isAdBlocked', [], options);
        return !!o.adBlocked;
      },
      showBanner(shouldShow, position) {
        logCall('ads.showBanner', [shouldShow, position], options);
        if (options) return;
        if (shouldShow && !removeBanner) removeBanner = showBannerStrip(PORTAL);
        if (!shouldShow && removeBanner) {
          removeBanner();
          removeBanner = null;
        }
      },
      showInterstitial(placement, description, beforeAd, afterAd, noFill) {
        logCall('ads.showInterstitial', [placement, description], options);
        // "preroll" is the SDK's own, at its start; "reward" and other words are refused.
        if (['start', 'pause', 'next', 'browse'].indexOf(placement) < 0) {
          throw wortalError('INVALID_PARAM', `Invalid placement type: ${placement}`, 'ads.showInterstitial');
        }
        const at = Date.now();
        if (at - lastInterstitialAt < (o.freqcap ?? 30) * 1000) {
          Promise.resolve().then(noFill || afterAd);
          return;
        }
        lastInterstitialAt = at;
        playAd(PORTAL, 'interstitial', options, beforeAd).then((outcome) =>
          outcome === 'watched' || outcome === 'skipped' ? afterAd() : (noFill || afterAd)(),
        );
      },
      showRewarded(description, beforeAd, afterAd, adDismissed, adViewed, noFill) {
        logCall('ads.showRewarded', [description], options);
        playAd(PORTAL, 'rewarded', options, beforeAd).then((outcome) => {
          if (outcome === 'failed' || outcome === 'no_fill') return (noFill || afterAd)();
          // As with Google's ad breaks: the viewed or dismissed notice comes before the ad closes.
          if (outcome === 'watched') adViewed();
          else adDismissed();
          afterAd();
        });
      },
    },
  };

  const startByItself = () => {
    if (initialized) return;
    start();
    window.dispatchEvent(new Event('wortal-sdk-initialized'));
  };
  if (o.manualInit === false) startByItself();
  return { sdk, state, logIn, startByItself };
}

/** The portal's login button in a corner of the page; returns its removal. */
function loginButton(logIn: () => void): () => void {
  return portalButton(`${PORTAL}: log in`, () => {
    ask(`${PORTAL}: log in`, `Log in as ${PLAYER.name}?`, 'Log in', undefined, null).then((yes) => {
      if (yes) logIn();
    });
  });
}
