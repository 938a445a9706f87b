// A stand-in of Lagged's revenue-share API (`LaggedAPI`), written from what the adapter relies
// on. No side effects: sdk.ts installs it.
import type { LaggedSaveResponse, LaggedSdk, LaggedUserResponse } from '../../bridge/sdk/lagged';
import { answer, avatarOfColor, logCall, playAd, portalState, type SimulatorOptions } from '../ui';

type LaggedUser = NonNullable<LaggedUserResponse['user']>;

/**
 * `user` has three cases: left out gives the test player, null gives a guest, and an object is
 * used as given.
 */
export interface LaggedSimulatorOptions extends SimulatorOptions {
  /** The player signed in at the portal; null for a guest (default: a signed-in test player). */
  user?: LaggedUser | null;
}

const PORTAL = 'Lagged';
const AVATAR = avatarOfColor('#E33');
const DEFAULT_USER: LaggedUser = { id: 1001, name: 'Test Player', avatar: AVATAR };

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
  const user = options && options.user !== undefined ? options.user : DEFAULT_USER;
  const { state, save: persist } = portalState<LaggedPortalState>(
    'lagged',
    options,
    { scores: {}, achievements: [] },
    { scores: {}, achievements: [] },
  );
  // Needed by the ad calls, which do not go through `answer` and so must check for themselves
  // whether to stay silent.
  const never = (name: string) => !!options?.never && options.never.indexOf(name) >= 0;
  // Failures reach the game as ordinary data with `success: false`, because this API has callbacks
  // and no promises.
  const refused = (errormsg: string): LaggedSaveResponse => ({ success: false, errormsg });

  const sdk: LaggedSdk = {
    init: (devId, publisherId) => logCall('init', [devId, publisherId], options),
    User: {
      // The game receives a copy of the user, and a guest is a user with id 0. A failed request
      // calls back with an empty object, so callers must cope with a missing `user`.
      get(callback) {
        // The portal answers a failed request without a user, as for a guest.
        answer('User.get', [], options, () => (user ? { user: { ...user } } : { user: { id: 0 } })).then(callback, () =>
          callback({}),
        );
      },
    },
    APIAds: {
      show(callback) {
        logCall('APIAds.show', [], options);
        if (never('APIAds.show')) return;
        // The portal calls back however the ad went.
        playAd(PORTAL, 'interstitial', options, () => {}).then(() => callback());
      },
    },
    GEvents: {
      // Runs in two steps: `onReady` hands the game a function, and the ad plays only when the
      // game calls it. `onDone` follows after playback.
      reward(onReady, onDone) {
        logCall('GEvents.reward', [], options);
        if (never('GEvents.reward')) return;
        if (options?.ad === 'no_fill') {
          // The game gets a function that does nothing, so calling it anyway is harmless; `onDone`
          // is not called on this path.
          onReady(false, () => {});
          return;
        }
        onReady(true, () => {
          logCall('GEvents.reward.show', [], options);
          // Only a fully watched ad reports true; a skipped or failed one reports false.
          playAd(PORTAL, 'rewarded', options, () => {}).then((outcome) => onDone(outcome === 'watched'));
        });
      },
    },
    Scores: {
      // Success and failure both end in the same callback, which has to look at `success`.
      save(score, callback) {
        answer(
          'Scores.save',
          [score],
          options,
          () => {
            if (typeof score.score !== 'number' || !score.board) return refused('Invalid score');
            // The first score is its own starting point, so a first score of -5 is stored as -5
            // and not raised to 0. Later, 80 after 100 leaves 100 and still answers success.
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
            // The answer repeats the whole list as given, including ids the player already had.
            return { success: true, achievements };
          },
          refused('Simulated achievement failure'),
        ).then(callback, callback);
      },
    },
  };
  return { sdk, state };
}
