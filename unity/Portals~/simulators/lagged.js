"use strict";
// Puts a simulated SDK on window.LaggedAPI whose methods answer through callbacks rather than
// returned promises. Ads go straight to the shared ad player, while scores, achievements and the
// user pass through the shared answer helper. Scores and achievements change one state object,
// which is persisted after each accepted change.
(() => {
  var __defProp = Object.defineProperty;
  var __getOwnPropSymbols = Object.getOwnPropertySymbols;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __propIsEnum = Object.prototype.propertyIsEnumerable;
  // A key already reachable on the target, even by inheritance, is defined as an own property, so
  // a plain assignment cannot trigger an inherited setter.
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

  // shared-ui:ui
  var { answer, ask, avatarOfColor, callsPerWindow, choose, hasKey, logCall, notice, playAd, portalButton, portalState, putKey, scriptedOptions, showBannerStrip, utf8Bytes, wait } = __vantrelSimulatorUi;

  // simulators/lagged/simulator.ts
  var PORTAL = "Lagged";
  function createLaggedSimulator(options) {
    const user = options == null ? void 0 : options.user;
    const { state, save: persist } = portalState(
      "lagged",
      options,
      { scores: {}, achievements: [] },
      { scores: {}, achievements: [] }
    );
    const never = (name) => !!(options == null ? void 0 : options.never) && options.never.indexOf(name) >= 0;
    const refused = (errormsg) => ({ success: false, errormsg });
    const sdk = {
      init: (devId, publisherId) => logCall("init", [devId, publisherId], options),
      APIAds: {
        show(callback) {
          logCall("APIAds.show", [], options);
          if (never("APIAds.show")) return;
          // The outcome is not passed on: the callback runs the same way whether the ad was
          // watched, skipped or not filled.
          playAd(PORTAL, "interstitial", options, () => {
          }).then(() => callback());
        }
      },
      GEvents: {
        reward(onReady, onDone) {
          logCall("GEvents.reward", [], options);
          if (never("GEvents.reward")) return;
          // The game is told at once that no ad is ready and gets a function that does nothing, so
          // calling it is harmless. onDone is not called on this path.
          if ((options == null ? void 0 : options.ad) === "no_fill") {
            onReady(false, () => {
            });
            return;
          }
          // Nothing plays until the game calls the function it receives here. onDone then gets
          // true for "watched" and false for any other outcome.
          onReady(true, () => {
            logCall("GEvents.reward.show", [], options);
            playAd(PORTAL, "rewarded", options, () => {
            }).then((outcome) => onDone(outcome === "watched"));
          });
        }
      },
      Scores: {
        save(score, callback) {
          answer(
            "Scores.save",
            [score],
            options,
            () => {
              var _a;
              // A refusal is returned as a normal value, so the callback must look at success. An
              // empty or missing board is refused too.
              if (typeof score.score !== "number" || !score.board) return refused("Invalid score");
              // Keeps the best score per board: with 120 stored, 80 leaves 120. A first score is
              // compared with itself, so -5 is stored as -5 and not raised to 0.
              state.scores[score.board] = Math.max((_a = state.scores[score.board]) != null ? _a : score.score, score.score);
              persist();
              return { success: true };
            },
            refused("Simulated score failure")
          ).then(callback, callback);
        }
      },
      Achievements: {
        save(achievements, callback) {
          answer(
            "Achievements.save",
            [achievements],
            options,
            () => {
              // An id already held is skipped, so saving the same achievement twice leaves one
              // entry.
              for (const id of achievements) if (state.achievements.indexOf(id) < 0) state.achievements.push(id);
              persist();
              return { success: true, achievements };
            },
            refused("Simulated achievement failure")
          ).then(callback, callback);
        }
      }
    };
    // An undefined user leaves sdk.User out altogether, whereas null keeps it and makes get answer
    // with id 0.
    if (user !== void 0) {
      sdk.User = {
        get(callback) {
          answer("User.get", [], options, () => user ? { user: __spreadValues({}, user) } : { user: { id: 0 } }).then(
            callback,
            () => callback({})
          );
        }
      };
    }
    return { sdk, state };
  }

  // simulators/lagged/sdk.ts
  window.LaggedAPI = createLaggedSimulator(scriptedOptions()).sdk;
})();
