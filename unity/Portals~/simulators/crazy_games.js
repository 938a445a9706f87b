"use strict";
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

  // simulators/ui.ts
  function scriptedOptions() {
    return window.VANTREL_SIMULATOR || null;
  }
  var FONT = "font: 14px/1.4 system-ui, sans-serif;";
  var corner = null;
  var logList = null;
  function element(tag, style, text) {
    const node = document.createElement(tag);
    node.style.cssText = style;
    if (text) node.textContent = text;
    return node;
  }
  function button(label, onClick) {
    const node = element(
      "button",
      `${FONT} margin: 6px; padding: 10px 18px; border: 0; border-radius: 6px; background: #01A5DA; color: #fff; cursor: pointer;`,
      label
    );
    node.addEventListener("click", onClick);
    return node;
  }
  function whenBody(run) {
    if (document.body) run();
    else document.addEventListener("DOMContentLoaded", run);
  }
  function cornerBox() {
    if (!(corner == null ? void 0 : corner.isConnected)) {
      corner = element(
        "div",
        "position: fixed; left: 8px; bottom: 8px; z-index: 2147483646; width: 280px; display: flex; flex-direction: column; align-items: flex-start; gap: 6px; pointer-events: none;"
      );
      document.body.appendChild(corner);
    }
    return corner;
  }
  function logCall(name, args, options) {
    window.VANTREL_SIMULATOR_CALLS = window.VANTREL_SIMULATOR_CALLS || [];
    window.VANTREL_SIMULATOR_CALLS.push({ name, args });
    if (options) return;
    whenBody(() => {
      if (!(logList == null ? void 0 : logList.isConnected)) {
        logList = element(
          "ol",
          `${FONT} font-size: 11px; box-sizing: border-box; max-height: 30vh; width: 280px; overflow-wrap: anywhere; overflow: auto; margin: 0; padding: 6px 6px 6px 28px; background: rgba(0,0,0,.7); color: #9fe; border-radius: 6px;`
        );
        cornerBox().appendChild(logList);
      }
      let detail = "";
      try {
        detail = args.length ? ` ${JSON.stringify(args).slice(1, -1)}` : "";
      } catch (e) {
      }
      logList.appendChild(element("li", "", name + detail.slice(0, 120)));
      logList.scrollTop = logList.scrollHeight;
    });
  }
  function overlay(title, note, buttons) {
    const layer = element(
      "div",
      `${FONT} position: fixed; inset: 0; z-index: 2147483647; display: flex; flex-direction: column; align-items: center; justify-content: center; background: rgba(10, 20, 30, .92); color: #fff; text-align: center;`
    );
    layer.setAttribute("data-vantrel-simulator", title);
    layer.appendChild(element("div", "font-size: 22px; margin-bottom: 8px;", title));
    layer.appendChild(element("div", "opacity: .8; margin-bottom: 16px; max-width: 420px;", note));
    const row = element("div", "");
    for (const [label, onClick] of buttons) row.appendChild(button(label, onClick));
    layer.appendChild(row);
    whenBody(() => document.body.appendChild(layer));
    return () => layer.remove();
  }
  var PAUSED = "The game should be paused and muted while this is on screen.";
  var AD_NOTES = {
    interstitial: () => PAUSED,
    rewarded: () => `The reward is granted only when the ad is watched to the end. ${PAUSED}`,
    either: (portal) => `${portal} shows this one ad for interstitials and rewarded ads alike: a rewarded ad rewards only when it is watched to the end. ${PAUSED}`
  };
  function playAd(portal, kind, options, onShown) {
    if (options) {
      const outcome = options.ad || "watched";
      const fault = kind !== "interstitial" ? options.adFault : void 0;
      if (fault) options.adFault = void 0;
      if (fault === "endless") {
        onShown();
        return new Promise(() => {
        });
      }
      if (fault === "late") {
        return new Promise((resolve) => setTimeout(resolve, 2e5)).then(() => {
          onShown();
          return "watched";
        });
      }
      return wait(options).then(() => {
        if (outcome === "watched" || outcome === "skipped") onShown();
        return outcome;
      });
    }
    return new Promise((resolve) => {
      const end = (outcome) => () => {
        close();
        resolve(outcome);
      };
      const rewarded = kind !== "interstitial";
      const close = overlay(
        kind === "either" ? `${portal}: fake ad` : `${portal}: fake ${kind} ad`,
        AD_NOTES[kind](portal),
        [
          [rewarded ? "Watch to the end" : "Close ad", end("watched")],
          ...rewarded ? [["Skip", end("skipped")]] : [],
          ["Fail this ad", end("failed")]
        ]
      );
      onShown();
    });
  }
  function ask(title, note, confirm, answer2, options) {
    if (options) return wait(options).then(() => answer2 !== "refuse");
    return new Promise((resolve) => {
      const end = (yes) => () => {
        close();
        resolve(yes);
      };
      const close = overlay(title, note, [
        [confirm, end(true)],
        ["Cancel", end(false)]
      ]);
    });
  }
  function wait(options, name) {
    var _a;
    const next = name ? (_a = options == null ? void 0 : options.delays) == null ? void 0 : _a[name] : void 0;
    const delay = (next == null ? void 0 : next.length) ? next.shift() : (options == null ? void 0 : options.delay) || 0;
    if (delay === Infinity) return new Promise(() => {
    });
    return new Promise((resolve) => delay > 0 ? setTimeout(resolve, delay) : resolve());
  }
  function answer(name, args, options, value, error = { code: "SIMULATED_FAILURE", message: `${name} failed (scripted)` }) {
    logCall(name, args, options);
    if ((options == null ? void 0 : options.never) && options.never.indexOf(name) >= 0) return new Promise(() => {
    });
    return wait(options, name).then(
      () => (options == null ? void 0 : options.fail) && options.fail.indexOf(name) >= 0 ? Promise.reject(error) : value()
    );
  }
  function avatarOfColor(color) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1" fill="${color}"/></svg>`;
    return `data:image/svg+xml;base64,${btoa(svg)}`;
  }
  function portalState(name, options, scripted, fresh) {
    const key = `vantrel-simulator.${name}`;
    if (options) return { state: scripted, save: () => {
    } };
    let kept = {};
    try {
      kept = JSON.parse(localStorage.getItem(key) || "{}");
    } catch (e) {
    }
    const state = __spreadValues(__spreadValues({}, fresh), kept);
    return {
      state,
      save() {
        try {
          localStorage.setItem(key, JSON.stringify(state));
        } catch (e) {
        }
      }
    };
  }
  function putKey(record, key, value) {
    Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  }
  function utf8Bytes(text) {
    return new TextEncoder().encode(text).length;
  }

  // simulators/crazy_games/simulator.ts
  var PORTAL = "CrazyGames";
  var AVATAR = avatarOfColor("#6842FF");
  var DEFAULT_USER = { username: "TestPlayer", profilePictureUrl: AVATAR };
  var DATA_LIMIT_BYTES = 1048576;
  function storageFailure(name) {
    return new Error(`${name} failed (scripted)`);
  }
  function createCrazyGamesSimulator(options) {
    const o = options || {};
    const user = o.user || DEFAULT_USER;
    const { state, save: persist } = portalState(
      "crazy_games",
      options,
      { signedIn: !!o.signedIn, data: __spreadValues({}, o.savedData || {}) },
      { signedIn: false, data: {} }
    );
    const fails = (name) => !!o.fail && o.fail.indexOf(name) >= 0;
    const copy = (value) => JSON.parse(JSON.stringify(value));
    const data = (name, args, run) => {
      logCall(name, args, options);
      if ((options == null ? void 0 : options.dataModule) === false) {
        throw { code: "dataModuleDisabled", message: "Data module is disabled for this game" };
      }
      if (fails(name)) throw storageFailure(name);
      return run();
    };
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
          if (at - lastAdAt[type] < (rewarded ? 5e3 : (_a = o.midgameInterval) != null ? _a : 18e4)) {
            Promise.resolve().then(
              () => {
                var _a2;
                return (_a2 = callbacks == null ? void 0 : callbacks.adError) == null ? void 0 : _a2.call(callbacks, { code: "unfilled", message: "Too soon after the last ad" });
              }
            );
            return;
          }
          lastAdAt[type] = at;
          playAd(PORTAL, rewarded ? "rewarded" : "interstitial", options, () => {
            var _a2;
            return (_a2 = callbacks == null ? void 0 : callbacks.adStarted) == null ? void 0 : _a2.call(callbacks);
          }).then(
            (outcome) => {
              var _a2, _b;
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
          delete state.data[key];
          persist();
        }),
        clear: () => data("data.clear", [], () => {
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
          if (o.never && o.never.indexOf("user.showAuthPrompt") >= 0) return new Promise(() => {
          });
          return ask(`${PORTAL}: sign in`, `Sign in as ${user.username}?`, "Sign in", o.login, options).then((yes) => {
            if (!yes) return Promise.reject({ code: "userCancelled", message: "User cancelled the sign-in" });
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
//# sourceMappingURL=crazy_games.js.map
