"use strict";
// Installs a simulated Poki SDK as `window.PokiSDK`, built once at load from the scripted options.
// Its helpers come from the global `__vantrelSimulatorUi`, so the shared UI script has to run
// first. Both ad calls go through `adBreak`, which reads and sets the `blocked` and `lastAdAt`
// state of this one instance.
(() => {
  // shared-ui:ui
  var { answer, ask, avatarOfColor, callsPerWindow, choose, hasKey, logCall, notice, playAd, portalButton, portalState, putKey, scriptedOptions, showBannerStrip, utf8Bytes, wait } = __vantrelSimulatorUi;

  // simulators/poki/simulator.ts
  var PORTAL = "Poki";
  function createPokiSimulator(options) {
    const o = options || {};
    let blocked = !!o.adBlocked;
    let lastAdAt = -Infinity;
    const log = (name, ...args) => logCall(name, args, options);
    // The order of the checks counts: a call listed in `never` stays unsettled even when ads are
    // blocked, and a blocked or too early break resolves false without touching `lastAdAt`.
    const adBreak = (name, kind, onStart) => {
      var _a;
      logCall(name, [], options);
      if (o.never && o.never.indexOf(name) >= 0) return new Promise(() => {
      });
      if (blocked) return Promise.resolve(false);
      const at = Date.now();
      // With the default of 120000 ms, an interstitial 119999 ms after the last ad is refused and
      // one at 120000 ms plays. Rewarded ads skip this check but still restart the interval.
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
        // A failure scripted for `init` also lands here, so later ad breaks resolve false.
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
