"use strict";
// Acts as the host page around a game in an iframe. Messages from the frame are checked and passed
// to receive, which updates the state or schedules a reply, and replies go back to the frame
// through postMessage. Storage and loading progress share one state object, and the page shows the
// progress in its status line. The frame gets its address last, once the host and the listener are
// in place to hear the game's first message.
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
    // Normalises the script to a list: nothing means one "paid", and a single status becomes a
    // list of one.
    const statuses = o.invoice === void 0 ? ["paid"] : Array.isArray(o.invoice) ? o.invoice : [o.invoice];
    // Runs reply after the wait, so it reads the state as it is then and not when the request came
    // in. A reply that returns nothing sends nothing here; ads and invoices use this to send their
    // own message later. Methods listed in never stay unanswered.
    const answer2 = (method, reply) => {
      if (o.never && o.never.indexOf(method) >= 0) return;
      wait(options2).then(() => {
        const record = reply();
        if (record) send(record);
      });
    };
    const closeInvoice = (url) => {
      const product = invoices[url];
      // An unknown link, or one already closed, gets no reply. Deleting the entry before asking
      // means each invoice can be closed only once.
      if (!product) return;
      delete invoices[url];
      const end = (status2) => send({ method: "invoiceClosed", value: { status: status2 } });
      if (options2) {
        // Each scripted status is sent as its own message in order, so ["failed", "paid"] produces
        // two invoiceClosed messages for one invoice.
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
          answer2(method, () => ({ method, value: o.profile || PLAYDECK_TEST_PROFILE }));
          break;
        case "loading": {
          const progress = record.value;
          // A report without a number counts as 0, which keeps it distinct from the initial null,
          // meaning no report yet.
          state.loading = typeof progress === "number" ? progress : 0;
          break;
        }
        case "getData":
          if (key === void 0) break;
          answer2(method, () => {
            // A missing value is answered with an empty object, not null. A stored "abc" comes
            // back as "abc", or as { data: "abc" } when the script asks for the client form.
            const stored = hasKey(state.storage, key) && typeof state.storage[key] === "string";
            if (o.getDataForm === "client") return { method, key, value: stored ? { data: state.storage[key] } : {} };
            return { method, key, value: stored ? state.storage[key] : {} };
          });
          break;
        case "setData": {
          const write = record;
          if (typeof write.key !== "string" || typeof write.value !== "string") break;
          // Oversized writes are dropped without a reply, so the game learns of it only by reading
          // back. A key of 50 characters passes and 51 does not; a value counted as 10240 bytes
          // passes and 10241 does not.
          if (write.key.length > PLAYDECK_MAX_KEY_LENGTH || utf8Bytes(write.value) > PLAYDECK_MAX_VALUE_BYTES) break;
          putKey(state.storage, write.key, write.value);
          save();
          break;
        }
        case "showAd":
          // The answer goes out when the ad ends, with a method name chosen by its outcome;
          // "skipped" sends "skipAd".
          answer2(method, () => {
            playAd(PORTAL, "either", options2, () => {
            }).then((outcome) => send({ method: AD_ANSWERS[outcome] }));
          });
          break;
        case "customShare":
          notice(`${PORTAL}: share`, "The game asked Telegram to share it with these parameters.", options2);
          break;
        case "requestPayment":
          answer2(method, () => {
            const url = `https://t.me/$simulated_invoice_${++invoiceCount}`;
            // The empty object keeps an invoice without details truthy, so closeInvoice still
            // recognises its link.
            invoices[url] = value || {};
            return { method, value: url };
          });
          break;
        case "openTelegramLink":
          answer2(method, () => closeInvoice(value));
          break;
      }
    };
    return { receive, state };
  }

  // simulators/playdeck/host.ts
  function gameAddress() {
    const own = new URLSearchParams(window.location.search);
    const address2 = new URL(own.get("game") || "/index.html", window.location.href);
    // Removed so that the host's own parameter is not forwarded to the game. For example,
    // ?game=/play.html&level=2 becomes /play.html?level=2&telegram=true.
    own.delete("game");
    own.forEach((value, key) => {
      // Parameters already in the game's address take precedence over those of the host page.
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
    // The browser delivers the message only while the frame shows a page from the game's origin.
    (_a = frame.contentWindow) == null ? void 0 : _a.postMessage({ playdeck: record }, address.origin);
  }, options);
  window.addEventListener("message", (event) => {
    var _a;
    // Other windows and extensions can post messages to this page too, so both the sender and its
    // origin must match the game frame.
    if (event.source !== frame.contentWindow || event.origin !== address.origin) return;
    const record = (_a = event.data) == null ? void 0 : _a.playdeck;
    if (!record || typeof record !== "object" || typeof record.method !== "string") return;
    window.playdeckHost.receive(record);
    // Read after receive, so a loading message shows its own progress in the status line straight
    // away.
    const loading = window.playdeckHost.state.loading;
    status.textContent = `simulated host${options ? " (scripted)" : ""} \xB7 loading ${loading === null ? "not reported" : `${loading}%`}`;
  });
  document.getElementById("reload").addEventListener("click", () => {
    // Assigning the address again reloads the game from its starting page, even if the frame has
    // navigated elsewhere. The host's state is kept.
    frame.src = address.href;
  });
  frame.src = address.href;
})();
