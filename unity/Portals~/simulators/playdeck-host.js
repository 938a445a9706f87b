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
  function logCall(name, args, options2) {
    window.VANTREL_SIMULATOR_CALLS = window.VANTREL_SIMULATOR_CALLS || [];
    window.VANTREL_SIMULATOR_CALLS.push({ name, args });
    if (options2) return;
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
  function playAd(portal, kind, options2, onShown) {
    if (options2) {
      const outcome = options2.ad || "watched";
      const fault = kind !== "interstitial" ? options2.adFault : void 0;
      if (fault) options2.adFault = void 0;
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
      return wait(options2).then(() => {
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
  function notice(title, note, options2) {
    if (options2) return;
    const close = overlay(title, note, [["Close", () => close()]]);
  }
  function wait(options2, name) {
    var _a;
    const next = name ? (_a = options2 == null ? void 0 : options2.delays) == null ? void 0 : _a[name] : void 0;
    const delay = (next == null ? void 0 : next.length) ? next.shift() : (options2 == null ? void 0 : options2.delay) || 0;
    if (delay === Infinity) return new Promise(() => {
    });
    return new Promise((resolve) => delay > 0 ? setTimeout(resolve, delay) : resolve());
  }
  function avatarOfColor(color) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1" fill="${color}"/></svg>`;
    return `data:image/svg+xml;base64,${btoa(svg)}`;
  }
  function portalState(name, options2, scripted, fresh) {
    const key = `vantrel-simulator.${name}`;
    if (options2) return { state: scripted, save: () => {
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
  function putKey(record, key, value) {
    Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
  }
  function utf8Bytes(text) {
    return new TextEncoder().encode(text).length;
  }
  function hasKey(record, key) {
    return Object.prototype.hasOwnProperty.call(record, key);
  }
  function choose(title, note, choices, scripted, options2) {
    if (options2) return wait(options2).then(() => scripted || choices[0][1]);
    return new Promise((resolve) => {
      const close = overlay(
        title,
        note,
        choices.map(([label, value]) => [
          label,
          () => {
            close();
            resolve(value);
          }
        ])
      );
    });
  }

  // simulators/playdeck/simulator.ts
  var PORTAL = "Playdeck";
  var PLAYDECK_MAX_VALUE_BYTES = 10 * 1024;
  var PLAYDECK_MAX_KEY_LENGTH = 50;
  var AVATAR = avatarOfColor("#7B5CFF");
  var PLAYDECK_TEST_PROFILE = {
    telegramId: 100000001,
    username: "test_player",
    firstName: "Test",
    lastName: "Player",
    sessionId: "simulated-session",
    avatar: AVATAR,
    locale: "en",
    params: { referrer: "simulator" }
  };
  var AD_ANSWERS = {
    watched: "rewardedAd",
    skipped: "skipAd",
    failed: "errAd",
    no_fill: "notFoundAd"
  };
  function createPlaydeckHost(send, options2) {
    const o = options2 || {};
    const { state, save } = portalState(
      "playdeck",
      options2,
      { storage: __spreadValues({}, o.storage), loading: null },
      { storage: {}, loading: null }
    );
    const invoices = {};
    let invoiceCount = 0;
    const statuses = o.invoice === void 0 ? ["paid"] : Array.isArray(o.invoice) ? o.invoice : [o.invoice];
    const answer = (method, reply) => {
      if (o.never && o.never.indexOf(method) >= 0) return;
      wait(options2).then(() => {
        const record = reply();
        if (record) send(record);
      });
    };
    const closeInvoice = (url) => {
      const product = invoices[url];
      if (!product) return;
      delete invoices[url];
      const end = (status2) => send({ method: "invoiceClosed", value: { status: status2 } });
      if (options2) {
        for (const status2 of statuses) end(status2);
        return;
      }
      choose(
        `${PORTAL}: pay with Telegram Stars`,
        `Pay ${product.amount} Stars for "${product.description || product.commonId}"?`,
        [
          ["Pay", "paid"],
          ["Cancel", "cancelled"],
          ["Payment fails", "failed"]
        ],
        void 0,
        options2
      ).then(end);
    };
    const receive = (record) => {
      const { method, key, value } = record;
      logCall(
        method,
        [key, value].filter((part) => part !== void 0),
        options2
      );
      switch (method) {
        case "getUserProfile":
          answer(method, () => ({ method, value: o.profile || PLAYDECK_TEST_PROFILE }));
          break;
        case "loading": {
          const progress = record.value;
          state.loading = typeof progress === "number" ? progress : 0;
          break;
        }
        case "getData":
          if (key === void 0) break;
          answer(method, () => {
            const stored = hasKey(state.storage, key) && typeof state.storage[key] === "string";
            if (o.getDataForm === "client") return { method, key, value: stored ? { data: state.storage[key] } : {} };
            return { method, key, value: stored ? state.storage[key] : {} };
          });
          break;
        case "setData": {
          const write = record;
          if (typeof write.key !== "string" || typeof write.value !== "string") break;
          if (write.key.length > PLAYDECK_MAX_KEY_LENGTH || utf8Bytes(write.value) > PLAYDECK_MAX_VALUE_BYTES) break;
          putKey(state.storage, write.key, write.value);
          save();
          break;
        }
        case "showAd":
          answer(method, () => {
            playAd(PORTAL, "either", options2, () => {
            }).then((outcome) => send({ method: AD_ANSWERS[outcome] }));
          });
          break;
        case "customShare":
          notice(`${PORTAL}: share`, "The game asked Telegram to share it with these parameters.", options2);
          break;
        case "requestPayment":
          answer(method, () => {
            const url = `https://t.me/$simulated_invoice_${++invoiceCount}`;
            invoices[url] = value || {};
            return { method, value: url };
          });
          break;
        case "openTelegramLink":
          answer(method, () => closeInvoice(value));
          break;
      }
    };
    return { receive, state };
  }

  // simulators/playdeck/host.ts
  function gameAddress() {
    const own = new URLSearchParams(window.location.search);
    const address2 = new URL(own.get("game") || "/index.html", window.location.href);
    own.delete("game");
    own.forEach((value, key) => {
      if (!address2.searchParams.has(key)) address2.searchParams.set(key, value);
    });
    if (!address2.searchParams.has("telegram")) address2.searchParams.set("telegram", "true");
    return address2;
  }
  var address = gameAddress();
  var frame = document.getElementById("game");
  var options = scriptedOptions();
  var status = document.getElementById("status");
  window.playdeckHost = createPlaydeckHost((record) => {
    var _a;
    (_a = frame.contentWindow) == null ? void 0 : _a.postMessage({ playdeck: record }, address.origin);
  }, options);
  window.addEventListener("message", (event) => {
    var _a;
    if (event.source !== frame.contentWindow || event.origin !== address.origin) return;
    const record = (_a = event.data) == null ? void 0 : _a.playdeck;
    if (!record || typeof record !== "object" || typeof record.method !== "string") return;
    window.playdeckHost.receive(record);
    const loading = window.playdeckHost.state.loading;
    status.textContent = `simulated host${options ? " (scripted)" : ""} \xB7 loading ${loading === null ? "not reported" : `${loading}%`}`;
  });
  document.getElementById("reload").addEventListener("click", () => {
    frame.src = address.href;
  });
  frame.src = address.href;
})();
//# sourceMappingURL=playdeck-host.js.map
