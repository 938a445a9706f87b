using System;
using System.Threading.Tasks;

namespace VantrelBridge
{
    /// <summary>
    /// The portal's social features. Each request answers Ok once it went through, or with a
    /// <see cref="BridgeError"/> (<see cref="BridgeErrorCode.Unsupported"/> where the platform does
    /// not offer it: check the Is…Supported flag first). Options are a <see cref="SocialOptions"/>,
    /// a dictionary or a JSON text, per platform if keyed by <see cref="PlatformId"/>. Each waits
    /// for the player, so its backstop is long.
    /// </summary>
    public sealed class SocialModule
    {
        internal SocialModule()
        {
        }

        /// <summary>Whether the portal offers sharing.</summary>
        public bool IsShareSupported => Gateway.VantrelBridge_getIsShareSupported();

        /// <summary>Whether the portal offers invitations.</summary>
        public bool IsInviteFriendsSupported => Gateway.VantrelBridge_getIsInviteFriendsSupported();

        /// <summary>Whether the portal offers joining a community.</summary>
        public bool IsJoinCommunitySupported => Gateway.VantrelBridge_getIsJoinCommunitySupported();

        /// <summary>Whether the portal offers posts.</summary>
        public bool IsCreatePostSupported => Gateway.VantrelBridge_getIsCreatePostSupported();

        /// <summary>Whether the portal offers a home-screen shortcut.</summary>
        public bool IsAddToHomeScreenSupported => Gateway.VantrelBridge_getIsAddToHomeScreenSupported();

        /// <summary>Whether the portal offers favourites.</summary>
        public bool IsAddToFavoritesSupported => Gateway.VantrelBridge_getIsAddToFavoritesSupported();

        /// <summary>Whether the portal offers rating.</summary>
        public bool IsRateSupported => Gateway.VantrelBridge_getIsRateSupported();

        /// <summary>Whether the game may link to pages outside the portal.</summary>
        public bool IsExternalLinksAllowed => Gateway.VantrelBridge_getIsExternalLinksAllowed();

        /// <summary>Shares the game (VK: <c>link</c>; Facebook: <c>image</c>, <c>text</c>).</summary>
        public void Share(object options, Action<BridgeResult> onComplete = null)
        {
            Requests.Run("social.share", Requests.OptionsArgs(options), Channel.PlayerSeconds, onComplete);
        }

        /// <summary>Shares the game (VK: <c>link</c>; Facebook: <c>image</c>, <c>text</c>).</summary>
        public Task ShareAsync(object options = null)
        {
            return Requests.RunAsync("social.share", Requests.OptionsArgs(options), Channel.PlayerSeconds);
        }

        /// <summary>Opens the portal's invitation (Facebook: <c>image</c>, <c>text</c>; OK: <c>text</c>).</summary>
        public void InviteFriends(object options, Action<BridgeResult> onComplete = null)
        {
            Requests.Run("social.inviteFriends", Requests.OptionsArgs(options), Channel.PlayerSeconds, onComplete);
        }

        /// <summary>Opens the portal's invitation (Facebook: <c>image</c>, <c>text</c>; OK: <c>text</c>).</summary>
        public Task InviteFriendsAsync(object options = null)
        {
            return Requests.RunAsync("social.inviteFriends", Requests.OptionsArgs(options), Channel.PlayerSeconds);
        }

        /// <summary>Asks the player to join the game's community (VK and OK: <c>groupId</c>).</summary>
        public void JoinCommunity(object options, Action<BridgeResult> onComplete = null)
        {
            Requests.Run("social.joinCommunity", Requests.OptionsArgs(options), Channel.PlayerSeconds, onComplete);
        }

        /// <summary>Asks the player to join the game's community (VK and OK: <c>groupId</c>).</summary>
        public Task JoinCommunityAsync(object options = null)
        {
            return Requests.RunAsync("social.joinCommunity", Requests.OptionsArgs(options), Channel.PlayerSeconds);
        }

        /// <summary>Opens a post for the player's feed (OK: <c>media</c>, <c>status</c>).</summary>
        public void CreatePost(object options, Action<BridgeResult> onComplete = null)
        {
            Requests.Run("social.createPost", Requests.OptionsArgs(options), Channel.PlayerSeconds, onComplete);
        }

        /// <summary>Opens a post for the player's feed (OK: <c>media</c>, <c>status</c>).</summary>
        public Task CreatePostAsync(object options = null)
        {
            return Requests.RunAsync("social.createPost", Requests.OptionsArgs(options), Channel.PlayerSeconds);
        }

        /// <summary>Offers a shortcut to the game on the home screen.</summary>
        public void AddToHomeScreen(Action<BridgeResult> onComplete = null)
        {
            Requests.Run("social.addToHomeScreen", null, Channel.PlayerSeconds, onComplete);
        }

        /// <summary>Offers a shortcut to the game on the home screen.</summary>
        public Task AddToHomeScreenAsync()
        {
            return Requests.RunAsync("social.addToHomeScreen", null, Channel.PlayerSeconds);
        }

        /// <summary>Adds the game to the player's favourites.</summary>
        public void AddToFavorites(Action<BridgeResult> onComplete = null)
        {
            Requests.Run("social.addToFavorites", null, Channel.PlayerSeconds, onComplete);
        }

        /// <summary>Adds the game to the player's favourites.</summary>
        public Task AddToFavoritesAsync()
        {
            return Requests.RunAsync("social.addToFavorites", null, Channel.PlayerSeconds);
        }

        /// <summary>Asks the player to rate the game.</summary>
        public void Rate(Action<BridgeResult> onComplete = null)
        {
            Requests.Run("social.rate", null, Channel.PlayerSeconds, onComplete);
        }

        /// <summary>Asks the player to rate the game.</summary>
        public Task RateAsync()
        {
            return Requests.RunAsync("social.rate", null, Channel.PlayerSeconds);
        }
    }
}
