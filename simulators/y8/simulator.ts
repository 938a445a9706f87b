// A stand-in of the Y8 portal SDK (`ID`) and of Google's Ad Placement API queue
// (`adsbygoogle`), written from what the adapter relies on. No side effects: sdk.ts installs it.

import type { AdBreak, AdsQueue, Y8LoginResponse, Y8Sdk } from '../../bridge/sdk/y8';
import {
  type AdOutcome,
  type AnyRecord,
  answer,
  ask,
  avatarOfColor,
  callsPerWindow,
  logCall,
  notice,
  playAd,
  portalState,
  type SimulatorOptions,
  utf8Bytes,
  wait,
} from '../ui';

/**
 * Unwraps the two optional levels of the login answer, so a simulated player is typed as details
 * that are present, while Y8LoginResponse itself still lets them be missing.
 */
type Y8Details = NonNullable<NonNullable<Y8LoginResponse['authResponse']>['details']>;

export interface Y8SimulatorOptions extends SimulatorOptions {
  /** A player already logged in at the portal when the game starts. */
  loggedIn?: boolean;
  /** Login details of the simulated player. */
  player?: Y8Details;
  /** The record already saved at the portal under "userData", or its raw text. */
  savedData?: AnyRecord | string;
}

const AVATAR = avatarOfColor('#01A5DA');

const DEFAULT_PLAYER: Y8Details = {
  pid: 'y8-player-1',
  locale: 'en',
  nickname: 'test_player',
  first_name: 'Test',
  last_name: 'Player',
  avatars: { thumb_url: AVATAR, medium_url: AVATAR, large_url: AVATAR },
};

/**
 * What the simulated portal remembers between calls. The methods below change this object in place
 * and then call `persist`; a change without that call stays in memory.
 */
interface Y8PortalState {
  loggedIn: boolean;
  /** The text saved under "userData", or null when the player never saved. */
  userData: string | null;
  /**
   * Rows by table name, at most one per player id, kept sorted by points from high to low because
   * ranks are taken from the row's position.
   */
  scores: Record<string, AnyRecord[]>;
  achievements: AnyRecord[];
}

export interface Y8Simulator {
  sdk: Y8Sdk;
  /** Google's queue: ad breaks and the configuration record are pushed into it. */
  adsbygoogle: AdsQueue;
  state: Y8PortalState;
  /** What the SDK's script does once it has run: when ready, it calls the page's `window.idAsyncInit`. */
  start(): Promise<void>;
}

/** Y8's storage limits: the same key again after 5 s, 150 calls in 5 minutes, values up to 30 KB. */
export const Y8_SAME_KEY_MS = 5000;
export const Y8_CALLS_PER_WINDOW = 150;
export const Y8_WINDOW_MS = 5 * 60 * 1000;
export const Y8_MAX_VALUE_BYTES = 30 * 1024;
/** Google's fastest ad rate: an interstitial break within 30 s of the last one shown is capped; the first never is. */
export const AD_BREAK_GAP_MS = 30 * 1000;

