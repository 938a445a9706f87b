"use strict";
// Puts a simulated Telegram.WebApp and Adsgram on window, each one just where the page has none
// yet. Both come from one createTelegramSimulator call, so they share its options and the state
// from portalState. Cloud requests run through answer, ads through playAd, and yes-or-no questions
// through ask. The __vantrelSimulatorUi global must exist before this runs, because its helpers
// are read from it at the start.
(() => {
  var __defProp = Object.defineProperty;
  var __defProps = Object.defineProperties;
  var __getOwnPropDescs = Object.getOwnPropertyDescriptors;
  var __getOwnPropSymbols = Object.getOwnPropertySymbols;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __propIsEnum = Object.prototype.propertyIsEnumerable;
  // A key already reachable on obj, even through its prototype (such as "toString"), is defined as
  // an own property, because plain assignment could run an inherited setter. A new key is simply
  // assigned.
  var __defNormalProp = (obj, key, value) => key in obj ? __defProp(obj, key, { enumerable: true, configurable: true, writable: true, value }) : obj[key] = value;
  // Changes and returns a, so callers that want a copy pass a fresh object first. Later values
  // win, and a missing b counts as an empty object.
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
  // Copies property descriptors rather than values, so a getter on b would arrive as a getter. It
  // also changes a in place.
  var __spreadProps = (a, b) => __defProps(a, __getOwnPropDescs(b));

  // shared-ui:ui
  var { answer, ask, avatarOfColor, callsPerWindow, choose, hasKey, logCall, notice, playAd, portalButton, portalState, putKey, scriptedOptions, showBannerStrip, utf8Bytes, wait } = __vantrelSimulatorUi;

  // simulators/telegram/simulator.ts
  var PORTAL = "Telegram";
  var AVATAR = avatarOfColor("#2AABEE");
  var TELEGRAM_TEST_USER = {
    id: 100000001,
    first_name: "Test",
    last_name: "Player",
    language_code: "en",
    photo_url: AVATAR
  };
  var KEY_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
  var VALUE_LIMIT = 4096;
  // Compares part by part as numbers, since text order would put "6.10" before "6.9". Here 6
  // equals 6, then 10 against 9 decides true. Missing or non-numeric parts count as 0, so "8"
  // satisfies "8.0".
  function versionAtLeast(version, wanted) {
    const have = version.split(".").map(Number);
    const want = wanted.split(".").map(Number);
    for (let i = 0; i < Math.max(have.length, want.length); i++) {
      const a = have[i] || 0;
      const b = want[i] || 0;
      if (a !== b) return a > b;
    }
    return true;
  }
  function createTelegramSimulator(options) {
    // o is for reading settings without null checks. The raw options value is what gets tested and
    // handed to the helpers, since its absence selects the interactive behaviour.
    const o = options || {};
    const { state, save } = portalState(
      "telegram",
      options,
      { cloud: __spreadValues({}, o.cloud) },
      { cloud: {} }
    );
    const version = o.version || "8.0";
    const hasCloud = versionAtLeast(version, "6.9");
    // An old version throws straight to the caller, before callback is involved. Otherwise
    // callback gets (null, result) or (error text, null). Both handlers sit in one then, so an
    // exception inside callback does not call it a second time.
    const cloud = (name, args, callback, run) => {
      if (!hasCloud) throw new Error("WebAppMethodUnsupported");
      answer(name, args, options, run, "SIMULATED_FAILURE").then(
        (result) => callback(null, result),
        (error) => callback(typeof error === "string" ? error : String(error), null)
      );
    };
    // Gives undefined when the input is acceptable and a rejected promise otherwise, so callers
    // return whatever truthy value they get. A value of 4096 UTF-16 units passes and one of 4097
    // is refused.
    const check = (key, value) => {
      if (!KEY_PATTERN.test(key)) return Promise.reject("KEY_INVALID");
      if (value !== void 0 && value.length > VALUE_LIMIT) return Promise.reject("VALUE_TOO_LONG");
    };
    // The version test comes first, so a call that throws here is not logged.
    const since = (wanted, name) => {
      if (!versionAtLeast(version, wanted)) throw new Error("WebAppMethodUnsupported");
      logCall(name, [], options);
    };
    const none = { top: 0, bottom: 0, left: 0, right: 0 };
    const invoices = {};
    const events = {};
    const webApp = {
      initDataUnsafe: o.user === null ? {} : { user: o.user || TELEGRAM_TEST_USER },
      platform: o.platform || (options ? "android" : "tdesktop"),
      isVersionAtLeast: (wanted) => versionAtLeast(version, wanted),
      ready: () => logCall("ready", [], options),
      readTextFromClipboard(callback) {
        since("6.4", "readTextFromClipboard");
        ask(`${PORTAL}: clipboard`, "Let the game read the text on the clipboard?", "Allow", void 0, options).then(
          (allowed) => callback(allowed ? o.clipboard === void 0 ? "copied text" : o.clipboard : null)
        );
      },
      expand: () => logCall("expand", [], options),
      requestFullscreen: () => since("8.0", "requestFullscreen"),
      // The client only warns for these below their version.
      disableVerticalSwipes: () => versionAtLeast(version, "7.7") && logCall("disableVerticalSwipes", [], options),
      enableVerticalSwipes: () => versionAtLeast(version, "7.7") && logCall("enableVerticalSwipes", [], options),
      lockOrientation: () => versionAtLeast(version, "8.0") && logCall("lockOrientation", [], options),
      safeAreaInset: __spreadValues(__spreadValues({}, none), o.safeAreaInset),
      contentSafeAreaInset: __spreadProps(__spreadValues({}, none), { top: o.safeAreaInset ? 46 : 0 }),
      onEvent: (event, handler) => {
        // concat builds a new array, so a handler added while fire is looping waits for the next
        // event. Adding the same handler twice makes it run twice.
        events[event] = (events[event] || []).concat(handler);
      },
      BackButton: {
        show: () => since("6.1", "BackButton.show"),
        onClick: () => {
        }
      },
      openInvoice(url, callback) {
        var _a2;
        // The paths "$abc" and "invoice/abc" both give the slug "abc", so they count as the same
        // invoice in the check for one that is already open.
        const slug = (_a2 = /^https:\/\/t\.me\/(?:\$|invoice\/)([A-Za-z0-9_=-]+)$/.exec(url)) == null ? void 0 : _a2[1];
        if (!slug) throw new Error("WebAppInvoiceUrlInvalid");
        since("6.1", "openInvoice");
        if (invoices[slug]) throw new Error("WebAppInvoiceOpened");
        invoices[slug] = true;
        // The slug is freed before callback runs, so the callback may open the same invoice again.
        const close = (status) => {
          delete invoices[slug];
          callback(status);
        };
        if (options) wait(options).then(() => close(o.invoice || "paid"));
        else
          ask(`${PORTAL}: invoice`, `Pay for ${url} with Stars?`, "Pay", void 0, null).then(
            (paid) => close(paid ? "paid" : "cancelled")
          );
      },
      CloudStorage: {
        getItems: (keys, callback) => cloud("CloudStorage.getItems", [keys], callback, () => {
          // All keys are checked before any is read, so one bad key rejects the whole request.
          for (const key of keys) if (!KEY_PATTERN.test(key)) return Promise.reject("KEY_INVALID");
          const values = {};
          for (const key of keys) putKey(values, key, hasKey(state.cloud, key) ? state.cloud[key] : "");
          return values;
        }),
        setItem: (key, value, callback) => cloud("CloudStorage.setItem", [key, value], callback, () => {
          const refused = check(key, value);
          if (refused) return refused;
          // The limit applies to new keys alone: with 1024 stored, overwriting one still works,
          // while adding another is refused.
          if (!hasKey(state.cloud, key) && Object.keys(state.cloud).length >= 1024)
            return Promise.reject("KEYS_TOO_MANY");
          putKey(state.cloud, key, String(value));
          save();
          return true;
        }),
        removeItem: (key, callback) => cloud("CloudStorage.removeItem", [key], callback, () => {
          const refused = check(key);
          if (refused) return refused;
          delete state.cloud[key];
          save();
          return true;
        })
      }
    };
    const Adsgram = {
      init(params) {
        logCall("Adsgram.init", [params], options);
        const handlers = {};
        // With silentAds set no handler runs, yet the promise from show still settles.
        const fire2 = (event) => {
          if (o.silentAds) return;
          for (const handler of (handlers[event] || []).slice()) handler();
        };
        const result = (done, description, error = false) => ({
          done,
          description,
          state: "destroy",
          error
        });
        // A blockId such as "int-42" makes an interstitial. The kind decides below whether
        // skipping counts as done and which event follows a watched ad.
        const kind = String(params.blockId).indexOf("int-") === 0 ? "interstitial" : "either";
        const controller = {
          addEventListener(event, handler) {
            handlers[event] = (handlers[event] || []).concat(handler);
          },
          removeEventListener(event, handler) {
            handlers[event] = (handlers[event] || []).filter((h) => h !== handler);
          },
          // Events fire before the promise settles. Skipping resolves with done true for an
          // interstitial, but rejects with done false and error false for the other kind. A name
          // listed in o.never leaves the promise pending for good.
          show() {
            logCall("Adsgram.show", [], options);
            if (o.never && o.never.indexOf("Adsgram.show") >= 0) return new Promise(() => {
            });
            return playAd(PORTAL, kind, options, () => fire2("onStart")).then((outcome) => {
              if (outcome === "watched") {
                fire2(kind === "interstitial" ? "onComplete" : "onReward");
                return result(true, "Adv watched");
              }
              if (outcome === "skipped" && kind === "interstitial") return result(true, "Adv closed");
              if (outcome === "skipped") {
                fire2("onSkip");
                return Promise.reject(result(false, "Adv was skipped"));
              }
              if (outcome === "no_fill") {
                fire2("onBannerNotFound");
                return Promise.reject(result(false, "No ad to show", true));
              }
              fire2("onError");
              return Promise.reject(result(false, "Simulated ad error", true));
            });
          }
        };
        return controller;
      }
    };
    const fire = (event) => {
      for (const handler of events[event] || []) handler();
    };
    return { webApp, Adsgram, state, fire };
  }

  // simulators/telegram/sdk.ts
  var w = window;
  var _a, _b;
  if (!((_a = w.Telegram) == null ? void 0 : _a.WebApp) || !w.Adsgram) {
    const simulator = createTelegramSimulator(scriptedOptions());
    // The spread keeps whatever else an existing Telegram object holds and works when there is
    // none.
    if (!((_b = w.Telegram) == null ? void 0 : _b.WebApp)) w.Telegram = __spreadProps(__spreadValues({}, w.Telegram), { WebApp: simulator.webApp });
    if (!w.Adsgram) w.Adsgram = simulator.Adsgram;
  }
})();
