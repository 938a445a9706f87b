"use strict";
// Puts a simulated ad SDK on window.gdsdk and starts it at once. Calls from the game come in
// through showAd and preloadAd, while lifecycle events travel back through the onEvent handler
// found in window.GD_OPTIONS. Both directions share two variables: the options object, which start
// reads once, and the time the last ad ended, which spaces out interstitials. The game must
// therefore set window.GD_OPTIONS before this script runs.
(() => {
  // shared-ui:ui
  var { answer, ask, avatarOfColor, callsPerWindow, choose, hasKey, logCall, notice, playAd, portalButton, portalState, putKey, scriptedOptions, showBannerStrip, utf8Bytes, wait } = __vantrelSimulatorUi;

  // simulators/game_distribution/simulator.ts
  var GD_TOO_SOON = "The advertisement was requested too soon.";
  var PORTAL = "GameDistribution";
  function createGameDistributionSimulator(options) {
    var _a;
    let gdOptions = null;
    const events = [];
    const emit = (name, message = `${name} (simulated)`, status) => {
      // The name is recorded even while gdOptions is null, so the events list can hold entries the
      // game never received.
      events.push(name);
      logCall(`onEvent ${name}`, [], options);
      gdOptions == null ? void 0 : gdOptions.onEvent({ name, message, status });
    };
    const interval = (_a = options == null ? void 0 : options.midrollInterval) != null ? _a : 12e4;
    // With -Infinity the elapsed time is infinite, so the first interstitial passes the interval
    // check unless start sets a real time.
    let lastAdEnd = -Infinity;
    const playVideo = (rewarded) => {
      const name = `showAd.${rewarded ? "rewarded" : "interstitial"}`;
      logCall(name, [], options);
      if ((options == null ? void 0 : options.never) && options.never.indexOf(name) >= 0) return new Promise(() => {
      });
      if ((options == null ? void 0 : options.fail) && options.fail.indexOf(name) >= 0) return Promise.reject(new Error(`${name} failed (scripted)`));
      // Rewarded ads skip this check. With the default 120000 ms, an ad that ended at 100000
      // blocks an interstitial at 160000 but not one at 220000. The refusal rejects with the bare
      // string, not an Error.
      if (!rewarded && Date.now() - lastAdEnd < interval) {
        emit("SDK_GAME_START", GD_TOO_SOON, "warning");
        return Promise.reject(GD_TOO_SOON);
      }
      return playAd(PORTAL, rewarded ? "rewarded" : "interstitial", options, () => emit("SDK_GAME_PAUSE")).then(
        (outcome) => {
          // Runs for every outcome, so a rewarded ad or a no_fill also restarts the interstitial
          // interval.
          lastAdEnd = Date.now();
          if (outcome !== "watched" && outcome !== "skipped") {
            return Promise.reject(
              new Error(outcome === "no_fill" ? "No ad available (simulated)" : "Ad error (simulated)")
            );
          }
          if (rewarded && outcome === "watched") emit("SDK_REWARDED_WATCH_COMPLETE");
          emit("SDK_GAME_START");
        }
      );
    };
    const sdk = {
      showAd(type, adOptions) {
        if (type !== "display") return playVideo(type === "rewarded");
        return answer("showAd.display", [adOptions], options, () => {
          const container = adOptions && document.getElementById(adOptions.containerId);
          if (!container) return Promise.reject(new Error("No container for the display ad"));
          // A scripted run still rejects on a missing container but leaves an existing one
          // unchanged.
          if (options) return;
          container.style.background = "#ff6a00";
          container.style.color = "#fff";
          container.style.font = "14px system-ui, sans-serif";
          container.style.textAlign = "center";
          container.textContent = `${PORTAL}: fake display banner`;
        });
      },
      preloadAd: (type) => answer("preloadAd", [type], options, () => type)
    };
    return {
      sdk,
      events,
      start() {
        gdOptions = window.GD_OPTIONS || null;
        // Counts the interval from startup, so an interstitial requested right away is refused as
        // too soon.
        if ((options == null ? void 0 : options.preroll) === false) lastAdEnd = Date.now();
        logCall("GD_OPTIONS", [gdOptions ? { gameId: gdOptions.gameId } : null], options);
        if (!gdOptions) {
          console.error("GameDistribution simulator: window.GD_OPTIONS was not set before the SDK script ran.");
          return;
        }
        if ((options == null ? void 0 : options.never) && options.never.indexOf("SDK_READY") >= 0) return;
        const failed = (options == null ? void 0 : options.fail) && options.fail.indexOf("SDK_READY") >= 0;
        wait(options).then(() => emit(failed ? "SDK_ERROR" : "SDK_READY"));
      }
    };
  }

  // simulators/game_distribution/sdk.ts
  var simulator = createGameDistributionSimulator(scriptedOptions());
  window.gdsdk = simulator.sdk;
  simulator.start();
})();
