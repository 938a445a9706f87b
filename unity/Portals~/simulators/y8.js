"use strict";
(() => {
  var __defProp = Object.defineProperty;
  var __defProps = Object.defineProperties;
  var __getOwnPropDescs = Object.getOwnPropertyDescriptors;
  var __getOwnPropSymbols = Object.getOwnPropertySymbols;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __propIsEnum = Object.prototype.propertyIsEnumerable;
  // A key already in obj, even an inherited one, is redefined as an own data property, because
  // plain assignment could run a setter or hit a read-only property.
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

  // shared-ui:ui
  var { answer, ask, avatarOfColor, callsPerWindow, choose, hasKey, logCall, notice, playAd, portalButton, portalState, putKey, scriptedOptions, showBannerStrip, utf8Bytes, wait } = __vantrelSimulatorUi;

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
  // 30720 bytes; the check is a strict "greater than", so a value of exactly this size is still
  // accepted.
  var Y8_MAX_VALUE_BYTES = 30 * 1024;
  var AD_BREAK_GAP_MS = 30 * 1e3;
  function createY8Simulator(options) {
    const player = (options == null ? void 0 : options.player) || DEFAULT_PLAYER;
    const takesSubmit = callsPerWindow(Y8_CALLS_PER_WINDOW, Y8_WINDOW_MS);
    const lastSubmit = {};
    // Saved data given as a string is kept as it is and other values are turned into JSON, so
    // userData starts as text, or as null when nothing was given.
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
    // An object rather than a bare number, so that playBreak can write the time back. -Infinity
    // lets the first interstitial through at any clock value.
    const lastInterstitial = { at: -Infinity };
    const loginResponse = () => state.loggedIn ? { status: "ok", authResponse: { details: player } } : { status: "not_linked" };
    const portalError = (message) => ({ success: false, error: message, errormessage: message });
    const leaderboards = {
      // Success and failure both reach the one callback, so the game has to look at `success` in
      // the answer to tell them apart.
      save(params, callback) {
        answer(
          "Leaderboards.save",
          [params],
          options,
          () => {
            state.scores[params.table] = state.scores[params.table] || [];
            const table = state.scores[params.table];
            // Points become a number here, since as texts "90" would rank above "100".
            const entry = { playerid: player.pid, playername: player.nickname, points: Number(params.points) };
            const own = table.filter((row) => row.playerid === player.pid)[0];
            // One row per player, holding the best score: with 120 stored, saving 90 changes
            // nothing and saving 150 raises the row to 150.
            if (!own) table.push(entry);
            else if (entry.points > own.points) own.points = entry.points;
            // The order must be restored before saving, because both listing methods take the rank
            // from a row's position.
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
            // Ranks are added to copies, so they never enter the stored rows. They are given
            // before the player filter, so a player in third place still gets rank 3 when listed
            // alone.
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
            // Dropping the entry with the same key first keeps one entry per achievement;
            // unlocking it again moves it to the end with new dates.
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
        // Thrown at once to the caller, not sent through a callback: isReady turns true only just
        // before idAsyncInit is called.
        if (!isReady)
          throw new Error(
            "Y8: ID.init before the SDK was ready. Define window.idAsyncInit before the SDK script loads and call ID.init inside it."
          );
        // With "id.init" in the `never` option the call ends silently and no handler runs, which
        // lets a game test its own timeout.
        if ((options == null ? void 0 : options.never) && options.never.indexOf("id.init") >= 0) return;
        wait(options).then(() => {
          // The list is read when the wait ends, so a handler subscribed after init but before
          // that moment still runs.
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
        // A failed request is reported as the status "unknown", so the callback needs no separate
        // error path.
        answer("getLoginStatus", [], options, loginResponse).then(callback, () => callback({ status: "unknown" }));
      },
      login(callback) {
        logCall("login", [], options);
        ask("Y8: log in", `Log in as ${player.nickname}?`, "Log in", options == null ? void 0 : options.login, options).then((accepted) => {
          // Declining leaves an existing login untouched. The state is changed before
          // loginResponse reads it, so an accepted login answers "ok" with the player's details.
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
            // Checked before the single paths, so neither reading nor writing user data works
            // until the player is logged in.
            if (path.indexOf("user_data/") === 0 && !state.loggedIn) return { status: "error", error: "not_logged_in" };
            if (path === "user_data/retrieve") {
              return state.userData === null ? { error: "Key not found" } : { jsondata: state.userData };
            }
            if (path === "user_data/submit") {
              const at = performance.now();
              // Asked before the other checks, so submits that are later refused for their pace or
              // size also go through this limit.
              if (!takesSubmit()) return { status: "error", error: "blocked" };
              // For one key, a submit at 1000 ms makes one at 4000 ms answer "not_saved", while
              // one at 6000 ms passes, as 5000 is not below the limit. A refusal here does not
              // move the stored time.
              if (at - ((_a = lastSubmit[params.key]) != null ? _a : -Infinity) < Y8_SAME_KEY_MS)
                return { status: "error", error: "not_saved" };
              // Set before the size check, so a value that is too large also starts the
              // five-second interval for its key.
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
        // A push without a type is configuration, not an ad: onReady runs synchronously and no ad
        // plays.
        if (!adBreak.type) {
          if (adBreak.onReady) adBreak.onReady();
          return;
        }
        playBreak(adBreak, options, lastInterstitial);
      }
    };
    // The microtask lets the running script finish first, so the hook is looked up only after
    // window.ID is in place.
    const start = () => Promise.resolve().then(() => {
      const hook = window.idAsyncInit;
      if (typeof hook !== "function") {
        console.warn("Y8: no window.idAsyncInit when the SDK loaded, so the SDK was never started.");
        return;
      }
      // Must come before the hook, which may call ID.init synchronously and would otherwise get
      // the "not ready" error.
      isReady = true;
      hook();
    });
    return { sdk, adsbygoogle, state, start };
  }
  // Plays one ad break and ends it with adBreakDone. For a played ad the order is beforeAd, then
  // adViewed or adDismissed for rewarded ads, then afterAd, then adBreakDone.
  function playBreak(adBreak, options, lastInterstitial) {
    const rewarded = adBreak.type === "reward";
    const done = (breakStatus) => {
      var _a;
      return (_a = adBreak.adBreakDone) == null ? void 0 : _a.call(adBreak, { breakStatus });
    };
    if (!rewarded) {
      const at = performance.now();
      // Only breaks that are not rewarded are capped. After one at 10000 ms, another at 35000 ms
      // is "frequencyCapped"; the capped try leaves the time alone, so one at 40000 ms passes.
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
        // "failed" gives "error" and a skipped rewarded ad gives "dismissed"; a skipped
        // interstitial still counts as "viewed".
        done(outcome === "failed" ? "error" : rewarded && outcome === "skipped" ? "dismissed" : "viewed");
      }
    );
    // A rewarded ad waits until the game calls the `show` function it is handed; without
    // beforeReward there is no way to start it, so the break ends at once.
    if (rewarded && adBreak.beforeReward) adBreak.beforeReward(show);
    else if (rewarded) done("noAdPreloaded");
    else show();
  }

  // simulators/y8/sdk.ts
  var w = window;
  if (!w.ID) {
    const simulator = createY8Simulator(scriptedOptions());
    // Pages may push breaks into a plain array before the SDK loads. It has to be read before the
    // global is replaced, or those breaks would be lost.
    const queued = Array.isArray(w.adsbygoogle) ? w.adsbygoogle : [];
    w.ID = simulator.sdk;
    w.adsbygoogle = simulator.adsbygoogle;
    for (const adBreak of queued) simulator.adsbygoogle.push(adBreak);
    simulator.start();
  }
})();
