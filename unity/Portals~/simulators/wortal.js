"use strict";
// Puts a simulated Wortal SDK on window and starts it at once, unless its script tag or options
// ask for a manual start. Starting sets the initialized flag that the player methods check, and
// may show a log-in button. Login state and saved data come from portalState and are persisted
// after each change. Data calls go through answer, and ads through playAd with the game's
// callbacks. The __vantrelSimulatorUi global is needed first.
(() => {
  var __defProp = Object.defineProperty;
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

  // shared-ui:ui
  var { answer, ask, avatarOfColor, callsPerWindow, choose, hasKey, logCall, notice, playAd, portalButton, portalState, putKey, scriptedOptions, showBannerStrip, utf8Bytes, wait } = __vantrelSimulatorUi;

  // simulators/wortal/simulator.ts
  var WORTAL_APIS = [
    "ads.showBanner",
    "ads.showInterstitial",
    "ads.showRewarded",
    "player.getDataAsync",
    "player.setDataAsync",
    "session.gameplayStart",
    "session.gameplayStop",
    "session.happyTime"
  ];
  var PORTAL = "Wortal";
  var PLAYER = { id: "wortal-player-1", name: "Wortal Player" };
  var AVATAR = avatarOfColor("#7C4DFF");
  function wortalError(code, message, context) {
    return { code, message, context };
  }
  function createWortalSimulator(options) {
    const o = options || {};
    const { state, save: persist } = portalState(
      "wortal",
      options,
      { loggedIn: !!o.loggedIn, data: __spreadValues({}, o.savedData || {}) },
      { loggedIn: false, data: {} }
    );
    const call = (name, args, value) => answer(name, args, options, value);
    const copy = (value) => JSON.parse(JSON.stringify(value));
    const loginHandlers = [];
    let removeBanner = null;
    let removeLoginButton = null;
    // Minus infinity makes the first interstitial pass the time check whatever the gap.
    let lastInterstitialAt = -Infinity;
    // State is updated before the handlers run, so a handler that reads the player already gets
    // the logged-in values.
    const logIn = () => {
      state.loggedIn = true;
      persist();
      if (removeLoginButton) removeLoginButton();
      removeLoginButton = null;
      for (const handler of loginHandlers) handler();
    };
    let initialized = false;
    // An explicit option wins, including false. Without one, the document is searched on each call
    // for a script tag marked for manual start.
    const isManual = () => o.manualInit !== void 0 ? o.manualInit : !!document.querySelector('script[data-manual-init="true"]');
    // Uses sdk, a const declared further down, so it must not be called until that object has been
    // built.
    const start = () => {
      initialized = true;
      sdk.isInitialized = true;
      if (!options && !state.loggedIn) removeLoginButton = loginButton(logIn);
    };
    const started = (context) => {
      if (!initialized) throw wortalError("NOT_INITIALIZED", "SDK not initialized", context);
    };
    // Two different refusals: before the start this throws, while a logged-out player simply gets
    // null.
    const playerField = (context, value) => {
      started(context);
      return state.loggedIn ? value : null;
    };
    const sdk = {
      isInitialized: false,
      initializeAsync: () => call("initializeAsync", [], () => {
        if (!isManual()) {
          return Promise.reject(
            wortalError(
              "INITIALIZATION_ERROR",
              'SDK is configured to auto initialize. Call initializeAsync only with data-manual-init="true" on the SDK script.',
              "initializeAsync"
            )
          );
        }
        if (initialized) {
          return Promise.reject(wortalError("INITIALIZATION_ERROR", "SDK already initialized.", "initializeAsync"));
        }
        start();
      }),
      // Resolves with no value; its job is to check that a manual start was configured and has
      // finished.
      startGameAsync: () => call("startGameAsync", [], () => {
        if (!isManual() || !initialized) {
          return Promise.reject(
            wortalError(
              "INVALID_OPERATION",
              "startGameAsync needs a manual start that has finished.",
              "startGameAsync"
            )
          );
        }
      }),
      setLoadingProgress: (progress) => logCall("setLoadingProgress", [progress], options),
      // Hands out a copy, so a caller that edits the list does not alter WORTAL_APIS or the
      // options.
      getSupportedAPIs: () => (o.supportedAPIs || WORTAL_APIS).slice(),
      session: {
        getLocale: () => o.locale || "en-US",
        getDevice: () => o.device || "DESKTOP",
        gameplayStart: () => logCall("session.gameplayStart", [], options),
        gameplayStop: () => logCall("session.gameplayStop", [], options),
        happyTime: () => logCall("session.happyTime", [], options)
      },
      player: {
        getID: () => playerField("player.getID", PLAYER.id),
        getName: () => playerField("player.getName", PLAYER.name),
        getPhoto: () => playerField("player.getPhoto", AVATAR),
        getDataAsync: (keys) => call("player.getDataAsync", [keys], () => {
          started("player.getDataAsync");
          if (!Array.isArray(keys) || !keys.length) {
            return Promise.reject(wortalError("INVALID_PARAM", "keys cannot be null or empty.", "player.getDataAsync"));
          }
          const found = {};
          // A key that is not stored still gets an entry, holding undefined. It bypasses copy,
          // where JSON.parse would throw on undefined.
          for (const key of keys) found[key] = key in state.data ? copy(state.data[key]) : void 0;
          return found;
        }),
        setDataAsync: (data) => call("player.setDataAsync", [data], () => {
          started("player.setDataAsync");
          // Replaces all saved data instead of merging: after {a: 1} and then {b: 2}, a is gone.
          state.data = copy(data);
          persist();
        }),
        flushDataAsync: () => call(
          "player.flushDataAsync",
          [],
          () => Promise.reject(
            wortalError("NOT_SUPPORTED", "flushDataAsync is not supported on Wortal.", "player.flushDataAsync")
          )
        ),
        onLogin(callback) {
          logCall("player.onLogin", [], options);
          loginHandlers.push(callback);
          // A player who is already logged in triggers the callback too, but after onLogin has
          // returned. The handler also stays in the list for later logins.
          if (state.loggedIn) setTimeout(callback, 0);
        }
      },
      ads: {
        isAdBlocked: () => {
          logCall("ads.isAdBlocked", [], options);
          return !!o.adBlocked;
        },
        showBanner(shouldShow, position) {
          logCall("ads.showBanner", [shouldShow, position], options);
          if (options) return;
          if (shouldShow && !removeBanner) removeBanner = showBannerStrip(PORTAL);
          if (!shouldShow && removeBanner) {
            removeBanner();
            removeBanner = null;
          }
        },
        showInterstitial(placement, description, beforeAd, afterAd, noFill) {
          var _a2;
          logCall("ads.showInterstitial", [placement, description], options);
          // A bad placement throws before the time check, so it does not use up the allowed
          // interstitial.
          if (["start", "pause", "next", "browse"].indexOf(placement) < 0) {
            throw wortalError("INVALID_PARAM", `Invalid placement type: ${placement}`, "ads.showInterstitial");
          }
          const at = Date.now();
          // freqcap is in seconds. With the default 30, a call 10 seconds after the last one is
          // refused, as 10000 is below 30000. Testing for null rather than falsiness lets 0 switch
          // the gap off.
          if (at - lastInterstitialAt < ((_a2 = o.freqcap) != null ? _a2 : 30) * 1e3) {
            // Goes through a promise so that the callback runs after showInterstitial has
            // returned, as it does for a shown ad.
            Promise.resolve().then(noFill || afterAd);
            return;
          }
          // Counted from the request, so an attempt that ends without an ad also starts the gap.
          lastInterstitialAt = at;
          playAd(PORTAL, "interstitial", options, beforeAd).then(
            (outcome) => outcome === "watched" || outcome === "skipped" ? afterAd() : (noFill || afterAd)()
          );
        },
        // When an ad ran, adViewed or adDismissed comes first and afterAd closes both cases.
        // Without an ad, noFill runs alone, or afterAd if no noFill was given. There is no time
        // gap here.
        showRewarded(description, beforeAd, afterAd, adDismissed, adViewed, noFill) {
          logCall("ads.showRewarded", [description], options);
          playAd(PORTAL, "rewarded", options, beforeAd).then((outcome) => {
            if (outcome === "failed" || outcome === "no_fill") return (noFill || afterAd)();
            if (outcome === "watched") adViewed();
            else adDismissed();
            afterAd();
          });
        }
      }
    };
    // The event follows start, so its listeners find isInitialized true. A repeated call neither
    // starts again nor sends the event twice.
    const startByItself = () => {
      if (initialized) return;
      start();
      window.dispatchEvent(new Event("wortal-sdk-initialized"));
    };
    if (o.manualInit === false) startByItself();
    return { sdk, state, logIn, startByItself };
  }
  // Answering no leaves the button in place for another try; logIn is what removes it.
  function loginButton(logIn) {
    return portalButton(`${PORTAL}: log in`, () => {
      ask(`${PORTAL}: log in`, `Log in as ${PLAYER.name}?`, "Log in", void 0, null).then((yes) => {
        if (yes) logIn();
      });
    });
  }

  // simulators/wortal/sdk.ts
  var _a;
  // document.currentScript is set just while the script first runs, so it has to be read here and
  // not in a later callback.
  var manual = ((_a = document.currentScript) == null ? void 0 : _a.getAttribute("data-manual-init")) === "true";
  var simulator = createWortalSimulator(scriptedOptions());
  window.Wortal = simulator.sdk;
  if (!manual) simulator.startByItself();
})();
