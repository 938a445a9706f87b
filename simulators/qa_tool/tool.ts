// The QA tool's side of the protocol, without any page: it receives the game's messages, keeps a
// log of both directions, and answers each request either by itself (scripted mode) or when a
// person or a test chooses an answer. The console (host.ts) and the unit tests both drive it.
import type { QaToolMessage, QaToolPurchase } from '../../bridge/sdk/qaToolProtocol';
import { hasKey, putKey, type SimulatorOptions } from '../ui';

export type AdStatus = 'start' | 'open' | 'rewarded' | 'close' | 'failed';

/**
 * Scripted mode: what the tool answers without being asked. Set as `window.VANTREL_SIMULATOR`.
 * Of the shared options: `ad` (statuses sent for each ad: watched = start, open, rewarded for a
 * rewarded ad, close; skipped = start, open, close; failed = start, failed; no_fill = failed),
 * `login` and `payment` ('refuse' answers with the refusal), `delay` (ms before each answer),
 * `fail` (actions answered with their refusal) and `never` (actions left pending: for the test
 * to `answer`, or for ever; "interstitial" and "reward" send no status).
 */
export interface QaToolScript extends SimulatorOptions {
  /** Capabilities announced in the handshake (see QA_TOOL_CAPABILITIES and the storage features). */
  supportedFeatures?: string[];
  config?: { deviceType?: string; platformLanguage?: string; platformTld?: string | null; platformPayload?: string };
  /** Purchases the player owns before the game starts: `commonId`, the product's qa_tool `id`, more. */
  purchases?: QaToolPurchase[];
  /** Answer the game's handshake (default true); false leaves the game waiting. */
  initialize?: boolean;
  player?: { userId: string; name: string; profilePictureUrl?: string };
  /** Values the tool already keeps, per storage type, then per key. */
  storage?: Record<string, Record<string, unknown>>;
  /** Members merged into the automatic reply of an action, e.g. `{ get_leaderboard_score: { score: 7 } }`. */
  replies?: Record<string, Record<string, unknown>>;
}

/** The handshake the console sends: what the game will believe about its platform. */
export interface Handshake {
  supportedFeatures: string[];
  config: NonNullable<QaToolScript['config']>;
  purchases: QaToolPurchase[];
}

export interface LogEntry {
  direction: 'game → tool' | 'tool → game';
  time: number;
  message: QaToolMessage;
}

/** A request of the game that awaits a reply, with the answers the tool offers for it. */
export interface PendingRequest {
  id: string;
  message: QaToolMessage;
  /** Answer label → reply members; the first is the usual answer. */
  choices: Record<string, Record<string, unknown>>;
}

const ANSWERED = [
  'get_server_time',
  'authorize_player',
  'get_data_from_storage',
  'get_leaderboard_score',
  'get_leaderboard_entries',
  'purchase',
  'consume_purchase',
  'get_catalog',
  'get_purchases',
  'get_remote_config',
  'clipboard_write',
  'clipboard_read',
  'unlock_achievement',
  'get_achievements',
];

const AD_STATUSES: Record<string, AdStatus[]> = {
  watched: ['start', 'open', 'rewarded', 'close'],
  skipped: ['start', 'open', 'close'],
  failed: ['start', 'failed'],
  no_fill: ['failed'],
};

const DEFAULT_PLAYER = { userId: 'qa-player-1', name: 'QA Player', profilePictureUrl: '' };

export class QaTool {
  readonly log: LogEntry[] = [];
  readonly pending: PendingRequest[] = [];
  /** What the tool keeps for the game, per storage type. */
  readonly stores: Record<string, Record<string, unknown>> = {};
  /** Purchases the tool knows the player owns: the product's "qa_tool" id and its purchase data. */
  readonly owned: { id: unknown; purchaseData: Record<string, unknown> }[] = [];
  handshake: Handshake;
  /** Send the handshake by itself when the game asks for it. */
  answerHandshake: boolean;
  clipboard = '';
  private _post: (message: QaToolMessage) => void;
  private _onChange: () => void;

