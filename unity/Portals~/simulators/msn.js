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
  function showBannerStrip(portal, edge = "bottom") {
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

  // simulators/msn/simulator.ts
  var PORTAL = "MSN games";
  var DEFAULT_USER = { playerId: "msn-player-1", playerDisplayName: "Test Player" };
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
    const copy = (value) => JSON.parse(JSON.stringify(value));
    const failure = (code, description) => ({ code, description });
    let loadFailures = o.loadFailures || 0;
    let removeBanner = null;
    const loaded = {};
    let loads = 0;
    let throttledUntil = 0;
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
      if (!(instanceId in loaded)) return Promise.reject(failure("SHOW_ADS_FAILURE", "No such ad, or shown already"));
      const rewarded = loaded[instanceId];
      delete loaded[instanceId];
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
        const edge = String(named).indexOf("top") === 0 ? "top" : "bottom";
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
    if (!o.iap) return { sdk, state };
    sdk.iap = {
      purchaseAsync: (product) => call(
        "iap.purchaseAsync",
        [product],
        () => addOns().then((items) => {
          const addOn = items.filter((item) => item.productId === product.productId)[0];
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
//# sourceMappingURL=msn.js.map
