// A stand-in of the Vantrel portal's SDK (`VANTREL_SDK`), written from what the adapter relies
// on. No side effects: sdk.ts installs it.

import type { VantrelAdCallbacks, VantrelSdk, VantrelUser } from '../../bridge/sdk/vantrel';
import {
  type AdKind,
  type AnyRecord,
  answer,
  ask,
  avatarOfColor,
  logCall,
  playAd,
  portalState,
  type SimulatorOptions,
  wait,
} from '../ui';

export interface VantrelSimulatorOptions extends SimulatorOptions {
  /** A player already signed in at the portal when the game starts. */
  signedIn?: boolean;
  /** The signed-in player. */
  user?: Omit<VantrelUser, 'isAuthorized'>;
  /** The player's cloud save already stored at the portal. */
  cloudSave?: AnyRecord;
}

const AVATAR = avatarOfColor('#7A4');
const DEFAULT_USER = { id: 'vantrel-player-1', name: 'Test Player', photos: [AVATAR] };
const PORTAL = 'Vantrel';

/**
 * One record holds everything the services change, so a service that alters a field calls
 * `persist` afterwards to keep it.
 */
interface VantrelPortalState {
  signedIn: boolean;
  /** The signed-in player's cloud save; null until the first save. */
  cloudSave: AnyRecord | null;
  /** The portal's copy of the game's local-storage writes. */
  localCopy: Record<string, string>;
  /** Paid purchases, in order. */
  purchases: AnyRecord[];
}

export interface VantrelSimulator {
  sdk: VantrelSdk;
  state: VantrelPortalState;
}

/**
 * `o` only gives absent options a place to be read from. The shared helpers receive `options`
 * itself, so null, meaning no scripted options, still reaches them as null.
 */
export function createVantrelSimulator(options: VantrelSimulatorOptions | null): VantrelSimulator {
  const o = options || {};
  const user = o.user || DEFAULT_USER;
  const { state, save: persist } = portalState<VantrelPortalState>(
    'vantrel',
    options,
    { signedIn: !!o.signedIn, cloudSave: o.cloudSave || null, localCopy: {}, purchases: [] },
    { signedIn: false, cloudSave: null, localCopy: {}, purchases: [] },
  );
  const call = <T>(name: string, args: unknown[], value: () => T | Promise<T>) => answer(name, args, options, value);
  // Data crosses the portal as JSON, so the game never shares objects with it.
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));
  // Gives undefined for a signed-in player, so callers can write `signedInOnly() || answer`;
  // otherwise the rejected promise is truthy and becomes the answer.
  const signedInOnly = () => (state.signedIn ? undefined : Promise.reject({ code: 'USER_NOT_AUTHORIZED' }));

  // Ads report through callbacks instead of a returned promise. A watched rewarded ad runs
  // `onOpen`, `onRewarded`, `onClose`; a skipped one runs `onOpen`, then `onClose`.
  const showAd = (kind: AdKind, name: string, callbacks: VantrelAdCallbacks & { onRewarded?(): void }) => {
    logCall(name, [], options);
    // A name listed in `never` is logged, but none of its callbacks run, which leaves the game
    // waiting.
    if (o.never && o.never.indexOf(name) >= 0) return;
    // With no ad to show, `onEmpty` is the sole callback: nothing opened, so nothing closes.
    if (o.ad === 'no_fill') {
      wait(options).then(() => callbacks.onEmpty());
      return;
    }
    playAd(PORTAL, kind, options, () => callbacks.onOpen()).then((outcome) => {
      // A failure ends here with `onError`; `onClose` does not follow, so a game must resume from
      // either one.
      if (outcome === 'failed') return callbacks.onError({ code: 'AD_ERROR', message: 'Simulated ad error' });
      // The reward comes before the close, so the game already knows the result when `onClose`
      // runs.
      if (outcome === 'watched' && callbacks.onRewarded) callbacks.onRewarded();
      callbacks.onClose();
    });
  };

  const sdk: VantrelSdk = {
    userService: {
      // A signed-out player is an ordinary answer with null fields, not a rejection; callers must
      // check `isAuthorized`.
      getUser: () =>
        call('userService.getUser', [], () =>
          state.signedIn
            ? { ...copy(user), isAuthorized: true }
            : { id: null, name: null, photos: [], isAuthorized: false },
        ),
      // Success resolves without a value, so the game reads the player through `getUser`
      // afterwards.
      authorizeUser: () =>
        call('userService.authorizeUser', [], () =>
          ask(`${PORTAL}: sign in`, `Sign in as ${user.name}?`, 'Sign in', o.login, options).then((yes) => {
            if (!yes)
              return Promise.reject({ code: 'AUTHORIZATION_REFUSED', message: 'The player closed the sign-in' });
            state.signedIn = true;
            persist();
          }),
        ),
    },
    cloudSaveApi: {
      // Before the first save a signed-in player gets null, not an empty record.
      getItems: () => call('cloudSaveApi.getItems', [], () => signedInOnly() || copy(state.cloudSave)),
      setItems: (record) =>
        call('cloudSaveApi.setItems', [record], () => {
          const refused = signedInOnly();
          if (refused) return refused;
          // The new record replaces the whole save: after `{a: 1}`, saving `{b: 2}` leaves only
          // `b`.
          state.cloudSave = copy(record);
          persist();
        }),
    },
    storageApi: {
      setItems: (items) =>
        call('storageApi.setItems', [items], () => {
          // Unlike the cloud save, these writes merge key by key and need no sign-in.
          for (const key in items) state.localCopy[key] = items[key];
          persist();
        }),
      deleteItems: (keys) =>
        call('storageApi.deleteItems', [keys], () => {
          for (const key of keys) delete state.localCopy[key];
          persist();
        }),
    },
    advService: {
      showInterstitial: (callbacks) => showAd('interstitial', 'advService.showInterstitial', callbacks),
      showRewarded: (callbacks) => showAd('rewarded', 'advService.showRewarded', callbacks),
    },
    inGamePaymentsApi: {
      purchase: (product) =>
        call('inGamePaymentsApi.purchase', [product], () =>
          ask(
            `${PORTAL}: payment`,
            `Buy "${product.commonId}" for ${product.amount} Ambrel?`,
            'Pay',
            o.payment,
            options,
          ).then((paid) => {
            if (!paid) {
              // A cancelled payment resolves too, so callers must check `status` rather than rely
              // on a rejection.
              return {
                status: 'CANCELLED',
                error: { code: 'PURCHASE_CANCELLED', message: 'The player cancelled the payment' },
              };
            }
            // The order number is taken before the push: with two purchases stored, the next is
            // `order-3`.
            const purchase = {
              status: 'PAID',
              orderId: `order-${state.purchases.length + 1}`,
              externalId: product.externalId,
              amount: product.amount,
            };
            state.purchases.push(purchase);
            persist();
            return purchase;
          }),
        ),
    },
  };

  // `state` is the same object the services change, so its holder sees each later sign-in, save
  // and purchase.
  return { sdk, state };
}
