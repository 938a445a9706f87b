"use strict";
// Builds a simulated Facebook Instant Games SDK and publishes it as window.FBInstant. Player data,
// leaderboard scores and unconsumed purchases share one persisted state, while readiness flags,
// live ad counts and the banner last only for the page. The order of calls matters: most
// asynchronous calls are refused until initializeAsync has run, payments also wait for their own
// ready signal, and a purchase needs startGameAsync as well. Failures arrive as rejected promises
// carrying a code and a message.
(() => {
  var __defProp = Object.defineProperty;
  var __getOwnPropSymbols = Object.getOwnPropertySymbols;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __propIsEnum = Object.prototype.propertyIsEnumerable;
  // Defining a key that already exists, inherited ones included, keeps an entry named "__proto__"
  // as data instead of changing the object's prototype.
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

  // simulators/facebook/simulator.ts
  var AD_INSTANCES_LIMIT = 3;
  // The default answer of getSupportedAPIs, which hands out a slice so that a caller cannot edit
  // this list.
  var SUPPORTED_APIS = [
    "player.getDataAsync",
    "player.setDataAsync",
    "getLeaderboardAsync",
    "payments.purchaseAsync",
    "payments.getCatalogAsync",
    "payments.getPurchasesAsync",
    "payments.consumePurchaseAsync",
    "getInterstitialAdAsync",
    "getRewardedVideoAsync",
    "loadBannerAdAsync",
    "hideBannerAdAsync",
    "inviteAsync",
    "shareAsync"
  ];
  var PORTAL = "Facebook Instant Games";
  var PLAYER = { id: "fb-player-1", name: "Test Player" };
  var AVATAR = avatarOfColor("#1877F2");
  var sdkError = (code, message) => ({ code, message });
  // Reads product ids from the configuration for runs without options. A payments list under
  // platforms.facebook replaces the general one even when it is empty, since an empty array is
  // truthy. Products without a facebook.productID are dropped, and a failed fetch or unreadable
  // JSON gives an empty catalog instead of an error.
  function configuredCatalog() {
    return fetch("./vantrel-bridge-config.json").then((response) => response.json()).then(
      (config) => {
        var _a, _b;
        return (((_b = (_a = config.platforms) == null ? void 0 : _a.facebook) == null ? void 0 : _b.payments) || config.payments || []).filter((product) => {
          var _a2;
          return (_a2 = product == null ? void 0 : product.facebook) == null ? void 0 : _a2.productID;
        }).map((product) => ({ productID: product.facebook.productID }));
      }
    ).catch(() => []);
  }
  function createFacebookSimulator(options) {
    const o = options || {};
    // The JSON round trip separates stored values from the caller's objects. It throws on
    // undefined, so values are tested before they reach it.
    const copy = (value) => JSON.parse(JSON.stringify(value));
    const { state, save: persist } = portalState(
      "facebook",
      options,
      { data: copy(o.playerData || {}), scores: copy(o.leaderboards || {}), purchases: [] },
      { data: {}, scores: {}, purchases: [] }
    );
    // Without a prototype, a key such as "constructor" that was never stored reads as undefined,
    // not as a function inherited from Object.
    state.data = Object.assign(/* @__PURE__ */ Object.create(null), state.data);
    let initialized = false;
    // Refuses calls made before initialization, with initializeAsync itself as the one exception.
    // refuse is a function declaration, so it can be used here above its definition.
    const call = (name, args, value) => initialized || name === "initializeAsync" ? answer(name, args, options, value) : refuse(name, args, "INVALID_OPERATION", `${name} before initializeAsync resolved`);
    let removeBanner = null;
    let started = false;
    let paymentsReady = false;
    // A count and not a flag, because flushes can overlap: writes stay blocked until the last one
    // has ended.
    let flushing = 0;
    const whenPaymentsReady = [];
    // Counts ad objects that were created but not yet shown, separately for each kind.
    const liveAds = { interstitial: 0, rewarded: 0 };
    // Measures the stored data merged with the new data, so even a small write is refused when the
    // store is nearly full. The merge happens in a copy, and a result of exactly 1048576 bytes
    // still passes.
    const overLimit = (data) => {
      const merged = __spreadValues({}, state.data);
      for (const key of Object.keys(data)) putKey(merged, key, data[key]);
      return utf8Bytes(JSON.stringify(merged)) > 1024 * 1024;
    };
    function refuse(name, args, code, message) {
      logCall(name, args, options);
      return Promise.reject(sdkError(code, message));
    }
    // JSON.stringify returns undefined for a function or undefined, and throws on a circular
    // object or a BigInt. Both cases count as unstorable.
    const unstorable = (value) => {
      try {
        return JSON.stringify(value) === void 0;
      } catch (e) {
        return true;
      }
    };
    // The payments check comes first, so a payment call made before initialization reports
    // PAYMENTS_NOT_INITIALIZED.
    const payment = (name, args, value) => paymentsReady ? call(name, args, value) : refuse(name, args, "PAYMENTS_NOT_INITIALIZED", "Payments are not ready yet: wait for payments.onReady");
    const ad = (kind, placementId) => {
      // An object holds its slot from creation until showAsync. With three unshown interstitials a
      // fourth is rejected; showing one of them makes room again, and rewarded ads have three
      // slots of their own.
      if (liveAds[kind] >= AD_INSTANCES_LIMIT)
        return Promise.reject(sdkError("ADS_TOO_MANY_INSTANCES", `Too many ${kind} ad objects: reuse one`));
      liveAds[kind]++;
      let loaded = false;
      let shown = false;
      return {
        loadAsync: () => call("ad.loadAsync", [placementId], () => {
          // A no-fill answer leaves loaded false, so a later showAsync still fails with
          // ADS_NOT_LOADED.
          if (o.ad === "no_fill") return Promise.reject(sdkError("ADS_NO_FILL", "No ad to show"));
          loaded = true;
        }),
        showAsync: () => {
          logCall("ad.showAsync", [placementId], options);
          if (!loaded) return Promise.reject(sdkError("ADS_NOT_LOADED", "Call loadAsync first"));
          if (shown) return Promise.reject(sdkError("INVALID_OPERATION", "This ad was shown already"));
          // The object is used up and its slot released before the ad plays. A second showAsync
          // during playback is therefore rejected, and an ad that fails cannot be shown again: the
          // game needs a new object.
          shown = true;
          liveAds[kind]--;
          if ((options == null ? void 0 : options.never) && options.never.indexOf("ad.showAsync") >= 0) return new Promise(() => {
          });
          return playAd(PORTAL, kind, options, () => {
          }).then((outcome) => {
            if (outcome === "failed") return Promise.reject(sdkError("UNKNOWN", "Simulated ad error"));
            // Skipping matters just for rewarded ads. A skipped interstitial resolves like a
            // watched one, so a resolved rewarded ad is the game's signal to grant the reward.
            if (outcome === "skipped" && kind === "rewarded")
              return Promise.reject(sdkError("USER_INPUT", "Closed before the end"));
          });
        }
      };
    };
    // The rank is fixed by the index given here, but the score, time and extra data are read from
    // the row at each call. An entry the game keeps can thus show a newer score beside its old
    // rank.
    const entry = (row, index) => ({
      getRank: () => index + 1,
      getScore: () => row.score,
      getFormattedScore: () => String(row.score),
      getTimestamp: () => row.ts || 0,
      getExtraData: () => row.extraData === void 0 ? null : row.extraData,
      // SDK 8.0 removed the name and photo of other players.
      getPlayer: () => ({ getID: () => row.id })
    });
    const leaderboard = (name) => {
      // Returns the live array in state, creating it on first use, so a push or sort on it changes
      // what persist saves.
      const rows = () => {
        state.scores[name] = state.scores[name] || [];
        return state.scores[name];
      };
      return {
        setScoreAsync: (score, extraData) => call("leaderboard.setScoreAsync", [name, score, extraData], () => {
          // Rejects fractions, numeric strings such as "10" and integers beyond 2^53 - 1.
          if (!Number.isSafeInteger(score)) return Promise.reject(sdkError("INVALID_PARAM", "The score is no integer"));
          // The bound is exclusive: 2047 bytes pass and 2048 are rejected.
          if (extraData && utf8Bytes(extraData) >= 2048)
            return Promise.reject(sdkError("INVALID_PARAM", "extraData must be less than 2 KB"));
          const list = rows();
          const best = { score, extraData, ts: Math.floor(Date.now() / 1e3) };
          let own = list.filter((row) => row.id === PLAYER.id)[0];
          if (!own) {
            own = __spreadValues(__spreadValues({}, PLAYER), best);
            list.push(own);
          } else if (score > own.score) {
            // Only a higher score replaces the row, together with its extra data and time. With 50
            // stored, submitting 40 or 50 changes nothing, and the returned entry still reports
            // 50.
            Object.assign(own, best);
          }
          // Sorting comes before indexOf because the position is the rank. The other leaderboard
          // calls also take positions as ranks, so the list must be left in descending order.
          list.sort((a, b) => b.score - a.score);
          persist();
          return entry(own, list.indexOf(own));
        }),
        getPlayerEntryAsync: () => call("leaderboard.getPlayerEntryAsync", [name], () => {
          const list = rows();
          for (let i = 0; i < list.length; i++) if (list[i].id === PLAYER.id) return entry(list[i], i);
          return null;
        }),
        // Entries are made before the slice so that ranks count from the top of the whole list:
        // offset 10 with count 5 gives ranks 11 to 15, not 1 to 5.
        getConnectedPlayerEntriesAsync: (count, offset) => call(
          "leaderboard.getConnectedPlayerEntriesAsync",
          [name, count, offset],
          () => rows().map(entry).slice(offset, offset + count)
        )
      };
    };
    // A scripted catalog comes first; other runs with options get the single test_product, and
    // runs without options read the configuration. A product with no title shows its id.
    const catalog = () => (o.catalog ? Promise.resolve(o.catalog) : options ? Promise.resolve([{ productID: "test_product" }]) : configuredCatalog()).then(
      (items) => items.map((item) => ({
        productID: item.productID,
        title: item.title || item.productID,
        description: `Simulated product ${item.productID}`,
        imageURI: AVATAR,
        price: item.price || "$0.99",
        priceCurrencyCode: "USD",
        priceAmount: 0.99
      }))
    );
    // Closing the dialog rejects with USER_INPUT, which inviteAsync passes on to the game and
    // shareAsync swallows.
    const socialDialog = (name, title, confirm, payload) => {
      logCall(name, [payload.text], options);
      return ask(`${PORTAL}: ${title}`, String(payload.text), confirm, o.share, options).then(
        (sent) => sent ? void 0 : Promise.reject(sdkError("USER_INPUT", "The player closed the dialog"))
      );
    };
    const sdk = {
      initializeAsync: () => call("initializeAsync", [], () => {
        initialized = true;
        // Payments become ready in a later task even with a delay of 0, so code that calls them
        // right after initialization has to wait for onReady.
        setTimeout(() => {
          paymentsReady = true;
          // splice(0) empties the queue before the first callback runs, so each one runs once. A
          // callback that registers another finds paymentsReady already true, and the new one gets
          // its own timer.
          for (const ready of whenPaymentsReady.splice(0)) ready();
        }, o.paymentsReadyAfterMs || 0);
      }),
      setLoadingProgress: (percentage) => {
        logCall("setLoadingProgress", [percentage], options);
        // The range test is negated as a whole so that NaN, which fails both comparisons, also
        // triggers the warning.
        if (!initialized || started || !(percentage >= 0 && percentage <= 100))
          console.warn(
            `FBInstant.setLoadingProgress(${percentage}): ${!initialized ? "initializeAsync has not resolved, so the SDK is not ready for it" : started ? "the game has started, so the portal no longer shows loading progress" : "the portal takes a number from 0 to 100"}.`
          );
      },
      startGameAsync: () => call("startGameAsync", [], () => {
        started = true;
      }),
      // The portal's locale is accurate only once startGameAsync has resolved: before, it guesses.
      getLocale: () => o.locale === void 0 || !started ? "en_US" : o.locale,
      getPlatform: () => o.platform === void 0 ? "WEB" : o.platform,
      getSDKVersion: () => "8.0",
      getSupportedAPIs: () => (o.supportedApis || SUPPORTED_APIS).slice(),
      player: {
        getID: () => PLAYER.id,
        getSignedPlayerInfoAsync: (payload) => call("player.getSignedPlayerInfoAsync", [payload], () => ({
          getPlayerID: () => PLAYER.id,
          // The payload travels in the signature as Base64: "abc" gives "simulated.YWJj", and no
          // payload counts as an empty string.
          getSignature: () => `simulated.${btoa(String(payload || ""))}`
        })),
        flushDataAsync: () => {
          // Counted before the call starts, so a setDataAsync issued right after flushDataAsync,
          // without awaiting it, is already refused.
          flushing++;
          const done = call("player.flushDataAsync", [], () => void 0);
          const end = () => {
            flushing--;
          };
          // The count falls on success and on failure alike; otherwise one failed flush would
          // block writes for good. The caller gets done itself, so a rejection still reaches it.
          done.then(end, end);
          return done;
        },
        getDataAsync: (keys) => call("player.getDataAsync", [keys], () => {
          const data = /* @__PURE__ */ Object.create(null);
          // Keys with no stored value are left out of the result instead of being returned as
          // null.
          for (const key of keys) if (state.data[key] !== void 0) data[key] = copy(state.data[key]);
          return data;
        }),
        // The order of checks matters: overLimit serializes the merged data and would throw on a
        // circular value, so unstorable values are refused first. All checks precede the loop, so
        // a refused write changes no key.
        setDataAsync: (data) => flushing ? refuse("player.setDataAsync", [data], "PENDING_REQUEST", "A flush is pending: write after it") : Object.keys(data).some((key) => unstorable(data[key])) ? refuse("player.setDataAsync", [data], "INVALID_PARAM", "Only serializable values can be stored") : overLimit(data) ? refuse("player.setDataAsync", [data], "INVALID_PARAM", "Player data cannot exceed 1 MB") : call("player.setDataAsync", [data], () => {
          for (const key of Object.keys(data)) {
            // A null value deletes its key, and keys not named in data keep their values. With {
            // a: 1, b: 2 } stored, writing { a: null, c: 3 } leaves { b: 2, c: 3 }.
            if (data[key] === null) delete state.data[key];
            else state.data[key] = copy(data[key]);
          }
          persist();
        })
      },
      payments: {
        onReady: (ready) => {
          // Late registration still calls back from a timer, so ready never runs inside onReady.
          if (paymentsReady) setTimeout(ready, 0);
          else whenPaymentsReady.push(ready);
        },
        getCatalogAsync: () => payment("payments.getCatalogAsync", [], catalog),
        purchaseAsync: (product) => payment(
          "payments.purchaseAsync",
          [product],
          () => !started ? Promise.reject(sdkError("INVALID_OPERATION", "purchaseAsync before startGameAsync resolved")) : catalog().then((items) => {
            const item = items.filter((candidate) => candidate.productID === product.productID)[0];
            if (!item) return Promise.reject(sdkError("INVALID_PARAM", `No product ${product.productID} on sale`));
            return ask(
              `${PORTAL}: payment`,
              `Buy "${item.title}" for ${item.price}?`,
              "Pay",
              o.payment,
              options
            ).then((paid) => {
              if (!paid) return Promise.reject(sdkError("USER_INPUT", "Purchase cancelled"));
              // One id, made of the time and the number of purchases held, ties together the
              // payment, the token and the signed request. The token is the part
              // consumePurchaseAsync needs.
              const id = `${Date.now()}-${state.purchases.length}`;
              const purchase = {
                developerPayload: product.developerPayload,
                paymentID: `payment-${id}`,
                productID: item.productID,
                purchaseTime: String(Math.floor(Date.now() / 1e3)),
                purchaseToken: `token-${id}`,
                signedRequest: `signed-${id}`
              };
              // The purchase stays listed by getPurchasesAsync until its token is consumed, which
              // lets a game deliver a product it was interrupted on.
              state.purchases.push(purchase);
              persist();
              return copy(purchase);
            });
          })
        ),
        getPurchasesAsync: () => payment("payments.getPurchasesAsync", [], () => copy(state.purchases)),
        consumePurchaseAsync: (purchaseToken) => payment("payments.consumePurchaseAsync", [purchaseToken], () => {
          const before = state.purchases.length;
          state.purchases = state.purchases.filter((purchase) => purchase.purchaseToken !== purchaseToken);
          // An unchanged length means that no purchase had this token, so consuming the same one
          // twice is rejected the second time.
          if (state.purchases.length === before) return Promise.reject(sdkError("INVALID_PARAM", "Unknown purchase"));
          persist();
        })
      },
      getInterstitialAdAsync: (placementId) => call("getInterstitialAdAsync", [placementId], () => ad("interstitial", placementId)),
      getRewardedVideoAsync: (placementId) => call("getRewardedVideoAsync", [placementId], () => ad("rewarded", placementId)),
      loadBannerAdAsync: (placementId) => call("loadBannerAdAsync", [placementId], () => {
        if (o.ad === "no_fill") return Promise.reject(sdkError("ADS_NO_FILL", "No banner to show"));
        // A second load while a strip is up resolves without drawing another, so one hide call is
        // enough to remove it.
        if (!options && !removeBanner) removeBanner = showBannerStrip(PORTAL);
      }),
      hideBannerAdAsync: () => call("hideBannerAdAsync", [], () => {
        // Hiding with no banner up resolves too. Clearing the reference lets the next load draw a
        // new strip.
        if (removeBanner) removeBanner();
        removeBanner = null;
      }),
      getLeaderboardAsync: (name) => call("getLeaderboardAsync", [name], () => leaderboard(name)),
      inviteAsync: (payload) => socialDialog("inviteAsync", "invite friends", "Invite", payload),
      // The share resolves when its dialog closes, shared or not; its data is at most 1,000 characters as JSON.
      shareAsync: (payload) => JSON.stringify(payload.data || null).length > 1e3 ? refuse("shareAsync", [payload.text], "INVALID_PARAM", "The share data must be at most 1000 characters") : socialDialog("shareAsync", "share", "Share", payload).catch(() => void 0)
    };
    return { sdk, state };
  }

  // simulators/facebook/sdk.ts
  window.FBInstant = createFacebookSimulator(scriptedOptions()).sdk;
})();
