// A stand-in of a Unity WebGL loader, for the demo game and the tests: `createUnityInstance`
// downloads the build's data, framework and code files as the real loader does (so a site that
// serves them wrongly fails here too), reports loading progress, and delivers an instance whose
// `SendMessage` hands each message to the demo game.
//
// Scripted mode, for tests: set `window.VANTREL_DEMO = { manual: true }` before this script runs;
// then nothing is reported on its own, and `window.vantrelDemoLoader` offers `report(progress)`,
// `deliver()` (resolves once the files are in) and `fail(message)`, and lists the `calls` made.
// With `game: false` as well, the instance only records its messages (in `messages`), so a test
// sees nothing but what the page sends.
(() => {
  const options = window.VANTREL_DEMO || {};
  const STEP_MS = 100;
  const STARTING_MS = 700;

  const control = { calls: [], report: () => {}, deliver: () => {}, fail: () => {} };
  window.vantrelDemoLoader = control;

  function checked(response) {
    if (!response.ok) throw new Error(`${response.url} answered ${response.status}`);
    return response;
  }

  function loadScript(address) {
    return new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = address;
      script.onload = () => resolve();
      script.onerror = () => reject(new Error(`${address} did not load`));
      document.body.appendChild(script);
    });
  }

  /**
   * The data file as Unity's loader gets it: `fetch(url, { method: 'GET' })`, through its own
   * cache as `cacheControl(url)` says (by default "must-revalidate" for the data file). Kept: a
   * return visit asks again with the stored validators and `Cache-Control: no-cache`, a request no
   * preload can answer; "immutable" serves the stored copy unasked; "no-store" bypasses the cache.
   */
  function fetchData(config) {
    const url = config.dataUrl;
    const policy = typeof config.cacheControl === 'function' ? config.cacheControl(url) : 'must-revalidate';
    if (policy === 'no-store' || typeof caches === 'undefined') return fetch(url, { method: 'GET' });
    return caches.open(`UnityCache_${config.companyName}_${config.productName}`).then((cache) =>
      cache.match(url).then((stored) => {
        if (stored && policy === 'immutable') return stored;
        const headers = {};
        if (stored) {
          const etag = stored.headers.get('ETag');
          const modified = stored.headers.get('Last-Modified');
          if (etag) headers['If-None-Match'] = etag;
          if (modified) headers['If-Modified-Since'] = modified;
          headers['Cache-Control'] = 'no-cache';
        }
        return fetch(url, { method: 'GET', headers }).then((response) => {
          if (response.status === 304 && stored) return stored;
          if (!response.ok) return response;
          return cache.put(url, response.clone()).then(() => response);
        });
      }),
    );
  }

  function download(config) {
    return Promise.all([
      fetchData(config)
        .then(checked)
        .then((response) => response.json()),
      loadScript(config.frameworkUrl),
      // Streaming compilation insists on application/wasm, as Unity's loader does.
      WebAssembly.instantiateStreaming(fetch(config.codeUrl, { credentials: 'same-origin' }).then(checked)),
    ]).then(([data, , code]) => ({ data, exports: code.instance.exports }));
  }

  function createInstance(canvas, config, files) {
    const framework = window.vantrelDemoFramework;
    if (!framework) throw new Error(`${config.frameworkUrl} defined no demo framework`);
    const game =
      options.game === false
        ? { receive: () => {} }
        : framework.start(canvas, {
            data: files.data,
            exports: files.exports,
            streamingAssetsUrl: config.streamingAssetsUrl,
          });
    return {
      messages: [],
      SendMessage(objectName, methodName, ...value) {
        const message = value.length > 0 ? { objectName, methodName, value: value[0] } : { objectName, methodName };
        this.messages.push(message);
        game.receive(message);
      },
      SetFullscreen() {},
      Quit: () => Promise.resolve(),
    };
  }

  window.createUnityInstance = (canvas, config, onProgress) => {
    control.calls.push({ canvas, config });
    const report = (progress) => {
      if (typeof onProgress === 'function') onProgress(progress);
    };
    const files = download(config);
    files.catch(() => {}); // handled where the instance is delivered
    return new Promise((resolve, reject) => {
      const deliver = () => files.then((loaded) => resolve(createInstance(canvas, config, loaded))).catch(reject);
      if (options.manual) {
        control.report = report;
        control.deliver = deliver;
        control.fail = (message) => reject(new Error(message));
        return;
      }
      // Download up to 80 %, then "start the engine" from 90 % and report completion.
      let step = 0;
      report(0);
      const timer = setInterval(() => {
        if (step < 8) {
          step += 1;
          report(step / 10);
          return;
        }
        clearInterval(timer);
        files.then(() => {
          report(0.9);
          setTimeout(() => {
            report(1);
            deliver();
          }, STARTING_MS);
        }, reject);
      }, STEP_MS);
    });
  };
})();
