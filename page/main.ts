// The game page's script: mobile viewport, start of the bridge, then of the engine, the loading
// bar, the state events forwarded to the game, and the gateway the game's plugin calls.
import { CONFIGURATION_ERROR_NAME } from '../bridge/core/errors';
import { installChannel } from './channel';
import { downloadEarly } from './earlyData';
import { installGateway, type SendMessageToUnity } from './gateway';
import { createOutbox } from './outbox';
import { createLoadingProgress } from './progress';
import { followOrientation } from './screen';
import { type PageTexts, PORTAL_NAMES, pageText } from './texts';

/** The engine configuration handed to `createUnityInstance`. */
export interface UnityConfig {
  dataUrl: string;
  frameworkUrl: string;
  codeUrl: string;
  streamingAssetsUrl: string;
  companyName: string;
  productName: string;
  productVersion: string;
  /** How the loader's own cache treats a file: "must-revalidate", "immutable" or "no-store". */
  cacheControl?: (url: string) => string;
}

export interface UnityInstance {
  SendMessage(objectName: string, methodName: string, value?: string | number): void;
}

export type CreateUnityInstance = (
  canvas: HTMLCanvasElement,
  config: UnityConfig,
  onProgress: (progress: number) => void,
) => Promise<UnityInstance>;

declare global {
  interface Window {
    /** The engine instance once created; until then, and until its receiver exists, messages to the game wait. */
    unityInstance: UnityInstance | null;
    sendMessageToUnity: SendMessageToUnity;
    createUnityInstance?: CreateUnityInstance;
  }
}

/** The engine build the page starts: its loader's address and the engine configuration. */
export interface UnityBuild {
  loaderUrl: string;
  config: UnityConfig;
}

/**
 * The page element that holds the engine build as JSON data (`<script type="application/json">`,
 * which no script policy blocks), filled in by Unity or by `vantrel-bridge pack`.
 */
export const UNITY_BUILD_ELEMENT_ID = 'vantrel-unity-build';

/** The object inside the game that receives every reply and state event. */
export const RECEIVER_OBJECT_NAME = 'VantrelBridge';

const MOBILE_USER_AGENT = /iPhone|iPad|iPod|Android/i;

// The page's scripts run: the styles' notice that they did not is not needed.
const stalled = document.getElementById('loading-stalled');
if (stalled) stalled.remove();

if (MOBILE_USER_AGENT.test(navigator.userAgent)) {
  const viewport = document.createElement('meta');
  viewport.name = 'viewport';
  viewport.content = 'width=device-width, height=device-height, initial-scale=1.0, user-scalable=no, shrink-to-fit=yes';
  document.head.appendChild(viewport);
}

const canvas = document.getElementById('canvas') as HTMLCanvasElement;
const loadingOverlay = document.getElementById('loading-overlay') as HTMLElement;
const progressBarFill = document.getElementById('progress-bar-fill') as HTMLElement;
const { onUnityLoadingProgressChanged, onEarlyDownloadProgress } = createLoadingProgress(progressBarFill);
const bridge = window.bridge;

window.unityInstance = null;

// Held until the instance is stored and the game's receiver exists, then delivered in order.
const outbox = createOutbox();
/** Whether a copy of the guest's save was told through its event, so that the start does not tell it again. */
let isGuestDataMergeSent = false;
const sendMessageToUnity = outbox.send;
window.sendMessageToUnity = sendMessageToUnity;

// The loader runs as soon as it is in (its download began in the page's head): it only defines
// createUnityInstance, which is called once the bridge has started, with nothing left to load.
// What went wrong with it is said then, beside the rest of the start.
const unityBuild = readUnityBuild();
// The bar shows the data file coming in before the engine starts; the page downloads it and hands
// it to the loader. Not when the loader keeps the file in its own cache: a return visit would then
// ask again with its stored validators, a request the page's download cannot answer.
if (typeof unityBuild !== 'string' && typeof unityBuild.config.cacheControl !== 'function')
  downloadEarly(window, unityBuild.config.dataUrl, onEarlyDownloadProgress);
const earlyLoader = typeof unityBuild === 'string' ? null : runLoader(unityBuild);
if (earlyLoader) earlyLoader.catch(() => {});

window.addEventListener('pointerdown', () => {
  window.focus();
  canvas.focus();
});

/**
 * The page's head has had the build's files on their way since it was read; the loader takes
 * those downloads over only with plain requests. Its own cache would send a conditional request
 * for the data file on a return visit, beside the preload: so the HTTP cache keeps the build's
 * files, and the loader's cache only what Unity keeps there by default besides (asset bundles).
 * A `cacheControl` of the build's own configuration wins.
 */
function engineConfig(config: UnityConfig): UnityConfig {
  return Object.assign(
    { cacheControl: (url: string) => (/\.bundle/.test(url) ? 'must-revalidate' : 'no-store') },
    config,
  );
}

