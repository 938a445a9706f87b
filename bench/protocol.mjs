// The QA tool protocol: storage reads answered by a host frame beside raw postMessage echoes
// between the same two frames, per message, then what 100,000 requests leave behind.
import { REPORT_SCRIPT, summarizePairs, visit } from './measure.mjs';

/**
 * Per storage read against one raw round trip: a read is three messages where a round trip is
 * two, so this is 1.5x per message, the protocol's own cost, times the notice it requires.
 */
export const PROTOCOL_RATIO_TARGET = 2.25;
export const HEAP_GROWTH_LIMIT_BYTES = 1024 * 1024;
const READS = 3_000;
const PAIRS = 15;
/** The protocol sends the availability notice before every read: notice, request and answer. */
const MESSAGES_PER_READ = 3;
/** An echo: there and back. */
const MESSAGES_PER_ECHO = 2;
const LEAK_REQUESTS = 100_000;

/**
 * The host: a minimal tool that answers the handshake and storage reads as the protocol says,
 * and echoes the reference's messages unchanged. It does no work of its own, so the figure is
 * the page side of the protocol.
 */
const HOST_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<iframe id="game" src="/protocol/game.html?platform_id=qa_tool"></iframe>
<script>
var game = document.getElementById('game');
window.addEventListener('message', function (event) {
  if (event.source !== game.contentWindow) return;
  var message = event.data;
  if (message.type === 'bench-echo') return event.source.postMessage(message, '*');
  if (message.type === 'platform' && message.action === 'initialize') {
    return event.source.postMessage(
      { type: 'platform', action: 'initialize', supportedFeatures: ['isStorageInternalSupported'], config: {}, purchases: [] },
      '*',
    );
  }
  if (message.type === 'storage' && message.action === 'get_data_from_storage' && message.id) {
    var keys = [].concat(message.options.key);
    var storage = {};
    for (var i = 0; i < keys.length; i++) storage[keys[i]] = 'saved';
    event.source.postMessage({ type: 'storage', action: 'get_data_from_storage', id: message.id, storage: storage }, '*');
  }
});
</script>
</body></html>`;

/**
 * The game frame counts the message listeners registered on its window (wrapping
 * addEventListener before the bridge loads), runs both loops alternately, and reports.
 */
function gamePage(mode) {
  return `<!doctype html><html><head><meta charset="utf-8">
${REPORT_SCRIPT}
<script>
(function () {
  var listeners = (window.benchMessageListeners = new Set());
  var add = window.addEventListener;
  var remove = window.removeEventListener;
  window.addEventListener = function (type, listener) {
    if (type === 'message') listeners.add(listener);
    return add.apply(this, arguments);
  };
  window.removeEventListener = function (type, listener) {
    if (type === 'message') listeners.delete(listener);
    return remove.apply(this, arguments);
  };
})();
</script>
<script src="/vantrel-bridge.js"></script>
</head><body>
<script>
var STORAGE = bridge.STORAGE_TYPE.PLATFORM_INTERNAL;

function reads(count) {
  var started = performance.now();
  var left = count;
  function next() {
    if (left-- === 0) return performance.now() - started;
    return bridge.storage.get(['level'], STORAGE, false).then(next);
  }
  return next();
}

function echoes(count) {
  return new Promise(function (resolve) {
    var started = performance.now();
    var left = count;
    function onEcho(event) {
      if (event.source !== window.parent || event.data.type !== 'bench-echo') return;
      if (--left === 0) {
        window.removeEventListener('message', onEcho);
        resolve(performance.now() - started);
      } else {
        window.parent.postMessage({ type: 'bench-echo' }, '*');
      }
    }
    window.addEventListener('message', onEcho);
    window.parent.postMessage({ type: 'bench-echo' }, '*');
  });
}

function heap() {
  gc();
  gc();
  return performance.memory.usedJSHeapSize;
}

