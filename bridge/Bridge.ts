import { BRIDGE_VERSION, CONFIG_TIMEOUT_MS } from './core/constants';
import {
  BANNER_STATE,
  DEVICE_TYPE,
  EVENT_NAME,
  INTERSTITIAL_STATE,
  MODULE_NAME,
  type ModuleName,
  PLATFORM_ID,
  PLATFORM_MESSAGE,
  type PlatformId,
  REWARDED_STATE,
  STORAGE_TYPE,
  VISIBILITY_STATE,
} from './core/enums';
import type { PlatformBridgeBase } from './core/PlatformBridgeBase';
import { startPause } from './core/pause';
import type { AnyRecord } from './core/types';
import { isRecord, parseJsonText } from './core/utils';
import { createModule, type Modules } from './modules/index';
import { selectPlatform } from './platformSelection';
import { PLATFORM_BRIDGES } from './platforms/index';

/**
 * The id of the configuration that `vantrel-bridge pack` writes into the page as a JSON data
 * block (`<script type="application/json">`); read in place of the default file, with no request.
 */
export const INLINE_CONFIG_ID = 'vantrel-bridge-config';

/**
 * The page's inline configuration as a record, or null when the page has none. Only pack writes
 * one, from a file it has checked; one edited by hand into something else leaves the file in force.
 */
function inlineConfiguration(): AnyRecord | null {
  const block = document.getElementById(INLINE_CONFIG_ID);
  const body = block && parseJsonText(block.textContent);
  return isRecord(body) ? body : null;
}

/** Where the configuration file is looked for when `initialize` names no other. */
export const DEFAULT_CONFIG_FILE_PATH = './vantrel-bridge-config.json';

/** Options of `bridge.initialize`. */
export interface BridgeInitializeOptions extends AnyRecord {
  /** Address of the configuration file, instead of ./vantrel-bridge-config.json. */
  configFilePath?: string;
}

/** A configuration file's answer, read whole. */
interface ConfigurationAnswer {
  ok: boolean;
  status: number;
  text: string;
}

/**
 * Requests the file and reads its answer whole. The body is read from its stream where there is
 * one: the chunks of a small file are there with the answer, so reading them settles at once,
 * whereas `text()` waits for a later task, behind whatever script the page is running.
 */
function requestConfiguration(address: string): Promise<ConfigurationAnswer> {
  return fetch(address).then((response) => {
    const answer = (text: string): ConfigurationAnswer => ({ ok: response.ok, status: response.status, text });
    const body = response.body;
    if (!body || typeof TextDecoder !== 'function') return response.text().then(answer);
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    const readRest = (): Promise<ConfigurationAnswer> =>
      reader.read().then((chunk) => {
        if (chunk.done) return answer(text + decoder.decode());
        text += decoder.decode(chunk.value, { stream: true });
        return readRest();
      });
    return readRest();
  });
}

/**
 * The configuration file as a record, or null when it cannot be used (not found, not JSON, not a
 * JSON object, or no answer within 10 s). Then one console warning names the address and why, so
 * that a trailing comma does not surface later as some platform's missing setting.
 */
function loadConfiguration(address: string): Promise<AnyRecord | null> {
  const unusable = (reason: string) => {
    console.warn(
      `VantrelBridge: the configuration ${address} ${reason}; starting without it, with the options given to bridge.initialize().`,
    );
    return null;
  };
  // One promise settled by whichever comes first, the answer or the bound: this runs on every
  // start, before the engine is requested, so it takes no more steps than it needs.
  return new Promise((resolve) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      resolve(unusable(`did not answer within ${CONFIG_TIMEOUT_MS / 1000} s`));
    }, CONFIG_TIMEOUT_MS);
    requestConfiguration(address).then(
      (answer) => {
        // The bridge has started without it: an answer this late is not judged again.
        if (timedOut) return;
        clearTimeout(timer);
        // A JSON body counts whatever the status: some hosts answer files with odd codes.
        let body: unknown;
        try {
          body = JSON.parse(answer.text);
        } catch (error) {
          resolve(
            unusable(
              answer.ok
                ? `is not valid JSON (${(error as Error).message})`
                : `could not be read (HTTP ${answer.status})`,
            ),
          );
          return;
        }
        resolve(isRecord(body) ? Object.assign({}, body) : unusable('is not a JSON object'));
      },
      (error) => {
        if (timedOut) return;
        clearTimeout(timer);
        resolve(unusable(`could not be read (${(error as Error)?.message || error})`));
      },
    );
  });
}

/** The platform layer: one object, `bridge` (also `vantrelBridge`). */
export class Bridge {
  /** The configuration record in force, set during `initialize`. */
  _options: AnyRecord | undefined = undefined;

  private _isInitialized = false;
  private _initialization: Promise<void> | null = null;
  /** @internal */
  protected _platformBridge: PlatformBridgeBase | null = null;
  private _selectedPlatformId: PlatformId | null = null;
  private _modules: Partial<Modules> = {};

  /** The bridge's version. */
  get version(): string {
    return BRIDGE_VERSION;
  }

  /** The platform chosen by the latest `initialize`, also while it runs or after it failed; null before. */
  get selectedPlatformId(): PlatformId | null {
    return this._selectedPlatformId;
  }

  /** True once `initialize` has resolved and the modules exist. */
  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Platform: its id, language, payload, server time, life-cycle messages and the portal's game catalogue. */
  get platform(): Modules['platform'] {
    return this._getModule(MODULE_NAME.PLATFORM);
  }

  /** Player: identity and authorization. */
  get player(): Modules['player'] {
    return this._getModule(MODULE_NAME.PLAYER);
  }

