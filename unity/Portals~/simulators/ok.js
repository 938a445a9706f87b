"use strict";
// Puts a simulated portal API on window.FAPI. UI methods return nothing and report through the
// page's global API_callback, whereas Client.call and init answer through the functions passed to
// them. Login, permission and storage share one persisted state object: accepting the permission
// dialog sets the flag that the storage requests check. A script can choose the client type, which
// changes the loading rules and result strings of rewarded ads.
(() => {
  var __defProp = Object.defineProperty;
  var __getOwnPropSymbols = Object.getOwnPropertySymbols;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __propIsEnum = Object.prototype.propertyIsEnumerable;
  var __defNormalProp = (obj, key, value) => key in obj ? __defProp(obj, key, { enumerable: true, configurable: true, writable: true, value }) : obj[key] = value;
  // Copies own enumerable properties, symbols included, one level deep. A missing source counts as
  // empty, which lets callers spread options that were not given.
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

  // simulators/ok/simulator.ts
  var PORTAL = "OK";
  // Applies to loadAd on the Android client only; other clients may load at any time.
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
  // Turns a permission request into words for the dialog. It accepts a JSON array, a single JSON
  // value or a plain separated list. For example, "PHOTO_CONTENT, SOME_THING" is not valid JSON,
  // so it is split and gives "use your photos and some thing".
  function permissionWords(permissions) {
    let names;
    try {
      const parsed = JSON.parse(permissions);
      names = Array.isArray(parsed) ? parsed.map(String) : [String(parsed)];
    } catch (e) {
      // Filtering drops the empty pieces that leading or trailing separators leave behind.
      names = String(permissions).split(/[\s,;]+/).filter(Boolean);
    }
    const words = names.map((name) => PERMISSION_WORDS[name] || name.toLowerCase().replace(/_/g, " "));
    // One name needs no joining, and an empty list falls back to a general phrase so the dialog
    // sentence stays whole.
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
    // performance.now counts from about the page's start, so an initial 0 would refuse loads
    // during the first 30 seconds.
    let lastLoadAt = -Infinity;
    // Looks the handler up on each call, so the page may define or replace it after this script
    // has loaded. With no function there, the result is dropped.
    const callback = (method, result, data) => {
      const handler = window.API_callback;
      if (typeof handler === "function") handler(method, result, data);
    };
    // Runs value through the shared answer helper and turns the settled promise into a callback: a
    // resolution becomes "ok" and a rejection becomes "error" with the rejected value as data.
    const ui = (method, args, value) => {
      answer(method, args, options, value, "simulated_error").then(
        (data) => callback(method, "ok", data),
        (error) => callback(method, "error", error)
      );
    };
    // Returns a function, so the dialog opens only when the answer helper runs it. data runs only
    // after acceptance, which keeps its state changes out of a cancelled dialog; that case reports
    // "cancel" as an error.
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
            // Keys that are not stored are left out of the reply, so the game sees a missing
            // property and not null.
            if (hasKey(state.storage, key)) putKey(data, key, state.storage[key]);
          }
          return { data };
        }
        case "storage.set":
          if (!state.permission) return Promise.reject(PERMISSION_DENIED);
          if (String(request.key).length > OK_MAX_KEY_LENGTH) return Promise.reject(PARAM_ERROR);
          // The key count limits new keys only: with 1000 stored, overwriting one of them is
          // accepted and a further key is refused.
          if (!(request.key in state.storage) && Object.keys(state.storage).length >= OK_MAX_KEYS) {
            return Promise.reject(PARAM_ERROR);
          }
          // An undefined value deletes the key. Anything else is stored as text, so 5 becomes "5"
          // and null becomes "null".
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
        // Visibility is reported separately, under the name requestBannerAds, from a later task.
        // The showBannerAds call itself answers "true".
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
      // A getter, so each read gives the current value, including one stored by a login after the
      // page loaded.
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
        // A name without an entry still goes through ui, so the game gets an "unknown_method"
        // error callback and not silence.
        if (run) run(...args);
        else ui(method, args, () => Promise.reject("unknown_method"));
      },
      UI: {
        showAd() {
          // A successful ad gives two callbacks under the same name: "ad_prepared" when it starts
          // and "ad_shown" when it ends, even if it was skipped.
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
              // After a load at 5000 ms, one at 20000 is refused and one at 35000 passes. A
              // refusal does not move the window, but a no_fill does, because the time is stored
              // before the fill check.
              if (at - lastLoadAt < OK_ANDROID_LOAD_INTERVAL_MS) return Promise.reject("native ads failed: -1");
              lastLoadAt = at;
              return o.ad === "no_fill" ? Promise.reject("native ads failed: -3") : "ad_prepared";
            }
            return o.ad === "no_fill" ? Promise.reject("empty") : "ready";
          });
        },
        showLoadedAd() {
          // Skipping reports "ok" with "skip", so the game must read the data before granting a
          // reward. A watched ad gives "ad_shown" on Android and "complete" elsewhere.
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
          // Exactly one of the last two arguments is filled: data with "ok", or the error object
          // with "error".
          answer(String(request.method), [request], options, () => api(request), API_ERROR).then(
            (data) => done("ok", data, null),
            (error) => done("error", null, error)
          );
        }
      },
      Util: {
        // The portal's launch parameters travel in the page address; the simulator adds its own set.
        getRequestParameters: () => {
          // null makes the method return null, while undefined still yields the defaults merged
          // with the page query.
          if (o.params === null) return null;
          const query = {};
          new URLSearchParams(window.location.search).forEach((value, key) => {
            query[key] = value;
          });
          // Later sources win: a query value replaces the default of the same name, and a scripted
          // value replaces both.
          return __spreadValues(__spreadValues(__spreadValues({}, PARAMS), query), o.params);
        }
      }
    };
    return { FAPI, state };
  }

  // simulators/ok/sdk.ts
  window.FAPI = createOkSimulator(scriptedOptions()).FAPI;
})();
