import { EVENT_NAME, type VisibilityState } from '../core/enums';
import type { PlatformBridgeBase } from '../core/PlatformBridgeBase';
import { type PauseReason, type PauseState, pauseReasons, setPauseReason } from '../core/pause';
import { EventModuleBase } from './EventModuleBase';

/** Events of `bridge.game`, with the value each handler receives. */
export interface GameEvents {
  /** The page became visible or hidden ("visible" or "hidden"). */
  [EVENT_NAME.VISIBILITY_STATE_CHANGED]: VisibilityState;
  /** A reason to pause began or ended: pause the game's loop while `paused` is true. */
  [EVENT_NAME.PAUSE_STATE_CHANGED]: PauseState;
  /** The portal's back button was pressed (Telegram, with "backButton" in its section). */
  [EVENT_NAME.BACK_BUTTON_PRESSED]: undefined;
}

/** The page's visibility, announced as "visibility_state_changed", and the game's pause, as "pause_state_changed". */
export class GameModule extends EventModuleBase<GameEvents> {
  /** @internal */
  constructor(platformBridge: PlatformBridgeBase) {
    super(platformBridge, [
      EVENT_NAME.VISIBILITY_STATE_CHANGED,
      EVENT_NAME.PAUSE_STATE_CHANGED,
      EVENT_NAME.BACK_BUTTON_PRESSED,
    ]);
  }

  /** Whether the page is "visible" or "hidden" now. */
  get visibilityState(): VisibilityState {
    return this._platformBridge.visibilityState;
  }

  /** Why the game is paused now ("interstitial", "rewarded", "hidden", "orientation"); empty while it plays. */
  get pauseReasons(): PauseReason[] {
    return pauseReasons();
  }

  /**
   * Adds (`holds` true) or ends a reason of the game's own to pause, such as its menu: the page's
   * audio and "pause_state_changed" follow every reason together.
   */
  setPauseReason(reason: PauseReason, holds: boolean): void {
    setPauseReason(reason, holds);
  }
}