  /** `script` null: interactive, every request waits for `answer`; the handshake is sent as set. */
  constructor(
    post: (message: QaToolMessage) => void,
    readonly script: QaToolScript | null,
    onChange: () => void = () => {},
  ) {
    this._post = post;
    this._onChange = onChange;
    const s = script || {};
    this.answerHandshake = s.initialize !== false;
    this.handshake = {
      supportedFeatures: s.supportedFeatures || [],
      config: s.config || {},
      purchases: s.purchases || [],
    };
    for (const type in s.storage) this.stores[type] = { ...s.storage[type] };
    for (const purchase of this.handshake.purchases) {
      this.owned.push({ id: purchase.id ?? purchase.commonId, purchaseData: { ...purchase } });
    }
  }

  /** A message from the game. */
  receive(message: QaToolMessage): void {
    this._record('game → tool', message);
    const { type, action } = message;
    if (type === 'platform' && action === 'initialize') {
      if (this.answerHandshake) this._later(() => this.sendInitialize());
    } else if (type === 'storage') {
      this._store(message);
    } else if (type === 'clipboard' && action === 'clipboard_write') {
      this.clipboard = String(message.options?.text ?? '');
    } else if (type === 'advertisement' && (action === 'interstitial' || action === 'reward')) {
      this._playAd(action);
    }
    if (message.id && action && ANSWERED.indexOf(action) >= 0) {
      const request = { id: message.id, message, choices: this._choices(message) };
      this.pending.push(request);
      if (this.script && !this._isListed('never', action)) {
        const choice = this._scriptedChoice(request);
        this._later(() => this.answer(request.id, choice));
      }
    }
    this._onChange();
  }

  /** Sends the handshake as it stands: features, platform description and owned purchases. */
  sendInitialize(): void {
    const { supportedFeatures, config, purchases } = this.handshake;
    this._send({ type: 'platform', action: 'initialize', supportedFeatures, config, purchases });
  }

  sendAdStatus(status: AdStatus | string): void {
    this._send({ type: 'advertisement', action: 'status', payload: { status } });
  }

  /** Asks the game for its resource timing entries, with these fields (the game's default when none). */
  requestPerformanceResources(resources?: string[]): void {
    this._send({ type: 'platform', action: 'get_performance_resources', options: resources ? { resources } : {} });
  }

  /**
   * Answers a pending request with one of its choices (by label) or with reply members of your
   * own. The reply carries the request's type, action and id (and leaderboard name).
   */
  answer(id: string, choice: string | Record<string, unknown>): void {
    const index = this.pending.findIndex((request) => request.id === id);
    if (index < 0) return;
    const [request] = this.pending.splice(index, 1);
    const members = typeof choice === 'string' ? request.choices[choice] : choice;
    const { type, action, leaderboardName } = request.message;
    this._afterAnswer(request.message, members || {});
    const reply: QaToolMessage = { type, action, id, ...members };
    if (leaderboardName !== undefined) reply.leaderboardName = leaderboardName;
    this._send(reply);
  }

  /** Sends any message, as a tool with other ideas might. */
  send(message: QaToolMessage): void {
    this._send(message);
  }

  private _send(message: QaToolMessage): void {
    this._record('tool → game', message);
    this._post(message);
    this._onChange();
  }

  private _record(direction: LogEntry['direction'], message: QaToolMessage): void {
    this.log.push({ direction, time: Date.now(), message });
  }

  private _later(run: () => void): void {
    const delay = this.script?.delay;
    if (delay) setTimeout(run, delay);
    else run();
  }

  private _isServedByTool(storageType: unknown): boolean {
    return (
      storageType === 'platform_internal' ||
      (storageType === 'local_storage' &&
        this.handshake.supportedFeatures.indexOf('isStorageRemoteLocalSupported') >= 0)
    );
  }

  /** Writes and deletes change what the tool keeps, for the types it serves. */
  private _store({ action, options = {} }: QaToolMessage): void {
    if (!this._isServedByTool(options.storageType)) return;
    this.stores[options.storageType] = this.stores[options.storageType] || {};
    const store = this.stores[options.storageType];
    const keys: string[] = Array.isArray(options.key) ? options.key : [options.key];
    keys.forEach((key, i) => {
      if (action === 'set_data_to_storage')
        putKey(store, key, Array.isArray(options.key) ? options.value[i] : options.value);
      if (action === 'delete_data_from_storage') delete store[key];
    });
  }

