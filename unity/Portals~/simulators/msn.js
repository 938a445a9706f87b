"use strict";
// Puts a simulated portal SDK on window.$msstart, with promise-based calls for sign-in, sharing,
// scores, ads and optional purchases. Most calls go through one wrapper around the shared answer
// helper, and sign-in, scores and purchases live in a persisted state object. Ads take two steps:
// loadAdsAsync hands out an instance id, and showAdsAsync uses it up. Loaded ads, the throttle
// time and the banner are kept in memory, outside the persisted state.
(() => {
  // shared-ui:ui
  var { answer, ask, avatarOfColor, callsPerWindow, choose, hasKey, logCall, notice, playAd, portalButton, portalState, putKey, scriptedOptions, showBannerStrip, utf8Bytes, wait } = __vantrelSimulatorUi;

  // simulators/msn/simulator.ts
  var PORTAL = "MSN games";
  var DEFAULT_USER = { playerId: "msn-player-1", playerDisplayName: "Test Player" };
  // A signed-out player is reported as this object with empty fields, not as null or a rejection.
  var NOBODY = { playerId: "", playerDisplayName: "" };
  function createMsnSimulator(options) {
    const o = options || {};
    const user = o.user || DEFAULT_USER;
    const { state, save: persist } = portalState(
      "msn",
      options,
      { signedIn: !!o.signedIn, purchases: o.purchases || [], scores: [] },
      { signedIn: false, purchases: [], scores: [] }
    );
    const call = (name, args, value) => answer(name, args, options, value);
    // Callers get a deep copy, so changing a returned user or purchase does not alter the
    // simulator's own state. The JSON round trip suits plain data only.
    const copy = (value) => JSON.parse(JSON.stringify(value));
    const failure = (code, description) => ({ code, description });
    let loadFailures = o.loadFailures || 0;
    let removeBanner = null;
    // Maps each instance id to whether it is rewarded. An entry exists only between a successful
    // load and the show that uses it.
    const loaded = {};
    let loads = 0;
    let throttledUntil = 0;
    // Fills in whatever the script leaves out of an add-on. An item counts as consumable unless
    // isConsumable is exactly false. The purchase flow uses this same list, so titles and prices
    // match what getAllAddOnsAsync returns.
    const addOns = () => Promise.resolve(
      (o.addOns || [{ productId: "test_product" }]).map((item) => ({
        productId: item.productId,
        title: item.title || item.productId,
        description: item.description || `Simulated add-on ${item.productId}`,
        publisherName: "Simulated publisher",
        inAppOfferToken: `offer-${item.productId}`,
        isConsumable: item.isConsumable !== false,
        price: item.price || { listPrice: 0.99, currencyCode: "USD" }
      }))
    );
    const showAds = (instanceId) => {
      logCall("showAdsAsync", [instanceId], options);
      if (o.never && o.never.indexOf("showAdsAsync") >= 0) return new Promise(() => {
      });
      // Tests for the key and not its value, because an interstitial is stored as false.
      if (!(instanceId in loaded)) return Promise.reject(failure("SHOW_ADS_FAILURE", "No such ad, or shown already"));
      const rewarded = loaded[instanceId];
      // Removed before playback, so an id works once even if the ad then fails; another show needs
      // a new load.
      delete loaded[instanceId];
      // The outer promise settles when the ad starts, and the completion promise when it ends.
      // Completion is wrapped in an object because resolving with the bare promise would make the
      // outer one wait for the ad's end.
      return new Promise((resolve, reject) => {
        let complete = () => {
        };
        let fail = () => {
        };
        const completion = new Promise((done, failed) => {
          complete = done;
          fail = failed;
        });
        let shown = false;
        playAd(PORTAL, rewarded ? "rewarded" : "interstitial", options, () => {
          shown = true;
          resolve({ instanceId, showAdsCompletedAsync: completion });
        }).then((outcome) => {
          const error = failure("SHOW_ADS_FAILURE", "Simulated ad error");
          // An ad that never started rejects the outer promise and leaves completion pending,
          // since the caller never received it. Once started, the result goes to completion: a
          // skipped rewarded ad fails with AD_SKIPPED, while a skipped interstitial completes
          // normally.
          if (!shown) reject(error);
          else if (outcome === "failed") fail(error);
          else if (rewarded && outcome === "skipped") fail(failure("AD_SKIPPED", "The player closed the ad early"));
          else complete({});
        });
      });
    };
    const sdk = {
      isInMicrosoftStart: () => true,
      getLocale: () => (navigator.language || "en-us").toLowerCase(),
      pingAsync: () => call("pingAsync", [], () => "pong"),
      getSignedInUserAsync: () => call("getSignedInUserAsync", [], () => copy(state.signedIn ? user : NOBODY)),
      signInAsync: () => call(
        "signInAsync",
        [],
        () => ask(`${PORTAL}: sign in`, `Sign in as ${user.playerDisplayName}?`, "Sign in", o.login, options).then((yes) => {
          // Declining rejects before the state is touched, so the player stays signed out and
          // nothing is persisted.
          if (!yes) return Promise.reject(failure("SIGN_IN_FAILURE", "The player closed the sign-in"));
          state.signedIn = true;
          persist();
          return copy(user);
        })
      ),
      shareAsync: (request) => call(
        "shareAsync",
        [request],
        () => ask(`${PORTAL}: share`, JSON.stringify(request || {}), "Share", void 0, options).then(
          (yes) => yes ? {} : Promise.reject(failure("SHARE_FAILURE", "The player closed the share dialog"))
        )
      ),
      submitGameResultsAsync: (score) => call("submitGameResultsAsync", [score], () => {
        state.scores.push(score);
        persist();
        return true;
      }),
      showDisplayAdsAsync: (positions) => call("showDisplayAdsAsync", [positions], () => {
        const named = Array.isArray(positions) ? positions.join(", ") : positions;
        // The start of the joined text decides the edge: ["top", "left"] becomes "top, left" and
        // goes to the top, while ["left", "top"] goes to the bottom.
        const edge = String(named).indexOf("top") === 0 ? "top" : "bottom";
        // One strip exists at a time: a second call keeps the first strip, with its label and
        // edge, until hideDisplayAdsAsync clears removeBanner.
        if (!options && !removeBanner) removeBanner = showBannerStrip(`${PORTAL} (${named})`, edge);
        return {};
      }),
      hideDisplayAdsAsync: () => call("hideDisplayAdsAsync", [], () => {
        if (removeBanner) removeBanner();
        removeBanner = null;
        return {};
      }),
      loadAdsAsync: (isRewarded) => call("loadAdsAsync", [isRewarded], () => {
        var _a;
        // Checked first, so a throttled call neither uses up a scripted failure nor extends the
        // wait. With the default 30000 ms, a failure at time 0 blocks a load at 29999 and lets one
        // at 30000 through to the next check.
        if (Date.now() < throttledUntil) {
          return Promise.reject(failure("REQUEST_THROTTLED", "Ad requests are throttled after a failed load"));
        }
        if (o.ad === "no_fill" || loadFailures > 0) {
          loadFailures--;
          throttledUntil = Date.now() + ((_a = o.coolDown) != null ? _a : 3e4);
          return Promise.reject(failure("LOAD_ADS_FAILURE", "No ad to load"));
        }
        const instanceId = `ad-${++loads}`;
        loaded[instanceId] = !!isRewarded;
        return { instanceId };
      }),
      showAdsAsync: showAds
    };
    // Without the iap option the SDK has no iap property at all, so a game can test for its
    // presence.
    if (!o.iap) return { sdk, state };
    sdk.iap = {
      purchaseAsync: (product) => call(
        "iap.purchaseAsync",
        [product],
        () => addOns().then((items) => {
          const addOn = items.filter((item) => item.productId === product.productId)[0];
          // Purchase and consume failures are returned as values with a code, not as rejections,
          // so callers must inspect the result.
          if (!addOn) return failure("IAP_PURCHASE_FAILURE", `No add-on ${product.productId} on sale`);
          const price = `${addOn.price.listPrice} ${addOn.price.currencyCode}`;
          return ask(`${PORTAL}: payment`, `Buy "${addOn.title}" for ${price}?`, "Pay", o.payment, options).then(
            (paid) => {
              if (!paid) return failure("IAP_PURCHASE_FAILURE", "The player cancelled the purchase");
              const purchaseId = `purchase-${Date.now()}-${state.purchases.length}`;
              const purchase = {
                receipt: { productId: addOn.productId, purchaseId, purchaseDate: (/* @__PURE__ */ new Date()).toISOString() },
                receiptSignature: `signature-${purchaseId}`
              };
              state.purchases.push(purchase);
              persist();
              return copy(purchase);
            }
          );
        })
      ),
      consumeAsync: (productId) => call("iap.consumeAsync", [productId], () => {
        // Takes the earliest matching purchase. With two purchases of one product, a call removes
        // the first and leaves the second owned.
        const owned = state.purchases.filter((purchase) => purchase.receipt.productId === productId)[0];
        if (!owned) return failure("IAP_CONSUME_FAILURE", `The player owns no ${productId}`);
        state.purchases.splice(state.purchases.indexOf(owned), 1);
        persist();
        const consumptionReceipt = { productId, purchaseId: owned.receipt.purchaseId, consumedAt: Date.now() };
        return { consumptionReceipt, consumptionSignature: `consumed-${owned.receipt.purchaseId}` };
      }),
      getAllAddOnsAsync: () => call("iap.getAllAddOnsAsync", [], addOns),
      getPurchasesAsync: () => call("iap.getPurchasesAsync", [], () => copy(state.purchases))
    };
    return { sdk, state };
  }

  // simulators/msn/sdk.ts
  window.$msstart = createMsnSimulator(scriptedOptions()).sdk;
})();
