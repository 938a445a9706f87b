// The demo game, in the place of a Unity build's framework file. It behaves as a game's C# code
// does through the engine's plugin: it calls the page's global functions with texts, and it
// receives the replies and events that the page sends to the object "VantrelBridge". Its panel
// has a button for every module, so that a preview on any portal tries each of them.
(() => {
  // These three marks must match the ones the page uses, since storage calls pack several keys or
  // values into one text. A save of 12 coins at level 3 goes out as two texts, the keys joined by
  // the keys mark and "12" and "3" joined by the values mark; a reply joins both lists with the
  // data mark between them.
  const KEYS_SEPARATOR = '{bridge_keys_separator}';
  const VALUES_SEPARATOR = '{bridge_values_separator}';
  const DATA_SEPARATOR = '{bridge_data_separator}';

  // Beside the game on a wide screen; below its status line on a phone, so the game stays in view.
  const STYLE = `
#demo-panel { position: absolute; top: 12px; right: 12px; bottom: 12px; z-index: 2; width: 320px;
  display: flex; flex-direction: column; gap: 6px; padding: 10px; box-sizing: border-box; overflow: hidden;
  font: 13px/1.35 system-ui, sans-serif; color: #e8eaee; background: rgba(21, 23, 28, 0.92); border-radius: 8px; }
#demo-panel h2 { margin: 0; font-size: 15px; }
#demo-controls { overflow: auto; flex: 0 1 auto; display: flex; flex-direction: column; gap: 4px; }
#demo-panel details { background: rgba(255, 255, 255, 0.04); border-radius: 4px; padding: 2px 6px; }
#demo-panel summary { cursor: pointer; padding: 2px 0; font-weight: 600; }
#demo-panel .row { display: flex; flex-wrap: wrap; gap: 4px; padding: 4px 0; align-items: center; }
#demo-panel button, #demo-panel select { padding: 4px 8px; font: inherit; color: #fff; background: #01a5da; border: 0;
  border-radius: 4px; cursor: pointer; }
#demo-panel select { background: #2a3140; }
#demo-log { flex: 1 1 auto; min-height: 96px; margin: 0; padding: 6px; overflow: auto; list-style: none;
  font: 12px/1.4 ui-monospace, monospace; background: #0c0d10; border-radius: 4px; }
#demo-log li { white-space: pre-wrap; word-break: break-word; }
#demo-log .call { color: #8fd3ff; }
#demo-log .event { color: #c3e88d; }
@media (max-width: 720px) {
  #demo-panel { top: auto; bottom: 0; left: 0; right: 0; width: auto; height: 58%; border-radius: 8px 8px 0 0; }
}
`;

  /** The sections of the panel: a title, then buttons as [action, label]. */
  const SECTIONS = [
    [
      'Ads',
      [
        ['banner', 'Banner'],
        ['hide-banner', 'Hide banner'],
        ['interstitial', 'Interstitial'],
        ['rewarded', 'Rewarded'],
        ['ad-block', 'Ad block?'],
      ],
    ],
    [
      'Storage',
      [
        ['level-up', 'Level up'],
        ['save', 'Save'],
        ['load', 'Load'],
        ['delete', 'Delete save'],
        ['storage-info', 'Available?'],
      ],
    ],
    [
      'Player & platform',
      [
        ['info', 'Info'],
        ['login', 'Log in'],
        ['server-time', 'Server time'],
        ['gameplay', 'Gameplay start/stop'],
      ],
    ],
    [
      'Leaderboard',
      [
        ['set-score', 'Set score'],
        ['get-score', 'Get score'],
        ['entries', 'Entries'],
        ['leaderboard-popup', 'Native popup'],
        ['leaderboard-info', 'Supported?'],
      ],
    ],
    [
      'Payments',
      [
        ['catalog', 'Catalog'],
        ['purchase', 'Buy'],
        ['purchases', 'Purchases'],
        ['consume', 'Consume'],
        ['payments-info', 'Supported?'],
      ],
    ],
    [
      'Achievements',
      [
        ['unlock', 'Unlock'],
        ['achievements-list', 'List'],
        ['achievements-popup', 'Native popup'],
        ['achievements-info', 'Supported?'],
      ],
    ],
    [
      'Remote config',
      [
        ['remote-config', 'Get'],
        ['remote-config-info', 'Supported?'],
      ],
    ],
    [
      'Social',
      [
        ['share', 'Share'],
        ['invite', 'Invite'],
        ['community', 'Community'],
        ['post', 'Post'],
        ['home-screen', 'Home screen'],
        ['favorites', 'Favorites'],
        ['rate', 'Rate'],
        ['social-info', 'Supported?'],
      ],
    ],
    [
      'Clipboard',
      [
        ['copy', 'Copy'],
        ['paste', 'Paste'],
      ],
    ],
  ];

  /** A text of the page made readable: storage texts split at their separators, others quoted. */
  function decode(text) {
    // Non-texts such as booleans, numbers and null are shown as JSON.
    if (typeof text !== 'string') return JSON.stringify(text);
    // This test comes first because a storage reply can hold all three marks; testing for the keys
    // or values mark earlier would take the whole reply for a plain list.
    if (text.includes(DATA_SEPARATOR)) {
      const [keyText, valueText] = text.split(DATA_SEPARATOR);
      const keys = keyText.split(KEYS_SEPARATOR);
      // With a single key the value is kept whole, so a stored text that happens to contain the
      // values mark is not cut.
      const values = keys.length === 1 ? [valueText] : valueText.split(VALUES_SEPARATOR);
      // Keys and values pair up by position, and a key with no matching value shows as "". Two
      // keys with the values 5 and 2 read as: coins = "5", level = "2", where the names are the
      // keys themselves.
      return keys.map((key, index) => `${key} = ${JSON.stringify(values[index] ?? '')}`).join(', ');
    }
    if (text.includes(KEYS_SEPARATOR)) return `[${text.split(KEYS_SEPARATOR).join(', ')}]`;
    if (text.includes(VALUES_SEPARATOR))
      return `[${text
        .split(VALUES_SEPARATOR)
        .map((v) => JSON.stringify(v))
        .join(', ')}]`;
    // Options and results that are JSON records or lists read best as they are.
    if (/^[[{]/.test(text)) {
      // A text that merely starts like JSON but does not parse falls through to the quoted form
      // below.
      try {
        JSON.parse(text);
        return text;
      } catch {}
    }
    return JSON.stringify(text);
  }

  // Builds the panel, wires its buttons and returns the object through which the page's messages
  // come in. It calls window.getPlatformId at once, so the page's functions must be in place
  // beforehand. State lives in this closure: button actions and message handlers change it, and
  // draw shows it on the canvas. Each call adds another style, panel and state.
  function start(canvas, { data, exports, streamingAssetsUrl }) {
    const state = { coins: 0, level: 1, paused: false, banner: '', interstitial: '', rewarded: '', playing: false };
    // The order in data.saveKeys matters: the first key holds the coins and the second the level.
    const [coinsKey, levelKey] = data.saveKeys;

    const style = document.createElement('style');
    style.textContent = STYLE;
    document.head.appendChild(style);
    const panel = document.createElement('div');
    panel.id = 'demo-panel';
    // Only the first two sections start open, and the storage section also gets the select whose
    // value the save, load and delete actions send. Options without a value attribute send their
    // own text, such as local_storage.
    const sections = SECTIONS.map(
      ([title, buttons], index) =>
        `<details${index < 2 ? ' open' : ''}><summary>${title}</summary><div class="row">${
          title === 'Storage'
            ? '<select id="demo-storage-type" title="storage type"><option value="">default type</option><option>local_storage</option><option>platform_internal</option></select>'
            : ''
        }${buttons.map(([action, label]) => `<button data-call="${action}">${label}</button>`).join('')}</div></details>`,
    ).join('');
    // The heading is left empty here and filled through textContent below, so characters such as <
    // in the title or platform id show as text and are not parsed as markup.
    panel.innerHTML = `<h2></h2><div id="demo-controls">${sections}</div><ul id="demo-log"></ul>`;
    // The platform at a glance, so that a preview shows that the portal's simulator is in use.
    panel.querySelector('h2').textContent = `${data.title} on ${window.getPlatformId()}`;
    document.body.appendChild(panel);
    const log = panel.querySelector('#demo-log');
    const storageType = panel.querySelector('#demo-storage-type');

    /** One line at the end of the log, in the order things happened: each call, then its answer. */
    function write(text, className) {
      const line = document.createElement('li');
      // A catalog with pictures runs to kilobytes: its start says enough here.
      line.textContent = text.length > 400 ? `${text.slice(0, 400)}…` : text;
      if (className) line.className = className;
      log.appendChild(line);
      // Keeps the newest 200 lines, so a long session does not grow the page without end.
      while (log.childElementCount > 200) log.firstElementChild.remove();
      log.scrollTop = log.scrollHeight;
      // The line is handed back so that call can add a result to it later, even when other lines
      // have been written in the meantime.
      return line;
    }

    /** Calls one of the page's functions as the engine's plugin would, and logs it before what it causes. */
    function call(name, ...args) {
      // Writing before calling keeps the log in causal order: if the page sends an event while the
      // function is still running, that event lands below the call.
      const line = write(`→ ${name}(${args.map(decode).join(', ')})`, 'call');
      const result = window[name](...args);
      // Functions that return nothing get no suffix; their answer, if there is one, arrives
      // through receive as a line of its own.
      if (result !== undefined) line.textContent += ` = ${decode(result)}`;
      return result;
    }

    /** A module the gateway does not reach (the clipboard): called on `bridge`, as the Unity package does. */
    function callBridge(label, run) {
      write(`→ bridge.${label}`, 'call');
      // Starting run inside a promise turns a direct throw, for example when bridge has no
      // clipboard member, into the same logged failure as a rejected promise. A rejection without
      // an error is logged as not offered.
      Promise.resolve()
        .then(run)
        .then(
          (value) => write(`← bridge.${label}: ${value === undefined ? 'done' : decode(value)}`),
          (error) => write(`← bridge.${label} failed${error ? `: ${error.message || error}` : ' (not offered here)'}`),
        );
    }

    const options = (record) => JSON.stringify(record);
    const score = () => state.coins + state.level;
    // One record serves every portal: each adapter reads the keys its portal names.
    const board = () => ({ leaderboardName: 'best', table: 'best', boardId: 'best' });

    function draw() {
      // Setting the width and height matches the bitmap to the size on the page and also clears
      // it, so every draw starts from a blank canvas. The size has to be set before anything is
      // painted.
      canvas.width = canvas.clientWidth;
      canvas.height = canvas.clientHeight;
      const context = canvas.getContext('2d');
      if (!context) return;
      const { width, height } = canvas;
      const sky = context.createLinearGradient(0, 0, 0, height);
      sky.addColorStop(0, '#1d2a44');
      sky.addColorStop(1, '#0d1119');
      context.fillStyle = sky;
      context.fillRect(0, 0, width, height);
      // The status line keeps clear of the panel: beside it on a wide screen, above it on a phone.
      const narrow = width <= 720;
      // Gives the width left for text and coins, at least 120. The 344 covers the panel's 320
      // pixels, its 12 pixel offset and 12 more as a gap, so change it together with STYLE, as
      // well as the 720 limit. A canvas 1000 wide leaves 1000 - 344 - 56 = 600; one 400 wide
      // leaves 344.
      const room = Math.max(120, (narrow ? width : width - 344) - 40 - 16);
      const x = narrow ? 16 : 40;
      context.fillStyle = '#e8eaee';
      context.font = `${narrow ? 18 : 24}px system-ui, sans-serif`;
      // The last argument is a maximum width: a longer line is squeezed to fit in room, not run
      // under the panel.
      context.fillText(`${data.title}: level ${state.level}, ${state.coins} coins`, x, narrow ? 32 : 60, room);
      context.font = `${narrow ? 13 : 16}px system-ui, sans-serif`;
      const lines = state.paused
        ? ['Paused while the page is hidden']
        : [
            `banner ${state.banner || '-'}, interstitial ${state.interstitial || '-'}`,
            `rewarded ${state.rewarded || '-'}${state.playing ? ', playing' : ''}`,
          ];
      lines.forEach((line, index) => {
        context.fillText(line, x, (narrow ? 54 : 90) + index * (narrow ? 18 : 22), room);
      });
      // Draws one disc per level, wrapped into rows 48 pixels apart. With room 600 a row holds 12
      // discs, so the thirteenth (i = 12) starts the second row at column 0.
      for (let i = 0; i < state.level; i++) {
        const perRow = Math.max(1, Math.floor(room / 48));
        context.fillStyle = '#ffcc55';
        context.beginPath();
        context.arc(x + 12 + (i % perRow) * 48, (narrow ? 110 : 160) + Math.floor(i / perRow) * 48, 12, 0, Math.PI * 2);
        context.fill();
      }
    }

    // Only messages that change the state have an entry here; receive logs the others and does
    // nothing more with them.
    const handlers = {
      OnInterstitialStateChanged: (value) => {
        state.interstitial = value;
      },
      OnRewardedStateChanged: (value) => {
        state.rewarded = value;
        // The reward is granted on "rewarded" only, never on a mere close.
        if (value === 'rewarded') state.coins = exports.add(state.coins, data.reward);
      },
      OnBannerStateChanged: (value) => {
        state.banner = value;
      },
      OnVisibilityStateChanged: (value) => {
        // Being paused only swaps the status lines; no timer or loop has to be stopped, as drawing
        // happens on demand.
        state.paused = value === 'hidden';
      },
      OnGetStorageDataSuccess: (value) => {
        const [keys, values] = value.split(DATA_SEPARATOR);
        const names = keys.split(KEYS_SEPARATOR);
        const texts = values.split(VALUES_SEPARATOR);
        // Values are matched by key name, so the reply may list the keys in another order than the
        // request did.
        names.forEach((name, index) => {
          // The parse gives NaN for a missing or empty value, which then becomes the starting
          // state: 0 coins or level 1. Loading therefore replaces progress that was not saved, and
          // "12" gives 12.
          const number = Number.parseInt(texts[index], 10);
          if (name === coinsKey) state.coins = Number.isNaN(number) ? 0 : number;
          if (name === levelKey) state.level = Number.isNaN(number) ? 1 : number;
        });
      },
    };
    // These names only pick the log colour. The storage reply has a handler but is left out,
    // because it answers a call and is not an event.
    const EVENTS = [
      'OnInterstitialStateChanged',
      'OnRewardedStateChanged',
      'OnBannerStateChanged',
      'OnVisibilityStateChanged',
    ];

    // Save, load and delete share this one key list. The save action must write its values in the
    // same order, coins first and then level.
    const keys = `${coinsKey}${KEYS_SEPARATOR}${levelKey}`;
    const flags = (...names) => {
      for (const name of names) call(name);
    };
    // Each data-call name in SECTIONS needs an entry of the same name here, because the click
    // listener looks it up and calls it without a check.
    const actions = {
      banner: () => call('showBanner', ''),
      'hide-banner': () => call('hideBanner'),
      interstitial: () => call('showInterstitial'),
      rewarded: () => call('showRewarded'),
      'ad-block': () => call('checkAdBlock'),
      'level-up': () => {
        // This changes the level in memory only; it reaches storage when Save is pressed.
        state.level += 1;
      },
      save: () => call('setStorageData', keys, `${state.coins}${VALUES_SEPARATOR}${state.level}`, storageType.value),
      load: () => call('getStorageData', keys, storageType.value),
      delete: () => call('deleteStorageData', keys, storageType.value),
      'storage-info': () => {
        call('getStorageDefaultType');
        for (const type of ['local_storage', 'platform_internal']) {
          call('getIsStorageSupported', type);
          call('getIsStorageAvailable', type);
        }
      },
      info: () =>
        flags(
          'getPlatformId',
          'getPlatformLanguage',
          'getPlatformPayload',
          'getPlatformTld',
          'getDeviceType',
          'getIsPlayerAuthorizationSupported',
          'getIsPlayerAuthorized',
          'getPlayerId',
          'getPlayerName',
          'getPlayerPhotos',
          'getVisibilityState',
          'getIsBannerSupported',
          'getMinimumDelayBetweenInterstitial',
        ),
      login: () => call('authorizePlayer', ''),
      'server-time': () => call('getServerTime'),
      gameplay: () => {
        // The flag flips before the message is chosen, so the first press sends gameplay_started
        // and the next one gameplay_stopped.
        state.playing = !state.playing;
        call('sendMessageToPlatform', state.playing ? 'gameplay_started' : 'gameplay_stopped');
      },
      'set-score': () => call('leaderboardSetScore', options({ ...board(), score: score(), points: score() })),
      'get-score': () => call('leaderboardGetScore', options(board())),
      entries: () =>
        call('leaderboardGetEntries', options({ ...board(), quantityTop: 5, includeUser: true, count: 5 })),
      'leaderboard-popup': () => call('leaderboardShowNativePopup', options({ ...board(), userResult: score() })),
      'leaderboard-info': () =>
        flags(
          'getIsLeaderboardSupported',
          'getIsLeaderboardSetScoreSupported',
          'getIsLeaderboardGetScoreSupported',
          'getIsLeaderboardGetEntriesSupported',
          'getIsLeaderboardNativePopupSupported',
        ),
      catalog: () => call('paymentsGetCatalog'),
      purchase: () => call('paymentsPurchase', data.product),
      purchases: () => call('paymentsGetPurchases'),
      consume: () => call('paymentsConsumePurchase', data.product),
      'payments-info': () => flags('getIsPaymentsSupported'),
      // The same id goes under two key names, in the way board repeats its name for different
      // portals.
      unlock: () => call('achievementsUnlock', options({ achievement: 'first_save', achievementkey: 'first_save' })),
      'achievements-list': () => call('achievementsGetList', ''),
      'achievements-popup': () => call('achievementsShowNativePopup', ''),
      'achievements-info': () =>
        flags(
          'getIsAchievementsSupported',
          'getIsGetAchievementsListSupported',
          'getIsAchievementsNativePopupSupported',
        ),
      'remote-config': () => call('remoteConfigGet', options({ defaultFlags: { difficulty: 'normal' } })),
      'remote-config-info': () => flags('getIsRemoteConfigSupported'),
      share: () =>
        call('share', options({ link: 'https://example.com/lantern-run', text: `${score()} in ${data.title}` })),
      invite: () => call('inviteFriends', options({ text: `Play ${data.title} with me` })),
      community: () => call('joinCommunity', options({ groupId: 1 })),
      post: () => call('createPost', options({ media: [{ type: 'text', text: `${score()} in ${data.title}` }] })),
      'home-screen': () => call('addToHomeScreen'),
      favorites: () => call('addToFavorites'),
      rate: () => call('rate'),
      'social-info': () =>
        flags(
          'getIsShareSupported',
          'getIsInviteFriendsSupported',
          'getIsJoinCommunitySupported',
          'getIsCreatePostSupported',
          'getIsAddToHomeScreenSupported',
          'getIsAddToFavoritesSupported',
          'getIsRateSupported',
          'getIsExternalLinksAllowed',
        ),
      copy: () => callBridge(`clipboard.write("${score()}")`, () => window.bridge.clipboard.write(String(score()))),
      paste: () => callBridge('clipboard.read()', () => window.bridge.clipboard.read()),
    };

    // One listener on the panel serves all the buttons. Clicks on summaries, the select or the log
    // find no data-call button and are ignored.
    panel.addEventListener('click', (event) => {
      const button = event.target.closest('button[data-call]');
      if (!button) return;
      actions[button.dataset.call]();
      // Redraws at once because some actions, such as level up and gameplay, change the state
      // without any message coming back.
      draw();
    });
    window.addEventListener('resize', draw);

    // What a game does once it is playable: tell the portal, then read the save.
    setTimeout(() => {
      // The zero delay lets start return first, so its caller can already hold receive when the
      // reply to the storage read comes.
      call('sendMessageToPlatform', 'game_ready');
      call('getStorageData', keys, '');
      // A response with an error status becomes an empty text, and then no welcome line is
      // written.
      fetch(`${streamingAssetsUrl}/welcome.txt`)
        .then((response) => (response.ok ? response.text() : ''))
        .then((text) => text && write(text.trim()));
    }, 0);
    // Shows the starting values, level 1 and 0 coins, until the save has been read.
    draw();

    // The page's replies and events enter here. Each one is logged, then handled, then drawn, so
    // the canvas already shows the state the message produced.
    return {
      receive({ methodName, value }) {
        write(
          `← ${methodName}${value === undefined ? '' : `: ${decode(value)}`}`,
          EVENTS.includes(methodName) ? 'event' : '',
        );
        const handler = handlers[methodName];
        if (handler) handler(value);
        draw();
      },
    };
  }

  // This is the one global the file sets; everything else stays inside the enclosing function.
  window.vantrelDemoFramework = { start };
})();
