"use strict";
// Builds a simulated CrazyGames SDK and publishes it as window.CrazyGames.SDK. The sign-in flag
// and the game's key-value data share one state object, persisted after a change, while ad times
// and auth listeners live only as long as the page. Most asynchronous calls go through answer, ads
// report through callbacks, and the data calls run synchronously and throw. Where options are
// given, the banner calls leave the page's elements as they are.
(() => {
  var __defProp = Object.defineProperty;
  var __getOwnPropSymbols = Object.getOwnPropertySymbols;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __propIsEnum = Object.prototype.propertyIsEnumerable;
  // A key already present, even an inherited one such as "__proto__", is defined as an own
  // property; plain assignment would run the inherited setter and lose the entry.
  var __defNormalProp = (obj, key, value) => key in obj ? __defProp(obj, key, { enumerable: true, configurable: true, writable: true, value }) : obj[key] = value;
  // Copies own enumerable properties, symbols included, onto a and returns a. A missing b counts
  // as an empty object.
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

  // simulators/crazy_games/simulator.ts
  var PORTAL = "CrazyGames";
  var AVATAR = avatarOfColor("#6842FF");
  var DEFAULT_USER = { username: "TestPlayer", profilePictureUrl: AVATAR };
  // The limit applies to the JSON text of the whole store, so keys, quotes and braces count too:
  // {"a":"b"} already takes 9 bytes. A store of exactly 1048576 bytes still fits.
  var DATA_LIMIT_BYTES = 1048576;
  function storageFailure(name) {
    return new Error(`${name} failed (scripted)`);
  }
  function createCrazyGamesSimulator(options) {
    const o = options || {};
    const user = o.user || DEFAULT_USER;
    // The spread gives the simulator its own top-level object, so setting or removing a key does
    // not alter the savedData object the caller passed in.
    const { state, save: persist } = portalState(
      "crazy_games",
      options,
      { signedIn: !!o.signedIn, data: __spreadValues({}, o.savedData || {}) },
      { signedIn: false, data: {} }
    );
    const fails = (name) => !!o.fail && o.fail.indexOf(name) >= 0;
    const copy = (value) => JSON.parse(JSON.stringify(value));
    // Gate for the data calls. It throws at once instead of returning a rejected promise, so
    // callers need try/catch. A disabled module is tested before a scripted failure, and both come
    // before run, so a refused call changes nothing.
    const data = (name, args, run) => {
      logCall(name, args, options);
      if ((options == null ? void 0 : options.dataModule) === false) {
        throw { code: "dataModuleDisabled", message: "Data module is disabled for this game" };
      }
      if (fails(name)) throw storageFailure(name);
      return run();
    };
    // A missing container gives a rejected promise even in scripted runs. With options present an
    // existing container is accepted but not painted.
    const fillBanner = (id) => {
      const container = document.getElementById(id);
      if (!container) return Promise.reject(new Error(`No banner container "${id}"`));
      if (options) return;
      container.style.background = "#6842ff";
      container.style.color = "#fff";
      container.style.font = "14px system-ui, sans-serif";
      container.style.textAlign = "center";
      container.textContent = `${PORTAL}: fake banner`;
    };
    const authListeners = [];
    // With -Infinity the elapsed time of the first request is Infinity, so it passes the interval
    // test. Each ad type keeps its own clock, so a midgame ad does not delay a rewarded one.
    const lastAdAt = { midgame: -Infinity, rewarded: -Infinity };
    const sdk = {
      init: () => answer("init", [], options, () => void 0),
      // The real SDK runs as "local" on this machine's own addresses, where a preview runs.
      environment: !options && /^(localhost|127\.0\.0\.1)$/.test(location.hostname) ? "local" : "crazygames",
      ad: {
        requestAd(type, callbacks) {
          var _a;
          logCall("ad.requestAd", [type], options);
          const rewarded = type === "rewarded";
          const at = Date.now();
          // Rewarded ads need 5 seconds between requests and midgame ads 180 seconds unless
          // midgameInterval is set; an interval of 0 counts as set and turns the wait off. After a
          // midgame request at 0 ms, one at 179999 ms is refused and one at 180000 ms goes ahead.
          if (at - lastAdAt[type] < (rewarded ? 5e3 : (_a = o.midgameInterval) != null ? _a : 18e4)) {
            // The refusal is deferred to a microtask, so adError runs after requestAd has
            // returned, never inside the call.
            Promise.resolve().then(
              () => {
                var _a2;
                return (_a2 = callbacks == null ? void 0 : callbacks.adError) == null ? void 0 : _a2.call(callbacks, { code: "unfilled", message: "Too soon after the last ad" });
              }
            );
            return;
          }
          // The clock starts at the accepted request, whatever its outcome, so an ad that finds no
          // fill also starts the wait. A request refused as too soon leaves it alone.
          lastAdAt[type] = at;
          playAd(PORTAL, rewarded ? "rewarded" : "interstitial", options, () => {
            var _a2;
            return (_a2 = callbacks == null ? void 0 : callbacks.adStarted) == null ? void 0 : _a2.call(callbacks);
          }).then(
            (outcome) => {
              var _a2, _b;
              // Closing a midgame ad early still counts as finished, but a skipped rewarded ad
              // goes to adError with code "other", so the game must grant its reward only in
              // adFinished.
              if (outcome === "watched" || outcome === "skipped" && !rewarded) (_a2 = callbacks == null ? void 0 : callbacks.adFinished) == null ? void 0 : _a2.call(callbacks);
              else (_b = callbacks == null ? void 0 : callbacks.adError) == null ? void 0 : _b.call(callbacks, { code: outcome === "no_fill" ? "unfilled" : "other", message: `Ad ${outcome}` });
            }
          );
        },
        hasAdblock: () => answer("ad.hasAdblock", [], options, () => !!o.adblock)
      },
      banner: {
        requestBanner: (banner) => answer("banner.requestBanner", [banner], options, () => fillBanner(banner.id)),
        requestResponsiveBanner: (containerId) => answer("banner.requestResponsiveBanner", [containerId], options, () => {
          // This call takes the bare id, unlike requestBanner, which takes an object. Passing {
          // id: "x" } here is rejected with that object quoted in the message.
          if (typeof containerId !== "string") {
            return Promise.reject(
              new Error(`Banner container id must be a string, got ${JSON.stringify(containerId)}`)
            );
          }
          return fillBanner(containerId);
        }),
        clearBanner: (containerId) => {
          logCall("banner.clearBanner", [containerId], options);
          const container = document.getElementById(containerId);
          // Just the text goes; the colours and font set by fillBanner stay on the container.
          if (!options && container) container.textContent = "";
        },
        clearAllBanners() {
          logCall("banner.clearAllBanners", [], options);
          if (options) return;
          const container = document.getElementById("banner-container");
          if (container) container.textContent = "";
        }
      },
      data: {
        getItem: (key) => data(
          "data.getItem",
          [key],
          () => (
            // biome-ignore lint/suspicious/noPrototypeBuiltins: the simulator runs in old WebViews too
            Object.prototype.hasOwnProperty.call(state.data, key) ? state.data[key] : null
          )
        ),
        setItem: (key, value) => data("data.setItem", [key, value], () => {
          // Values are turned into strings first: 5 becomes "5" and null becomes "null".
          putKey(state.data, key, String(value));
          if (utf8Bytes(JSON.stringify(state.data)) > DATA_LIMIT_BYTES) {
            throw {
              code: "dataLimitExcedeed",
              message: `Game data when converted to a JSON string cannot exceed ${DATA_LIMIT_BYTES} bytes. Data was not saved`
            };
          }
          persist();
        }),
        removeItem: (key) => data("data.removeItem", [key], () => {
          // Deleting an absent key does nothing and raises no error, though the state is still
          // persisted.
          delete state.data[key];
          persist();
        }),
        clear: () => data("data.clear", [], () => {
          // A new object replaces the old one, so a reference to state.data taken before clear no
          // longer follows the store.
          state.data = {};
          persist();
        })
      },
      game: {
        loadingStart: () => logCall("game.loadingStart", [], options),
        loadingStop: () => logCall("game.loadingStop", [], options),
        gameplayStart: () => logCall("game.gameplayStart", [], options),
        gameplayStop: () => logCall("game.gameplayStop", [], options),
        happytime: () => logCall("game.happytime", [], options)
      },
      user: {
        isUserAccountAvailable: o.userAccounts !== false,
        systemInfo: { countryCode: o.countryCode || "US", device: { type: o.deviceType || "desktop" } },
        // Signed out, the answer is null and not an error, whereas getUserToken rejects. The copy
        // keeps the game from changing the simulator's user.
        getUser: () => answer("user.getUser", [], options, () => state.signedIn ? copy(user) : null),
        getUserToken: () => answer(
          "user.getUserToken",
          [],
          options,
          () => state.signedIn ? `simulated-token.${user.username}` : Promise.reject({ code: "userNotAuthenticated" })
        ),
        addAuthListener: (listener) => {
          authListeners.push(listener);
        },
        showAuthPrompt() {
          logCall("user.showAuthPrompt", [], options);
          // The scripted "never" gives a promise that does not settle, and no dialog opens, so a
          // caller's own timeout can be exercised.
          if (o.never && o.never.indexOf("user.showAuthPrompt") >= 0) return new Promise(() => {
          });
          return ask(`${PORTAL}: sign in`, `Sign in as ${user.username}?`, "Sign in", o.login, options).then((yes) => {
            if (!yes) return Promise.reject({ code: "userCancelled", message: "User cancelled the sign-in" });
            // The flag is set and persisted before the listeners run, so a listener that calls
            // getUser finds the player signed in. The listeners run before the prompt's promise
            // resolves, and each gets its own copy of the user.
            state.signedIn = true;
            persist();
            for (const listener of authListeners) listener(copy(user));
            return copy(user);
          });
        }
      }
    };
    return { CrazyGames: { SDK: sdk }, sdk, state };
  }

  // simulators/crazy_games/sdk.ts
  window.CrazyGames = createCrazyGamesSimulator(scriptedOptions()).CrazyGames;
})();
