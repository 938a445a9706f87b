import type { AnyRecord } from '../core/types';
import { ModuleBase, type PerPlatform } from './ModuleBase';

/** The portal's leaderboards; options name the board, score or count in the portal's own keys. */
export class LeaderboardModule extends ModuleBase {
  /** Whether the portal has leaderboards. */
  get isSupported(): boolean {
    return this._platformBridge.isLeaderboardSupported;
  }

  /** Whether `showNativePopup` is offered here. */
  get isNativePopupSupported(): boolean {
    return this._platformBridge.isLeaderboardNativePopupSupported;
  }

  /** Whether the game may use more than one board. */
  get isMultipleBoardsSupported(): boolean {
    return this._platformBridge.isLeaderboardMultipleBoardsSupported;
  }

  /** Whether `setScore` is offered here. */
  get isSetScoreSupported(): boolean {
    return this._platformBridge.isLeaderboardSetScoreSupported;
  }

  /** Whether `getScore` is offered here. */
  get isGetScoreSupported(): boolean {
    return this._platformBridge.isLeaderboardGetScoreSupported;
  }

  /** Whether `getEntries` is offered here. */
  get isGetEntriesSupported(): boolean {
    return this._platformBridge.isLeaderboardGetEntriesSupported;
  }

  /** Submits the player's score. */
  setScore(options?: PerPlatform<AnyRecord>): Promise<any> {
    return this._platformBridge.setLeaderboardScore(this._forPlatform(options));
  }

  /** The player's own score or entry, as the portal gives it. */
  getScore(options?: PerPlatform<AnyRecord>): Promise<any> {
    return this._platformBridge.getLeaderboardScore(this._forPlatform(options));
  }

  /** A list of leaderboard entries, as the portal gives them. */
  getEntries(options?: PerPlatform<AnyRecord>): Promise<any> {
    return this._platformBridge.getLeaderboardEntries(this._forPlatform(options));
  }

  /** Opens the portal's own leaderboard window. */
  showNativePopup(options?: PerPlatform<AnyRecord>): Promise<any> {
    return this._platformBridge.showLeaderboardNativePopup(this._forPlatform(options));
  }
}
