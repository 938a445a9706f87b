"use strict";
/**
 * Gives the portal simulators their shared parts: call logging, fake ads and prompts, scripted
 * delays and failures, and saved state. Most functions take an `options` record that decides the
 * mode: when it is set, results come from the script without an overlay, and when it is null the
 * tester decides on screen. Screen parts wait for `document.body`, so a simulator can be used from
 * a script in the page head. The result is one global object, which has to exist before a
 * simulator script runs.
 */
var __vantrelSimulatorUi = (() => {
  var __defProp = Object.defineProperty;
  var __getOwnPropDesc = Object.getOwnPropertyDescriptor;
  var __getOwnPropNames = Object.getOwnPropertyNames;
  var __getOwnPropSymbols = Object.getOwnPropertySymbols;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __propIsEnum = Object.prototype.propertyIsEnumerable;
  var __defNormalProp = (obj, key, value) => key in obj ? __defProp(obj, key, { enumerable: true, configurable: true, writable: true, value }) : obj[key] = value;
  // Copies own enumerable members, symbols included, into `a` and returns it. Later calls win, and
  // nested objects stay shared.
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
  // Exports are getters, so each is read when used and not when it is registered.
  var __export = (target, all) => {
    for (var name in all)
      __defProp(target, name, { get: all[name], enumerable: true });
  };
  // Keys the target already has are left alone, and each copied key reads through to the source
  // object.
  var __copyProps = (to, from, except, desc) => {
    if (from && typeof from === "object" || typeof from === "function") {
      for (let key of __getOwnPropNames(from))
        if (!__hasOwnProp.call(to, key) && key !== except)
          __defProp(to, key, { get: () => from[key], enumerable: !(desc = __getOwnPropDesc(from, key)) || desc.enumerable });
    }
    return to;
  };
  var __toCommonJS = (mod) => __copyProps(__defProp({}, "__esModule", { value: true }), mod);

  // simulators/ui.ts
  var ui_exports = {};
  __export(ui_exports, {
    answer: () => answer,
    ask: () => ask,
    avatarOfColor: () => avatarOfColor,
    callsPerWindow: () => callsPerWindow,
    choose: () => choose,
    hasKey: () => hasKey,
    logCall: () => logCall,
    notice: () => notice,
    playAd: () => playAd,
    portalButton: () => portalButton,
    portalState: () => portalState,
    putKey: () => putKey,
    scriptedOptions: () => scriptedOptions,
    showBannerStrip: () => showBannerStrip,
    utf8Bytes: () => utf8Bytes,
    wait: () => wait
  });
  // Null means interactive mode throughout these helpers.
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
  // Runs at once when the body exists. Otherwise it waits for the parsed document, since appending
  // to a missing body would throw.
  function whenBody(run) {
    if (document.body) run();
    else document.addEventListener("DOMContentLoaded", run);
  }
  function cornerBox() {
    // The box is made on first use, and again if the page has removed it, for instance by
    // replacing its body.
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
      // Buttons go above the call list, which stays last in the box; with no list there, null
      // makes this a plain append.
      box.insertBefore(node, (logList == null ? void 0 : logList.parentNode) === box ? logList : null);
    });
    return () => node.remove();
  }
  function logCall(name, args, options) {
    // An array that already exists is kept, so all simulators on the page add to the same record.
    window.VANTREL_SIMULATOR_CALLS = window.VANTREL_SIMULATOR_CALLS || [];
    window.VANTREL_SIMULATOR_CALLS.push({ name, args });
    // Scripted runs get the record but no list on screen.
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
        // Cutting the outer brackets turns ["lvl", 3] into "lvl",3. Arguments that cannot be
        // serialized, such as circular ones, throw, and the call is then shown by name alone.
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
  // Resolves with the outcome as a string and does not reject; callers decide what a failure
  // means. `onShown` runs when the ad appears, so that the game can pause.
  function playAd(portal, kind, options, onShown) {
    if (options) {
      const outcome = options.ad || "watched";
      const fault = kind !== "interstitial" ? options.adFault : void 0;
      // The fault is cleared from the caller's record as it is taken, so it affects one ad and the
      // next follows `options.ad`. Interstitials neither use nor clear it.
      if (fault) options.adFault = void 0;
      // The ad appears, but its promise never settles.
      if (fault === "endless") {
        onShown();
        return new Promise(() => {
        });
      }
      // Nothing is shown for 200000 ms; then the ad counts as watched whatever `options.ad` says.
      if (fault === "late") {
        return new Promise((resolve) => setTimeout(resolve, 2e5)).then(() => {
          onShown();
          return "watched";
        });
      }
      return wait(options).then(() => {
        // An ad that failed or was not filled never appeared, so `onShown` is not called.
        if (outcome === "watched" || outcome === "skipped") onShown();
        return outcome;
      });
    }
    return new Promise((resolve) => {
      // Builds one click handler per outcome. It may name `close` before that is assigned because
      // it runs only on a click.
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
    // Any scripted answer other than "refuse", a missing one included, counts as a yes.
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
    // Named delays are used up in order, then the common delay applies. With `delays.init` as
    // [100, 0] and `delay` as 50, three calls wait 100, 0 and 50 ms.
    const delay = (next == null ? void 0 : next.length) ? next.shift() : (options == null ? void 0 : options.delay) || 0;
    // Handled apart because `setTimeout` treats Infinity as 0 and would fire at once.
    if (delay === Infinity) return new Promise(() => {
    });
    return new Promise((resolve) => delay > 0 ? setTimeout(resolve, delay) : resolve());
  }
  // Logs the call, then settles it by script. A name in `never` returns before `wait`, so it uses
  // up no named delay. `value` is called only after the wait and only on success, and may itself
  // return a promise that rejects.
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
    // Its z-index is below those of the corner box and the overlays, so the banner covers neither.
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
    // Scripted state lives in the script's own object and is not written to storage.
    if (options) return { state: scripted, save: () => {
    } };
    let kept = {};
    try {
      kept = JSON.parse(localStorage.getItem(key) || "{}");
    } catch (e) {
    }
    // Saved members win over fresh ones, one level deep, so a member added to `fresh` later still
    // gets its default. Unreadable storage or broken JSON leaves just the fresh state.
    const state = __spreadValues(__spreadValues({}, fresh), kept);
    return {
      state,
      save() {
        try {
          // Storage can be full or disabled; the state then lasts for this page only.
          localStorage.setItem(key, JSON.stringify(state));
        } catch (e) {
        }
      }
    };
  }
  // Defining the property stores a key such as "__proto__" as plain data, where an assignment
  // would run the inherited setter.
  function putKey(record, key, value) {
    Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  }
  // Returns a check over a sliding window. With 2 calls per 1000 ms, calls at 0 and 400 pass, 900
  // is refused, and 1000 passes because the first has expired. Refused calls are not counted.
  function callsPerWindow(most, windowMs) {
    const calls = [];
    return () => {
      const at = performance.now();
      while (calls.length && calls[0] <= at - windowMs) calls.shift();
      if (calls.length >= most) return false;
      calls.push(at);
      return true;
    };
  }
  // Counts bytes, not characters: "é" has length 1 but takes 2 bytes.
  function utf8Bytes(text) {
    return new TextEncoder().encode(text).length;
  }
  function hasKey(record, key) {
    return Object.prototype.hasOwnProperty.call(record, key);
  }
  function choose(title, note, choices, scripted, options) {
    // Choices are pairs of label and value. A scripted run takes the scripted value, or the first
    // choice's value when that is falsy.
    if (options) return wait(options).then(() => scripted || choices[0][1]);
    return new Promise((resolve) => {
      const close = overlay(
        title,
        note,
        choices.map(([label, value]) => [
          label,
          () => {
            close();
            resolve(value);
          }
        ])
      );
    });
  }
  return __toCommonJS(ui_exports);
})();
