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
  function hasKey(record, key) {
    return Object.prototype.hasOwnProperty.call(record, key);
  }

  // simulators/ok/simulator.ts
  var PORTAL = "OK";
  var OK_ANDROID_LOAD_INTERVAL_MS = 3e4;
  var AVATAR = avatarOfColor("#EE8208");
  var PARAMS = { api_server: "https://api.ok.ru/", apiconnection: "simulated_app_1", application_key: "SIMULATED" };
  var PROFILE = { uid: "500001", name: "Test Player", pic50x50: AVATAR, pic128x128: AVATAR, pic_base: AVATAR };
  var PERMISSION_WORDS = {
    VALUABLE_ACCESS: "keep its saves and read your profile",
    PHOTO_CONTENT: "use your photos",
    PUBLISH_TO_STREAM: "post to your feed",
    GROUP_CONTENT: "use your groups"
  };
  function permissionWords(permissions) {
    let names;
    try {
      const parsed = JSON.parse(permissions);
      names = Array.isArray(parsed) ? parsed.map(String) : [String(parsed)];
    } catch (e) {
      names = String(permissions).split(/[\s,;]+/).filter(Boolean);
    }
    const words = names.map((name) => PERMISSION_WORDS[name] || name.toLowerCase().replace(/_/g, " "));
    if (words.length < 2) return words[0] || "use more of your account";
    return `${words.slice(0, -1).join(", ")} and ${words[words.length - 1]}`;
  }
  var PERMISSION_DENIED = { error_code: 10, error_msg: "PERMISSION_DENIED: VALUABLE_ACCESS is not granted" };
  var API_ERROR = { error_code: 1, error_msg: "UNKNOWN: simulated failure" };
  var PARAM_ERROR = { error_code: 100, error_msg: "PARAM: key longer than 100 characters, or more than 1000 keys" };
  var OK_MAX_KEY_LENGTH = 100;
  var OK_MAX_KEYS = 1e3;
  function createOkSimulator(options) {
    var _a;
    const o = options || {};
    const { state, save } = portalState(
      "ok",
      options,
      { savedState: (_a = o.savedState) != null ? _a : null, permission: !!o.permission, storage: __spreadValues({}, o.storage || {}) },
      { savedState: null, permission: false, storage: {} }
    );
    let removeBanner = null;
    const android = o.client === "android";
    let lastLoadAt = -Infinity;
    const callback = (method, result, data) => {
      const handler = window.API_callback;
      if (typeof handler === "function") handler(method, result, data);
    };
    const ui = (method, args, value) => {
      answer(method, args, options, value, "simulated_error").then(
        (data) => callback(method, "ok", data),
        (error) => callback(method, "error", error)
      );
    };
    const dialog = (title, note, choice, data) => () => ask(`${PORTAL}: ${title}`, note, "OK", choice, options).then((yes) => yes ? data() : Promise.reject("cancel"));
    const api = (request) => {
      switch (request.method) {
        case "users.getCurrentUser":
          return __spreadValues({}, PROFILE);
        case "users.hasAppPermission":
          return request.ext_perm === "VALUABLE_ACCESS" ? state.permission : false;
        case "storage.get": {
          if (!state.permission) return Promise.reject(PERMISSION_DENIED);
          const data = {};
          for (const key of request.keys) {
            if (hasKey(state.storage, key)) putKey(data, key, state.storage[key]);
          }
          return { data };
        }
        case "storage.set":
          if (!state.permission) return Promise.reject(PERMISSION_DENIED);
          if (String(request.key).length > OK_MAX_KEY_LENGTH) return Promise.reject(PARAM_ERROR);
          if (!(request.key in state.storage) && Object.keys(state.storage).length >= OK_MAX_KEYS) {
            return Promise.reject(PARAM_ERROR);
          }
          if (request.value === void 0) delete state.storage[request.key];
          else putKey(state.storage, request.key, String(request.value));
          save();
          return { success: true };
        default:
          return Promise.reject({ error_code: 3, error_msg: `METHOD: unknown method ${request.method}` });
      }
    };
    const invoked = {
      requestBannerAds: (position) => ui("requestBannerAds", [position], () => o.banner === false ? Promise.reject("no_ads") : "ad_loaded"),
      showBannerAds: () => ui("showBannerAds", [], () => {
        if (!options && !removeBanner) removeBanner = showBannerStrip(PORTAL);
        setTimeout(() => callback("requestBannerAds", "ok", "banner_shown"));
        return "true";
      }),
      hideBannerAds: () => ui("hideBannerAds", [], () => {
        if (removeBanner) removeBanner();
        removeBanner = null;
        return "true";
      }),
      setBannerFormat: (format) => ui(
        "setBannerFormat",
        [format],
        () => format === "horizontal" || format === "vertical" || format === "square" ? "true" : Promise.reject("bad_format")
      ),
      isAdBlockEnabled: () => ui("isAdBlockEnabled", [], () => o.adBlock ? "true" : "false")
    };
    const FAPI = {
      get saved_state() {
        return state.savedState;
      },
      init(apiServer, apiConnection, onSuccess, onFailure) {
        answer("init", [apiServer, apiConnection], options, () => void 0, API_ERROR).then(
          () => onSuccess(),
          (error) => onFailure(error)
        );
      },
      invokeUIMethod(method, ...args) {
        const run = invoked[method];
        if (run) run(...args);
        else ui(method, args, () => Promise.reject("unknown_method"));
      },
      UI: {
        showAd() {
          ui(
            "showAd",
            [],
            () => playAd(PORTAL, "interstitial", options, () => callback("showAd", "ok", "ad_prepared")).then(
              (outcome) => outcome === "watched" || outcome === "skipped" ? "ad_shown" : Promise.reject("no_ads")
            )
          );
        },
        loadAd() {
          ui("loadAd", [], () => {
            if (android) {
              const at = performance.now();
              if (at - lastLoadAt < OK_ANDROID_LOAD_INTERVAL_MS) return Promise.reject("native ads failed: -1");
              lastLoadAt = at;
              return o.ad === "no_fill" ? Promise.reject("native ads failed: -3") : "ad_prepared";
            }
            return o.ad === "no_fill" ? Promise.reject("empty") : "ready";
          });
        },
        showLoadedAd() {
          ui(
            "showLoadedAd",
            [],
            () => playAd(PORTAL, "rewarded", options, () => {
            }).then(
              (outcome) => outcome === "watched" ? android ? "ad_shown" : "complete" : outcome === "skipped" ? "skip" : Promise.reject("mp4_not_found")
            )
          );
        },
        showLoginSuggestion(savedState) {
          ui(
            "showLoginSuggestion",
            [savedState],
            dialog("log in", `Log in as ${PROFILE.name}?`, o.login, () => {
              state.savedState = savedState;
              save();
              return savedState;
            })
          );
        },
        showPermissions(permissions) {
          ui(
            "showPermissions",
            [permissions],
            dialog("permissions", `Allow this game to ${permissionWords(permissions)}?`, o.permissionAnswer, () => {
              state.permission = true;
              save();
              return "ok";
            })
          );
        },
        showInvite(text) {
          ui(
            "showInvite",
            [text],
            dialog("invite friends", text, o.social, () => "500002")
          );
        },
        showRatingDialog() {
          ui(
            "showRatingDialog",
            [],
            dialog("rate the game", "Leave a rating?", o.social, () => "5")
          );
        },
        postMediatopic(post, status) {
          ui(
            "postMediatopic",
            [post, status],
            dialog("post", "Publish this post?", o.social, () => "posted")
          );
        },
        joinGroup(groupId, enableMessages) {
          ui(
            "joinGroup",
            [groupId, enableMessages],
            dialog("join community", `Join community ${String(groupId)}?`, o.social, () => "joined")
          );
        }
      },
      Client: {
        call(request, done) {
          answer(String(request.method), [request], options, () => api(request), API_ERROR).then(
            (data) => done("ok", data, null),
            (error) => done("error", null, error)
          );
        }
      },
      Util: {
        // The portal's launch parameters travel in the page address; the simulator adds its own set.
        getRequestParameters: () => {
          if (o.params === null) return null;
          const query = {};
          new URLSearchParams(window.location.search).forEach((value, key) => {
            query[key] = value;
          });
          return __spreadValues(__spreadValues(__spreadValues({}, PARAMS), query), o.params);
        }
      }
    };
    return { FAPI, state };
  }

  // simulators/ok/sdk.ts
  window.FAPI = createOkSimulator(scriptedOptions()).FAPI;
})();
//# sourceMappingURL=ok.js.map
