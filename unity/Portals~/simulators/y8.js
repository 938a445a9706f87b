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
  function utf8Bytes(text) {
    return new TextEncoder().encode(text).length;
  }

  // simulators/y8/simulator.ts
  var AVATAR = avatarOfColor("#01A5DA");
  var DEFAULT_PLAYER = {
    pid: "y8-player-1",
    locale: "en",
    nickname: "test_player",
    first_name: "Test",
    last_name: "Player",
    avatars: { thumb_url: AVATAR, medium_url: AVATAR, large_url: AVATAR }
  };
  var Y8_SAME_KEY_MS = 5e3;
  var Y8_CALLS_PER_WINDOW = 150;
  var Y8_WINDOW_MS = 5 * 60 * 1e3;
  var Y8_MAX_VALUE_BYTES = 30 * 1024;
  var AD_BREAK_GAP_MS = 30 * 1e3;
  function createY8Simulator(options) {
    const player = (options == null ? void 0 : options.player) || DEFAULT_PLAYER;
    const submits = [];
    const lastSubmit = {};
    const saved = options == null ? void 0 : options.savedData;
    const { state, save: persist } = portalState(
      "y8",
      options,
      {
        loggedIn: !!(options == null ? void 0 : options.loggedIn),
        userData: saved === void 0 ? null : typeof saved === "string" ? saved : JSON.stringify(saved),
        scores: {},
        achievements: []
      },
      { loggedIn: false, userData: null, scores: {}, achievements: [] }
    );
    const initHandlers = [];
    const lastInterstitial = { at: -Infinity };
    const loginResponse = () => state.loggedIn ? { status: "ok", authResponse: { details: player } } : { status: "not_linked" };
    const portalError = (message) => ({ success: false, error: message, errormessage: message });
    const leaderboards = {
      save(params, callback) {
        answer(
          "Leaderboards.save",
          [params],
          options,
          () => {
            state.scores[params.table] = state.scores[params.table] || [];
            const table = state.scores[params.table];
            const entry = { playerid: player.pid, playername: player.nickname, points: Number(params.points) };
            const own = table.filter((row) => row.playerid === player.pid)[0];
            if (!own) table.push(entry);
            else if (entry.points > own.points) own.points = entry.points;
            table.sort((a, b) => b.points - a.points);
            persist();
            return { success: true };
          },
          portalError("Simulated leaderboard failure")
        ).then(callback, callback);
      },
      listCustom(params, callback) {
        answer(
          "Leaderboards.listCustom",
          [params],
          options,
          () => {
            const rows = (state.scores[params.table] || []).map((row, index) => __spreadProps(__spreadValues({}, row), {
              rank: index + 1
            }));
            const scores = params.playerid ? rows.filter((row) => row.playerid === params.playerid) : rows;
            return { success: true, scores };
          },
          portalError("Simulated leaderboard failure")
        ).then(callback, callback);
      },
      list(params) {
        logCall("Leaderboards.list", [params], options);
        const rows = state.scores[params.table] || [];
        const text = rows.map((row, index) => `${index + 1}. ${row.playername}: ${row.points}`).join("   ");
        notice(`Y8 leaderboard "${params.table}"`, text || "No scores yet.", options);
      }
    };
    const achievements = {
      save(params, callback) {
        answer(
          "Achievements.save",
          [params],
          options,
          () => {
            const now = (/* @__PURE__ */ new Date()).toISOString();
            state.achievements = state.achievements.filter((entry) => entry.achievementkey !== params.achievementkey);
            state.achievements.push({
              achievement: params.achievement,
              achievementkey: params.achievementkey,
              player: { playerid: player.pid, playername: player.nickname, lastupdated: now, date: now, rdate: now }
            });
            persist();
            return { success: true, achievement: params.achievement };
          },
          portalError("Simulated achievement failure")
        ).then(callback, callback);
      },
      listCustom(params, callback) {
        answer(
          "Achievements.listCustom",
          [params],
          options,
          () => ({ success: true, achievements: state.achievements }),
          {
            success: false,
            errorcode: "SIMULATED_FAILURE"
          }
        ).then(callback, callback);
      },
      list(params) {
        logCall("Achievements.list", [params], options);
        const names = state.achievements.map((entry) => entry.achievement).join(", ");
        notice("Y8 achievements", names || "None unlocked yet.", options);
      }
    };
    let isReady = false;
    const sdk = {
      init(params) {
        logCall("init", [params], options);
        if (!isReady)
          throw new Error(
            "Y8: ID.init before the SDK was ready. Define window.idAsyncInit before the SDK script loads and call ID.init inside it."
          );
        if ((options == null ? void 0 : options.never) && options.never.indexOf("id.init") >= 0) return;
        wait(options).then(() => {
          for (const handler of initHandlers) handler();
        });
      },
      Event: {
        subscribe(eventName, handler) {
          logCall("Event.subscribe", [eventName], options);
          if (eventName === "id.init") initHandlers.push(handler);
        }
      },
      getLoginStatus(callback) {
        answer("getLoginStatus", [], options, loginResponse).then(callback, () => callback({ status: "unknown" }));
      },
      login(callback) {
        logCall("login", [], options);
        ask("Y8: log in", `Log in as ${player.nickname}?`, "Log in", options == null ? void 0 : options.login, options).then((accepted) => {
          if (accepted) state.loggedIn = true;
          persist();
          callback(accepted ? loginResponse() : { status: "unknown" });
        });
      },
      api(path, _method, params, callback) {
        answer(
          path,
          [params],
          options,
          () => {
            var _a;
            if (path.indexOf("user_data/") === 0 && !state.loggedIn) return { status: "error", error: "not_logged_in" };
            if (path === "user_data/retrieve") {
              return state.userData === null ? { error: "Key not found" } : { jsondata: state.userData };
            }
            if (path === "user_data/submit") {
              const at = performance.now();
              while (submits.length && submits[0] <= at - Y8_WINDOW_MS) submits.shift();
              if (submits.length >= Y8_CALLS_PER_WINDOW) return { status: "error", error: "blocked" };
              submits.push(at);
              if (at - ((_a = lastSubmit[params.key]) != null ? _a : -Infinity) < Y8_SAME_KEY_MS)
                return { status: "error", error: "not_saved" };
              lastSubmit[params.key] = at;
              if (utf8Bytes(String(params.value)) > Y8_MAX_VALUE_BYTES) return { status: "error", error: "too_large" };
              state.userData = params.value;
              persist();
              return { status: "ok" };
            }
            return { error: `Unknown API path ${path}` };
          },
          { status: "error", error: "Simulated storage failure" }
        ).then(callback, callback);
      },
      GameAPI: { Leaderboards: leaderboards, Achievements: achievements }
    };
    const adsbygoogle = {
      push(adBreak) {
        logCall("adsbygoogle.push", [adBreak.type || "config"], options);
        if (!adBreak.type) {
          if (adBreak.onReady) adBreak.onReady();
          return;
        }
        playBreak(adBreak, options, lastInterstitial);
      }
    };
    const start = () => Promise.resolve().then(() => {
      const hook = window.idAsyncInit;
      if (typeof hook !== "function") {
        console.warn("Y8: no window.idAsyncInit when the SDK loaded, so the SDK was never started.");
        return;
      }
      isReady = true;
      hook();
    });
    return { sdk, adsbygoogle, state, start };
  }
  function playBreak(adBreak, options, lastInterstitial) {
    const rewarded = adBreak.type === "reward";
    const done = (breakStatus) => {
      var _a;
      return (_a = adBreak.adBreakDone) == null ? void 0 : _a.call(adBreak, { breakStatus });
    };
    if (!rewarded) {
      const at = performance.now();
      if (at - lastInterstitial.at < AD_BREAK_GAP_MS) {
        Promise.resolve().then(() => done("frequencyCapped"));
        return;
      }
      lastInterstitial.at = at;
    }
    const scripted = options == null ? void 0 : options.ad;
    if (scripted === "no_fill" || scripted === "failed") {
      wait(options).then(() => done(scripted === "no_fill" ? "notReady" : "error"));
      return;
    }
    const show = () => playAd("Y8", rewarded ? "rewarded" : "interstitial", options, () => {
      var _a;
      return (_a = adBreak.beforeAd) == null ? void 0 : _a.call(adBreak);
    }).then(
      (outcome) => {
        if (rewarded && outcome === "watched" && adBreak.adViewed) adBreak.adViewed();
        if (rewarded && outcome === "skipped" && adBreak.adDismissed) adBreak.adDismissed();
        if (adBreak.afterAd) adBreak.afterAd();
        done(outcome === "failed" ? "error" : rewarded && outcome === "skipped" ? "dismissed" : "viewed");
      }
    );
    if (rewarded && adBreak.beforeReward) adBreak.beforeReward(show);
    else if (rewarded) done("noAdPreloaded");
    else show();
  }

  // simulators/y8/sdk.ts
  var w = window;
  if (!w.ID) {
    const simulator = createY8Simulator(scriptedOptions());
    const queued = Array.isArray(w.adsbygoogle) ? w.adsbygoogle : [];
    w.ID = simulator.sdk;
    w.adsbygoogle = simulator.adsbygoogle;
    for (const adBreak of queued) simulator.adsbygoogle.push(adBreak);
    simulator.start();
  }
})();
//# sourceMappingURL=y8.js.map