function timing() {
  var ours = [];
  var reference = [];
  var chain = reads(${READS / 10}).then(function () { return echoes(${READS / 10}); });
  for (var i = 0; i < ${PAIRS}; i++) {
    // Swap which loop goes first on every pair.
    chain = chain.then(i % 2 ? function () {
      return echoes(${READS}).then(function (ms) { reference.push(ms); return reads(${READS}); }).then(function (ms) { ours.push(ms); });
    } : function () {
      return reads(${READS}).then(function (ms) { ours.push(ms); return echoes(${READS}); }).then(function (ms) { reference.push(ms); });
    });
  }
  return chain.then(function () { return { ours: ours, reference: reference }; });
}

function leaks() {
  return reads(1000).then(function () {
    var before = { listeners: window.benchMessageListeners.size, heap: heap() };
    return reads(${LEAK_REQUESTS}).then(function () {
      return { before: before, after: { listeners: window.benchMessageListeners.size, heap: heap() } };
    });
  });
}

function probe() {
  if (!bridge.storage || typeof bridge.storage.get !== 'function') {
    return Promise.reject('bridge.storage.get is missing: the storage module has not landed');
  }
  return bridge.storage.get(['level'], STORAGE, false).then(function (values) {
    if (!values || values[0] !== 'saved') return Promise.reject('the QA tool adapter did not ask the host for the read');
  }, function () {
    return Promise.reject('a storage read on the QA tool platform was refused: the adapter has not landed');
  });
}

bridge.initialize().then(probe).then(function () {
  return ${mode === 'leaks' ? 'leaks' : 'timing'}().then(benchReport);
}, function (reason) {
  benchReport({ notMeasured: String(reason) });
});
</script>
</body></html>`;
}

export async function measureProtocol({ server }) {
  server.answer('/protocol/host.html', HOST_PAGE);
  server.answer('/protocol/vantrel-bridge-config.json', '{}');
  server.answer('/protocol/game.html', gamePage('timing'));
  const timing = await visit(server, '/protocol/host.html', { timeoutMs: 90_000 });
  server.answer('/protocol/game.html', gamePage('leaks'));
  const leaks = await visit(server, '/protocol/host.html', {
    timeoutMs: 90_000,
    args: ['--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });

  // What a game pays: one storage read against one raw round trip.
  const { ours, reference, ratio, spread } = summarizePairs(
    timing.ours.map((ms) => (ms * 1000) / READS),
    timing.reference.map((ms) => (ms * 1000) / READS),
  );
  const perMessage = summarizePairs(
    timing.ours.map((ms) => ms / MESSAGES_PER_READ),
    timing.reference.map((ms) => ms / MESSAGES_PER_ECHO),
  ).ratio;
  const growth = leaks.after.heap - leaks.before.heap;
  const leftBehind = leaks.after.listeners - leaks.before.listeners;
  return {
    rows: [
      {
        figure: `QA tool protocol: storage reads answered by a host frame (us per read)`,
        unit: 'us',
        ours,
        reference,
        referenceFigure: 'raw postMessage round trips between the same frames, each one message there and one back',
        ratio,
        spread,
        target: `<= ${PROTOCOL_RATIO_TARGET}x`,
        pass: ratio <= PROTOCOL_RATIO_TARGET,
        note: `${READS} reads one at a time, ${MESSAGES_PER_READ} messages each (the availability notice the protocol sends before every read, the request, the answer) beside ${READS} round trips of ${MESSAGES_PER_ECHO}; per message ${perMessage.toFixed(2)}x; median of ${PAIRS} alternating pairs after ${READS / 10} of each as warm-up`,
      },
      {
        figure: `message listeners left after ${LEAK_REQUESTS} protocol requests`,
        unit: '',
        ours: leftBehind,
        target: '0',
        pass: leftBehind === 0,
        note: `${leaks.before.listeners} registered before, ${leaks.after.listeners} after`,
      },
      {
        figure: `JS heap growth after ${LEAK_REQUESTS} protocol requests`,
        unit: 'B',
        ours: growth,
        target: `< ${HEAP_GROWTH_LIMIT_BYTES}`,
        pass: growth < HEAP_GROWTH_LIMIT_BYTES,
        note: `${leaks.before.heap} B before, ${leaks.after.heap} B after, each after a full collection`,
      },
    ],
  };
}