/** The engine build written into the page, or a text saying why it cannot be read. */
function readUnityBuild(): UnityBuild | string {
  const element = document.getElementById(UNITY_BUILD_ELEMENT_ID);
  const where = `<script type="application/json" id="${UNITY_BUILD_ELEMENT_ID}">`;
  if (!element)
    return `The page has no ${where} naming the engine build. Build with the Vantrel Bridge template, or pack the build.`;
  try {
    const build = JSON.parse(element.textContent || '');
    if (build && typeof build.loaderUrl === 'string' && build.config && typeof build.config === 'object') return build;
  } catch (error) {
    return `The page's ${where} is not valid JSON (${(error as Error).message}). Build or pack the page again.`;
  }
  return `The page's ${where} lacks "loaderUrl" or "config". Build or pack the page again.`;
}

/** The engine could not start: the console says why, and the loading screen too on a developer's page. */
function engineFailed(reason: string, button: keyof PageTexts | null, onClick: () => void = reload): void {
  console.error(`VantrelBridge: ${reason}`);
  showStatus('gameFailed', button, onClick, isDeveloperPage(window.location) ? reason : undefined);
}

function startEngine(): void {
  const { EVENT_NAME } = bridge;
  bridge.advertisement.on(EVENT_NAME.BANNER_STATE_CHANGED, (state) =>
    sendMessageToUnity('OnBannerStateChanged', state),
  );
  bridge.advertisement.on(EVENT_NAME.INTERSTITIAL_STATE_CHANGED, (state) =>
    sendMessageToUnity('OnInterstitialStateChanged', state),
  );
  bridge.advertisement.on(EVENT_NAME.REWARDED_STATE_CHANGED, (state) =>
    sendMessageToUnity('OnRewardedStateChanged', state),
  );
  bridge.game.on(EVENT_NAME.VISIBILITY_STATE_CHANGED, (state) => sendMessageToUnity('OnVisibilityStateChanged', state));
  bridge.storage.on(EVENT_NAME.GUEST_DATA_MERGED, (merge) => {
    isGuestDataMergeSent = true;
    sendMessageToUnity('OnGuestDataMerged', JSON.stringify(merge));
  });
  // The package pauses for the ads and the visibility above by itself; the rotate prompt is the
  // page's own reason, so it goes too, and both resume at the same moment.
  bridge.game.on(EVENT_NAME.PAUSE_STATE_CHANGED, (state) => {
    if (state.reason === 'orientation') sendMessageToUnity('OnPauseStateChanged', JSON.stringify(state));
  });
  followOrientation(bridge, () => pageText('rotateDevice', portalName()));
  const { device } = bridge;
  const safeArea = () =>
    sendMessageToUnity(
      'OnSafeAreaChanged',
      JSON.stringify({ safeAreaInset: device.safeAreaInset, contentSafeAreaInset: device.contentSafeAreaInset }),
    );
  // The insets the portal reported at its start, which came before this page listened.
  const { safeAreaInset: outer, contentSafeAreaInset: inner } = device;
  if (outer.top || outer.bottom || outer.left || outer.right || inner.top || inner.bottom || inner.left || inner.right)
    safeArea();
  device.on(EVENT_NAME.SAFE_AREA_CHANGED, safeArea);
  bridge.game.on(EVENT_NAME.BACK_BUTTON_PRESSED, () => sendMessageToUnity('OnBackButtonPressed', ''));
  if (typeof unityBuild === 'string') engineFailed(unityBuild, null);
  else loadEngine(unityBuild, earlyLoader as Promise<CreateUnityInstance>);
}

/** Why the loader gave no `createUnityInstance`, and whether asking for it again may help. */
interface LoaderFault {
  reason: string;
  retry: boolean;
}

/**
 * Runs the engine's loader, which only defines `createUnityInstance`: resolves with it, or
 * rejects with a `LoaderFault`.
 */
function runLoader(build: UnityBuild): Promise<CreateUnityInstance> {
  return new Promise((resolve, reject) => {
    const loader = document.createElement('script');
    loader.src = build.loaderUrl;
    loader.onload = () => {
      const create = window.createUnityInstance;
      if (typeof create === 'function') resolve(create);
      else
        reject({
          reason: `${build.loaderUrl} defined no createUnityInstance. Check that Build/ holds the loader of this build.`,
          retry: false,
        });
    };
    // The browser's own network line does not say that the game stops here.
    loader.onerror = () => {
      loader.remove();
      reject({
        reason: `the engine loader ${build.loaderUrl} could not be loaded; the game cannot start. Check that Build/ holds this build's files.`,
        retry: true,
      });
    };
    document.body.appendChild(loader);
  });
}

