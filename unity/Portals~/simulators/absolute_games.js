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

  // simulators/absolute_games/simulator.ts
  var AG_METHODS = { ShowCampaign: "ShowCampaign" };
  var PORTAL = "Absolute Games";
  var PLAYER_ID = "ag-player-1";
  var AVATAR = avatarOfColor("#E03030");
  var USER = { full_name: "AG Player", avatar: AVATAR };
  function createAbsoluteGamesSimulator(options) {
    const o = options || {};
    const { state, save: persist } = portalState(
      "absolute_games",
      options,
      { guest: !!o.guest, save: o.savedData === void 0 ? null : o.savedData },
      { guest: true, save: null }
    );
    const query = new URLSearchParams(window.location.search);
    const launch = { player_id: query.get("player_id") || PLAYER_ID, guest: String(state.guest) };
    const handlers = {};
    const emit = (data, error) => {
      logCall(`event ${AG_METHODS.ShowCampaign}`, [data, error], options);
      for (const handler of handlers[AG_METHODS.ShowCampaign] || []) handler(data, error);
    };
    const complete = (name, args, done, value) => answer(name, args, options, value, { code: "SIMULATED_FAILURE", message: `${name} failed (scripted)` }).then(
      (data) => done(data, null),
      (error) => done(null, error)
    );
    const copy = (value) => JSON.parse(JSON.stringify(value));
    const sdk = {
      options: launch,
      on(eventName, handler) {
        logCall("on", [eventName], options);
        handlers[eventName] = handlers[eventName] || [];
        handlers[eventName].push(handler);
      },
      getUsers: (ids, done) => complete("getUsers", [ids], done, () => copy(o.users || [USER])),
      authorize(done) {
        logCall("authorize", [], options);
        if (o.never && o.never.indexOf("authorize") >= 0) return;
        ask(`${PORTAL}: log in`, "Log in to keep your progress at the portal?", "Log in", o.login, options).then(
          (accepted) => {
            if (!accepted) return done(null, { code: "AUTH_CANCELLED", message: "The player closed the login window" });
            state.guest = false;
            launch.guest = "false";
            persist();
            done({ player_id: launch.player_id }, null);
          }
        );
      },
      getSaveData: (done) => (
        // A scripted save may be anything, to show how the adapter takes an answer that is no record.
        complete("getSaveData", [], done, () => state.save === null ? null : copy(state.save))
      ),
      setSaveData: (data, done) => complete("setSaveData", [data], done, () => {
        state.save = copy(data);
        persist();
        return true;
      }),
      showCampaign(type) {
        logCall("showCampaign", [type], options);
        const rewarded = type === "rewarded";
        playAd(PORTAL, rewarded ? "rewarded" : "interstitial", options, () => emit({ type, status: true }, null)).then(
          (outcome) => {
            if (outcome === "failed" || outcome === "no_fill") {
              emit({ type }, { code: outcome === "no_fill" ? "NO_CAMPAIGN" : "CAMPAIGN_ERROR" });
            } else {
              emit(rewarded ? { type, status: false, reward: outcome === "watched" } : { type, status: false }, null);
            }
          }
        );
      }
    };
    function AgRuSdk() {
      logCall("new AgRuSdk", [], options);
      return sdk;
    }
    return {
      AgRuSdk,
      AgRuSdkMethods: AG_METHODS,
      sdk,
      state,
      emit
    };
  }

  // simulators/absolute_games/sdk.ts
  var simulator = createAbsoluteGamesSimulator(scriptedOptions());
  window.AgRuSdk = simulator.AgRuSdk;
  window.AgRuSdkMethods = simulator.AgRuSdkMethods;
})();
//# sourceMappingURL=absolute_games.js.map
