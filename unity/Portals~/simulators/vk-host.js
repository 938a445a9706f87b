"use strict";
// Plays the VK side of a page that holds the game in a frame. A "vk-connect" message from the
// frame names a method, send passes it through answer to handle, and the outcome goes back as a
// message with the same request id. Storage lives in the state from portalState, while the init
// flag and the banner last as long as the page. The page needs an element with the id "game" and
// the __vantrelSimulatorUi global.
(() => {
  var __defProp = Object.defineProperty;
  var __defProps = Object.defineProperties;
  var __getOwnPropDescs = Object.getOwnPropertyDescriptors;
  var __getOwnPropSymbols = Object.getOwnPropertySymbols;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __propIsEnum = Object.prototype.propertyIsEnumerable;
  var __defNormalProp = (obj, key, value) => key in obj ? __defProp(obj, key, { enumerable: true, configurable: true, writable: true, value }) : obj[key] = value;
  var __spreadValues = (a, b) => {
    for (var prop in b || (b = {}))
      if (__hasOwnProp.call(b, prop))
        __defNormalProp(a, prop, b[prop]);
    if (__getOwnPropSymbols)
      for (var prop of __getOwnPropSymbols(b)) {
        if (__propIsEnum.call(b, prop))
          __defNormalProp(a, prop, b[prop]);
      }
    return a;
  };
  var __spreadProps = (a, b) => __defProps(a, __getOwnPropDescs(b));

  // shared-ui:ui
  var { answer, ask, avatarOfColor, callsPerWindow, choose, hasKey, logCall, notice, playAd, portalButton, portalState, putKey, scriptedOptions, showBannerStrip, utf8Bytes, wait } = __vantrelSimulatorUi;

  // simulators/vk/simulator.ts
  var PORTAL = "VK";
  var AVATAR = avatarOfColor("#0077FF");
  var USER = {
    id: 100001,
    first_name: "Test",
    last_name: "Player",
    photo_100: AVATAR,
    photo_200: AVATAR,
    photo_max_orig: AVATAR
  };
  var KEY_PATTERN = /^[A-Za-z0-9_-]{1,100}$/;
  var VK_KEPT_VALUE_BYTES = 4096;
  // Cuts by UTF-8 bytes, not characters, and without an error. 3000 two-byte Cyrillic letters take
  // 6000 bytes, so 2048 letters remain. A character split by the cut decodes to a replacement
  // mark: of 2000 three-byte characters, 1365 stay whole and the odd byte left over becomes that
  // mark.
  function keptByVk(value) {
    const bytes = new TextEncoder().encode(value);
    return bytes.length <= VK_KEPT_VALUE_BYTES ? value : new TextDecoder().decode(bytes.slice(0, VK_KEPT_VALUE_BYTES));
  }
  function vkError(code, reason) {
    return { error_type: "client_error", error_data: { error_code: code, error_reason: reason } };
  }
  var UNKNOWN_ERROR = vkError(1, "Unknown error");
  // Looks at own properties alone. A key such as "constructor" fits KEY_PATTERN and would
  // otherwise be found on the prototype.
  var has = (record, key) => Object.prototype.hasOwnProperty.call(record, key);
  var USER_DENIED = vkError(4, "User denied");
  // Title and question for each method that handle sends to box. A method routed there without an
  // entry here would throw when box unpacks the pair.
  var BOXES = {
    VKWebAppShowInviteBox: ["Invite friends", "Send invitations to this game?"],
    VKWebAppShare: ["Share", "Share this game?"],
    VKWebAppJoinGroup: ["Join community", "Join the game\u2019s community?"],
    VKWebAppAddToFavorites: ["Add to favourites", "Add this game to your favourites?"],
    VKWebAppAddToHomeScreen: ["Add to home screen", "Add a shortcut to this game?"],
    VKWebAppShowLeaderBoardBox: ["Leaderboard", "Show your result among friends?"]
  };
  function createVkSimulator(options) {
    const o = options || {};
    const { state, save } = portalState(
      "vk",
      options,
      { storage: __spreadValues({}, o.storage || {}) },
      { storage: {} }
    );
    let initialized = false;
    let removeBanner = null;
    const box = (method, result) => {
      const [title, note] = BOXES[method];
      return ask(`${PORTAL}: ${title}`, note, "OK", o.social, options).then(
        (yes) => yes ? result : Promise.reject(USER_DENIED)
      );
    };
    // Any ad_format but "reward" is treated as an interstitial. Skipping one still counts as
    // success, whereas skipping a rewarded ad rejects with code 4.
    const ad = (params) => {
      const rewarded = params.ad_format === "reward";
      return playAd(PORTAL, rewarded ? "rewarded" : "interstitial", options, () => {
      }).then((outcome) => {
        if (outcome === "watched" || outcome === "skipped" && !rewarded) return { result: true };
        if (outcome === "skipped") return Promise.reject(vkError(4, "User closed the ad"));
        return Promise.reject(outcome === "no_fill" ? vkError(1, "No ads") : UNKNOWN_ERROR);
      });
    };
    // Returns either a plain value or a promise. send runs it inside answer.
    const handle = (method, params) => {
      // The flag is not part of the saved state, so every page load has to send VKWebAppInit
      // before anything else.
      if (!initialized && method !== "VKWebAppInit") return Promise.reject(vkError(2, "VKWebAppInit is required first"));
      switch (method) {
        case "VKWebAppInit":
          initialized = true;
          return { result: true };
        case "VKWebAppGetUserInfo":
          // Fields in o.user override the defaults one by one, so a partial user is enough.
          return __spreadValues(__spreadValues({}, USER), o.user);
        case "VKWebAppStorageGet":
          // Gives one entry per requested key, in the order asked, including keys that were never
          // stored.
          return {
            keys: params.keys.map((key) => ({
              key,
              value: has(state.storage, key) ? state.storage[key] : ""
            }))
          };
        case "VKWebAppStorageSet": {
          // An overlong value is shortened and accepted, unlike a bad key, which is refused with
          // code 3 before storage is touched.
          const value = keptByVk(String(params.value));
          if (!KEY_PATTERN.test(params.key)) return Promise.reject(vkError(3, "Invalid key"));
          if (value === "") delete state.storage[params.key];
          else putKey(state.storage, params.key, value);
          save();
          return { result: true };
        }
        case "VKWebAppShowBannerAd":
          if (o.banner === false) return { result: false };
          // The strip is drawn in interactive use alone. Keeping its remover prevents a second
          // strip on a repeated show and lets the hide call take it away.
          if (!options && !removeBanner) removeBanner = showBannerStrip(PORTAL);
          return { result: true, banner_location: params.banner_location, layout_type: params.layout_type };
        case "VKWebAppHideBannerAd":
          if (removeBanner) removeBanner();
          removeBanner = null;
          return { result: true };
        case "VKWebAppCheckNativeAds":
          return { result: o.ad !== "no_fill" };
        case "VKWebAppShowNativeAds":
          return ad(params);
        case "VKWebAppShowInviteBox":
        case "VKWebAppShowLeaderBoardBox":
          return box(method, { success: true });
        case "VKWebAppShare":
          return box(method, [{ type: "message", users: [] }]);
        case "VKWebAppJoinGroup":
        case "VKWebAppAddToFavorites":
        case "VKWebAppAddToHomeScreen":
          return box(method, { result: true });
        case "VKWebAppCopyText":
          notice(`${PORTAL}: copied`, String(params.text), options);
          return { result: true };
        default:
          return Promise.reject(vkError(6, `Unsupported method ${method}`));
      }
    };
    // Omitted params are logged as no argument, but reach handle as an empty object so that its
    // fields can be read.
    const send = (method, params) => answer(method, params ? [params] : [], options, () => handle(method, params || {}), UNKNOWN_ERROR);
    return { vkBridge: { send }, state };
  }

  // simulators/vk/host.ts
  var simulator = createVkSimulator(scriptedOptions());
  var frame = document.getElementById("game");
  var address = new URL("/index.html", window.location.href);
  address.search = window.location.search;
  // Set after the host page's own query is copied, so it replaces any platform_id given there.
  address.searchParams.set("platform_id", "vk");
  window.addEventListener("message", (event) => {
    // Other windows can post messages here too; those not from the game's frame and origin are
    // ignored.
    if (event.source !== frame.contentWindow || event.origin !== address.origin) return;
    const message = event.data;
    if ((message == null ? void 0 : message.type) !== "vk-connect" || typeof message.handler !== "string") return;
    const method = message.handler;
    // Works on a copy, and takes the id out so that the simulated method receives just its own
    // parameters.
    const params = __spreadValues({}, message.params);
    const requestId = params.request_id;
    delete params.request_id;
    // request_id is written last, so a field of that name in data cannot replace it. If the frame
    // has no window any more, the reply is dropped.
    const reply = (type, data) => {
      var _a;
      return (_a = frame.contentWindow) == null ? void 0 : _a.postMessage({ type, data: __spreadProps(__spreadValues({}, data), { request_id: requestId }) }, address.origin);
    };
    // The reply's type is the method name plus an ending: VKWebAppInit comes back as
    // VKWebAppInitResult or VKWebAppInitFailed.
    simulator.vkBridge.send(method, params).then(
      // A message carries one record with the request's id: a list answer travels as its first entry.
      (data) => reply(`${method}Result`, Array.isArray(data) ? data[0] : data),
      (error) => reply(`${method}Failed`, error)
    );
  });
  // Loading starts after the listener is in place, so the game's first message is not missed.
  frame.src = address.href;
})();