  /** Game: page visibility, the game's pause and the portal's back button. */
  get game(): Modules['game'] {
    return this._getModule(MODULE_NAME.GAME);
  }

  /** Storage: saved data by key, in local storage or at the portal. */
  get storage(): Modules['storage'] {
    return this._getModule(MODULE_NAME.STORAGE);
  }

  /** Advertisement: banners, interstitials and rewarded ads with their state events. */
  get advertisement(): Modules['advertisement'] {
    return this._getModule(MODULE_NAME.ADVERTISEMENT);
  }

  /** Social: share, invite, community, post, home screen, favourites, rating. */
  get social(): Modules['social'] {
    return this._getModule(MODULE_NAME.SOCIAL);
  }

  /** Device: the kind of device the game runs on and the portal's safe-area insets. */
  get device(): Modules['device'] {
    return this._getModule(MODULE_NAME.DEVICE);
  }

  /** Leaderboard: scores and entries. */
  get leaderboard(): Modules['leaderboard'] {
    return this._getModule(MODULE_NAME.LEADERBOARD);
  }

  /** Payments: catalog, purchases and consumption of configured products. */
  get payments(): Modules['payments'] {
    return this._getModule(MODULE_NAME.PAYMENTS);
  }

  /** Achievements: unlock, list and the portal's popup. */
  get achievements(): Modules['achievements'] {
    return this._getModule(MODULE_NAME.ACHIEVEMENTS);
  }

  /** Remote config: values set at the portal. */
  get remoteConfig(): Modules['remote_config'] {
    return this._getModule(MODULE_NAME.REMOTE_CONFIG);
  }

  /** Clipboard: read and write text. */
  get clipboard(): Modules['clipboard'] {
    return this._getModule(MODULE_NAME.CLIPBOARD);
  }

  get PLATFORM_ID(): typeof PLATFORM_ID {
    return PLATFORM_ID;
  }

  get PLATFORM_MESSAGE(): typeof PLATFORM_MESSAGE {
    return PLATFORM_MESSAGE;
  }

  get MODULE_NAME(): typeof MODULE_NAME {
    return MODULE_NAME;
  }

  get EVENT_NAME(): typeof EVENT_NAME {
    return EVENT_NAME;
  }

  get INTERSTITIAL_STATE(): typeof INTERSTITIAL_STATE {
    return INTERSTITIAL_STATE;
  }

  get REWARDED_STATE(): typeof REWARDED_STATE {
    return REWARDED_STATE;
  }

  get BANNER_STATE(): typeof BANNER_STATE {
    return BANNER_STATE;
  }

  get STORAGE_TYPE(): typeof STORAGE_TYPE {
    return STORAGE_TYPE;
  }

  get VISIBILITY_STATE(): typeof VISIBILITY_STATE {
    return VISIBILITY_STATE;
  }

  get DEVICE_TYPE(): typeof DEVICE_TYPE {
    return DEVICE_TYPE;
  }

  /**
   * Loads the configuration, then selects and starts the platform; the other modules than
   * advertising are made when first read.
   * Resolves when the bridge is ready; rejects with the platform's error when it cannot start,
   * and a later call then starts afresh.
   */
  initialize(options?: BridgeInitializeOptions): Promise<void> {
    if (this._isInitialized) return Promise.resolve();
    if (this._initialization) return this._initialization;

    // A packed page carries its configuration, so the platform is known, and its SDK requested,
    // at once. Otherwise one request, for the address in force: the game page preloads the
    // default file from its head, and this fetch takes that preload over (same mode and credentials).
    const path = options?.configFilePath;
    const address = path || DEFAULT_CONFIG_FILE_PATH;
    const initialization = Promise.resolve((!path && inlineConfiguration()) || loadConfiguration(address))
      .then((configuration) => {
        this._options = configuration || Object.assign({}, options);
        const { platformId, platformOptions } = selectPlatform(this._options);
        this._selectedPlatformId = platformId;
        const adapter = new PLATFORM_BRIDGES[platformId](platformOptions);
        // A game that reconciles a guest's save with the account's itself turns the copy off.
        if (this._options.copyGuestDataOnSignIn === false) adapter._copiesGuestData = false;
        this._platformBridge = adapter;
        return adapter.initialize();
      })
      .then(
        () => {
          // Advertising listens to the adapter from the start: an interstitial that the portal
          // shows by itself after its start-up still starts the delay before the game's first.
          const adapter = this._platformBridge as PlatformBridgeBase;
          this._modules[MODULE_NAME.ADVERTISEMENT] = createModule(MODULE_NAME.ADVERTISEMENT, adapter);
          startPause(adapter, this._options as AnyRecord);
          this._isInitialized = true;
          this._initialization = null;
          console.info(`%c VantrelBridge v.${this.version} initialized. `, 'background: #01A5DA; color: white');
        },
        (error) => {
          this._platformBridge = null;
          this._initialization = null;
          throw error;
        },
      );
    this._initialization = initialization;
    return initialization;
  }

  /** A module, made on its first read (advertising at start-up): most games use a few of the twelve. */
  private _getModule<N extends ModuleName>(name: N): Modules[N] {
    if (!this._isInitialized) {
      console.error(
        `VantrelBridge: bridge.${name} was read before bridge.initialize() resolved. Use the modules after initialize() resolves.`,
      );
      return undefined as unknown as Modules[N];
    }
    let module = this._modules[name];
    if (!module) {
      module = createModule(name, this._platformBridge as PlatformBridgeBase);
      this._modules[name] = module;
    }
    return module as Modules[N];
  }
}