export function createY8Simulator(options: Y8SimulatorOptions | null): Y8Simulator {
  const player = options?.player || DEFAULT_PLAYER;
  const takesSubmit = callsPerWindow(Y8_CALLS_PER_WINDOW, Y8_WINDOW_MS);
  const lastSubmit: Record<string, number> = {};
  const saved = options?.savedData;
  const { state, save: persist } = portalState<Y8PortalState>(
    'y8',
    options,
    {
      loggedIn: !!options?.loggedIn,
      userData: saved === undefined ? null : typeof saved === 'string' ? saved : JSON.stringify(saved),
      scores: {},
      achievements: [],
    },
    { loggedIn: false, userData: null, scores: {}, achievements: [] },
  );
  const initHandlers: Array<() => void> = [];
  /** When the last interstitial break began to show; none yet, so the first is never capped. */
  const lastInterstitial = { at: -Infinity };
  const loginResponse = (): Y8LoginResponse =>
    state.loggedIn ? { status: 'ok', authResponse: { details: player } } : { status: 'not_linked' };
  const portalError = (message: string) => ({ success: false, error: message, errormessage: message });

  const leaderboards = {
    save(params: AnyRecord, callback: (response: AnyRecord) => void) {
      answer(
        'Leaderboards.save',
        [params],
        options,
        () => {
          state.scores[params.table] = state.scores[params.table] || [];
          const table = state.scores[params.table];
          const entry = { playerid: player.pid, playername: player.nickname, points: Number(params.points) };
          const own = table.filter((row) => row.playerid === player.pid)[0];
          if (!own) table.push(entry);
          else if (entry.points > own.points) own.points = entry.points;
          table.sort((a, b) => b.points - a.points);
          persist();
          return { success: true };
        },
        portalError('Simulated leaderboard failure'),
      ).then(callback, callback);
    },
    listCustom(params: AnyRecord, callback: (response: AnyRecord) => void) {
      answer(
        'Leaderboards.listCustom',
        [params],
        options,
        () => {
          const rows: AnyRecord[] = (state.scores[params.table] || []).map((row, index) => ({
            ...row,
            rank: index + 1,
          }));
          const scores = params.playerid ? rows.filter((row) => row.playerid === params.playerid) : rows;
          return { success: true, scores };
        },
        portalError('Simulated leaderboard failure'),
      ).then(callback, callback);
    },
    list(params: AnyRecord) {
      logCall('Leaderboards.list', [params], options);
      const rows = state.scores[params.table] || [];
      const text = rows.map((row, index) => `${index + 1}. ${row.playername}: ${row.points}`).join('   ');
      notice(`Y8 leaderboard "${params.table}"`, text || 'No scores yet.', options);
    },
  };

  const achievements = {
    save(params: AnyRecord, callback: (response: AnyRecord) => void) {
      answer(
        'Achievements.save',
        [params],
        options,
        () => {
          const now = new Date().toISOString();
          state.achievements = state.achievements.filter((entry) => entry.achievementkey !== params.achievementkey);
          state.achievements.push({
            achievement: params.achievement,
            achievementkey: params.achievementkey,
            player: { playerid: player.pid, playername: player.nickname, lastupdated: now, date: now, rdate: now },
          });
          persist();
          return { success: true, achievement: params.achievement };
        },
        portalError('Simulated achievement failure'),
      ).then(callback, callback);
    },
    listCustom(params: AnyRecord, callback: (response: AnyRecord) => void) {
      answer(
        'Achievements.listCustom',
        [params],
        options,
        () => ({ success: true, achievements: state.achievements }),
        {
          success: false,
          errorcode: 'SIMULATED_FAILURE',
        },
      ).then(callback, callback);
    },
    list(params: AnyRecord) {
      logCall('Achievements.list', [params], options);
      const names = state.achievements.map((entry) => entry.achievement).join(', ');
      notice('Y8 achievements', names || 'None unlocked yet.', options);
    },
  };

  // The SDK is usable once it has called the page's window.idAsyncInit, as the portal documents.
  let isReady = false;
  const sdk: Y8Sdk = {
    init(params) {
      logCall('init', [params], options);
      if (!isReady)
        throw new Error(
          'Y8: ID.init before the SDK was ready. Define window.idAsyncInit before the SDK script loads and call ID.init inside it.',
        );
      if (options?.never && options.never.indexOf('id.init') >= 0) return;
      wait(options).then(() => {
        for (const handler of initHandlers) handler();
      });
    },
    Event: {
      subscribe(eventName, handler) {
        logCall('Event.subscribe', [eventName], options);
        if (eventName === 'id.init') initHandlers.push(handler);
      },
    },
    getLoginStatus(callback) {
      answer('getLoginStatus', [], options, loginResponse).then(callback, () => callback({ status: 'unknown' }));
    },
    login(callback) {
      logCall('login', [], options);
      ask('Y8: log in', `Log in as ${player.nickname}?`, 'Log in', options?.login, options).then((accepted) => {
        if (accepted) state.loggedIn = true;
        persist();
        callback(accepted ? loginResponse() : { status: 'unknown' });
      });
    },
    api(path, _method, params, callback) {
      answer(
        path,
        [params],
        options,
        () => {
          // Online saves are a logged-in player's only.
          if (path.indexOf('user_data/') === 0 && !state.loggedIn) return { status: 'error', error: 'not_logged_in' };
          if (path === 'user_data/retrieve') {
            return state.userData === null ? { error: 'Key not found' } : { jsondata: state.userData };
          }
          if (path === 'user_data/submit') {
            // Y8 ignores the same key posted again within 5 s, blocks calls past 150 in 5
            // minutes, and may refuse a save over 30 KB.
            const at = performance.now();
            if (!takesSubmit()) return { status: 'error', error: 'blocked' };
            if (at - (lastSubmit[params.key] ?? -Infinity) < Y8_SAME_KEY_MS)
              return { status: 'error', error: 'not_saved' };
            lastSubmit[params.key] = at;
            if (utf8Bytes(String(params.value)) > Y8_MAX_VALUE_BYTES) return { status: 'error', error: 'too_large' };
            state.userData = params.value;
            persist();
            return { status: 'ok' };
          }
          return { error: `Unknown API path ${path}` };
        },
        { status: 'error', error: 'Simulated storage failure' },
      ).then(callback, callback);
    },
    GameAPI: { Leaderboards: leaderboards, Achievements: achievements },
  };

  const adsbygoogle: AdsQueue = {
    push(adBreak: AdBreak) {
      logCall('adsbygoogle.push', [adBreak.type || 'config'], options);
      if (!adBreak.type) {
        if (adBreak.onReady) adBreak.onReady();
        return;
      }
      playBreak(adBreak, options, lastInterstitial);
    },
  };

  const start = () =>
    Promise.resolve().then(() => {
      const hook = (window as any).idAsyncInit;
      if (typeof hook !== 'function') {
        console.warn('Y8: no window.idAsyncInit when the SDK loaded, so the SDK was never started.');
        return;
      }
      isReady = true;
      hook();
    });

  return { sdk, adsbygoogle, state, start };
}

