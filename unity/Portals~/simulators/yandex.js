"use strict";
// Puts a simulated Yandex Games SDK on the page as window.YaGames, whose init answers with the sdk
// object. The sdk, the player and both payment objects share one state from portalState: login
// mode, player data, scores and purchases. Requests mostly run through `call`, which hands the
// shared `answer` helper a function that computes the result or a rejected promise; ads and
// dialogs use playAd and ask instead. Methods that change the state call persist afterwards, and
// the login mode decides what the player object shows and whether scores are accepted.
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

  // shared-ui:ui
  var { answer, ask, avatarOfColor, callsPerWindow, choose, hasKey, logCall, notice, playAd, portalButton, portalState, putKey, scriptedOptions, showBannerStrip, utf8Bytes, wait } = __vantrelSimulatorUi;

  // simulators/yandex/simulator.ts
  var PLAYER_ID = "yandex-player-1";
  var PLAYER_NAME = "Test Player";
  var AVATAR = avatarOfColor("#FC0");
  var GAME = { appID: "100001", title: "This game", url: "/", coverURL: AVATAR, iconURL: AVATAR };
  var PORTAL = "Yandex Games";
  var YANDEX_SCORE_INTERVAL_MS = 1e3;
  var YANDEX_PLAYER_REQUESTS = 20;
  var YANDEX_PLAYER_WINDOW_MS = 5 * 60 * 1e3;
  // 204800 bytes, measured on the JSON text of the data; exactly this size is still accepted.
  var YANDEX_MAX_DATA_BYTES = 200 * 1024;
  // Keeps the configured products that have a Yandex id and reduces each to that id. A failed
  // fetch, unreadable JSON or a malformed list gives an empty catalog instead of an error.
  function configuredCatalog() {
    return fetch("./vantrel-bridge-config.json").then((response) => response.json()).then(
      (config) => (config.payments || []).filter((product) => {
        var _a;
        return (_a = product == null ? void 0 : product.yandex) == null ? void 0 : _a.id;
      }).map((product) => ({ id: product.yandex.id }))
    ).catch(() => []);
  }
  function createYandexSimulator(options) {
    // `o` makes reading settings simple, but `options` itself is still needed: when it is absent,
    // the catalog comes from the page's configuration and a banner strip is really drawn.
    const o = options || {};
    const { state, save: persist } = portalState(
      "yandex",
      options,
      { mode: o.mode || "", data: o.savedData || {}, scores: o.leaderboards || {}, purchases: [] },
      { mode: "lite", data: {}, scores: {}, purchases: [] }
    );
    const call = (name, args, value) => answer(name, args, options, value);
    // A JSON round trip separates stored data from the game's objects, so later changes on one
    // side do not reach the other. Functions and undefined fields are lost on the way.
    const copy = (value) => JSON.parse(JSON.stringify(value));
    let removeBanner = null;
    // The data becomes JSON, then UTF-8 bytes, then one character per byte, then base64. The byte
    // step is needed because btoa throws on characters above 255; "é", for example, goes in as the
    // two bytes 195 and 169.
    const sign = (data) => ({
      signature: `simulated.${btoa(Array.from(new TextEncoder().encode(JSON.stringify(data)), (byte) => String.fromCharCode(byte)).join(""))}`
    });
    // A catalog in the options wins; other options give one test product, and no options at all
    // reads the page's configuration. Missing titles fall back to the id.
    const catalog = () => (o.catalog ? Promise.resolve(o.catalog) : options ? Promise.resolve([{ id: "test_product" }]) : configuredCatalog()).then(
      (items) => items.map((item) => __spreadValues({
        id: item.id,
        title: item.title || item.id,
        description: `Simulated product ${item.id}`,
        imageURI: AVATAR,
        price: item.price || "10 YAN",
        priceCurrencyCode: "YAN",
        priceValue: "10"
      }, item.currencyImage === false ? {} : { getPriceCurrencyImage: () => AVATAR }))
    );
    // The rank is the position plus one, so rows must come from a sorted board and the index must
    // count from its top.
    const entry = (row, index) => ({
      score: row.score,
      formattedScore: String(row.score),
      rank: index + 1,
      player: {
        lang: "en",
        uniqueID: row.id,
        publicName: row.name,
        scopePermissions: { avatar: "allow", public_name: "allow" },
        getAvatarSrc: () => AVATAR,
        getAvatarSrcSet: () => `${AVATAR} 1x`
      }
    });
    const description = (name) => ({
      appID: GAME.appID,
      default: true,
      description: {
        invert_sort_order: false,
        score_format: { options: { decimal_offset: 0 } },
        type: "numberic"
      },
      name,
      title: { en: name }
    });
    // One time for all leaderboards, so a score sent to one board also delays the next score on
    // another.
    let lastScoreAt = -Infinity;
    const takesPlayerRequest = callsPerWindow(YANDEX_PLAYER_REQUESTS, YANDEX_PLAYER_WINDOW_MS);
    // Creates the list on first use and returns the stored array itself, so changes made by the
    // caller are changes to the state.
    const board = (name) => {
      state.scores[name] = state.scores[name] || [];
      return state.scores[name];
    };
    // The methods read the login mode on each call, so a player object fetched before login shows
    // the name and photo after it.
    const player = {
      getUniqueID: () => PLAYER_ID,
      isAuthorized: () => state.mode !== "lite",
      getName: () => state.mode === "lite" ? "" : PLAYER_NAME,
      getPhoto: (size) => state.mode === "lite" || size === "small" ? "" : AVATAR,
      getData: (keys) => call("player.getData", keys ? [keys] : [], () => {
        const data = copy(state.data);
        if (!keys) return data;
        const some = {};
        // Keys that were never saved are left out of the answer rather than returned as undefined.
        for (const key of keys) if (key in data) some[key] = data[key];
        return some;
      }),
      setData: (data) => call("player.setData", [data], () => {
        if (utf8Bytes(JSON.stringify(data)) > YANDEX_MAX_DATA_BYTES) {
          return Promise.reject(new Error("Player data is over 200 KB"));
        }
        // Replaces all the data instead of merging: saving {a: 1} and then {b: 2} leaves only {b:
        // 2}. A game must send everything it wants to keep.
        state.data = copy(data);
        persist();
      })
    };
    // Shared by the plain and the signed payments. It looks the product up in the catalog, asks
    // the player, and records the purchase only when paid; an unknown product or a refusal rejects
    // and leaves the state as it was.
    const buy = (product) => catalog().then((items) => {
      const item = items.filter((candidate) => candidate.id === (product == null ? void 0 : product.id))[0];
      if (!product || !item) return Promise.reject(new Error(`No product ${product == null ? void 0 : product.id} on sale`));
      return ask(`${PORTAL}: payment`, `Buy "${item.title}" for ${item.price}?`, "Pay", o.payment, options).then(
        (paid) => {
          if (!paid) return Promise.reject(new Error("Purchase cancelled"));
          // The number of open purchases is added to the time, so two purchases of one item in the
          // same millisecond still get different tokens while both are open.
          const purchaseToken = `token-${item.id}-${Date.now()}-${state.purchases.length}`;
          const purchase = { productID: item.id, purchaseToken };
          // Copied only when the game gave one, so the field is absent rather than undefined.
          if (product.developerPayload !== void 0) purchase.developerPayload = product.developerPayload;
          state.purchases.push(purchase);
          persist();
          return purchase;
        }
      );
    });
    const payments = {
      purchase: (product) => call("payments.purchase", [product], () => buy(product)),
      consumePurchase: (purchaseToken) => call("payments.consumePurchase", [purchaseToken], () => {
        const before = state.purchases.length;
        state.purchases = state.purchases.filter((p) => p.purchaseToken !== purchaseToken);
        // An unchanged length means no purchase had this token, so consuming the same token twice
        // fails the second time.
        if (state.purchases.length === before) return Promise.reject(new Error("No such purchase"));
        persist();
      }),
      getCatalog: () => call("payments.getCatalog", [], catalog),
      getPurchases: () => call("payments.getPurchases", [], () => copy(state.purchases))
    };
    // Makes the same purchases in the same state as `payments`, but wraps each answer with `sign`.
    const signedPayments = {
      purchase: (product) => call("signedPayments.purchase", [product], () => buy(product).then(sign)),
      getPurchases: () => call("signedPayments.getPurchases", [], () => sign(state.purchases))
    };
    const sdk = {
      adv: {
        getBannerAdvStatus: () => call("adv.getBannerAdvStatus", [], () => ({ stickyAdvIsShowing: !!o.stickyBanner })),
        showBannerAdv: () => call("adv.showBannerAdv", [], () => {
          if (o.bannerConnected === false) return { reason: "ADV_IS_NOT_CONNECTED" };
          // removeBanner doubles as the "is shown" mark, so repeated calls draw one strip. With
          // options given, no strip is drawn and only the answer is simulated.
          if (!options && !removeBanner) removeBanner = showBannerStrip(PORTAL);
          return {};
        }),
        hideBannerAdv: () => call("adv.hideBannerAdv", [], () => {
          // Hiding is harmless when nothing is shown; clearing the mark lets the next show draw
          // the strip again.
          if (removeBanner) removeBanner();
          removeBanner = null;
          return { stickyAdvIsShowing: false };
        }),
        showFullscreenAdv(request) {
          logCall("adv.showFullscreenAdv", [], options);
          const callbacks = (request == null ? void 0 : request.callbacks) || {};
          playAd(PORTAL, "interstitial", options, () => {
            var _a;
            return (_a = callbacks.onOpen) == null ? void 0 : _a.call(callbacks);
          }).then((outcome) => {
            var _a, _b;
            if (outcome === "failed") (_a = callbacks.onError) == null ? void 0 : _a.call(callbacks, new Error("Simulated ad error"));
            // onClose follows each outcome, with true only if an ad was on screen. A failure calls
            // onError first and then onClose(false), while "no_fill" gives onClose(false) alone.
            (_b = callbacks.onClose) == null ? void 0 : _b.call(callbacks, outcome === "watched" || outcome === "skipped");
          });
        },
        showRewardedVideo(request) {
          logCall("adv.showRewardedVideo", [], options);
          const callbacks = (request == null ? void 0 : request.callbacks) || {};
          playAd(PORTAL, "rewarded", options, () => {
            var _a;
            return (_a = callbacks.onOpen) == null ? void 0 : _a.call(callbacks);
          }).then((outcome) => {
            var _a, _b, _c;
            // The reward comes before the close, so onClose can already rely on it. A skipped ad
            // only closes; "no_fill" and a failure call onError and never onClose.
            if (outcome === "watched") (_a = callbacks.onRewarded) == null ? void 0 : _a.call(callbacks);
            if (outcome === "watched" || outcome === "skipped") (_b = callbacks.onClose) == null ? void 0 : _b.call(callbacks);
            else (_c = callbacks.onError) == null ? void 0 : _c.call(callbacks, new Error(outcome === "no_fill" ? "No ad to show" : "Simulated ad error"));
          });
        }
      },
      auth: {
        openAuthDialog: () => {
          logCall("auth.openAuthDialog", [], options);
          return ask(`${PORTAL}: log in`, `Log in as ${PLAYER_NAME}?`, "Log in", o.login, options).then((yes) => {
            if (!yes) return Promise.reject(new Error("User closed the login dialog"));
            // This alone authorizes the player: names, photos and setScore all check the mode.
            // Refusing the dialog rejects and keeps the mode.
            state.mode = "";
            persist();
          });
        }
      },
      clipboard: { writeText: (text) => call("clipboard.writeText", [text], () => void 0) },
      deviceInfo: { type: o.deviceType || "desktop" },
      environment: { i18n: { lang: o.lang || "en", tld: o.tld || "com" } },
      features: {
        LoadingAPI: { ready: () => logCall("LoadingAPI.ready", [], options) },
        GameplayAPI: {
          start: () => logCall("GameplayAPI.start", [], options),
          stop: () => logCall("GameplayAPI.stop", [], options)
        },
        GamesAPI: {
          getAllGames: () => call("GamesAPI.getAllGames", [], () => ({ games: [GAME], developerURL: "/" })),
          // The id is compared as text, so the number 100001 matches as well as "100001".
          getGameByID: (id) => call(
            "GamesAPI.getGameByID",
            [id],
            () => String(id) === GAME.appID ? { game: GAME, isAvailable: true } : { isAvailable: false }
          )
        },
        PluginEngineDataReporterAPI: { report: (info) => logCall("PluginEngineDataReporterAPI.report", [info], options) }
      },
      feedback: {
        canReview: () => call(
          "feedback.canReview",
          [],
          () => o.canReview === false ? { value: false, reason: "GAME_RATED" } : { value: true }
        ),
        requestReview: () => ask(`${PORTAL}: rate the game`, "Leave a rating for this game?", "Rate", o.review, options).then((sent) => ({
          feedbackSent: sent
        }))
      },
      shortcut: {
        canShowPrompt: () => call("shortcut.canShowPrompt", [], () => ({ canShow: o.canShowShortcut !== false })),
        showPrompt: () => {
          logCall("shortcut.showPrompt", [], options);
          return ask(`${PORTAL}: add to home screen`, "Add a shortcut to this game?", "Add", o.shortcut, options).then(
            (yes) => ({ outcome: yes ? "accepted" : "rejected" })
          );
        }
      },
      // A shallow copy, so a game that adds or changes flags does not alter the options.
      getFlags: (request) => call("getFlags", [request], () => __spreadValues({}, o.flags || {})),
      leaderboards: {
        setScore: (name, score) => call("leaderboards.setScore", [name, score], () => {
          // Checked before the pace, so a refused score from a player who is not logged in does
          // not use up the interval.
          if (state.mode === "lite") return Promise.reject(new Error("Only an authorized player can set a score"));
          const at = performance.now();
          // After a score at 1000 ms, one at 1600 ms is rejected and one at 2000 ms passes; the
          // rejected one does not push the time forward.
          if (at - lastScoreAt < YANDEX_SCORE_INTERVAL_MS) {
            return Promise.reject(new Error("Too many requests: one score a second"));
          }
          lastScoreAt = at;
          const rows = board(name);
          const own = rows.filter((row) => row.id === PLAYER_ID)[0];
          if (!own) rows.push({ id: PLAYER_ID, name: PLAYER_NAME, score });
          else own.score = Math.max(own.score, score);
          // getPlayerEntry and getEntries read ranks from positions, so the board must be sorted
          // after each change.
          rows.sort((a, b) => b.score - a.score);
          persist();
        }),
        getPlayerEntry: (name) => call("leaderboards.getPlayerEntry", [name], () => {
          const rows = board(name);
          for (let i = 0; i < rows.length; i++) if (rows[i].id === PLAYER_ID) return entry(rows[i], i);
          // Rejects with a plain object, not an Error: callers have to test `code`, as there is no
          // message.
          return Promise.reject({ code: "LEADERBOARD_PLAYER_NOT_PRESENT" });
        }),
        getEntries: (name, request) => call("leaderboards.getEntries", [name, request], () => {
          const rows = board(name);
          // indexOf gives -1 for a player without a score, so userRank becomes 0; a player at
          // index 2 gets rank 3.
          const own = rows.map((row) => row.id).indexOf(PLAYER_ID);
          return {
            entries: rows.slice(0, (request == null ? void 0 : request.quantityTop) || 20).map(entry),
            leaderboard: description(name),
            ranges: [{ start: 0, size: rows.length }],
            userRank: own + 1
          };
        })
      },
      // One object per mode, as the portal gives: signed answers carry their data inside `signature` alone.
      getPayments: ((request) => call("getPayments", [request], () => (request == null ? void 0 : request.signed) ? signedPayments : payments)),
      getPlayer: (request) => call("getPlayer", [request], () => {
        // Limits getPlayer itself; the methods of the player object it returns do not pass through
        // this check. Each accepted request gives the same object.
        if (!takesPlayerRequest()) {
          return Promise.reject(new Error("Too many requests: 20 player requests in 5 minutes"));
        }
        return player;
      }),
      serverTime: () => Date.now()
    };
    return { YaGames: { init: () => call("YaGames.init", [], () => sdk) }, sdk, state };
  }

  // simulators/yandex/sdk.ts
  window.YaGames = createYandexSimulator(scriptedOptions()).YaGames;
})();
