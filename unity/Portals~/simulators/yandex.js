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
  function avatarOfColor(color) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1" fill="${color}"/></svg>`;
    return `data:image/svg+xml;base64,${btoa(svg)}`;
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
  function utf8Bytes(text) {
    return new TextEncoder().encode(text).length;
  }

  // simulators/yandex/simulator.ts
  var PLAYER_ID = "yandex-player-1";
  var PLAYER_NAME = "Test Player";
  var AVATAR = avatarOfColor("#FC0");
  var GAME = { appID: "100001", title: "This game", url: "/", coverURL: AVATAR, iconURL: AVATAR };
  var PORTAL = "Yandex Games";
  var YANDEX_SCORE_INTERVAL_MS = 1e3;
  var YANDEX_PLAYER_REQUESTS = 20;
  var YANDEX_PLAYER_WINDOW_MS = 5 * 60 * 1e3;
  var YANDEX_MAX_DATA_BYTES = 200 * 1024;
  function configuredCatalog() {
    return fetch("./vantrel-bridge-config.json").then((response) => response.json()).then(
      (config) => (config.payments || []).filter((product) => {
        var _a;
        return (_a = product == null ? void 0 : product.yandex) == null ? void 0 : _a.id;
      }).map((product) => ({ id: product.yandex.id }))
    ).catch(() => []);
  }
  function createYandexSimulator(options) {
    const o = options || {};
    const { state, save: persist } = portalState(
      "yandex",
      options,
      { mode: o.mode || "", data: o.savedData || {}, scores: o.leaderboards || {}, purchases: [] },
      { mode: "lite", data: {}, scores: {}, purchases: [] }
    );
    const call = (name, args, value) => answer(name, args, options, value);
    const copy = (value) => JSON.parse(JSON.stringify(value));
    let removeBanner = null;
    const sign = (data) => ({
      signature: `simulated.${btoa(Array.from(new TextEncoder().encode(JSON.stringify(data)), (byte) => String.fromCharCode(byte)).join(""))}`
    });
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
    let lastScoreAt = -Infinity;
    const playerRequests = [];
    const board = (name) => {
      state.scores[name] = state.scores[name] || [];
      return state.scores[name];
    };
    const player = {
      getUniqueID: () => PLAYER_ID,
      isAuthorized: () => state.mode !== "lite",
      getName: () => state.mode === "lite" ? "" : PLAYER_NAME,
      getPhoto: (size) => state.mode === "lite" || size === "small" ? "" : AVATAR,
      getData: (keys) => call("player.getData", keys ? [keys] : [], () => {
        const data = copy(state.data);
        if (!keys) return data;
        const some = {};
        for (const key of keys) if (key in data) some[key] = data[key];
        return some;
      }),
      setData: (data) => call("player.setData", [data], () => {
        if (utf8Bytes(JSON.stringify(data)) > YANDEX_MAX_DATA_BYTES) {
          return Promise.reject(new Error("Player data is over 200 KB"));
        }
        state.data = copy(data);
        persist();
      })
    };
    const buy = (product) => catalog().then((items) => {
      const item = items.filter((candidate) => candidate.id === (product == null ? void 0 : product.id))[0];
      if (!product || !item) return Promise.reject(new Error(`No product ${product == null ? void 0 : product.id} on sale`));
      return ask(`${PORTAL}: payment`, `Buy "${item.title}" for ${item.price}?`, "Pay", o.payment, options).then(
        (paid) => {
          if (!paid) return Promise.reject(new Error("Purchase cancelled"));
          const purchaseToken = `token-${item.id}-${Date.now()}-${state.purchases.length}`;
          const purchase = { productID: item.id, purchaseToken };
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
        if (state.purchases.length === before) return Promise.reject(new Error("No such purchase"));
        persist();
      }),
      getCatalog: () => call("payments.getCatalog", [], catalog),
      getPurchases: () => call("payments.getPurchases", [], () => copy(state.purchases))
    };
    const signedPayments = {
      purchase: (product) => call("signedPayments.purchase", [product], () => buy(product).then(sign)),
      getPurchases: () => call("signedPayments.getPurchases", [], () => sign(state.purchases))
    };
    const sdk = {
      adv: {
        getBannerAdvStatus: () => call("adv.getBannerAdvStatus", [], () => ({ stickyAdvIsShowing: !!o.stickyBanner })),
        showBannerAdv: () => call("adv.showBannerAdv", [], () => {
          if (o.bannerConnected === false) return { reason: "ADV_IS_NOT_CONNECTED" };
          if (!options && !removeBanner) removeBanner = showBannerStrip(PORTAL);
          return {};
        }),
        hideBannerAdv: () => call("adv.hideBannerAdv", [], () => {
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
      getFlags: (request) => call("getFlags", [request], () => __spreadValues({}, o.flags || {})),
      leaderboards: {
        setScore: (name, score) => call("leaderboards.setScore", [name, score], () => {
          if (state.mode === "lite") return Promise.reject(new Error("Only an authorized player can set a score"));
          const at = performance.now();
          if (at - lastScoreAt < YANDEX_SCORE_INTERVAL_MS) {
            return Promise.reject(new Error("Too many requests: one score a second"));
          }
          lastScoreAt = at;
          const rows = board(name);
          const own = rows.filter((row) => row.id === PLAYER_ID)[0];
          if (!own) rows.push({ id: PLAYER_ID, name: PLAYER_NAME, score });
          else own.score = Math.max(own.score, score);
          rows.sort((a, b) => b.score - a.score);
          persist();
        }),
        getPlayerEntry: (name) => call("leaderboards.getPlayerEntry", [name], () => {
          const rows = board(name);
          for (let i = 0; i < rows.length; i++) if (rows[i].id === PLAYER_ID) return entry(rows[i], i);
          return Promise.reject({ code: "LEADERBOARD_PLAYER_NOT_PRESENT" });
        }),
        getEntries: (name, request) => call("leaderboards.getEntries", [name, request], () => {
          const rows = board(name);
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
        const at = performance.now();
        while (playerRequests.length && playerRequests[0] <= at - YANDEX_PLAYER_WINDOW_MS) playerRequests.shift();
        if (playerRequests.length >= YANDEX_PLAYER_REQUESTS) {
          return Promise.reject(new Error("Too many requests: 20 player requests in 5 minutes"));
        }
        playerRequests.push(at);
        return player;
      }),
      serverTime: () => Date.now()
    };
    return { YaGames: { init: () => call("YaGames.init", [], () => sdk) }, sdk, state };
  }

  // simulators/yandex/sdk.ts
  window.YaGames = createYandexSimulator(scriptedOptions()).YaGames;
})();
//# sourceMappingURL=yandex.js.map
