// A stand-in of Lagged's revenue-share API (`LaggedAPI`), implementing its declaration
// (bridge/sdk/lagged.d.ts): like the API Lagged's integrations show, it has no `User` unless the
// `user` option asks for one. No side effects: sdk.ts installs it.
import type { LaggedSaveResponse, LaggedSdk, LaggedUserResponse } from '../../bridge/sdk/lagged';
import { answer, logCall, playAd, portalState, type SimulatorOptions } from '../ui';

type LaggedUser = NonNullable<LaggedUserResponse['user']>;

/**
 * `user` has three cases: left out gives the test player, null gives a guest, and an object is
 * used as given.
 */
export interface LaggedSimulatorOptions extends SimulatorOptions {
  /**
   * An API with `User`, which Lagged's known integrations do not show: the player signed in at the
   * portal, or null for a guest. Absent (the default): no `User`, so the bridge has a guest.
   */
  user?: LaggedUser | null;
}

const PORTAL = 'Lagged';

interface LaggedPortalState {
  /** Best score per board. */
  scores: Record<string, number>;
  /**
   * Each id is added at most once, in the order first earned.
   */
  achievements: string[];
}

export interface LaggedSimulator {
  sdk: LaggedSdk;
  state: LaggedPortalState;
}

export function createLaggedSimulator(options: LaggedSimulatorOptions | null): LaggedSimulator {
  const user = options?.user;
  const { state, save: persist } = portalState<LaggedPortalState>(
    'lagged',
    options,
    { scores: {}, achievements: [] },
    { scores: {}, achievements: [] },
  );
  const never = (name: string) => !!options?.never && options.never.indexOf(name) >= 0;
  const refused = (errormsg: string): LaggedSaveResponse => ({ success: false, errormsg });

  const sdk: LaggedSdk = {
    init: (devId, publisherId) => logCall('init', [devId, publisherId], options),
    APIAds: {
      show(callback) {
        logCall('APIAds.show', [], options);
        if (never('APIAds.show')) return;
        // The portal calls back however the ad went.
        playAd(PORTAL, 'interstitial', options, () => {}).then(() => callback());
      },
    },
    GEvents: {
      reward(onReady, onDone) {
        logCall('GEvents.reward', [], options);
        if (never('GEvents.reward')) return;
        if (options?.ad === 'no_fill') {
          onReady(false, () => {});
          return;
        }
        onReady(true, () => {
          logCall('GEvents.reward.show', [], options);
          playAd(PORTAL, 'rewarded', options, () => {}).then((outcome) => onDone(outcome === 'watched'));
        });
      },
    },
    Scores: {
      save(score, callback) {
        answer(
          'Scores.save',
          [score],
          options,
          () => {
            if (typeof score.score !== 'number' || !score.board) return refused('Invalid score');
            state.scores[score.board] = Math.max(state.scores[score.board] ?? score.score, score.score);
            persist();
            return { success: true };
          },
          refused('Simulated score failure'),
        ).then(callback, callback);
      },
    },
    Achievements: {
      save(achievements, callback) {
        answer(
          'Achievements.save',
          [achievements],
          options,
          () => {
            for (const id of achievements) if (state.achievements.indexOf(id) < 0) state.achievements.push(id);
            persist();
            return { success: true, achievements };
          },
          refused('Simulated achievement failure'),
        ).then(callback, callback);
      },
    },
  };
  if (user !== undefined) {
    sdk.User = {
      get(callback) {
        // The portal answers a failed request without a user, as for a guest.
        answer('User.get', [], options, () => (user ? { user: { ...user } } : { user: { id: 0 } })).then(callback, () =>
          callback({}),
        );
      },
    };
  }
  return { sdk, state };
}