/** The engine's loading progress, 0 to 1: on the bar, and to a portal that shows it (a bridge script older than the page has no such call). */
function onEngineProgress(progress: number): void {
  onUnityLoadingProgressChanged(progress);
  bridge.platform.setLoadingProgress?.(progress * 100);
}

/**
 * Creates the instance once `loading` (the loader run) gives `createUnityInstance`; a loader
 * that could not be loaded can be asked again.
 */
function loadEngine(build: UnityBuild, loading: Promise<CreateUnityInstance> = runLoader(build)): void {
  hideStatus();
  loading.then(
    (createUnityInstance) =>
      Promise.resolve()
        .then(() => createUnityInstance(canvas, engineConfig(build.config), onEngineProgress))
        .then(
          (instance) => {
            window.unityInstance = instance;
            outbox.attach((name, value) => {
              if (value === undefined) instance.SendMessage(RECEIVER_OBJECT_NAME, name);
              else instance.SendMessage(RECEIVER_OBJECT_NAME, name, value);
            });
            // A copy made before the page listened (a start already signed in) was told to no one;
            // one told since waits in the outbox and is not told twice.
            const merge = bridge.storage.lastGuestDataMerge;
            if (merge && !isGuestDataMergeSent) sendMessageToUnity('OnGuestDataMerged', JSON.stringify(merge));
            loadingOverlay.remove();
            canvas.focus();
          },
          // A build served with the wrong headers (Content-Encoding of its .gz or .br files, the
          // type of its .wasm) fails here: the engine's own text names the file.
          (error) =>
            engineFailed(`the engine failed to start: ${error instanceof Error ? error.message : error}`, 'reload'),
        ),
    (fault: LoaderFault) =>
      fault.retry
        ? engineFailed(fault.reason, 'tryAgain', () => loadEngine(build))
        : engineFailed(fault.reason, 'reload'),
  );
}

function reload(): void {
  window.location.reload();
}

/** After this long without the bridge started, the loading screen says the portal is slow. */
const STILL_CONNECTING_MS = 15_000;
let status: HTMLElement | null = null;

/**
 * Whether the page is a developer's: on this machine, or opened with `?debug`. Only there does the
 * loading screen say why the bridge could not start; players see the player-facing line alone.
 */
function isDeveloperPage(location: Location): boolean {
  return (
    /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/.test(location.hostname) || /[?&]debug([=&]|$)/.test(location.search)
  );
}

function portalName(): string {
  const platformId = bridge?.selectedPlatformId;
  return (platformId && PORTAL_NAMES[platformId]) || PORTAL_NAMES.mock;
}

/** A line under the progress bar with one button (none without `button`), and a detail for the developer. */
function showStatus(text: keyof PageTexts, button: keyof PageTexts | null, onClick: () => void, detail?: string): void {
  hideStatus();
  const portal = portalName();
  status = document.createElement('div');
  status.id = 'loading-status';
  const line = document.createElement('p');
  line.textContent = pageText(text, portal);
  status.appendChild(line);
  if (detail) {
    const reason = document.createElement('p');
    reason.id = 'loading-detail';
    reason.textContent = detail;
    status.appendChild(reason);
  }
  if (button) {
    const action = document.createElement('button');
    action.type = 'button';
    action.textContent = pageText(button, portal);
    action.addEventListener('click', onClick);
    status.appendChild(action);
  }
  loadingOverlay.appendChild(status);
}

function hideStatus(): void {
  if (status) status.remove();
  status = null;
}

/** Starts the bridge, then the engine; the engine is never loaded before the bridge has started. */
function start(): void {
  hideStatus();
  const slow = setTimeout(() => showStatus('stillConnecting', 'reload', reload), STILL_CONNECTING_MS);
  bridge.initialize().then(
    () => {
      clearTimeout(slow);
      hideStatus();
      startEngine();
    },
    (error) => {
      clearTimeout(slow);
      console.error('VantrelBridge: start-up failed, the game is not loaded:', error);
      // Trying again cannot mend the configuration; it only retries the portal's SDK, which a
      // later initialize() starts afresh.
      const configuration = !!error && error.name === CONFIGURATION_ERROR_NAME;
      showStatus(
        configuration ? 'configurationFailed' : 'connectFailed',
        configuration ? null : 'tryAgain',
        start,
        configuration && isDeveloperPage(window.location) ? error.message : undefined,
      );
    },
  );
}

if (bridge) {
  // The bridge first: its configuration request is on its way while the gateway is installed.
  start();
  installGateway(window, bridge, sendMessageToUnity, outbox.open);
  installChannel(window, bridge, sendMessageToUnity, outbox.open);
} else {
  engineFailed(
    'vantrel-bridge.js did not run, so the game cannot start. Check that it is beside index.html and that the host serves it as JavaScript.',
    'reload',
  );
}
