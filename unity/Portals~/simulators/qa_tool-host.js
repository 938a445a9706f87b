"use strict";
// Runs the QA console page: it frames a game, exchanges `postMessage` messages with it and shows
// them to a tester. A game message passes the origin check, goes to `QaTool.receive`, and there
// changes the tool's state or becomes a pending request. With a script the tool picks the replies
// itself; without one the tester answers from the panels. Everything sent leaves through `_send`,
// which logs, posts and then redraws the page. The shared UI script must have run before this one,
// and the game is loaded last, once the listener and panels are ready.
(() => {
  var __defProp = Object.defineProperty;
  var __getOwnPropSymbols = Object.getOwnPropertySymbols;
  var __hasOwnProp = Object.prototype.hasOwnProperty;
  var __propIsEnum = Object.prototype.propertyIsEnumerable;
  // A key already visible on the target, inherited ones such as `__proto__` included, is defined
  // as an own property instead of assigned, so no inherited setter runs.
  var __defNormalProp = (obj, key, value) => key in obj ? __defProp(obj, key, { enumerable: true, configurable: true, writable: true, value }) : obj[key] = value;
  // Makes a shallow copy: later sources win, nested objects stay shared, and a null or undefined
  // source adds nothing.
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

  // bridge/sdk/qaToolProtocol.ts
  var QA_TOOL_CAPABILITIES = [
    "isPlayerAuthorizationSupported",
    "isPaymentsSupported",
    "isRemoteConfigSupported",
    "isInviteFriendsSupported",
    "isJoinCommunitySupported",
    "isShareSupported",
    "isCreatePostSupported",
    "isAddToHomeScreenSupported",
    "isAddToFavoritesSupported",
    "isRateSupported",
    "isLeaderboardSupported",
    "isLeaderboardMultipleBoardsSupported",
    "isLeaderboardSetScoreSupported",
    "isLeaderboardGetScoreSupported",
    "isLeaderboardGetEntriesSupported",
    "isLeaderboardNativePopupSupported",
    "isClipboardSupported",
    "isAchievementsSupported",
    "isGetAchievementsListSupported",
    "isAchievementsNativePopupSupported"
  ];

  // shared-ui:ui
  var { answer, ask, avatarOfColor, callsPerWindow, choose, hasKey, logCall, notice, playAd, portalButton, portalState, putKey, scriptedOptions, showBannerStrip, utf8Bytes, wait } = __vantrelSimulatorUi;

  // simulators/qa_tool/tool.ts
  var ANSWERED = [
    "get_server_time",
    "authorize_player",
    "get_data_from_storage",
    "get_leaderboard_score",
    "get_leaderboard_entries",
    "purchase",
    "consume_purchase",
    "get_catalog",
    "get_purchases",
    "get_remote_config",
    "clipboard_write",
    "clipboard_read",
    "unlock_achievement",
    "get_achievements"
  ];
  // Statuses go out in the order listed. The "rewarded" entry is dropped by `_playAd` when the
  // request was for an interstitial.
  var AD_STATUSES = {
    watched: ["start", "open", "rewarded", "close"],
    skipped: ["start", "open", "close"],
    failed: ["start", "failed"],
    no_fill: ["failed"]
  };
  var DEFAULT_PLAYER = { userId: "qa-player-1", name: "QA Player", profilePictureUrl: "" };
  // Plays the tool's side of the protocol without touching the page. Requests wait in `pending`
  // until `answer` removes them, and `log` only grows; the page draws both after `onChange`. The
  // page may replace members of `handshake` at any time, since they are read when a message is
  // sent.
  var QaTool = class {
    /** `script` null: interactive, every request waits for `answer`; the handshake is sent as set. */
    constructor(post, script2, onChange = () => {
    }) {
      this.script = script2;
      this.log = [];
      this.pending = [];
      /** What the tool keeps for the game, per storage type. */
      this.stores = {};
      /** Purchases the tool knows the player owns: the product's "qa_tool" id and its purchase data. */
      this.owned = [];
      this.clipboard = "";
      var _a;
      this._post = post;
      this._onChange = onChange;
      // Without a script the empty record leaves every handshake member at its default.
      const s = script2 || {};
      // Only an explicit false turns the automatic handshake off; a missing member leaves it on.
      this.answerHandshake = s.initialize !== false;
      this.handshake = {
        supportedFeatures: s.supportedFeatures || [],
        config: s.config || {},
        purchases: s.purchases || []
      };
      // Each store is copied so that the game's writes do not change the script's own object.
      for (const type in s.storage) this.stores[type] = __spreadValues({}, s.storage[type]);
      for (const purchase of this.handshake.purchases) {
        // Purchases given by the script count as owned from the start, under `id` or else
        // `commonId`. Consuming one later looks for this same id.
        this.owned.push({ id: (_a = purchase.id) != null ? _a : purchase.commonId, purchaseData: __spreadValues({}, purchase) });
      }
    }
    /** A message from the game. */
    receive(message) {
      var _a, _b;
      // Recorded before it is handled, so the log shows a request ahead of its reply even when the
      // reply is sent at once.
      this._record("game \u2192 tool", message);
      const { type, action } = message;
      if (type === "platform" && action === "initialize") {
        // The switch is read when the request arrives; the handshake's contents are read when it
        // is sent, after any delay.
        if (this.answerHandshake) this._later(() => this.sendInitialize());
      } else if (type === "storage") {
        this._store(message);
      } else if (type === "clipboard" && action === "clipboard_write") {
        this.clipboard = String((_b = (_a = message.options) == null ? void 0 : _a.text) != null ? _b : "");
      } else if (type === "advertisement" && (action === "interstitial" || action === "reward")) {
        this._playAd(action);
      }
      // Only a message with an id and a listed action can be answered. Others, such as storage
      // writes, take effect above and get no reply.
      if (message.id && action && ANSWERED.indexOf(action) >= 0) {
        // The choices are worked out on arrival, so a delayed answer carries the stored values,
        // clipboard text and time as they were when the game asked.
        const request = { id: message.id, message, choices: this._choices(message) };
        this.pending.push(request);
        // A request listed in `never` stays in `pending`, where it can still be answered by hand.
        if (this.script && !this._isListed("never", action)) {
          const choice = this._scriptedChoice(request);
          // The request is looked up again by id when the delay ends, so one answered by hand in
          // the meantime gets no second reply.
          this._later(() => this.answer(request.id, choice));
        }
      }
      this._onChange();
    }
    /** Sends the handshake as it stands: features, platform description and owned purchases. */
    sendInitialize() {
      const { supportedFeatures, config: config2, purchases: purchases2 } = this.handshake;
      this._send({ type: "platform", action: "initialize", supportedFeatures, config: config2, purchases: purchases2 });
    }
    sendAdStatus(status) {
      this._send({ type: "advertisement", action: "status", payload: { status } });
    }
    /** Asks the game for its resource timing entries, with these fields (the game's default when none). */
    requestPerformanceResources(resources) {
      this._send({ type: "platform", action: "get_performance_resources", options: resources ? { resources } : {} });
    }
    /**
     * Answers a pending request with one of its choices (by label) or with reply members of your
     * own. The reply carries the request's type, action and id (and leaderboard name).
     */
    answer(id, choice) {
      // An id that is unknown or already answered is ignored. Removing the request before replying
      // means it is answered once.
      const index = this.pending.findIndex((request2) => request2.id === id);
      if (index < 0) return;
      const [request] = this.pending.splice(index, 1);
      // A label that is not among the choices gives undefined, and the reply then holds just the
      // request's own members.
      const members = typeof choice === "string" ? request.choices[choice] : choice;
      const { type, action, leaderboardName } = request.message;
      // The purchase record changes before the reply leaves, so a `get_purchases` prompted by that
      // reply already sees the result.
      this._afterAnswer(request.message, members || {});
      // Members are spread last, so a custom reply can replace `type`, `action` or `id`. The
      // leaderboard name is set afterwards, and there the request's value wins.
      const reply = __spreadValues({ type, action, id }, members);
      if (leaderboardName !== void 0) reply.leaderboardName = leaderboardName;
      this._send(reply);
    }
    /** Sends any message, as a tool with other ideas might. */
    send(message) {
      this._send(message);
    }
    /**
     * The single way out for messages. Recording comes before `_onChange` so that the redraw finds
     * the new entry.
     */
    _send(message) {
      this._record("tool \u2192 game", message);
      this._post(message);
      this._onChange();
    }
    _record(direction, message) {
      this.log.push({ direction, time: Date.now(), message });
    }
    /**
     * With no delay, or a delay of 0, `run` is called at once and finishes before `_later`
     * returns. Callers must not count on a later turn of the event loop.
     */
    _later(run) {
      var _a;
      const delay = (_a = this.script) == null ? void 0 : _a.delay;
      if (delay) setTimeout(run, delay);
      else run();
    }
    /**
     * "platform_internal" is served in every case, "local_storage" only while the handshake
     * announces the remote feature. Writes of other types are logged but not kept.
     */
    _isServedByTool(storageType) {
      return storageType === "platform_internal" || storageType === "local_storage" && this.handshake.supportedFeatures.indexOf("isStorageRemoteLocalSupported") >= 0;
    }
    /** Writes and deletes change what the tool keeps, for the types it serves. */
    _store({ action, options = {} }) {
      if (!this._isServedByTool(options.storageType)) return;
      this.stores[options.storageType] = this.stores[options.storageType] || {};
      const store = this.stores[options.storageType];
      // A single key is treated as a list of one. With a list, values are matched by position:
      // keys ["a", "b"] with values [1, 2] store 1 under "a" and 2 under "b".
      const keys = Array.isArray(options.key) ? options.key : [options.key];
      keys.forEach((key, i) => {
        if (action === "set_data_to_storage")
          putKey(store, key, Array.isArray(options.key) ? options.value[i] : options.value);
        if (action === "delete_data_from_storage") delete store[key];
      });
    }
    _playAd(action) {
      // Without a script the tester sends the ad statuses by hand, so nothing is started here.
      if (!this.script || this._isListed("never", action)) return;
      const statuses = AD_STATUSES[this.script.ad || "watched"].filter((s) => s !== "rewarded" || action === "reward");
      // Chaining puts the full delay before each status. With a delay of 100 ms, a watched
      // interstitial sends "start" at about 100 ms, "open" at 200 and "close" at 300; starting all
      // timers together would send them in one burst.
      let step = Promise.resolve();
      for (const status of statuses) {
        step = step.then(
          () => new Promise(
            (done) => this._later(() => {
              this.sendAdStatus(status);
              done();
            })
          )
        );
      }
    }
    /**
     * A missing script or a missing list counts as an empty list.
     */
    _isListed(list, action) {
      var _a;
      return (((_a = this.script) == null ? void 0 : _a[list]) || []).indexOf(action) >= 0;
    }
    _scriptedChoice(request) {
      var _a;
      const script2 = this.script || {};
      const action = request.message.action;
      const refused = this._isListed("fail", action) || action === "authorize_player" && script2.login === "refuse" || action === "purchase" && script2.payment === "refuse";
      // Relies on the order of the choices: position 0 is the usual answer and position 1 the
      // refusal. A refused action with a single choice finds no label, so its reply starts out
      // without members.
      const label = Object.keys(request.choices)[refused ? 1 : 0];
      // The script's own reply members are laid over the choice one by one, for refused requests
      // as well. A member given there replaces the whole member of the choice.
      return __spreadValues(__spreadValues({}, request.choices[label]), (_a = script2.replies) == null ? void 0 : _a[action]);
    }
    /** The answers offered for a request; the first is the usual one, the second a refusal. */
    _choices({ action, options = {} }) {
      var _a;
      switch (action) {
        case "get_server_time":
          return { "Current time": { time: Date.now() }, "No time": {} };
        case "authorize_player":
          return {
            "Signed in": { auth: { status: "success" }, player: ((_a = this.script) == null ? void 0 : _a.player) || DEFAULT_PLAYER },
            Refused: { auth: { status: "failed", error: "The player closed the login prompt" } }
          };
        case "get_data_from_storage": {
          const store = this.stores[options.storageType] || {};
          const keys = Array.isArray(options.key) ? options.key : [options.key];
          const storage = {};
          // Every requested key appears in the reply, with null when nothing is stored. Checking
          // for own keys keeps a name such as "toString" from finding an inherited function.
          for (const key of keys) putKey(storage, key, hasKey(store, key) ? store[key] : null);
          return { "Stored values": { storage } };
        }
        case "get_leaderboard_score":
          return { Score: { score: 0 } };
        case "get_leaderboard_entries":
          return { Entries: { entries: [{ id: DEFAULT_PLAYER.userId, name: DEFAULT_PLAYER.name, score: 0, rank: 1 }] } };
        case "purchase": {
          const product = options.product || {};
          return {
            Paid: { purchase: { status: true, purchaseData: { id: product.id, token: `qa-${Date.now()}` } } },
            Failed: { purchase: { status: false, error: "The player cancelled the payment" } }
          };
        }
        case "consume_purchase":
          return {
            Consumed: { purchase: { status: true }, result: true },
            Failed: { purchase: { status: false, error: "The purchase could not be consumed" } }
          };
        case "get_purchases":
          // Each entry is copied, so the list in the reply is separate from the tool's record.
          return { "Owned purchases": { purchases: this.owned.map((p) => __spreadValues({}, p)) } };
        case "get_remote_config":
          return { Config: { result: {} } };
        case "clipboard_read":
          return { "Clipboard text": { text: this.clipboard } };
        case "unlock_achievement":
          return { Unlocked: { result: true } };
        case "get_achievements":
          return { List: { result: [] } };
        default:
          // `get_catalog` and `clipboard_write` end up here. Their reply has no members of its own
          // unless the script or the tester supplies some.
          return { Done: {} };
      }
    }
    /** Keeps the tool's own record of purchases in step with the answers it gave. */
    _afterAnswer({ action, options = {} }, members) {
      var _a;
      const purchase = members.purchase;
      // Replies can be edited by the tester, so the record follows what was actually sent: a
      // missing purchase or a falsy status changes nothing.
      if (!(purchase == null ? void 0 : purchase.status)) return;
      // The id is the one the game asked for, even if an edited reply names another in its
      // purchase data.
      if (action === "purchase") this.owned.push({ id: (_a = options.product) == null ? void 0 : _a.id, purchaseData: purchase.purchaseData || {} });
      if (action === "consume_purchase") {
        const index = this.owned.findIndex((p) => {
          var _a2;
          return p.id === ((_a2 = options.product) == null ? void 0 : _a2.id);
        });
        // Removes one match only. A product bought twice is still owned once after the first
        // consume.
        if (index >= 0) this.owned.splice(index, 1);
      }
    }
  };

  // simulators/qa_tool/host.ts
  var FEATURES = [
    ...QA_TOOL_CAPABILITIES,
    "isBannerSupported",
    "isStorageInternalSupported",
    "isStorageLocalSupported",
    "isStorageRemoteLocalSupported"
  ];
  // Leaving this feature out by default means the tool does not serve "local_storage" until the
  // tester ticks its box.
  var INTERACTIVE_FEATURES = FEATURES.filter((name) => name !== "isStorageRemoteLocalSupported");
  var AD_STATUSES2 = ["start", "open", "rewarded", "close", "failed"];
  // Assigns DOM properties, not attributes, so message text set through `textContent` is never
  // parsed as HTML. String children become text nodes.
  function element(tag, properties = {}, children = []) {
    const node = Object.assign(document.createElement(tag), properties);
    for (const child of children) node.append(child);
    return node;
  }
  function byId(id) {
    return document.getElementById(id);
  }
  function json(value) {
    return JSON.stringify(value, null, 2);
  }
  var DEFAULT_GAME = "/index.html";
  // Works out which page to frame and with which query. For example, `?game=/play.html&lang=en`
  // frames `/play.html?lang=en&platform_id=qa_tool`. A refused address is handed back next to the
  // default one so that the page can report it.
  function gameAddress() {
    const own = new URLSearchParams(window.location.search);
    const asked = own.get("game");
    let address2 = new URL(DEFAULT_GAME, window.location.href);
    let refused = null;
    if (asked) {
      let candidate = null;
      // `URL` throws on text it cannot parse. The candidate then stays null and is refused below
      // like any other bad address.
      try {
        candidate = new URL(asked, window.location.href);
      } catch (e) {
      }
      // The protocol is checked as well as the origin because a `blob:` address reports the origin
      // of the page that made it and would pass the second test alone.
      if (candidate && /^https?:$/.test(candidate.protocol) && candidate.origin === window.location.origin) {
        address2 = candidate;
      } else {
        refused = asked;
      }
    }
    // Taken out before the copy below, so the game does not receive the console's own parameter.
    own.delete("game");
    own.forEach((value, key) => {
      // A parameter already in the game's address is kept. Of a parameter repeated on the
      // console's address, only the first value is passed on.
      if (!address2.searchParams.has(key)) address2.searchParams.set(key, value);
    });
    // Set after the copy, so a `platform_id` from either address is overwritten.
    address2.searchParams.set("platform_id", "qa_tool");
    return { address: address2, refused };
  }
  var scripted = scriptedOptions();
  // Options that are not an object leave the console interactive.
  var script = scripted && typeof scripted === "object" ? scripted : null;
  var { address, refused: refusedGame } = gameAddress();
  if (refusedGame !== null) {
    console.error(
      `QA console: ?game=${refusedGame} was refused; only a page of this site (${window.location.origin}) can be framed. Framing ${DEFAULT_GAME} instead.`
    );
  }
  var frame = byId("game");
  var tool = new QaTool(
    // Only the game's own origin may read what the tool sends.
    (message) => {
      var _a;
      // The window is looked up at each send, and nothing is posted while the frame has none.
      return (_a = frame.contentWindow) == null ? void 0 : _a.postMessage(message, address.origin);
    },
    script,
    () => render()
  );
  window.qaTool = tool;
  // A script keeps the features it announced, even when it announced none; the default list is for
  // interactive use.
  if (!script) tool.handshake.supportedFeatures = INTERACTIVE_FEATURES.slice();
  window.addEventListener("message", (event) => {
    // Drops messages from other windows, and from the frame itself once it shows a page of another
    // origin.
    if (event.source !== frame.contentWindow || event.origin !== address.origin) return;
    const data = event.data;
    // `receive` and the log both read `type`, so other data posted by the page is ignored here.
    if (data && typeof data === "object" && typeof data.type === "string") tool.receive(data);
  });
  var features = byId("features");
  for (const name of FEATURES) {
    const box = element("input", { type: "checkbox", checked: tool.handshake.supportedFeatures.indexOf(name) >= 0 });
    box.dataset.feature = name;
    // The prefix and suffix are cut for display, so "isShareSupported" reads "Share". The full
    // name stays in the tooltip and in `dataset.feature`, which `readHandshake` uses.
    features.append(element("label", { title: name }, [box, ` ${name.replace(/^is|Supported$/g, "")}`]));
  }
  var deviceType = byId("device-type");
  var language = byId("language");
  var tld = byId("tld");
  var payload = byId("payload");
  var purchases = byId("purchases");
  var config = tool.handshake.config;
  deviceType.value = config.deviceType || "";
  language.value = config.platformLanguage || "";
  tld.value = config.platformTld || "";
  payload.value = config.platformPayload || "";
  purchases.value = json(tool.handshake.purchases);
  function summarizeFeatures() {
    const count = tool.handshake.supportedFeatures.length;
    byId("features-summary").textContent = `Features: ${count} announced`;
  }
  // Rebuilds the handshake from the form. Features come from the ticked boxes alone, and the
  // tool's owned purchases are not touched, as they are separate from the list announced here.
  function readHandshake() {
    const checked = features.querySelectorAll("input:checked");
    tool.handshake.supportedFeatures = Array.prototype.map.call(
      checked,
      (box) => box.dataset.feature
    );
    // The configuration is replaced, not merged: it holds just these four members, and an empty
    // field is left out instead of being sent as an empty string.
    const next = {};
    if (deviceType.value) next.deviceType = deviceType.value;
    if (language.value) next.platformLanguage = language.value;
    if (tld.value) next.platformTld = tld.value;
    if (payload.value) next.platformPayload = payload.value;
    tool.handshake.config = next;
    try {
      // An empty field means no purchases. Valid JSON that is not an array leaves the previous
      // list in place, and text that cannot be parsed does too, with a red outline.
      const list = JSON.parse(purchases.value || "[]");
      if (Array.isArray(list)) tool.handshake.purchases = list;
      purchases.style.outline = "";
    } catch (e) {
      purchases.style.outline = "2px solid #d33";
    }
    summarizeFeatures();
  }
  // Change events bubble, so one listener on the features container covers every checkbox in it.
  for (const input of [features, deviceType, language, tld, payload, purchases]) {
    input.addEventListener("change", readHandshake);
  }
  byId("send-initialize").addEventListener("click", () => {
    // Reads the form first so that the handshake sent matches what is on screen.
    readHandshake();
    tool.sendInitialize();
  });
  var autoInitialize = byId("auto-initialize");
  autoInitialize.checked = tool.answerHandshake;
  autoInitialize.addEventListener("change", () => {
    tool.answerHandshake = autoInitialize.checked;
  });
  byId("reload").addEventListener("click", () => {
    // Only the frame is loaded again. The tool keeps its stores, owned purchases, pending requests
    // and log.
    frame.src = address.href;
  });
  var adRow = byId("ad-statuses");
  for (const status of AD_STATUSES2) {
    // Statuses can be sent at any moment and in any order, whether or not the game asked for an
    // ad.
    adRow.append(element("button", { textContent: status, onclick: () => tool.sendAdStatus(status) }));
  }
  byId("performance").addEventListener("click", () => tool.requestPerformanceResources());
  function describe(message) {
    var _a, _b;
    const status = ((_a = message.payload) == null ? void 0 : _a.status) ? ` ${message.payload.status}` : "";
    return `${message.type} \xB7 ${(_b = message.action) != null ? _b : ""}${status}${message.id ? "" : "  (no reply)"}`;
  }
  var pendingBox = byId("pending");
  // Redraws the whole panel from `tool.pending`, so text typed into a reply lasts until the next
  // redraw.
  function renderPending() {
    var _a;
    pendingBox.replaceChildren();
    if (tool.pending.length === 0) pendingBox.append(element("div", { className: "empty", textContent: "none" }));
    for (const request of tool.pending) {
      const labels = Object.keys(request.choices);
      // Starts from the usual answer, which the tester can then change.
      const edited = element("textarea", { value: json(request.choices[labels[0]]), spellcheck: false });
      const buttons = labels.map(
        (label, i) => element("button", {
          textContent: label,
          className: i === 0 ? "primary" : "",
          onclick: () => tool.answer(request.id, label)
        })
      );
      const send = element("button", {
        textContent: "Send reply as edited",
        onclick: () => {
          try {
            // Text that is not valid JSON throws before `answer` is reached, so the request stays
            // pending and the box is outlined in red.
            tool.answer(request.id, JSON.parse(edited.value));
          } catch (e) {
            edited.style.outline = "2px solid #d33";
          }
        }
      });
      pendingBox.append(
        element("div", { className: "request" }, [
          element("b", { textContent: `${request.message.type} \xB7 ${request.message.action}` }),
          element("pre", { textContent: json((_a = request.message.options) != null ? _a : {}) }),
          element("div", { className: "row" }, buttons),
          edited,
          element("div", { className: "row" }, [send])
        ])
      );
    }
  }
  var logBox = byId("log");
  // Counts the log entries already drawn. The log only grows, so each redraw adds the new ones and
  // leaves opened entries as they are.
  var logged = 0;
  function renderLog() {
    for (; logged < tool.log.length; logged++) {
      const entry = tool.log[logged];
      // Cuts the time of day out of the ISO text, for example 03:04:05.678. It is UTC, not the
      // tester's local time.
      const time = new Date(entry.time).toISOString().substring(11, 23);
      logBox.append(
        element("details", { className: entry.direction === "game \u2192 tool" ? "in" : "out" }, [
          element("summary", { textContent: `${time}  ${describe(entry.message)}` }),
          element("pre", { textContent: json(entry.message) })
        ])
      );
    }
    logBox.scrollTop = logBox.scrollHeight;
  }
  var adRequest = byId("ad-request");
  var waiting = byId("waiting");
  // Tells the tester which status the game needs next, or returns null when nothing is awaited, as
  // after "close" or "failed".
  function awaitedStatus(direction, message) {
    var _a;
    if (direction === "game \u2192 tool") {
      return message.action === "interstitial" || message.action === "reward" ? `The game's ${message.action === "reward" ? "rewarded ad" : "interstitial"} waits for the tester: send "start" and "open", or "failed".` : null;
    }
    const status = (_a = message.payload) == null ? void 0 : _a.status;
    if (status === "start") return 'The ad has started: send "open", or "failed".';
    if (status === "open" || status === "rewarded") return 'The ad is open: send "close" to end it, or "failed".';
    return null;
  }
  function renderAdRequest() {
    var _a, _b;
    // Searches from the newest entry for the last ad message that does not concern a banner, and
    // stops there. If there is none, the panel keeps its present text.
    for (let i = tool.log.length - 1; i >= 0; i--) {
      const { direction, message } = tool.log[i];
      if (message.type !== "advertisement" || ((_a = message.options) == null ? void 0 : _a.type) === "banner") continue;
      const last = direction === "game \u2192 tool" ? `requested: ${message.action}` : `sent: ${(_b = message.payload) == null ? void 0 : _b.status}`;
      const awaited = awaitedStatus(direction, message);
      adRequest.textContent = awaited ? `Last ad message ${last}. ${awaited}` : `Last ad message ${last}`;
      adRequest.classList.toggle("waiting", awaited !== null);
      waiting.textContent = awaited ? `${awaited} (Ads panel)` : "";
      waiting.hidden = awaited === null;
      return;
    }
  }
  function render() {
    renderPending();
    renderLog();
    renderAdRequest();
  }
  summarizeFeatures();
  byId("mode").textContent = script ? "scripted" : "interactive";
  byId("game-address").textContent = address.pathname + address.search + (refusedGame !== null ? ` (refused ?game=${refusedGame}: not a page of this site)` : "");
  render();
  // Loading starts last: the message listener must be in place before the game asks for its
  // handshake.
  frame.src = address.href;
})();
