import type { AnyRecord } from '../core/types';
import { ModuleBase, type PerPlatform } from './ModuleBase';

/** The portal's achievements; options name them in the portal's own keys. */
export class AchievementsModule extends ModuleBase {
  /** Whether the portal has achievements. */
  get isSupported(): boolean {
    return this._platformBridge.isAchievementsSupported;
  }

  /** Whether `getList` is offered here. */
  get isGetListSupported(): boolean {
    return this._platformBridge.isGetAchievementsListSupported;
  }

  /** Whether `showNativePopup` is offered here. */
  get isNativePopupSupported(): boolean {
    return this._platformBridge.isAchievementsNativePopupSupported;
  }

  /** Unlocks an achievement. */
  unlock(options?: PerPlatform<AnyRecord>): Promise<any> {
    return this._platformBridge.unlockAchievement(this._forPlatform(options));
  }

  /** The list of achievements, as the portal gives it. */
  getList(options?: PerPlatform<AnyRecord>): Promise<any> {
    return this._platformBridge.getAchievementsList(this._forPlatform(options));
  }

  /** Opens the portal's own achievements window. */
  showNativePopup(options?: PerPlatform<AnyRecord>): Promise<any> {
    return this._platformBridge.showAchievementsNativePopup(this._forPlatform(options));
  }
}