/** One Ad Placement API break: a rewarded break offers the ad first; every break ends with `adBreakDone`. */
function playBreak(adBreak: AdBreak, options: SimulatorOptions | null, lastInterstitial: { at: number }): void {
  const rewarded = adBreak.type === 'reward';
  const done = (breakStatus: string) => adBreak.adBreakDone?.({ breakStatus });
  if (!rewarded) {
    const at = performance.now();
    if (at - lastInterstitial.at < AD_BREAK_GAP_MS) {
      // Capped: no beforeAd, only the break's end.
      Promise.resolve().then(() => done('frequencyCapped'));
      return;
    }
    lastInterstitial.at = at;
  }
  const scripted = options?.ad;
  if (scripted === 'no_fill' || scripted === 'failed') {
    wait(options).then(() => done(scripted === 'no_fill' ? 'notReady' : 'error'));
    return;
  }
  const show = () =>
    playAd('Y8', rewarded ? 'rewarded' : 'interstitial', options, () => adBreak.beforeAd?.()).then(
      (outcome: AdOutcome) => {
        if (rewarded && outcome === 'watched' && adBreak.adViewed) adBreak.adViewed();
        if (rewarded && outcome === 'skipped' && adBreak.adDismissed) adBreak.adDismissed();
        if (adBreak.afterAd) adBreak.afterAd();
        done(outcome === 'failed' ? 'error' : rewarded && outcome === 'skipped' ? 'dismissed' : 'viewed');
      },
    );
  if (rewarded && adBreak.beforeReward) adBreak.beforeReward(show);
  else if (rewarded) done('noAdPreloaded');
  else show();
}
