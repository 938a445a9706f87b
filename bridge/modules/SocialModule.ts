import type { AnyRecord } from '../core/types';
import { ModuleBase, type PerPlatform } from './ModuleBase';

/** The portal's social actions; a resolved promise means the portal accepted or completed the action. */
export class SocialModule extends ModuleBase {
  /** Whether `share` is offered here. */
  get isShareSupported(): boolean {
    return this._platformBridge.isShareSupported;
  }

  /** Whether `inviteFriends` is offered here. */
  get isInviteFriendsSupported(): boolean {
    return this._platformBridge.isInviteFriendsSupported;
  }

  /** Whether `joinCommunity` is offered here. */
  get isJoinCommunitySupported(): boolean {
    return this._platformBridge.isJoinCommunitySupported;
  }

  /** Whether `createPost` is offered here. */
  get isCreatePostSupported(): boolean {
    return this._platformBridge.isCreatePostSupported;
  }

  /** Whether `addToHomeScreen` is offered here. */
  get isAddToHomeScreenSupported(): boolean {
    return this._platformBridge.isAddToHomeScreenSupported;
  }

  /** Whether `addToFavorites` is offered here. */
  get isAddToFavoritesSupported(): boolean {
    return this._platformBridge.isAddToFavoritesSupported;
  }

  /** Whether `rate` is offered here. */
  get isRateSupported(): boolean {
    return this._platformBridge.isRateSupported;
  }

  /** Whether the game may show links leading away from the portal. */
  get isExternalLinksAllowed(): boolean {
    return this._platformBridge.isExternalLinksAllowed;
  }

  /** Shares through the portal, with the options the portal expects. */
  share(options?: PerPlatform<AnyRecord>): Promise<any> {
    return this._platformBridge.share(this._forPlatform(options));
  }

  /** Invites the player's friends, with the options the portal expects. */
  inviteFriends(options?: PerPlatform<AnyRecord>): Promise<any> {
    return this._platformBridge.inviteFriends(this._forPlatform(options));
  }

  /** Asks the player to join the game's community, with the options the portal expects. */
  joinCommunity(options?: PerPlatform<AnyRecord>): Promise<any> {
    return this._platformBridge.joinCommunity(this._forPlatform(options));
  }

  /** Creates a post on the player's wall or feed, with the options the portal expects. */
  createPost(options?: PerPlatform<AnyRecord>): Promise<any> {
    return this._platformBridge.createPost(this._forPlatform(options));
  }

  /** Asks to add a shortcut of the game to the home screen. */
  addToHomeScreen(): Promise<any> {
    return this._platformBridge.addToHomeScreen();
  }

  /** Asks to add the game to the portal's favourites. */
  addToFavorites(): Promise<any> {
    return this._platformBridge.addToFavorites();
  }

  /** Asks the player to rate the game. */
  rate(): Promise<any> {
    return this._platformBridge.rate();
  }
}
