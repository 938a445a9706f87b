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
    const o = options || {};
    const { state, save } = portalState(
      "telegram",
      options,
      { cloud: __spreadValues({}, o.cloud) },
      { cloud: {} }
    );
    const version = o.version || "8.0";
    const hasCloud = versionAtLeast(version, "6.9");
    const cloud = (name, args, callback, run) => {
      if (!hasCloud) throw new Error("WebAppMethodUnsupported");
      answer(name, args, options, run, "SIMULATED_FAILURE").then(
        (result) => callback(null, result),
        (error) => callback(typeof error === "string" ? error : String(error), null)
      );
    };
    const check = (key, value) => {
      if (!KEY_PATTERN.test(key)) return Promise.reject("KEY_INVALID");
      if (value !== void 0 && value.length > VALUE_LIMIT) return Promise.reject("VALUE_TOO_LONG");
    };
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
        events[event] = (events[event] || []).concat(handler);
      },
      BackButton: {
        show: () => since("6.1", "BackButton.show"),
        onClick: () => {
        }
      },
      openInvoice(url, callback) {
        var _a2;
        const slug = (_a2 = /^https:\/\/t\.me\/(?:\$|invoice\/)([A-Za-z0-9_=-]+)$/.exec(url)) == null ? void 0 : _a2[1];
        if (!slug) throw new Error("WebAppInvoiceUrlInvalid");
        since("6.1", "openInvoice");
        if (invoices[slug]) throw new Error("WebAppInvoiceOpened");
        invoices[slug] = true;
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
          for (const key of keys) if (!KEY_PATTERN.test(key)) return Promise.reject("KEY_INVALID");
          const values = {};
          for (const key of keys) putKey(values, key, hasKey(state.cloud, key) ? state.cloud[key] : "");
          return values;
        }),
        setItem: (key, value, callback) => cloud("CloudStorage.setItem", [key, value], callback, () => {
          const refused = check(key, value);
          if (refused) return refused;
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
        const kind = String(params.blockId).indexOf("int-") === 0 ? "interstitial" : "either";
        const controller = {
          addEventListener(event, handler) {
            handlers[event] = (handlers[event] || []).concat(handler);
          },
          removeEventListener(event, handler) {
            handlers[event] = (handlers[event] || []).filter((h) => h !== handler);
          },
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
    if (!((_b = w.Telegram) == null ? void 0 : _b.WebApp)) w.Telegram = __spreadProps(__spreadValues({}, w.Telegram), { WebApp: simulator.webApp });
    if (!w.Adsgram) w.Adsgram = simulator.Adsgram;
  }
})();
//# sourceMappingURL=telegram.js.map
