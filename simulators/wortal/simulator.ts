// A stand-in of the Wortal SDK (`Wortal`, version 2), written from what the adapter relies on.
// No side effects: sdk.ts installs it.
import type { AnyRecord } from '../../bridge/core/PlatformBridgeBase';
import type { WortalSdk } from '../../bridge/platforms/WortalPlatformBridge';
import {
  answer,
  ask,
  avatarOfColor,
  logCall,
  playAd,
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
  /** The player's data already stored at the portal. */
  savedData?: AnyRecord;
  /** What `ads.isAdBlocked` answers. */
  adBlocked?: boolean;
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
  data: AnyRecord;
}

export interface WortalSimulator {
  sdk: WortalSdk;
  state: WortalPortalState;
  /** The player logs in at the portal (outside the game): every `onLogin` callback runs. */
  logIn(): void;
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

  const logIn = () => {
    state.loggedIn = true;
    persist();
    if (removeLoginButton) removeLoginButton();
    removeLoginButton = null;
    for (const handler of loginHandlers) handler();
  };

  const sdk: WortalSdk = {
    initializeAsync: () =>
      call('initializeAsync', [], () => {
        // The portal's own login button, outside the game; a developer previewing uses it.
        if (!options && !state.loggedIn) removeLoginButton = loginButton(logIn);
      }),
    startGameAsync: () => call('startGameAsync', [], () => undefined),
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
      getId: () => (state.loggedIn ? PLAYER.id : null),
      getName: () => (state.loggedIn ? PLAYER.name : null),
      getPhoto: () => (state.loggedIn ? AVATAR : null),
      getDataAsync: (keys) =>
        call('player.getDataAsync', [keys], () => {
          const found: AnyRecord = {};
          for (const key of keys) if (key in state.data) found[key] = state.data[key];
          return copy(found);
        }),
      setDataAsync: (data) =>
        call('player.setDataAsync', [data], () => {
          // The keys given are stored, the others kept; null removes a key.
          const values = copy(data);
          for (const key of Object.keys(values)) {
            if (values[key] === null) delete state.data[key];
            else state.data[key] = values[key];
          }
          persist();
        }),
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
        playAd(PORTAL, 'interstitial', options, beforeAd).then((outcome) =>
          outcome === 'watched' || outcome === 'skipped' ? afterAd() : noFill(),
        );
      },
      showRewarded(description, beforeAd, afterAd, adDismissed, adViewed, noFill) {
        logCall('ads.showRewarded', [description], options);
        playAd(PORTAL, 'rewarded', options, beforeAd).then((outcome) => {
          if (outcome === 'failed' || outcome === 'no_fill') return noFill();
          // As with Google's ad breaks: the viewed or dismissed notice comes before the ad closes.
          if (outcome === 'watched') adViewed();
          else adDismissed();
          afterAd();
        });
      },
    },
  };

  return { sdk, state, logIn };
}

/** The portal's login button in a corner of the page; returns its removal. */
function loginButton(logIn: () => void): () => void {
  const node = document.createElement('button');
  node.textContent = `${PORTAL}: log in`;
  node.style.cssText =
    'font: 13px system-ui, sans-serif; position: fixed; left: 8px; top: 8px; z-index: 2147483646; padding: 8px 14px; border: 0; border-radius: 6px; background: #7c4dff; color: #fff; cursor: pointer;';
  node.addEventListener('click', () => {
    ask(`${PORTAL}: log in`, `Log in as ${PLAYER.name}?`, 'Log in', undefined, null).then((yes) => {
      if (yes) logIn();
    });
  });
  const add = () => document.body.appendChild(node);
  if (document.body) add();
  else document.addEventListener('DOMContentLoaded', add);
  return () => node.remove();
}
