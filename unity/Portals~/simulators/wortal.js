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
  function portalButton(label, onClick) {
    const node = element(
      "button",
      `${FONT} font-size: 13px; padding: 8px 14px; border: 0; border-radius: 6px; background: #7c4dff; color: #fff; cursor: pointer; pointer-events: auto;`,
      label
    );
    node.addEventListener("click", onClick);
    whenBody(() => {
      const box = cornerBox();
      box.insertBefore(node, (logList == null ? void 0 : logList.parentNode) === box ? logList : null);
    });
    return () => node.remove();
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
    var _a2;
    const next = name ? (_a2 = options == null ? void 0 : options.delays) == null ? void 0 : _a2[name] : void 0;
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
  function showBannerStrip(portal, edge = "bottom") {
    const strip = element(
      "div",
      `${FONT} position: fixed; left: 0; right: 0; ${edge}: 0; height: 50px; z-index: 2147483645; display: flex; align-items: center; justify-content: center; background: #ffcc00; color: #222;`,
      `${portal}: fake banner`
    );
    whenBody(() => document.body.appendChild(strip));
    return () => strip.remove();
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
    let lastInterstitialAt = -Infinity;
    const logIn = () => {
      state.loggedIn = true;
      persist();
      if (removeLoginButton) removeLoginButton();
      removeLoginButton = null;
      for (const handler of loginHandlers) handler();
    };
    let initialized = false;
    const isManual = () => o.manualInit !== void 0 ? o.manualInit : !!document.querySelector('script[data-manual-init="true"]');
    const start = () => {
      initialized = true;
      sdk.isInitialized = true;
      if (!options && !state.loggedIn) removeLoginButton = loginButton(logIn);
    };
    const started = (context) => {
      if (!initialized) throw wortalError("NOT_INITIALIZED", "SDK not initialized", context);
    };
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
          for (const key of keys) found[key] = key in state.data ? copy(state.data[key]) : void 0;
          return found;
        }),
        setDataAsync: (data) => call("player.setDataAsync", [data], () => {
          started("player.setDataAsync");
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
          if (["start", "pause", "next", "browse"].indexOf(placement) < 0) {
            throw wortalError("INVALID_PARAM", `Invalid placement type: ${placement}`, "ads.showInterstitial");
          }
          const at = Date.now();
          if (at - lastInterstitialAt < ((_a2 = o.freqcap) != null ? _a2 : 30) * 1e3) {
            Promise.resolve().then(noFill || afterAd);
            return;
          }
          lastInterstitialAt = at;
          playAd(PORTAL, "interstitial", options, beforeAd).then(
            (outcome) => outcome === "watched" || outcome === "skipped" ? afterAd() : (noFill || afterAd)()
          );
        },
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
    const startByItself = () => {
      if (initialized) return;
      start();
      window.dispatchEvent(new Event("wortal-sdk-initialized"));
    };
    if (o.manualInit === false) startByItself();
    return { sdk, state, logIn, startByItself };
  }
  function loginButton(logIn) {
    return portalButton(`${PORTAL}: log in`, () => {
      ask(`${PORTAL}: log in`, `Log in as ${PLAYER.name}?`, "Log in", void 0, null).then((yes) => {
        if (yes) logIn();
      });
    });
  }

  // simulators/wortal/sdk.ts
  var _a;
  var manual = ((_a = document.currentScript) == null ? void 0 : _a.getAttribute("data-manual-init")) === "true";
  var simulator = createWortalSimulator(scriptedOptions());
  window.Wortal = simulator.sdk;
  if (!manual) simulator.startByItself();
})();
//# sourceMappingURL=wortal.js.map
