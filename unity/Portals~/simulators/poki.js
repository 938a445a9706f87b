"use strict";
(() => {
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

  // simulators/poki/simulator.ts
  var PORTAL = "Poki";
  function createPokiSimulator(options) {
    const o = options || {};
    let blocked = !!o.adBlocked;
    let lastAdAt = -Infinity;
    const log = (name, ...args) => logCall(name, args, options);
    const adBreak = (name, kind, onStart) => {
      var _a;
      logCall(name, [], options);
      if (o.never && o.never.indexOf(name) >= 0) return new Promise(() => {
      });
      if (blocked) return Promise.resolve(false);
      const at = Date.now();
      if (kind === "interstitial" && at - lastAdAt < ((_a = o.breakInterval) != null ? _a : 12e4)) return Promise.resolve(false);
      lastAdAt = at;
      return playAd(PORTAL, kind, options, () => onStart == null ? void 0 : onStart()).then(
        (outcome) => outcome === "failed" ? Promise.reject(new Error("Simulated ad error")) : outcome === "watched"
      );
    };
    const sdk = {
      init: () => answer("init", [], options, () => {
        if (blocked) return Promise.reject(new Error("Simulated ad blocker: the Poki SDK could not load its ads"));
      }).catch((error) => {
        blocked = true;
        return Promise.reject(error);
      }),
      setDebug: (debug) => log("setDebug", debug),
      gameLoadingStarted: () => log("gameLoadingStarted"),
      gameLoadingFinished: () => log("gameLoadingFinished"),
      gameplayStart: () => log("gameplayStart"),
      gameplayStop: () => log("gameplayStop"),
      happyTime: (intensity) => log("happyTime", intensity),
      commercialBreak: (onStart) => adBreak("commercialBreak", "interstitial", onStart).then(() => void 0),
      // The current SDK reads `onStart` from an options record: a function given in its place is no
      // start notice, as with Poki's own.
      rewardedBreak: (breakOptions) => adBreak("rewardedBreak", "rewarded", breakOptions == null ? void 0 : breakOptions.onStart),
      shareableURL: (params) => answer("shareableURL", [params], options, () => `${location.href}#shared`),
      getURLParam: (key) => new URLSearchParams(location.search).get(key) || "",
      displayAd: (_container, size) => log("displayAd", size),
      destroyAd: () => log("destroyAd")
    };
    return { sdk };
  }

  // simulators/poki/sdk.ts
  window.PokiSDK = createPokiSimulator(scriptedOptions()).sdk;
})();
//# sourceMappingURL=poki.js.map
