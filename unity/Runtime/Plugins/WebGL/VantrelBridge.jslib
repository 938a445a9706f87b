// The engine's side of the Vantrel Bridge gateway: one entry per global function of the game page,
// each forwarding the C# texts to the page's function of the same name. Getters answer at once;
// requests answer later with a message to the "VantrelBridge" object (see BridgeReceiver.cs).
//
// Written for Emscripten's library linker: every function is copied out of this file as text, so
// nothing here may use a variable of this file's scope; shared helpers are `$` entries, pulled in
// through `__deps`. ES5 only, since older Unity versions link with an older Emscripten. The page's
// names are quoted (`window['bridge']`) so that a build minified with Closure keeps them.
mergeInto(LibraryManager.library, {
  // The page's gateway function `name`, or null on a page without the gateway (a plain Unity
  // template). Such a page gets one console line for the whole session, not one per call.
  $vantrelGateway: function (name) {
    var gateway = typeof window !== 'undefined' ? window[name] : undefined;
    if (typeof gateway === 'function') return gateway;
    if (!vantrelGateway.warned) {
      vantrelGateway.warned = true;
      console.error(
        'VantrelBridge: this page has no ' + name + '(), so the bridge cannot answer the game. ' +
          'Build with the Vantrel Bridge WebGL template, or run `vantrel-bridge pack` on the build. ' +
          'Until then getters answer empty or false and requests fail.'
      );
    }
    return null;
  },

  // A text for a C# `string` return: a UTF-8 copy on the engine's heap.
  $vantrelText: function (text) {
    if (typeof text !== 'string') text = '';
    var size = lengthBytesUTF8(text) + 1;
    var buffer = _malloc(size);
    stringToUTF8(text, buffer, size);
    return buffer;
  },

  // Getters that answer a text: a UTF-8 copy on the engine's heap, which the engine frees.
  getPlatformId__deps: ['$vantrelGateway', '$vantrelText'],
  getPlatformId: function () {
    var gateway = vantrelGateway('getPlatformId');
    return vantrelText(gateway ? gateway() : '');
  },

  getPlatformLanguage__deps: ['$vantrelGateway', '$vantrelText'],
  getPlatformLanguage: function () {
    var gateway = vantrelGateway('getPlatformLanguage');
    return vantrelText(gateway ? gateway() : '');
  },

  getPlatformPayload__deps: ['$vantrelGateway', '$vantrelText'],
  getPlatformPayload: function () {
    var gateway = vantrelGateway('getPlatformPayload');
    return vantrelText(gateway ? gateway() : '');
  },

  getPlatformTld__deps: ['$vantrelGateway', '$vantrelText'],
  getPlatformTld: function () {
    var gateway = vantrelGateway('getPlatformTld');
    return vantrelText(gateway ? gateway() : '');
  },

  getDeviceType__deps: ['$vantrelGateway', '$vantrelText'],
  getDeviceType: function () {
    var gateway = vantrelGateway('getDeviceType');
    return vantrelText(gateway ? gateway() : '');
  },

  getPlayerId__deps: ['$vantrelGateway', '$vantrelText'],
  getPlayerId: function () {
    var gateway = vantrelGateway('getPlayerId');
    return vantrelText(gateway ? gateway() : '');
  },

  getPlayerName__deps: ['$vantrelGateway', '$vantrelText'],
  getPlayerName: function () {
    var gateway = vantrelGateway('getPlayerName');
    return vantrelText(gateway ? gateway() : '');
  },

  getPlayerPhotos__deps: ['$vantrelGateway', '$vantrelText'],
  getPlayerPhotos: function () {
    var gateway = vantrelGateway('getPlayerPhotos');
    return vantrelText(gateway ? gateway() : '');
  },

  getVisibilityState__deps: ['$vantrelGateway', '$vantrelText'],
  getVisibilityState: function () {
    var gateway = vantrelGateway('getVisibilityState');
    return vantrelText(gateway ? gateway() : '');
  },

  getStorageDefaultType__deps: ['$vantrelGateway', '$vantrelText'],
  getStorageDefaultType: function () {
    var gateway = vantrelGateway('getStorageDefaultType');
    return vantrelText(gateway ? gateway() : '');
  },

  getInterstitialState__deps: ['$vantrelGateway', '$vantrelText'],
  getInterstitialState: function () {
    var gateway = vantrelGateway('getInterstitialState');
    return vantrelText(gateway ? gateway() : '');
  },

  getMinimumDelayBetweenInterstitial__deps: ['$vantrelGateway', '$vantrelText'],
  getMinimumDelayBetweenInterstitial: function () {
    var gateway = vantrelGateway('getMinimumDelayBetweenInterstitial');
    return vantrelText(gateway ? gateway() : '');
  },

  // Getters that answer "true" or "false": 1 or 0 for a C# bool.
  getIsPlatformGetAllGamesSupported__deps: ['$vantrelGateway'],
  getIsPlatformGetAllGamesSupported: function () {
    var gateway = vantrelGateway('getIsPlatformGetAllGamesSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsPlatformGetGameByIdSupported__deps: ['$vantrelGateway'],
  getIsPlatformGetGameByIdSupported: function () {
    var gateway = vantrelGateway('getIsPlatformGetGameByIdSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsPlayerAuthorizationSupported__deps: ['$vantrelGateway'],
  getIsPlayerAuthorizationSupported: function () {
    var gateway = vantrelGateway('getIsPlayerAuthorizationSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsPlayerAuthorized__deps: ['$vantrelGateway'],
  getIsPlayerAuthorized: function () {
    var gateway = vantrelGateway('getIsPlayerAuthorized');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsStorageSupported__deps: ['$vantrelGateway'],
  getIsStorageSupported: function (storageType) {
    var gateway = vantrelGateway('getIsStorageSupported');
    return gateway && gateway(UTF8ToString(storageType)) === 'true' ? 1 : 0;
  },

  getIsStorageAvailable__deps: ['$vantrelGateway'],
  getIsStorageAvailable: function (storageType) {
    var gateway = vantrelGateway('getIsStorageAvailable');
    return gateway && gateway(UTF8ToString(storageType)) === 'true' ? 1 : 0;
  },

  getIsBannerSupported__deps: ['$vantrelGateway'],
  getIsBannerSupported: function () {
    var gateway = vantrelGateway('getIsBannerSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsShareSupported__deps: ['$vantrelGateway'],
  getIsShareSupported: function () {
    var gateway = vantrelGateway('getIsShareSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsInviteFriendsSupported__deps: ['$vantrelGateway'],
  getIsInviteFriendsSupported: function () {
    var gateway = vantrelGateway('getIsInviteFriendsSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsJoinCommunitySupported__deps: ['$vantrelGateway'],
  getIsJoinCommunitySupported: function () {
    var gateway = vantrelGateway('getIsJoinCommunitySupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsCreatePostSupported__deps: ['$vantrelGateway'],
  getIsCreatePostSupported: function () {
    var gateway = vantrelGateway('getIsCreatePostSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsAddToHomeScreenSupported__deps: ['$vantrelGateway'],
  getIsAddToHomeScreenSupported: function () {
    var gateway = vantrelGateway('getIsAddToHomeScreenSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsAddToFavoritesSupported__deps: ['$vantrelGateway'],
  getIsAddToFavoritesSupported: function () {
    var gateway = vantrelGateway('getIsAddToFavoritesSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsRateSupported__deps: ['$vantrelGateway'],
  getIsRateSupported: function () {
    var gateway = vantrelGateway('getIsRateSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsExternalLinksAllowed__deps: ['$vantrelGateway'],
  getIsExternalLinksAllowed: function () {
    var gateway = vantrelGateway('getIsExternalLinksAllowed');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsLeaderboardSupported__deps: ['$vantrelGateway'],
  getIsLeaderboardSupported: function () {
    var gateway = vantrelGateway('getIsLeaderboardSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsLeaderboardNativePopupSupported__deps: ['$vantrelGateway'],
  getIsLeaderboardNativePopupSupported: function () {
    var gateway = vantrelGateway('getIsLeaderboardNativePopupSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsLeaderboardSetScoreSupported__deps: ['$vantrelGateway'],
  getIsLeaderboardSetScoreSupported: function () {
    var gateway = vantrelGateway('getIsLeaderboardSetScoreSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsLeaderboardGetScoreSupported__deps: ['$vantrelGateway'],
  getIsLeaderboardGetScoreSupported: function () {
    var gateway = vantrelGateway('getIsLeaderboardGetScoreSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsLeaderboardGetEntriesSupported__deps: ['$vantrelGateway'],
  getIsLeaderboardGetEntriesSupported: function () {
    var gateway = vantrelGateway('getIsLeaderboardGetEntriesSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsPaymentsSupported__deps: ['$vantrelGateway'],
  getIsPaymentsSupported: function () {
    var gateway = vantrelGateway('getIsPaymentsSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsRemoteConfigSupported__deps: ['$vantrelGateway'],
  getIsRemoteConfigSupported: function () {
    var gateway = vantrelGateway('getIsRemoteConfigSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsAchievementsSupported__deps: ['$vantrelGateway'],
  getIsAchievementsSupported: function () {
    var gateway = vantrelGateway('getIsAchievementsSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsGetAchievementsListSupported__deps: ['$vantrelGateway'],
  getIsGetAchievementsListSupported: function () {
    var gateway = vantrelGateway('getIsGetAchievementsListSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  getIsAchievementsNativePopupSupported__deps: ['$vantrelGateway'],
  getIsAchievementsNativePopupSupported: function () {
    var gateway = vantrelGateway('getIsAchievementsNativePopupSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  // Commands and requests: 1 once handed to the page, 0 when the page has no gateway, so the
  // game can end the request itself instead of waiting for a reply that never comes.
  sendMessageToPlatform__deps: ['$vantrelGateway'],
  sendMessageToPlatform: function (message) {
    var gateway = vantrelGateway('sendMessageToPlatform');
    if (!gateway) return 0;
    gateway(UTF8ToString(message));
    return 1;
  },

  setMinimumDelayBetweenInterstitial__deps: ['$vantrelGateway'],
  setMinimumDelayBetweenInterstitial: function (delay) {
    var gateway = vantrelGateway('setMinimumDelayBetweenInterstitial');
    if (!gateway) return 0;
    gateway(UTF8ToString(delay));
    return 1;
  },

  showBanner__deps: ['$vantrelGateway'],
  showBanner: function (options) {
    var gateway = vantrelGateway('showBanner');
    if (!gateway) return 0;
    gateway(UTF8ToString(options));
    return 1;
  },

  hideBanner__deps: ['$vantrelGateway'],
  hideBanner: function () {
    var gateway = vantrelGateway('hideBanner');
    if (!gateway) return 0;
    gateway();
    return 1;
  },

  showInterstitial__deps: ['$vantrelGateway'],
  showInterstitial: function () {
    var gateway = vantrelGateway('showInterstitial');
    if (!gateway) return 0;
    gateway();
    return 1;
  },

  showRewarded__deps: ['$vantrelGateway'],
  showRewarded: function () {
    var gateway = vantrelGateway('showRewarded');
    if (!gateway) return 0;
    gateway();
    return 1;
  },

  getServerTime__deps: ['$vantrelGateway'],
  getServerTime: function () {
    var gateway = vantrelGateway('getServerTime');
    if (!gateway) return 0;
    gateway();
    return 1;
  },

  getAllGames__deps: ['$vantrelGateway'],
  getAllGames: function () {
    var gateway = vantrelGateway('getAllGames');
    if (!gateway) return 0;
    gateway();
    return 1;
  },

  getGameById__deps: ['$vantrelGateway'],
  getGameById: function (options) {
    var gateway = vantrelGateway('getGameById');
    if (!gateway) return 0;
    gateway(UTF8ToString(options));
    return 1;
  },

  authorizePlayer__deps: ['$vantrelGateway'],
  authorizePlayer: function (options) {
    var gateway = vantrelGateway('authorizePlayer');
    if (!gateway) return 0;
    gateway(UTF8ToString(options));
    return 1;
  },

  getStorageData__deps: ['$vantrelGateway'],
  getStorageData: function (keys, storageType) {
    var gateway = vantrelGateway('getStorageData');
    if (!gateway) return 0;
    gateway(UTF8ToString(keys), UTF8ToString(storageType));
    return 1;
  },

  setStorageData__deps: ['$vantrelGateway'],
  setStorageData: function (keys, values, storageType) {
    var gateway = vantrelGateway('setStorageData');
    if (!gateway) return 0;
    gateway(UTF8ToString(keys), UTF8ToString(values), UTF8ToString(storageType));
    return 1;
  },

  deleteStorageData__deps: ['$vantrelGateway'],
  deleteStorageData: function (keys, storageType) {
    var gateway = vantrelGateway('deleteStorageData');
    if (!gateway) return 0;
    gateway(UTF8ToString(keys), UTF8ToString(storageType));
    return 1;
  },

  checkAdBlock__deps: ['$vantrelGateway'],
  checkAdBlock: function () {
    var gateway = vantrelGateway('checkAdBlock');
    if (!gateway) return 0;
    gateway();
    return 1;
  },

  share__deps: ['$vantrelGateway'],
  share: function (options) {
    var gateway = vantrelGateway('share');
    if (!gateway) return 0;
    gateway(UTF8ToString(options));
    return 1;
  },

  inviteFriends__deps: ['$vantrelGateway'],
  inviteFriends: function (options) {
    var gateway = vantrelGateway('inviteFriends');
    if (!gateway) return 0;
    gateway(UTF8ToString(options));
    return 1;
  },

  joinCommunity__deps: ['$vantrelGateway'],
  joinCommunity: function (options) {
    var gateway = vantrelGateway('joinCommunity');
    if (!gateway) return 0;
    gateway(UTF8ToString(options));
    return 1;
  },

  createPost__deps: ['$vantrelGateway'],
  createPost: function (options) {
    var gateway = vantrelGateway('createPost');
    if (!gateway) return 0;
    gateway(UTF8ToString(options));
    return 1;
  },

  addToHomeScreen__deps: ['$vantrelGateway'],
  addToHomeScreen: function () {
    var gateway = vantrelGateway('addToHomeScreen');
    if (!gateway) return 0;
    gateway();
    return 1;
  },

  addToFavorites__deps: ['$vantrelGateway'],
  addToFavorites: function () {
    var gateway = vantrelGateway('addToFavorites');
    if (!gateway) return 0;
    gateway();
    return 1;
  },

  rate__deps: ['$vantrelGateway'],
  rate: function () {
    var gateway = vantrelGateway('rate');
    if (!gateway) return 0;
    gateway();
    return 1;
  },

  leaderboardSetScore__deps: ['$vantrelGateway'],
  leaderboardSetScore: function (options) {
    var gateway = vantrelGateway('leaderboardSetScore');
    if (!gateway) return 0;
    gateway(UTF8ToString(options));
    return 1;
  },

  leaderboardGetScore__deps: ['$vantrelGateway'],
  leaderboardGetScore: function (options) {
    var gateway = vantrelGateway('leaderboardGetScore');
    if (!gateway) return 0;
    gateway(UTF8ToString(options));
    return 1;
  },

  leaderboardGetEntries__deps: ['$vantrelGateway'],
  leaderboardGetEntries: function (options) {
    var gateway = vantrelGateway('leaderboardGetEntries');
    if (!gateway) return 0;
    gateway(UTF8ToString(options));
    return 1;
  },

  leaderboardShowNativePopup__deps: ['$vantrelGateway'],
  leaderboardShowNativePopup: function (options) {
    var gateway = vantrelGateway('leaderboardShowNativePopup');
    if (!gateway) return 0;
    gateway(UTF8ToString(options));
    return 1;
  },

  paymentsPurchase__deps: ['$vantrelGateway'],
  paymentsPurchase: function (productId) {
    var gateway = vantrelGateway('paymentsPurchase');
    if (!gateway) return 0;
    gateway(UTF8ToString(productId));
    return 1;
  },

  paymentsConsumePurchase__deps: ['$vantrelGateway'],
  paymentsConsumePurchase: function (productId) {
    var gateway = vantrelGateway('paymentsConsumePurchase');
    if (!gateway) return 0;
    gateway(UTF8ToString(productId));
    return 1;
  },

  paymentsGetCatalog__deps: ['$vantrelGateway'],
  paymentsGetCatalog: function () {
    var gateway = vantrelGateway('paymentsGetCatalog');
    if (!gateway) return 0;
    gateway();
    return 1;
  },

  paymentsGetPurchases__deps: ['$vantrelGateway'],
  paymentsGetPurchases: function () {
    var gateway = vantrelGateway('paymentsGetPurchases');
    if (!gateway) return 0;
    gateway();
    return 1;
  },

  remoteConfigGet__deps: ['$vantrelGateway'],
  remoteConfigGet: function (options) {
    var gateway = vantrelGateway('remoteConfigGet');
    if (!gateway) return 0;
    gateway(UTF8ToString(options));
    return 1;
  },

  achievementsUnlock__deps: ['$vantrelGateway'],
  achievementsUnlock: function (options) {
    var gateway = vantrelGateway('achievementsUnlock');
    if (!gateway) return 0;
    gateway(UTF8ToString(options));
    return 1;
  },

  achievementsShowNativePopup__deps: ['$vantrelGateway'],
  achievementsShowNativePopup: function (options) {
    var gateway = vantrelGateway('achievementsShowNativePopup');
    if (!gateway) return 0;
    gateway(UTF8ToString(options));
    return 1;
  },

  achievementsGetList__deps: ['$vantrelGateway'],
  achievementsGetList: function (options) {
    var gateway = vantrelGateway('achievementsGetList');
    if (!gateway) return 0;
    gateway(UTF8ToString(options));
    return 1;
  },

  // The clipboard has no function of its own on the page: these three reach the page's `bridge`
  // directly and answer through the page's `sendMessageToUnity`, like every other reply.
  $vantrelClipboard__deps: ['$vantrelGateway'],
  $vantrelClipboard: function () {
    var bridge = typeof window !== 'undefined' ? window['bridge'] : undefined;
    if (bridge && bridge['clipboard'] && typeof window['sendMessageToUnity'] === 'function') return bridge['clipboard'];
    vantrelGateway('sendMessageToUnity');
    return null;
  },

  vantrelClipboardIsSupported__deps: ['$vantrelClipboard'],
  vantrelClipboardIsSupported: function () {
    var clipboard = vantrelClipboard();
    return clipboard && clipboard['isSupported'] ? 1 : 0;
  },

  vantrelClipboardRead__deps: ['$vantrelClipboard'],
  vantrelClipboardRead: function () {
    var clipboard = vantrelClipboard();
    if (!clipboard) return 0;
    Promise.resolve()
      .then(function () {
        return clipboard['read']();
      })
      .then(
        function (text) {
          window['sendMessageToUnity']('OnClipboardReadSuccess', typeof text === 'string' ? text : '');
        },
        function () {
          window['sendMessageToUnity']('OnClipboardReadFailed', '');
        }
      );
    return 1;
  },

  vantrelClipboardWrite__deps: ['$vantrelClipboard'],
  vantrelClipboardWrite: function (text) {
    var clipboard = vantrelClipboard();
    if (!clipboard) return 0;
    var value = UTF8ToString(text);
    Promise.resolve()
      .then(function () {
        return clipboard['write'](value);
      })
      .then(
        function () {
          window['sendMessageToUnity']('OnClipboardWriteCompleted', 'true');
        },
        function () {
          window['sendMessageToUnity']('OnClipboardWriteCompleted', 'false');
        }
      );
    return 1;
  },
});
