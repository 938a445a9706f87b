using System;

namespace VantrelBridge
{
    /// <summary>
    /// The portal's social features. Each request calls back with true when it went through, and
    /// with false where the platform does not offer it (check the Is...Supported flag first).
    /// Options are a dictionary, a [Serializable] object or a JSON text, per platform if keyed by
    /// <see cref="PlatformId"/>.
    /// </summary>
    public sealed class SocialModule
    {
        internal SocialModule()
        {
        }

        public bool IsShareSupported
        {
            get { return Gateway.getIsShareSupported(); }
        }

        public bool IsInviteFriendsSupported
        {
            get { return Gateway.getIsInviteFriendsSupported(); }
        }

        public bool IsJoinCommunitySupported
        {
            get { return Gateway.getIsJoinCommunitySupported(); }
        }

        public bool IsCreatePostSupported
        {
            get { return Gateway.getIsCreatePostSupported(); }
        }

        public bool IsAddToHomeScreenSupported
        {
            get { return Gateway.getIsAddToHomeScreenSupported(); }
        }

        public bool IsAddToFavoritesSupported
        {
            get { return Gateway.getIsAddToFavoritesSupported(); }
        }

        public bool IsRateSupported
        {
            get { return Gateway.getIsRateSupported(); }
        }

        /// <summary>Whether the game may link to pages outside the portal.</summary>
        public bool IsExternalLinksAllowed
        {
            get { return Gateway.getIsExternalLinksAllowed(); }
        }

        public void Share(object options, Action<bool> onComplete = null)
        {
            var optionsText = Json.Options(options);
            Replies.Request("share", optionsText, Texts.Flag(onComplete), () => Gateway.share(optionsText));
        }

        public void InviteFriends(object options, Action<bool> onComplete = null)
        {
            var optionsText = Json.Options(options);
            Replies.Request("inviteFriends", optionsText, Texts.Flag(onComplete), () => Gateway.inviteFriends(optionsText));
        }

        public void JoinCommunity(object options, Action<bool> onComplete = null)
        {
            var optionsText = Json.Options(options);
            Replies.Request("joinCommunity", optionsText, Texts.Flag(onComplete), () => Gateway.joinCommunity(optionsText));
        }

        public void CreatePost(object options, Action<bool> onComplete = null)
        {
            var optionsText = Json.Options(options);
            Replies.Request("createPost", optionsText, Texts.Flag(onComplete), () => Gateway.createPost(optionsText));
        }

        public void AddToHomeScreen(Action<bool> onComplete = null)
        {
            Replies.Request("addToHomeScreen", Texts.Flag(onComplete), Gateway.addToHomeScreen);
        }

        public void AddToFavorites(Action<bool> onComplete = null)
        {
            Replies.Request("addToFavorites", Texts.Flag(onComplete), Gateway.addToFavorites);
        }

        public void Rate(Action<bool> onComplete = null)
        {
            Replies.Request("rate", Texts.Flag(onComplete), Gateway.rate);
        }
    }
}
