// A stand-in of the OK SDK (`FAPI`), written from what the adapter relies on: API requests answer
// through their completion, UI methods answer later through the page-global `API_callback`
// with the method's name, a result word ("ok" or "error") and a data value.
// No side effects: sdk.ts installs it.

import type { OkApiCallback, OkSdk } from '../../bridge/sdk/ok';
import {
  type AnyRecord,
  answer,
  ask,
  avatarOfColor,
  hasKey,
  playAd,
  portalState,
  putKey,
  type SimulatorOptions,
  showBannerStrip,
} from '../ui';

export interface OkSimulatorOptions extends SimulatorOptions {
  /** Launch parameters the portal put in the address (default: a complete set); null for none. */
  params?: AnyRecord | null;
  /** The player's saved state: none or "AUTHORIZED" is a logged-in player, anything else is not. */
  savedState?: string | null;
  /** The player granted "VALUABLE_ACCESS" before this start. */
  permission?: boolean;
  /** Answer to the permission request. */
  permissionAnswer?: 'accept' | 'refuse';
  /** Texts already stored at the portal, by key. */
  storage?: Record<string, string>;
  /** Answer to the invitation, rating, post and community dialogs. */
  social?: 'accept' | 'refuse';
  /** False: the portal has no banner to show. */
  banner?: boolean;
  /** The portal's ad-block answer. */
  adBlock?: boolean;
  /** The client the game runs in: the web (default) or OK's Android app, whose ad words differ. */
  client?: 'web' | 'android';
}

const PORTAL = 'OK';
/** OK's Android client refuses a rewarded load within 30 s of the last one. */
export const OK_ANDROID_LOAD_INTERVAL_MS = 30000;
const AVATAR = avatarOfColor('#EE8208');
const PARAMS = { api_server: 'https://api.ok.ru/', apiconnection: 'simulated_app_1', application_key: 'SIMULATED' };
const PROFILE = { uid: '500001', name: 'Test Player', pic50x50: AVATAR, pic128x128: AVATAR, pic_base: AVATAR };
/** OK's permission names in the words its dialog puts to the player. */
const PERMISSION_WORDS: Record<string, string> = {
  VALUABLE_ACCESS: 'keep its saves and read your profile',
  PHOTO_CONTENT: 'use your photos',
  PUBLISH_TO_STREAM: 'post to your feed',
  GROUP_CONTENT: 'use your groups',
};

