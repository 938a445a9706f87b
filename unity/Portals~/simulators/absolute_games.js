"use strict";
// Puts a simulated Absolute Games SDK on window, next to the table that names its event. Users,
// login and saves answer through done(data, error) callbacks, while an ad reports its progress as
// events to the handlers registered with on. The guest flag and the save live in one state object,
// which is persisted after each change.
(() => {
  // shared-ui:ui
  var { answer, ask, avatarOfColor, callsPerWindow, choose, hasKey, logCall, notice, playAd, portalButton, portalState, putKey, scriptedOptions, showBannerStrip, utf8Bytes, wait } = __vantrelSimulatorUi;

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
    // The guest flag is the string "true" or "false" here but a boolean in state, so a login has
    // to update both.
    const launch = { player_id: query.get("player_id") || PLAYER_ID, guest: String(state.guest) };
    const handlers = {};
    const emit = (data, error) => {
      logCall(`event ${AG_METHODS.ShowCampaign}`, [data, error], options);
      for (const handler of handlers[AG_METHODS.ShowCampaign] || []) handler(data, error);
    };
    // One of the two arguments to done is null. Both handlers sit in the same then, so an
    // exception thrown by done on success does not call done again with an error.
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
        // A scripted "never" leaves done uncalled and opens no dialog.
        if (o.never && o.never.indexOf("authorize") >= 0) return;
        ask(`${PORTAL}: log in`, "Log in to keep your progress at the portal?", "Log in", o.login, options).then(
          (accepted) => {
            if (!accepted) return done(null, { code: "AUTH_CANCELLED", message: "The player closed the login window" });
            // Both flags change before done runs, so a callback that reads sdk.options.guest
            // already finds "false".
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
        // The start event has status true and the closing one status false. A rewarded ad closed
        // early ends with { type: "rewarded", status: false, reward: false }; a failure carries an
        // error and no status.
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
    // A constructor that returns an object hands out that object instead of a new one, so each new
    // AgRuSdk() shares the same handlers and launch options.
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
