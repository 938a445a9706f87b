// The engine's side of the Vantrel Bridge page. Every entry carries the prefix VantrelBridge_, so
// that no other plugin of the build can replace it: Emscripten links two functions of one name
// without a word, and the last one wins. Getters and commands reach the page's gateway function
// of the name after the prefix and answer at once; every request with a reply goes through
// VantrelBridge_Request, which the page answers with one "OnBridgeReply" message carrying the
// request's id (see Channel.cs).
//
// Written for Emscripten's library linker: every function is copied out of this file as text, so
// nothing here may use a variable of this file's scope; shared helpers are `$` entries, pulled in
// through `__deps`. ES5 only, since older Unity versions link with an older Emscripten. The page's
// names are quoted (`window['bridge']`) so that a build minified with Closure keeps them.
mergeInto(LibraryManager.library, {
  // The page's function `name`, or null on a page without it (a plain Unity template, or a page of
  // an older bridge). Such a page gets one console line for the whole session, not one per call.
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

  // Every request with a reply, as the JSON text {"id", "op", "args"}: 1 once the page took it, 0
  // when the page cannot, so the game ends the request itself instead of waiting for a reply.
  VantrelBridge_Request__deps: ['$vantrelGateway'],
  VantrelBridge_Request: function (request) {
    var gateway = vantrelGateway('vantrelBridgeRequest');
    if (!gateway) return 0;
    try {
      gateway(UTF8ToString(request));
    } catch (error) {
      // A throw would end the engine's frame inside the call: the request fails instead.
      console.error('VantrelBridge: the page could not take a request: ' + error);
      return 0;
    }
    return 1;
  },

  // The clipboard has no getter on the page: this one reads the page's `bridge` directly.
  VantrelBridge_getIsClipboardSupported: function () {
    var bridge = typeof window !== 'undefined' ? window['bridge'] : undefined;
    return bridge && bridge['clipboard'] && bridge['clipboard']['isSupported'] ? 1 : 0;
  },

  // Getters that answer a text: a UTF-8 copy on the engine's heap, which the engine frees.
  VantrelBridge_getPlatformId__deps: ['$vantrelGateway', '$vantrelText'],
  VantrelBridge_getPlatformId: function () {
    var gateway = vantrelGateway('getPlatformId');
    return vantrelText(gateway ? gateway() : '');
  },

  VantrelBridge_getPlatformLanguage__deps: ['$vantrelGateway', '$vantrelText'],
  VantrelBridge_getPlatformLanguage: function () {
    var gateway = vantrelGateway('getPlatformLanguage');
    return vantrelText(gateway ? gateway() : '');
  },

  VantrelBridge_getPlatformPayload__deps: ['$vantrelGateway', '$vantrelText'],
  VantrelBridge_getPlatformPayload: function () {
    var gateway = vantrelGateway('getPlatformPayload');
    return vantrelText(gateway ? gateway() : '');
  },

  VantrelBridge_getPlatformTld__deps: ['$vantrelGateway', '$vantrelText'],
  VantrelBridge_getPlatformTld: function () {
    var gateway = vantrelGateway('getPlatformTld');
    return vantrelText(gateway ? gateway() : '');
  },

  VantrelBridge_getDeviceType__deps: ['$vantrelGateway', '$vantrelText'],
  VantrelBridge_getDeviceType: function () {
    var gateway = vantrelGateway('getDeviceType');
    return vantrelText(gateway ? gateway() : '');
  },

  VantrelBridge_getPlayerId__deps: ['$vantrelGateway', '$vantrelText'],
  VantrelBridge_getPlayerId: function () {
    var gateway = vantrelGateway('getPlayerId');
    return vantrelText(gateway ? gateway() : '');
  },

  VantrelBridge_getPlayerName__deps: ['$vantrelGateway', '$vantrelText'],
  VantrelBridge_getPlayerName: function () {
    var gateway = vantrelGateway('getPlayerName');
    return vantrelText(gateway ? gateway() : '');
  },

  VantrelBridge_getPlayerPhotos__deps: ['$vantrelGateway', '$vantrelText'],
  VantrelBridge_getPlayerPhotos: function () {
    var gateway = vantrelGateway('getPlayerPhotos');
    return vantrelText(gateway ? gateway() : '');
  },

  VantrelBridge_getVisibilityState__deps: ['$vantrelGateway', '$vantrelText'],
  VantrelBridge_getVisibilityState: function () {
    var gateway = vantrelGateway('getVisibilityState');
    return vantrelText(gateway ? gateway() : '');
  },

  VantrelBridge_getStorageDefaultType__deps: ['$vantrelGateway', '$vantrelText'],
  VantrelBridge_getStorageDefaultType: function () {
    var gateway = vantrelGateway('getStorageDefaultType');
    return vantrelText(gateway ? gateway() : '');
  },

  VantrelBridge_getInterstitialState__deps: ['$vantrelGateway', '$vantrelText'],
  VantrelBridge_getInterstitialState: function () {
    var gateway = vantrelGateway('getInterstitialState');
    return vantrelText(gateway ? gateway() : '');
  },

  VantrelBridge_getMinimumDelayBetweenInterstitial__deps: ['$vantrelGateway', '$vantrelText'],
  VantrelBridge_getMinimumDelayBetweenInterstitial: function () {
    var gateway = vantrelGateway('getMinimumDelayBetweenInterstitial');
    return vantrelText(gateway ? gateway() : '');
  },

  // Getters that answer "true" or "false": 1 or 0 for a C# bool.
  VantrelBridge_getIsPlatformGetAllGamesSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsPlatformGetAllGamesSupported: function () {
    var gateway = vantrelGateway('getIsPlatformGetAllGamesSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsPlatformGetGameByIdSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsPlatformGetGameByIdSupported: function () {
    var gateway = vantrelGateway('getIsPlatformGetGameByIdSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsPlayerAuthorizationSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsPlayerAuthorizationSupported: function () {
    var gateway = vantrelGateway('getIsPlayerAuthorizationSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsPlayerAuthorized__deps: ['$vantrelGateway'],
  VantrelBridge_getIsPlayerAuthorized: function () {
    var gateway = vantrelGateway('getIsPlayerAuthorized');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsStorageSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsStorageSupported: function (storageType) {
    var gateway = vantrelGateway('getIsStorageSupported');
    return gateway && gateway(UTF8ToString(storageType)) === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsStorageAvailable__deps: ['$vantrelGateway'],
  VantrelBridge_getIsStorageAvailable: function (storageType) {
    var gateway = vantrelGateway('getIsStorageAvailable');
    return gateway && gateway(UTF8ToString(storageType)) === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsBannerSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsBannerSupported: function () {
    var gateway = vantrelGateway('getIsBannerSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsShareSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsShareSupported: function () {
    var gateway = vantrelGateway('getIsShareSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsInviteFriendsSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsInviteFriendsSupported: function () {
    var gateway = vantrelGateway('getIsInviteFriendsSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsJoinCommunitySupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsJoinCommunitySupported: function () {
    var gateway = vantrelGateway('getIsJoinCommunitySupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsCreatePostSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsCreatePostSupported: function () {
    var gateway = vantrelGateway('getIsCreatePostSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsAddToHomeScreenSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsAddToHomeScreenSupported: function () {
    var gateway = vantrelGateway('getIsAddToHomeScreenSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsAddToFavoritesSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsAddToFavoritesSupported: function () {
    var gateway = vantrelGateway('getIsAddToFavoritesSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsRateSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsRateSupported: function () {
    var gateway = vantrelGateway('getIsRateSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsExternalLinksAllowed__deps: ['$vantrelGateway'],
  VantrelBridge_getIsExternalLinksAllowed: function () {
    var gateway = vantrelGateway('getIsExternalLinksAllowed');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsLeaderboardSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsLeaderboardSupported: function () {
    var gateway = vantrelGateway('getIsLeaderboardSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsLeaderboardNativePopupSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsLeaderboardNativePopupSupported: function () {
    var gateway = vantrelGateway('getIsLeaderboardNativePopupSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsLeaderboardSetScoreSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsLeaderboardSetScoreSupported: function () {
    var gateway = vantrelGateway('getIsLeaderboardSetScoreSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsLeaderboardGetScoreSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsLeaderboardGetScoreSupported: function () {
    var gateway = vantrelGateway('getIsLeaderboardGetScoreSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsLeaderboardGetEntriesSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsLeaderboardGetEntriesSupported: function () {
    var gateway = vantrelGateway('getIsLeaderboardGetEntriesSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsPaymentsSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsPaymentsSupported: function () {
    var gateway = vantrelGateway('getIsPaymentsSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsRemoteConfigSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsRemoteConfigSupported: function () {
    var gateway = vantrelGateway('getIsRemoteConfigSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsAchievementsSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsAchievementsSupported: function () {
    var gateway = vantrelGateway('getIsAchievementsSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsGetAchievementsListSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsGetAchievementsListSupported: function () {
    var gateway = vantrelGateway('getIsGetAchievementsListSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  VantrelBridge_getIsAchievementsNativePopupSupported__deps: ['$vantrelGateway'],
  VantrelBridge_getIsAchievementsNativePopupSupported: function () {
    var gateway = vantrelGateway('getIsAchievementsNativePopupSupported');
    return gateway && gateway() === 'true' ? 1 : 0;
  },

  // Commands without a reply: 1 once handed to the page, 0 when the page has no gateway.
  VantrelBridge_sendMessageToPlatform__deps: ['$vantrelGateway'],
  VantrelBridge_sendMessageToPlatform: function (message) {
    var gateway = vantrelGateway('sendMessageToPlatform');
    if (!gateway) return 0;
    gateway(UTF8ToString(message));
    return 1;
  },

  VantrelBridge_setMinimumDelayBetweenInterstitial__deps: ['$vantrelGateway'],
  VantrelBridge_setMinimumDelayBetweenInterstitial: function (delay) {
    var gateway = vantrelGateway('setMinimumDelayBetweenInterstitial');
    if (!gateway) return 0;
    gateway(UTF8ToString(delay));
    return 1;
  },

  VantrelBridge_showBanner__deps: ['$vantrelGateway'],
  VantrelBridge_showBanner: function (options) {
    var gateway = vantrelGateway('showBanner');
    if (!gateway) return 0;
    gateway(UTF8ToString(options));
    return 1;
  },

  VantrelBridge_hideBanner__deps: ['$vantrelGateway'],
  VantrelBridge_hideBanner: function () {
    var gateway = vantrelGateway('hideBanner');
    if (!gateway) return 0;
    gateway();
    return 1;
  }
});
