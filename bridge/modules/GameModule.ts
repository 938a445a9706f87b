import { EVENT_NAME, type VisibilityState } from '../core/enums';
import type { PlatformBridgeBase } from '../core/PlatformBridgeBase';
import { EventModuleBase } from './EventModuleBase';

/** Events of `bridge.game`, with the value each handler receives. */
export interface GameEvents {
  /** The page became visible or hidden ("visible" or "hidden"). */
  [EVENT_NAME.VISIBILITY_STATE_CHANGED]: VisibilityState;
}

/** The page's visibility, announced as "visibility_state_changed". */
export class GameModule extends EventModuleBase<GameEvents> {
  /** @internal */
  constructor(platformBridge: PlatformBridgeBase) {
    super(platformBridge);
    platformBridge.on(EVENT_NAME.VISIBILITY_STATE_CHANGED, (state: VisibilityState) =>
      this.emit(EVENT_NAME.VISIBILITY_STATE_CHANGED, state),
    );
  }

  /** Whether the page is "visible" or "hidden" now. */
  get visibilityState(): VisibilityState {
    return this._platformBridge.visibilityState;
  }
}
