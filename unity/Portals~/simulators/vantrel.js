"use strict";
// Sets window.VANTREL_SDK to a simulated SDK, replacing any value already there. Its services
// share one state object holding the sign-in flag, cloud save, local copy and purchases, and each
// change to it is followed by persist. Most calls pass through answer, while ads report through
// callbacks. The __vantrelSimulatorUi global must be in place first.
(() => {
  var __defProp = Object.defineProperty;
  var __defProps = Object.defineProperties;
  var __getOwnPropDescs = Object.getOwnPropertyDescriptors;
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
  var __spreadProps = (a, b) => __defProps(a, __getOwnPropDescs(b));

  // shared-ui:ui
  var { answer, ask, avatarOfColor, callsPerWindow, choose, hasKey, logCall, notice, playAd, portalButton, portalState, putKey, scriptedOptions, showBannerStrip, utf8Bytes, wait } = __vantrelSimulatorUi;

  // simulators/vantrel/simulator.ts
  var AVATAR = avatarOfColor("#7A4");
  var DEFAULT_USER = { id: "vantrel-player-1", name: "Test Player", photos: [AVATAR] };
  var PORTAL = "Vantrel";
  function createVantrelSimulator(options) {
    const o = options || {};
    const user = o.user || DEFAULT_USER;
    const { state, save: persist } = portalState(
      "vantrel",
      options,
      { signedIn: !!o.signedIn, cloudSave: o.cloudSave || null, localCopy: {}, purchases: [] },
      { signedIn: false, cloudSave: null, localCopy: {}, purchases: [] }
    );
    const call = (name, args, value) => answer(name, args, options, value);
    // The JSON round trip separates stored data from the game's objects, so later edits on one
    // side do not reach the other. null survives it, but undefined would make JSON.parse throw,
    // and functions inside a record are dropped.
    const copy = (value) => JSON.parse(JSON.stringify(value));
    // Yields undefined for a signed-in player, which lets callers fall through with || or an if.
    // Otherwise it yields a rejection for them to return.
    const signedInOnly = () => state.signedIn ? void 0 : Promise.reject({ code: "USER_NOT_AUTHORIZED" });
    // Reports one ad through callbacks: onOpen at the start, then onError alone on failure, or
    // onClose for other outcomes. A watched ad calls onRewarded before onClose, if that callback
    // was given. A name in o.never gets no callback at all.
    const showAd = (kind, name, callbacks) => {
      logCall(name, [], options);
      if (o.never && o.never.indexOf(name) >= 0) return;
      // Settled before playAd, so an empty answer comes without onOpen.
      if (o.ad === "no_fill") {
        wait(options).then(() => callbacks.onEmpty());
        return;
      }
      playAd(PORTAL, kind, options, () => callbacks.onOpen()).then((outcome) => {
        if (outcome === "failed") return callbacks.onError({ code: "AD_ERROR", message: "Simulated ad error" });
        if (outcome === "watched" && callbacks.onRewarded) callbacks.onRewarded();
        callbacks.onClose();
      });
    };
    const sdk = {
      userService: {
        // Being signed out is a normal answer with null fields and isAuthorized false, not a
        // rejection.
        getUser: () => call(
          "userService.getUser",
          [],
          () => state.signedIn ? __spreadProps(__spreadValues({}, copy(user)), { isAuthorized: true }) : { id: null, name: null, photos: [], isAuthorized: false }
        ),
        authorizeUser: () => call(
          "userService.authorizeUser",
          [],
          () => ask(`${PORTAL}: sign in`, `Sign in as ${user.name}?`, "Sign in", o.login, options).then((yes) => {
            if (!yes)
              return Promise.reject({ code: "AUTHORIZATION_REFUSED", message: "The player closed the sign-in" });
            state.signedIn = true;
            persist();
          })
        )
      },
      cloudSaveApi: {
        getItems: () => call("cloudSaveApi.getItems", [], () => signedInOnly() || copy(state.cloudSave)),
        setItems: (record) => call("cloudSaveApi.setItems", [record], () => {
          const refused = signedInOnly();
          if (refused) return refused;
          // Replaces the whole record: saving {a: 1} and then {b: 2} leaves just b.
          // storageApi.setItems below merges key by key instead, and needs no sign-in.
          state.cloudSave = copy(record);
          persist();
        })
      },
      storageApi: {
        setItems: (items) => call("storageApi.setItems", [items], () => {
          for (const key in items) state.localCopy[key] = items[key];
          persist();
        }),
        deleteItems: (keys) => call("storageApi.deleteItems", [keys], () => {
          for (const key of keys) delete state.localCopy[key];
          persist();
        })
      },
      advService: {
        showInterstitial: (callbacks) => showAd("interstitial", "advService.showInterstitial", callbacks),
        showRewarded: (callbacks) => showAd("rewarded", "advService.showRewarded", callbacks)
      },
      inGamePaymentsApi: {
        purchase: (product) => call(
          "inGamePaymentsApi.purchase",
          [product],
          () => ask(
            `${PORTAL}: payment`,
            `Buy "${product.commonId}" for ${product.amount} Ambrel?`,
            "Pay",
            o.payment,
            options
          ).then((paid) => {
            // A cancelled payment resolves rather than rejects, so callers have to look at status.
            // Nothing is added to purchases.
            if (!paid) {
              return {
                status: "CANCELLED",
                error: { code: "PURCHASE_CANCELLED", message: "The player cancelled the payment" }
              };
            }
            // The number comes from the list length before the push: with two purchases stored,
            // this one becomes "order-3". Building the record after the push would skip a number.
            const purchase = {
              status: "PAID",
              orderId: `order-${state.purchases.length + 1}`,
              externalId: product.externalId,
              amount: product.amount
            };
            state.purchases.push(purchase);
            persist();
            return purchase;
          })
        )
      }
    };
    return { sdk, state };
  }

  // simulators/vantrel/sdk.ts
  window.VANTREL_SDK = createVantrelSimulator(scriptedOptions()).sdk;
})();
