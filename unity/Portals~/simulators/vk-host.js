"use strict";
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
  function notice(title, note, options) {
    if (options) return;
    const close = overlay(title, note, [["Close", () => close()]]);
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
  function putKey(record, key, value) {
    Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  }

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
  function keptByVk(value) {
    const bytes = new TextEncoder().encode(value);
    return bytes.length <= VK_KEPT_VALUE_BYTES ? value : new TextDecoder().decode(bytes.slice(0, VK_KEPT_VALUE_BYTES));
  }
  function vkError(code, reason) {
    return { error_type: "client_error", error_data: { error_code: code, error_reason: reason } };
  }
  var UNKNOWN_ERROR = vkError(1, "Unknown error");
  var has = (record, key) => Object.prototype.hasOwnProperty.call(record, key);
  var USER_DENIED = vkError(4, "User denied");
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
    const ad = (params) => {
      const rewarded = params.ad_format === "reward";
      return playAd(PORTAL, rewarded ? "rewarded" : "interstitial", options, () => {
      }).then((outcome) => {
        if (outcome === "watched" || outcome === "skipped" && !rewarded) return { result: true };
        if (outcome === "skipped") return Promise.reject(vkError(4, "User closed the ad"));
        return Promise.reject(outcome === "no_fill" ? vkError(1, "No ads") : UNKNOWN_ERROR);
      });
    };
    const handle = (method, params) => {
      if (!initialized && method !== "VKWebAppInit") return Promise.reject(vkError(2, "VKWebAppInit is required first"));
      switch (method) {
        case "VKWebAppInit":
          initialized = true;
          return { result: true };
        case "VKWebAppGetUserInfo":
          return __spreadValues(__spreadValues({}, USER), o.user);
        case "VKWebAppStorageGet":
          return {
            keys: params.keys.map((key) => ({
              key,
              value: has(state.storage, key) ? state.storage[key] : ""
            }))
          };
        case "VKWebAppStorageSet": {
          const value = keptByVk(String(params.value));
          if (!KEY_PATTERN.test(params.key)) return Promise.reject(vkError(3, "Invalid key"));
          if (value === "") delete state.storage[params.key];
          else putKey(state.storage, params.key, value);
          save();
          return { result: true };
        }
        case "VKWebAppShowBannerAd":
          if (o.banner === false) return { result: false };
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
    const send = (method, params) => answer(method, params ? [params] : [], options, () => handle(method, params || {}), UNKNOWN_ERROR);
    return { vkBridge: { send }, state };
  }

  // simulators/vk/host.ts
  var simulator = createVkSimulator(scriptedOptions());
  var frame = document.getElementById("game");
  var address = new URL("/index.html", window.location.href);
  address.search = window.location.search;
  address.searchParams.set("platform_id", "vk");
  window.addEventListener("message", (event) => {
    if (event.source !== frame.contentWindow || event.origin !== address.origin) return;
    const message = event.data;
    if ((message == null ? void 0 : message.type) !== "vk-connect" || typeof message.handler !== "string") return;
    const method = message.handler;
    const params = __spreadValues({}, message.params);
    const requestId = params.request_id;
    delete params.request_id;
    const reply = (type, data) => {
      var _a;
      return (_a = frame.contentWindow) == null ? void 0 : _a.postMessage({ type, data: __spreadProps(__spreadValues({}, data), { request_id: requestId }) }, address.origin);
    };
    simulator.vkBridge.send(method, params).then(
      // A message carries one record with the request's id: a list answer travels as its first entry.
      (data) => reply(`${method}Result`, Array.isArray(data) ? data[0] : data),
      (error) => reply(`${method}Failed`, error)
    );
  });
  frame.src = address.href;
})();
//# sourceMappingURL=vk-host.js.map
