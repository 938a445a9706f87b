// A stand-in of VK Bridge (`vkBridge`), written from what the adapter relies on: every service is
// one `send` of a method name and a parameter record, answered with a record or failed with VK's
// error record. No side effects: sdk.ts installs it, and host.ts answers the real client with it.
import type { ErrorData, UserInfo } from '@vkontakte/vk-bridge';
import type { VkMethod, VkSdk } from '../../bridge/sdk/vk';
import {
  type AnyRecord,
  answer,
  ask,
  avatarOfColor,
  notice,
  playAd,
  portalState,
  putKey,
  type SimulatorOptions,
  showBannerStrip,
} from '../ui';

export interface VkSimulatorOptions extends SimulatorOptions {
  /** The player's profile (default: a test user with photos). */
  user?: Partial<UserInfo>;
  /** Texts already stored at VK, by key. */
  storage?: Record<string, string>;
  /** Answer to the boxes the player confirms: invite, share, join, favourites, home screen, leaderboard. */
  social?: 'accept' | 'refuse';
  /** False: VK has no banner to show. */
  banner?: boolean;
}

const PORTAL = 'VK';
const AVATAR = avatarOfColor('#0077FF');
const USER: Partial<UserInfo> = {
  id: 100001,
  first_name: 'Test',
  last_name: 'Player',
  photo_100: AVATAR,
  photo_200: AVATAR,
  photo_max_orig: AVATAR,
};
/** VK's limits: keys of letters, digits, "_" and "-" up to 100 characters; of a value it keeps the first 4096 bytes. */
const KEY_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;
export const VK_KEPT_VALUE_BYTES = 4096;

/** What VK keeps of a value: its first 4096 bytes of UTF-8, silently, even where that splits a character. */
function keptByVk(value: string): string {
  const bytes = new TextEncoder().encode(value);
  return bytes.length <= VK_KEPT_VALUE_BYTES ? value : new TextDecoder().decode(bytes.slice(0, VK_KEPT_VALUE_BYTES));
}

function vkError(code: number, reason: string): ErrorData {
  return { error_type: 'client_error', error_data: { error_code: code, error_reason: reason } };
}

const UNKNOWN_ERROR = vkError(1, 'Unknown error');
// biome-ignore lint/suspicious/noPrototypeBuiltins: the simulator runs in old WebViews too
const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const USER_DENIED = vkError(4, 'User denied');

interface VkPortalState {
  storage: Record<string, string>;
}

export interface VkSimulator {
  vkBridge: VkSdk;
  state: VkPortalState;
}

/** What each box asks the developer in an interactive preview. */
const BOXES: Partial<Record<VkMethod, [string, string]>> = {
  VKWebAppShowInviteBox: ['Invite friends', 'Send invitations to this game?'],
  VKWebAppShare: ['Share', 'Share this game?'],
  VKWebAppJoinGroup: ['Join community', 'Join the game\u2019s community?'],
  VKWebAppAddToFavorites: ['Add to favourites', 'Add this game to your favourites?'],
  VKWebAppAddToHomeScreen: ['Add to home screen', 'Add a shortcut to this game?'],
  VKWebAppShowLeaderBoardBox: ['Leaderboard', 'Show your result among friends?'],
};

export function createVkSimulator(options: VkSimulatorOptions | null): VkSimulator {
  const o = options || {};
  const { state, save } = portalState<VkPortalState>(
    'vk',
    options,
    { storage: { ...(o.storage || {}) } },
    { storage: {} },
  );
  let initialized = false;
  let removeBanner: (() => void) | null = null;

  /** A box the player confirms or closes; the answer is `result` once confirmed. */
  const box = (method: VkMethod, result: AnyRecord | AnyRecord[]) => {
    const [title, note] = BOXES[method]!;
    return ask(`${PORTAL}: ${title}`, note, 'OK', o.social, options).then((yes) =>
      yes ? result : Promise.reject(USER_DENIED),
    );
  };

  const ad = (params: AnyRecord) => {
    const rewarded = params.ad_format === 'reward';
    return playAd(PORTAL, rewarded ? 'rewarded' : 'interstitial', options, () => {}).then((outcome) => {
      // VK answers only `{ result: true }`; a rewarded ad closed before its end is a rejection.
      if (outcome === 'watched' || (outcome === 'skipped' && !rewarded)) return { result: true as const };
      if (outcome === 'skipped') return Promise.reject(vkError(4, 'User closed the ad'));
      return Promise.reject(outcome === 'no_fill' ? vkError(1, 'No ads') : UNKNOWN_ERROR);
    });
  };

  const handle = (method: VkMethod, params: AnyRecord): Promise<any> | AnyRecord => {
    // VK answers nothing but errors before the initialization request.
    if (!initialized && method !== 'VKWebAppInit') return Promise.reject(vkError(2, 'VKWebAppInit is required first'));
    switch (method) {
      case 'VKWebAppInit':
        initialized = true;
        return { result: true };
      case 'VKWebAppGetUserInfo':
        return { ...USER, ...o.user };
      case 'VKWebAppStorageGet':
        return {
          keys: (params.keys as string[]).map((key) => ({
            key,
            value: has(state.storage, key) ? state.storage[key] : '',
          })),
        };
      case 'VKWebAppStorageSet': {
        const value = keptByVk(String(params.value));
        if (!KEY_PATTERN.test(params.key)) return Promise.reject(vkError(3, 'Invalid key'));
        if (value === '') delete state.storage[params.key];
        else putKey(state.storage, params.key, value);
        save();
        return { result: true };
      }
      case 'VKWebAppShowBannerAd':
        if (o.banner === false) return { result: false };
        if (!options && !removeBanner) removeBanner = showBannerStrip(PORTAL);
        return { result: true, banner_location: params.banner_location, layout_type: params.layout_type };
      case 'VKWebAppHideBannerAd':
        if (removeBanner) removeBanner();
        removeBanner = null;
        return { result: true };
      case 'VKWebAppCheckNativeAds':
        return { result: o.ad !== 'no_fill' };
      case 'VKWebAppShowNativeAds':
        return ad(params);
      case 'VKWebAppShowInviteBox':
      case 'VKWebAppShowLeaderBoardBox':
        return box(method, { success: true });
      case 'VKWebAppShare':
        return box(method, [{ type: 'message', users: [] }]);
      case 'VKWebAppJoinGroup':
      case 'VKWebAppAddToFavorites':
      case 'VKWebAppAddToHomeScreen':
        return box(method, { result: true });
      case 'VKWebAppCopyText':
        notice(`${PORTAL}: copied`, String(params.text), options);
        return { result: true };
      default:
        return Promise.reject(vkError(6, `Unsupported method ${method}`));
    }
  };

  const send = (method: VkMethod, params?: AnyRecord) =>
    answer(method, params ? [params] : [], options, () => handle(method, params || {}), UNKNOWN_ERROR);

  return { vkBridge: { send: send as VkSdk['send'] }, state };
}
