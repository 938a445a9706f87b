// A stand-in of the Absolute Games SDK (`AgRuSdk` and `AgRuSdkMethods`), written from what the
// adapter relies on. No side effects: sdk.ts installs it.

import type { AgCampaignEvent, AgCompletion, AgSdk, AgUser } from '../../bridge/sdk/absolute_games';
import {
  type AdOutcome,
  type AnyRecord,
  answer,
  ask,
  avatarOfColor,
  logCall,
  playAd,
  portalState,
  type SimulatorOptions,
} from '../ui';

export interface AbsoluteGamesSimulatorOptions extends SimulatorOptions {
  /** False (the default when scripted): a logged-in player; true: a guest. */
  guest?: boolean;
  /** What `getUsers` answers (default: the one player's record). */
  users?: AgUser[];
  /** The save record already kept at the portal, or what `getSaveData` answers as it is. */
  savedData?: unknown;
}

/** The SDK's table of event names. */
export const AG_METHODS = { ShowCampaign: 'ShowCampaign' };

const PORTAL = 'Absolute Games';
const PLAYER_ID = 'ag-player-1';
const AVATAR = avatarOfColor('#E03030');
const USER: AgUser = { full_name: 'AG Player', avatar: AVATAR };

interface AbsoluteGamesPortalState {
  guest: boolean;
  /** The save record, or null when the player never saved. */
  save: unknown;
}

export interface AbsoluteGamesSimulator {
  /** The constructor the page finds as `AgRuSdk`: every instance is the one simulated SDK. */
  AgRuSdk: new () => AgSdk;
  AgRuSdkMethods: typeof AG_METHODS;
  sdk: AgSdk;
  state: AbsoluteGamesPortalState;
  /** The portal reports a campaign event to every subscriber. */
  emit(data: AgCampaignEvent, error: unknown): void;
}

export function createAbsoluteGamesSimulator(options: AbsoluteGamesSimulatorOptions | null): AbsoluteGamesSimulator {
  const o = options || {};
  const { state, save: persist } = portalState<AbsoluteGamesPortalState>(
    'absolute_games',
    options,
    { guest: !!o.guest, save: o.savedData === undefined ? null : o.savedData },
    { guest: true, save: null },
  );
  // Launch options come from the address the portal opened the game with, as on the portal.
  const query = new URLSearchParams(window.location.search);
  const launch = { player_id: query.get('player_id') || PLAYER_ID, guest: String(state.guest) };
  const handlers: Record<string, Array<(data: AgCampaignEvent, error: unknown) => void>> = {};
  const emit = (data: AgCampaignEvent, error: unknown) => {
    logCall(`event ${AG_METHODS.ShowCampaign}`, [data, error], options);
    for (const handler of handlers[AG_METHODS.ShowCampaign] || []) handler(data, error);
  };
  // Every answer is a completion (data, error): error is null exactly when the call succeeded.
  const complete = <T>(name: string, args: unknown[], done: AgCompletion<T>, value: () => T | Promise<T>) =>
    answer(name, args, options, value, { code: 'SIMULATED_FAILURE', message: `${name} failed (scripted)` }).then(
      (data) => done(data, null),
      (error) => done(null as T, error),
    );
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

  const sdk: AgSdk = {
    options: launch,
    on(eventName, handler) {
      logCall('on', [eventName], options);
      handlers[eventName] = handlers[eventName] || [];
      handlers[eventName].push(handler);
    },
    getUsers: (ids, done) => complete('getUsers', [ids], done, () => copy(o.users || [USER])),
    authorize(done) {
      logCall('authorize', [], options);
      if (o.never && o.never.indexOf('authorize') >= 0) return;
      ask(`${PORTAL}: log in`, 'Log in to keep your progress at the portal?', 'Log in', o.login, options).then(
        (accepted) => {
          if (!accepted) return done(null, { code: 'AUTH_CANCELLED', message: 'The player closed the login window' });
          state.guest = false;
          launch.guest = 'false';
          persist();
          done({ player_id: launch.player_id }, null);
        },
      );
    },
    getSaveData: (done) =>
      // A scripted save may be anything, to show how the adapter takes an answer that is no record.
      complete('getSaveData', [], done, () => (state.save === null ? null : copy(state.save)) as AnyRecord),
    setSaveData: (data, done) =>
      complete('setSaveData', [data], done, () => {
        // The record is kept whole: what the game sends replaces what was there.
        state.save = copy(data);
        persist();
        return true;
      }),
    showCampaign(type) {
      logCall('showCampaign', [type], options);
      const rewarded = type === 'rewarded';
      playAd(PORTAL, rewarded ? 'rewarded' : 'interstitial', options, () => emit({ type, status: true }, null)).then(
        (outcome: AdOutcome) => {
          if (outcome === 'failed' || outcome === 'no_fill') {
            emit({ type }, { code: outcome === 'no_fill' ? 'NO_CAMPAIGN' : 'CAMPAIGN_ERROR' });
          } else {
            emit(rewarded ? { type, status: false, reward: outcome === 'watched' } : { type, status: false }, null);
          }
        },
      );
    },
  };

  function AgRuSdk(this: unknown): AgSdk {
    logCall('new AgRuSdk', [], options);
    return sdk;
  }

  return {
    AgRuSdk: AgRuSdk as unknown as new () => AgSdk,
    AgRuSdkMethods: AG_METHODS,
    sdk,
    state,
    emit,
  };
}
