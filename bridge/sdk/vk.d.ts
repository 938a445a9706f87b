// VK Bridge (global `vkBridge`), typed with VK's published definitions (@vkontakte/vk-bridge 3.0):
// every method is one `send(method, params)`, answered by a promise that rejects with an
// `ErrorData` record. The methods listed are those a game of this bridge sends.
import type { ErrorData, ReceiveData, RequestProps } from '@vkontakte/vk-bridge';

export type { ErrorData };

/** The VK Bridge methods a game of this bridge sends. */
export type VkMethod =
  | 'VKWebAppInit'
  | 'VKWebAppGetUserInfo'
  | 'VKWebAppStorageGet'
  | 'VKWebAppStorageSet'
  | 'VKWebAppShowBannerAd'
  | 'VKWebAppHideBannerAd'
  | 'VKWebAppCheckNativeAds'
  | 'VKWebAppShowNativeAds'
  | 'VKWebAppShowInviteBox'
  | 'VKWebAppJoinGroup'
  | 'VKWebAppShare'
  | 'VKWebAppAddToHomeScreen'
  | 'VKWebAppAddToFavorites'
  | 'VKWebAppShowLeaderBoardBox'
  | 'VKWebAppCopyText';

/** A method's parameters; the leaderboard box also takes `global`, which the package leaves out. */
export type VkParams<K extends VkMethod> = RequestProps<K> &
  (K extends 'VKWebAppShowLeaderBoardBox' ? { global?: 0 | 1 } : unknown);

/**
 * The members used of VK Bridge (`vkBridge`), typed with VK's published
 * definitions. A failed request rejects with an `ErrorData` record.
 */
export interface VkSdk {
  send<K extends VkMethod>(method: K, params?: VkParams<K>): Promise<ReceiveData<K>>;
}

/** VK's own address of its client script; the same file ships in the npm package `@vkontakte/vk-bridge`. */
