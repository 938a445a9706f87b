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

  // Every entry of the table below, in one line over this: the page's gateway function `name`,
  // given the text at `pointer` where the entry takes one. A 'text' getter answers a UTF-8 copy
  // on the engine's heap, which the engine frees ("" on a page without the gateway); a 'flag'
  // getter 1 or 0 for a C# bool, 1 only for "true"; a 'command' 1 once handed to the page, 0 when
  // the page has no gateway.
  $vantrelCall__deps: ['$vantrelGateway', '$vantrelText'],
  $vantrelCall: function (name, answer, pointer) {
    var gateway = vantrelGateway(name);
    var value = '';
    if (gateway) value = pointer === undefined ? gateway() : gateway(UTF8ToString(pointer));
    if (answer === 'text') return vantrelText(value);
    if (answer === 'flag') return value === 'true' ? 1 : 0;
    return gateway ? 1 : 0;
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
  }
});

// The entries named after the page's gateway function they reach, each one line over
// `vantrelCall`, which Emscripten's `autoAddDeps` links with every one of them.
(function () {
  var entries = {
    // Getters that answer a text.
    VantrelBridge_getPlatformId: function () { return vantrelCall('getPlatformId', 'text'); },
    VantrelBridge_getPlatformLanguage: function () { return vantrelCall('getPlatformLanguage', 'text'); },
    VantrelBridge_getPlatformPayload: function () { return vantrelCall('getPlatformPayload', 'text'); },
    VantrelBridge_getPlatformTld: function () { return vantrelCall('getPlatformTld', 'text'); },
    VantrelBridge_getDeviceType: function () { return vantrelCall('getDeviceType', 'text'); },
    VantrelBridge_getPlayerId: function () { return vantrelCall('getPlayerId', 'text'); },
    VantrelBridge_getPlayerName: function () { return vantrelCall('getPlayerName', 'text'); },
    VantrelBridge_getPlayerPhotos: function () { return vantrelCall('getPlayerPhotos', 'text'); },
    VantrelBridge_getVisibilityState: function () { return vantrelCall('getVisibilityState', 'text'); },
    VantrelBridge_getStorageDefaultType: function () { return vantrelCall('getStorageDefaultType', 'text'); },
    VantrelBridge_getInterstitialState: function () { return vantrelCall('getInterstitialState', 'text'); },
    VantrelBridge_getMinimumDelayBetweenInterstitial: function () { return vantrelCall('getMinimumDelayBetweenInterstitial', 'text'); },

    // Getters that answer "true" or "false".
    VantrelBridge_getIsPlatformGetAllGamesSupported: function () { return vantrelCall('getIsPlatformGetAllGamesSupported', 'flag'); },
    VantrelBridge_getIsPlatformGetGameByIdSupported: function () { return vantrelCall('getIsPlatformGetGameByIdSupported', 'flag'); },
    VantrelBridge_getIsPlayerAuthorizationSupported: function () { return vantrelCall('getIsPlayerAuthorizationSupported', 'flag'); },
    VantrelBridge_getIsPlayerAuthorized: function () { return vantrelCall('getIsPlayerAuthorized', 'flag'); },
    VantrelBridge_getIsBannerSupported: function () { return vantrelCall('getIsBannerSupported', 'flag'); },
    VantrelBridge_getIsShareSupported: function () { return vantrelCall('getIsShareSupported', 'flag'); },
    VantrelBridge_getIsInviteFriendsSupported: function () { return vantrelCall('getIsInviteFriendsSupported', 'flag'); },
    VantrelBridge_getIsJoinCommunitySupported: function () { return vantrelCall('getIsJoinCommunitySupported', 'flag'); },
    VantrelBridge_getIsCreatePostSupported: function () { return vantrelCall('getIsCreatePostSupported', 'flag'); },
    VantrelBridge_getIsAddToHomeScreenSupported: function () { return vantrelCall('getIsAddToHomeScreenSupported', 'flag'); },
    VantrelBridge_getIsAddToFavoritesSupported: function () { return vantrelCall('getIsAddToFavoritesSupported', 'flag'); },
    VantrelBridge_getIsRateSupported: function () { return vantrelCall('getIsRateSupported', 'flag'); },
    VantrelBridge_getIsExternalLinksAllowed: function () { return vantrelCall('getIsExternalLinksAllowed', 'flag'); },
    VantrelBridge_getIsLeaderboardSupported: function () { return vantrelCall('getIsLeaderboardSupported', 'flag'); },
    VantrelBridge_getIsLeaderboardNativePopupSupported: function () { return vantrelCall('getIsLeaderboardNativePopupSupported', 'flag'); },
    VantrelBridge_getIsLeaderboardSetScoreSupported: function () { return vantrelCall('getIsLeaderboardSetScoreSupported', 'flag'); },
    VantrelBridge_getIsLeaderboardGetScoreSupported: function () { return vantrelCall('getIsLeaderboardGetScoreSupported', 'flag'); },
    VantrelBridge_getIsLeaderboardGetEntriesSupported: function () { return vantrelCall('getIsLeaderboardGetEntriesSupported', 'flag'); },
    VantrelBridge_getIsPaymentsSupported: function () { return vantrelCall('getIsPaymentsSupported', 'flag'); },
    VantrelBridge_getIsRemoteConfigSupported: function () { return vantrelCall('getIsRemoteConfigSupported', 'flag'); },
    VantrelBridge_getIsAchievementsSupported: function () { return vantrelCall('getIsAchievementsSupported', 'flag'); },
    VantrelBridge_getIsGetAchievementsListSupported: function () { return vantrelCall('getIsGetAchievementsListSupported', 'flag'); },
    VantrelBridge_getIsAchievementsNativePopupSupported: function () { return vantrelCall('getIsAchievementsNativePopupSupported', 'flag'); },
    VantrelBridge_getIsStorageSupported: function (storageType) { return vantrelCall('getIsStorageSupported', 'flag', storageType); },
    VantrelBridge_getIsStorageAvailable: function (storageType) { return vantrelCall('getIsStorageAvailable', 'flag', storageType); },

    // Commands without a reply.
    VantrelBridge_sendMessageToPlatform: function (message) { return vantrelCall('sendMessageToPlatform', 'command', message); },
    VantrelBridge_setMinimumDelayBetweenInterstitial: function (delay) { return vantrelCall('setMinimumDelayBetweenInterstitial', 'command', delay); },
    VantrelBridge_showBanner: function (options) { return vantrelCall('showBanner', 'command', options); },
    VantrelBridge_hideBanner: function () { return vantrelCall('hideBanner', 'command'); }
  };
  autoAddDeps(entries, '$vantrelCall');
  mergeInto(LibraryManager.library, entries);
})();