/** The permissions of a request (FAPI's JSON list, or one name) as a phrase. */
function permissionWords(permissions: string): string {
  let names: string[];
  try {
    const parsed = JSON.parse(permissions);
    names = Array.isArray(parsed) ? parsed.map(String) : [String(parsed)];
  } catch {
    names = String(permissions)
      .split(/[\s,;]+/)
      .filter(Boolean);
  }
  const words = names.map((name) => PERMISSION_WORDS[name] || name.toLowerCase().replace(/_/g, ' '));
  if (words.length < 2) return words[0] || 'use more of your account';
  return `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

const PERMISSION_DENIED = { error_code: 10, error_msg: 'PERMISSION_DENIED: VALUABLE_ACCESS is not granted' };
const API_ERROR = { error_code: 1, error_msg: 'UNKNOWN: simulated failure' };
const PARAM_ERROR = { error_code: 100, error_msg: 'PARAM: key longer than 100 characters, or more than 1000 keys' };
export const OK_MAX_KEY_LENGTH = 100;
export const OK_MAX_KEYS = 1000;

interface OkPortalState {
  savedState: string | null;
  permission: boolean;
  storage: Record<string, string>;
}

export interface OkSimulator {
  FAPI: OkSdk;
  state: OkPortalState;
}

export function createOkSimulator(options: OkSimulatorOptions | null): OkSimulator {
  const o = options || {};
  const { state, save } = portalState<OkPortalState>(
    'ok',
    options,
    { savedState: o.savedState ?? null, permission: !!o.permission, storage: { ...(o.storage || {}) } },
    { savedState: null, permission: false, storage: {} },
  );
  let removeBanner: (() => void) | null = null;
  const android = o.client === 'android';
  let lastLoadAt = -Infinity;

  /** Answers a UI method through the page's `API_callback`, as the portal does. */
  const callback = (method: string, result: 'ok' | 'error', data: unknown) => {
    const handler = (window as any).API_callback;
    if (typeof handler === 'function') handler(method, result, data);
  };

  /** A UI method: logged, then answered "ok" with `value()`, or "error" with the rejection. */
  const ui = (method: string, args: unknown[], value: () => unknown) => {
    answer(method, args, options, value, 'simulated_error').then(
      (data) => callback(method, 'ok', data),
      (error) => callback(method, 'error', error),
    );
  };

  /** A dialog the player confirms ("ok" with `data`) or closes ("error" with "cancel"). */
  const dialog = (title: string, note: string, choice: 'accept' | 'refuse' | undefined, data: () => unknown) => () =>
    ask(`${PORTAL}: ${title}`, note, 'OK', choice, options).then((yes) => (yes ? data() : Promise.reject('cancel')));

  const api = (request: AnyRecord): unknown | Promise<unknown> => {
    switch (request.method) {
      case 'users.getCurrentUser':
        return { ...PROFILE };
      case 'users.hasAppPermission':
        return request.ext_perm === 'VALUABLE_ACCESS' ? state.permission : false;
      case 'storage.get': {
        if (!state.permission) return Promise.reject(PERMISSION_DENIED);
        const data: Record<string, string> = {};
        for (const key of request.keys as string[]) {
          if (hasKey(state.storage, key)) putKey(data, key, state.storage[key]);
        }
        return { data };
      }
      case 'storage.set':
        if (!state.permission) return Promise.reject(PERMISSION_DENIED);
        // OK's limits: keys of up to 100 characters, at most 1,000 keys per player.
        if (String(request.key).length > OK_MAX_KEY_LENGTH) return Promise.reject(PARAM_ERROR);
        if (!(request.key in state.storage) && Object.keys(state.storage).length >= OK_MAX_KEYS) {
          return Promise.reject(PARAM_ERROR);
        }
        if (request.value === undefined) delete state.storage[request.key];
        else putKey(state.storage, request.key, String(request.value));
        save();
        return { success: true };
      default:
        return Promise.reject({ error_code: 3, error_msg: `METHOD: unknown method ${request.method}` });
    }
  };

  const invoked: Record<string, (...args: string[]) => void> = {
    requestBannerAds: (position) =>
      ui('requestBannerAds', [position], () => (o.banner === false ? Promise.reject('no_ads') : 'ad_loaded')),
    showBannerAds: () =>
      ui('showBannerAds', [], () => {
        if (!options && !removeBanner) removeBanner = showBannerStrip(PORTAL);
        // The banner reports itself on screen through the request it belongs to.
        setTimeout(() => callback('requestBannerAds', 'ok', 'banner_shown'));
        return 'true';
      }),
    hideBannerAds: () =>
      ui('hideBannerAds', [], () => {
        if (removeBanner) removeBanner();
        removeBanner = null;
        return 'true';
      }),
    setBannerFormat: (format) =>
      ui('setBannerFormat', [format], () =>
        format === 'horizontal' || format === 'vertical' || format === 'square' ? 'true' : Promise.reject('bad_format'),
      ),
    isAdBlockEnabled: () => ui('isAdBlockEnabled', [], () => (o.adBlock ? 'true' : 'false')),
  };

  const FAPI: OkSdk = {
    get saved_state() {
      return state.savedState;
    },
    init(apiServer, apiConnection, onSuccess, onFailure) {
      answer('init', [apiServer, apiConnection], options, () => undefined, API_ERROR).then(
        () => onSuccess(),
        (error) => onFailure(error),
      );
    },
    invokeUIMethod(method, ...args) {
      const run = invoked[method];
      if (run) run(...args);
      else ui(method, args, () => Promise.reject('unknown_method'));
    },
    UI: {
      showAd() {
        ui('showAd', [], () =>
          playAd(PORTAL, 'interstitial', options, () => callback('showAd', 'ok', 'ad_prepared')).then((outcome) =>
            outcome === 'watched' || outcome === 'skipped' ? 'ad_shown' : Promise.reject('no_ads'),
          ),
        );
      },
      loadAd() {
        ui('loadAd', [], () => {
          if (android) {
            const at = performance.now();
            if (at - lastLoadAt < OK_ANDROID_LOAD_INTERVAL_MS) return Promise.reject('native ads failed: -1');
            lastLoadAt = at;
            return o.ad === 'no_fill' ? Promise.reject('native ads failed: -3') : 'ad_prepared';
          }
          // The web's word for no video to show.
          return o.ad === 'no_fill' ? Promise.reject('empty') : 'ready';
        });
      },
      showLoadedAd() {
        ui('showLoadedAd', [], () =>
          playAd(PORTAL, 'rewarded', options, () => {}).then((outcome) =>
            outcome === 'watched'
              ? android
                ? 'ad_shown'
                : 'complete'
              : outcome === 'skipped'
                ? 'skip'
                : Promise.reject('mp4_not_found'),
          ),
        );
      },
      showLoginSuggestion(savedState) {
        ui(
          'showLoginSuggestion',
          [savedState],
          dialog('log in', `Log in as ${PROFILE.name}?`, o.login, () => {
            state.savedState = savedState;
            save();
            return savedState;
          }),
        );
      },
      showPermissions(permissions) {
        ui(
          'showPermissions',
          [permissions],
          dialog('permissions', `Allow this game to ${permissionWords(permissions)}?`, o.permissionAnswer, () => {
            state.permission = true;
            save();
            return 'ok';
          }),
        );
      },
      showInvite(text) {
        ui(
          'showInvite',
          [text],
          dialog('invite friends', text, o.social, () => '500002'),
        );
      },
      showRatingDialog() {
        ui(
          'showRatingDialog',
          [],
          dialog('rate the game', 'Leave a rating?', o.social, () => '5'),
        );
      },
      postMediatopic(post, status) {
        ui(
          'postMediatopic',
          [post, status],
          dialog('post', 'Publish this post?', o.social, () => 'posted'),
        );
      },
      joinGroup(groupId, enableMessages) {
        ui(
          'joinGroup',
          [groupId, enableMessages],
          dialog('join community', `Join community ${String(groupId)}?`, o.social, () => 'joined'),
        );
      },
    },
    Client: {
      call(request: AnyRecord, done: OkApiCallback) {
        answer(String(request.method), [request], options, () => api(request), API_ERROR).then(
          (data) => done('ok', data, null),
          (error) => done('error', null, error),
        );
      },
    },
    Util: {
      // The portal's launch parameters travel in the page address; the simulator adds its own set.
      getRequestParameters: () => {
        if (o.params === null) return null;
        const query: AnyRecord = {};
        new URLSearchParams(window.location.search).forEach((value, key) => {
          query[key] = value;
        });
        return { ...PARAMS, ...query, ...o.params };
      },
    },
  };

  return { FAPI, state };
}
