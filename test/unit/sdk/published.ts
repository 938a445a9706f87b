// Our declarations of the portals' SDKs against the portals' published types: a member we declare
// that the published type also has must accept what the published type says the SDK gives. The
// extensions each declaration names (calls the package lacks, with their source) are left out;
// VK's declaration is the package's own `RequestProps` and `ReceiveData`, so it cannot drift.
// Compiled by `npm run lint` and by published.test.ts, which also shows that a wrong shape fails.
import type { AdController } from '@adsgram/common';
import type { WebApp } from 'telegram-web-app';
import type { Payments, Player, Product, SDK, YLeaderboards } from 'ysdk';
import type { FacebookPlayer, FacebookSdk } from '../../../bridge/sdk/facebook';
import type { TelegramAdController, TelegramWebApp } from '../../../bridge/sdk/telegram';
import type {
  YandexLeaderboards,
  YandexPayments,
  YandexPlayer,
  YandexProduct,
  YandexSdk,
  YandexSdkExtensions,
  YandexSignedPayments,
} from '../../../bridge/sdk/yandex';

/** True when our declaration accepts every value the published type allows (its members and their shapes). */
export type Accepts<Ours, Published> = [Published] extends [Ours] ? true : false;

/** Compiles only when our declaration accepts the published shape. */
export type Agree<T extends true> = T;

export type Checks = [
  Agree<Accepts<Omit<YandexSdk, keyof YandexSdkExtensions>, SDK>>,
  Agree<Accepts<YandexPlayer, Player>>,
  Agree<Accepts<YandexLeaderboards, YLeaderboards>>,
  Agree<Accepts<YandexPayments, Payments>>,
  Agree<Accepts<YandexSignedPayments, Payments<true>>>,
  Agree<Accepts<YandexProduct, Product>>,
  Agree<
    Accepts<Omit<FacebookSdk, 'payments' | 'loadBannerAdAsync' | 'hideBannerAdAsync' | 'inviteAsync'>, typeof FBInstant>
  >,
  Agree<Accepts<FacebookPlayer, FBInstant.Player>>,
  Agree<Accepts<Omit<TelegramWebApp, 'CloudStorage' | 'initDataUnsafe'>, WebApp>>,
  Agree<Accepts<TelegramAdController, AdController>>,
];
