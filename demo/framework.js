// The demo game, in the place of a Unity build's framework file. It behaves as a game's C# code
// does through the engine's plugin: it calls the page's global functions with texts, and it
// receives the replies and events that the page sends to the object "VantrelBridge".
(() => {
  const KEYS_SEPARATOR = '{bridge_keys_separator}';
  const VALUES_SEPARATOR = '{bridge_values_separator}';
  const DATA_SEPARATOR = '{bridge_data_separator}';

  const STYLE = `
#demo-panel { position: absolute; top: 12px; right: 12px; z-index: 2; width: 300px; max-height: calc(100% - 24px);
  display: flex; flex-direction: column; gap: 8px; padding: 12px; box-sizing: border-box; overflow: hidden;
  font: 13px/1.35 system-ui, sans-serif; color: #e8eaee; background: rgba(21, 23, 28, 0.92); border-radius: 8px; }
#demo-panel h2 { margin: 0; font-size: 15px; }
#demo-panel .row { display: flex; flex-wrap: wrap; gap: 4px; }
#demo-panel button { padding: 4px 8px; font: inherit; color: #fff; background: #01a5da; border: 0; border-radius: 4px; cursor: pointer; }
#demo-log { flex: 1; min-height: 80px; margin: 0; padding: 6px; overflow: auto; list-style: none;
  font: 12px/1.4 ui-monospace, monospace; background: #0c0d10; border-radius: 4px; }
#demo-log li { white-space: pre-wrap; word-break: break-all; }
#demo-log .out { color: #8fd3ff; }
`;

  function start(canvas, { data, exports, streamingAssetsUrl }) {
    const state = { coins: 0, level: 1, paused: false, banner: '', interstitial: '', rewarded: '' };
    const [coinsKey, levelKey] = data.saveKeys;

    const style = document.createElement('style');
    style.textContent = STYLE;
    document.head.appendChild(style);
    const panel = document.createElement('div');
    panel.id = 'demo-panel';
    panel.innerHTML = `<h2></h2>
<div class="row"><button data-call="banner">Banner</button><button data-call="hide-banner">Hide banner</button>
<button data-call="interstitial">Interstitial</button><button data-call="rewarded">Rewarded</button></div>
<div class="row"><button data-call="level-up">Level up</button><button data-call="save">Save</button>
<button data-call="load">Load</button><button data-call="delete">Delete save</button></div>
<div class="row"><button data-call="info">Player &amp; platform</button><button data-call="login">Log in</button>
<button data-call="server-time">Server time</button><button data-call="ad-block">Ad block?</button></div>
<ul id="demo-log"></ul>`;
    // The platform at a glance, so that a preview shows that the portal's simulator is in use.
    panel.querySelector('h2').textContent = `${data.title} on ${window.getPlatformId()}`;
    document.body.appendChild(panel);
    const log = panel.querySelector('#demo-log');

    function write(text, className) {
      const line = document.createElement('li');
      line.textContent = text;
      if (className) line.className = className;
      log.insertBefore(line, log.firstChild);
    }

    /** Calls one of the page's functions as the engine's plugin would, and logs it. */
    function call(name, ...args) {
      const result = window[name](...args);
      const shown = args.map((arg) => JSON.stringify(arg)).join(', ');
      write(`→ ${name}(${shown})${result === undefined ? '' : ` = ${JSON.stringify(result)}`}`, 'out');
      return result;
    }

    function draw() {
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
      for (let i = 0; i < state.level; i++) {
        const x = 60 + (i % 10) * 48;
        const y = height - 120 - Math.floor(i / 10) * 60;
        context.fillStyle = '#ffcc55';
        context.beginPath();
        context.arc(x, y, 12, 0, Math.PI * 2);
        context.fill();
      }
      context.fillStyle = '#e8eaee';
      context.font = '24px system-ui, sans-serif';
      context.fillText(`${data.title}: level ${state.level}, ${state.coins} coins`, 40, 60);
      context.font = '16px system-ui, sans-serif';
      const ads = `banner ${state.banner || '-'}, interstitial ${state.interstitial || '-'}, rewarded ${state.rewarded || '-'}`;
      context.fillText(state.paused ? 'Paused while the page is hidden' : ads, 40, 90);
    }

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
        state.paused = value === 'hidden';
      },
      OnGetStorageDataSuccess: (value) => {
        const [keys, values] = value.split(DATA_SEPARATOR);
        const names = keys.split(KEYS_SEPARATOR);
        const texts = values.split(VALUES_SEPARATOR);
        names.forEach((name, index) => {
          const number = Number.parseInt(texts[index], 10);
          if (name === coinsKey) state.coins = Number.isNaN(number) ? 0 : number;
          if (name === levelKey) state.level = Number.isNaN(number) ? 1 : number;
        });
      },
    };

    const keys = `${coinsKey}${KEYS_SEPARATOR}${levelKey}`;
    const actions = {
      banner: () => call('showBanner', ''),
      'hide-banner': () => call('hideBanner'),
      interstitial: () => call('showInterstitial'),
      rewarded: () => call('showRewarded'),
      'level-up': () => {
        state.level += 1;
      },
      save: () => call('setStorageData', keys, `${state.coins}${VALUES_SEPARATOR}${state.level}`, ''),
      load: () => call('getStorageData', keys, ''),
      delete: () => call('deleteStorageData', keys, ''),
      info: () => {
        for (const name of [
          'getPlatformId',
          'getPlatformLanguage',
          'getPlatformPayload',
          'getDeviceType',
          'getPlayerId',
          'getPlayerName',
          'getIsPlayerAuthorized',
          'getStorageDefaultType',
          'getVisibilityState',
          'getMinimumDelayBetweenInterstitial',
        ]) {
          call(name);
        }
        call('getIsStorageAvailable', 'platform_internal');
      },
      login: () => call('authorizePlayer', ''),
      'server-time': () => call('getServerTime'),
      'ad-block': () => call('checkAdBlock'),
    };

    panel.addEventListener('click', (event) => {
      const button = event.target.closest('button[data-call]');
      if (!button) return;
      actions[button.dataset.call]();
      draw();
    });
    window.addEventListener('resize', draw);

    // What a game does once it is playable: tell the portal, then read the save.
    setTimeout(() => {
      call('sendMessageToPlatform', 'game_ready');
      call('getStorageData', keys, '');
      fetch(`${streamingAssetsUrl}/welcome.txt`)
        .then((response) => (response.ok ? response.text() : ''))
        .then((text) => text && write(text.trim()));
    }, 0);
    draw();

    return {
      receive({ objectName, methodName, value }) {
        write(`← ${objectName}.${methodName}(${value === undefined ? '' : JSON.stringify(value)})`);
        const handler = handlers[methodName];
        if (handler) handler(value);
        draw();
      },
    };
  }

  window.vantrelDemoFramework = { start };
})();