  private _playAd(action: string): void {
    if (!this.script || this._isListed('never', action)) return;
    const statuses = AD_STATUSES[this.script.ad || 'watched'].filter((s) => s !== 'rewarded' || action === 'reward');
    let step = Promise.resolve();
    for (const status of statuses) {
      // Each status after the previous one has been delivered, as an ad player would report them.
      step = step.then(
        () =>
          new Promise<void>((done) =>
            this._later(() => {
              this.sendAdStatus(status);
              done();
            }),
          ),
      );
    }
  }

  private _isListed(list: 'fail' | 'never', action: string): boolean {
    return (this.script?.[list] || []).indexOf(action) >= 0;
  }

  private _scriptedChoice(request: PendingRequest): Record<string, unknown> {
    const script = this.script || {};
    const action = request.message.action as string;
    const refused =
      this._isListed('fail', action) ||
      (action === 'authorize_player' && script.login === 'refuse') ||
      (action === 'purchase' && script.payment === 'refuse');
    const label = Object.keys(request.choices)[refused ? 1 : 0];
    return { ...request.choices[label], ...script.replies?.[action] };
  }

  /** The answers offered for a request; the first is the usual one, the second a refusal. */
  private _choices({ action, options = {} }: QaToolMessage): Record<string, Record<string, unknown>> {
    switch (action) {
      case 'get_server_time':
        return { 'Current time': { time: Date.now() }, 'No time': {} };
      case 'authorize_player':
        return {
          'Signed in': { auth: { status: 'success' }, player: this.script?.player || DEFAULT_PLAYER },
          Refused: { auth: { status: 'failed', error: 'The player closed the login prompt' } },
        };
      case 'get_data_from_storage': {
        const store = this.stores[options.storageType] || {};
        const keys: string[] = Array.isArray(options.key) ? options.key : [options.key];
        const storage: Record<string, unknown> = {};
        for (const key of keys) putKey(storage, key, hasKey(store, key) ? store[key] : null);
        return { 'Stored values': { storage } };
      }
      case 'get_leaderboard_score':
        return { Score: { score: 0 } };
      case 'get_leaderboard_entries':
        return { Entries: { entries: [{ id: DEFAULT_PLAYER.userId, name: DEFAULT_PLAYER.name, score: 0, rank: 1 }] } };
      case 'purchase': {
        const product = options.product || {};
        return {
          Paid: { purchase: { status: true, purchaseData: { id: product.id, token: `qa-${Date.now()}` } } },
          Failed: { purchase: { status: false, error: 'The player cancelled the payment' } },
        };
      }
      case 'consume_purchase':
        return {
          Consumed: { purchase: { status: true }, result: true },
          Failed: { purchase: { status: false, error: 'The purchase could not be consumed' } },
        };
      case 'get_purchases':
        return { 'Owned purchases': { purchases: this.owned.map((p) => ({ ...p })) } };
      case 'get_remote_config':
        return { Config: { result: {} } };
      case 'clipboard_read':
        return { 'Clipboard text': { text: this.clipboard } };
      case 'unlock_achievement':
        return { Unlocked: { result: true } };
      case 'get_achievements':
        return { List: { result: [] } };
      default:
        return { Done: {} };
    }
  }

  /** Keeps the tool's own record of purchases in step with the answers it gave. */
  private _afterAnswer({ action, options = {} }: QaToolMessage, members: Record<string, any>): void {
    const purchase = members.purchase;
    if (!purchase?.status) return;
    if (action === 'purchase') this.owned.push({ id: options.product?.id, purchaseData: purchase.purchaseData || {} });
    if (action === 'consume_purchase') {
      const index = this.owned.findIndex((p) => p.id === options.product?.id);
      if (index >= 0) this.owned.splice(index, 1);
    }
  }
}
