import { AdvertisingPlatformBridge } from './AdvertisingPlatformBridge';
import { SERVER_TIME_TIMEOUT_MS, WORLD_TIME_URL } from './constants';
import { DEVICE_TYPE, type DeviceType, type PlatformMessage } from './enums';
import { noop, withTimeout } from './utils';

const MOBILE_AGENT = /android|webos|iphone|ipod|blackberry|iemobile|opera mini/i;
const TABLET_AGENT =
  /ipad|tablet|(android(?!.*mobile))|(windows(?!.*phone)(.*touch))|kindle|playbook|silk|(puffin(?!.*(IP|AP|WP)))/;

/**
 * The base of every platform adapter and the adapter of the default platform: every operation
 * the modules call, with its default. Adapters override only what their portal offers. What every
 * adapter holds is in `PlatformBridgeCore`; storage, payments and advertising each in their own
 * class below this one (`StoragePlatformBridge`, `PaymentsPlatformBridge`,
 * `AdvertisingPlatformBridge`).
 * @internal Games reach it only through the modules; the shipped declarations leave it out.
 */
export class PlatformBridgeBase extends AdvertisingPlatformBridge {
  /** Two-letter language code of the player. */
  get platformLanguage(): string {
    const language = navigator.language;
    return typeof language === 'string' && language ? language.substring(0, 2).toLowerCase() : 'en';
  }

  /** The `payload` query value of the page address, or null. */
  get platformPayload(): string | null {
    return new URLSearchParams(window.location.search).get('payload');
  }

  /** The portal's top-level domain, where it reports one. */
  get platformTld(): string | null {
    return null;
  }

  /** Device kind, from the user-agent text at every read. */
  get deviceType(): DeviceType {
    const agent = navigator.userAgent;
    if (!agent) return DEVICE_TYPE.DESKTOP;
    const lower = agent.toLowerCase();
    if (MOBILE_AGENT.test(lower)) return DEVICE_TYPE.MOBILE;
    if (TABLET_AGENT.test(lower)) return DEVICE_TYPE.TABLET;
    return DEVICE_TYPE.DESKTOP;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  sendMessage(_message?: PlatformMessage | string): Promise<void> {
    return Promise.resolve();
  }

  /** The engine's loading progress, 0 to 100, for a portal that shows it; ignored elsewhere. */
  setLoadingProgress(_percent: number): void {}

  /** The time service's clock, in ms; fails when it is unreachable or has not answered within its bound. */
  getServerTime(): Promise<number> {
    return withTimeout(
      fetch(WORLD_TIME_URL).then((response) => (response.ok ? response.json() : Promise.reject())),
      SERVER_TIME_TIMEOUT_MS,
      noop,
    ).then(
      (body) => body.unixtime * 1000,
      () => Promise.reject(),
    );
  }

  getAllGames(): Promise<any> {
    return Promise.reject();
  }

  getGameById(_options?: any): Promise<any> {
    return Promise.reject();
  }

  authorizePlayer(_options?: any): Promise<void> {
    return Promise.reject();
  }

  inviteFriends(_options?: any): Promise<any> {
    return Promise.reject();
  }

  joinCommunity(_options?: any): Promise<any> {
    return Promise.reject();
  }

  share(_options?: any): Promise<any> {
    return Promise.reject();
  }

  createPost(_options?: any): Promise<any> {
    return Promise.reject();
  }

  addToHomeScreen(): Promise<any> {
    return Promise.reject();
  }

  addToFavorites(): Promise<any> {
    return Promise.reject();
  }

  rate(): Promise<any> {
    return Promise.reject();
  }

  setLeaderboardScore(_options?: any): Promise<any> {
    return Promise.reject();
  }

  getLeaderboardScore(_options?: any): Promise<any> {
    return Promise.reject();
  }

  getLeaderboardEntries(_options?: any): Promise<any> {
    return Promise.reject();
  }

  showLeaderboardNativePopup(_options?: any): Promise<any> {
    return Promise.reject();
  }

  getRemoteConfig(_options?: any): Promise<any> {
    return Promise.reject();
  }

  clipboardRead(): Promise<string> {
    const clipboard = navigator.clipboard;
    if (!clipboard?.readText) return Promise.reject();
    return clipboard.readText();
  }

  clipboardWrite(text: string): Promise<void> {
    const clipboard = navigator.clipboard;
    if (!clipboard?.writeText) return Promise.reject();
    return clipboard.writeText(text);
  }

  unlockAchievement(_options?: any): Promise<any> {
    return Promise.reject();
  }

  getAchievementsList(_options?: any): Promise<any> {
    return Promise.reject();
  }

  showAchievementsNativePopup(_options?: any): Promise<any> {
    return Promise.reject();
  }
}
