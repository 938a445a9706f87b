using System;
using System.Collections.Generic;

namespace VantrelBridge
{
    /// <summary>The player: login where the portal has one, id, name and photos.</summary>
    public sealed class PlayerModule
    {
        internal PlayerModule()
        {
        }

        public bool IsAuthorizationSupported
        {
            get { return Gateway.getIsPlayerAuthorizationSupported(); }
        }

        public bool IsAuthorized
        {
            get { return Gateway.getIsPlayerAuthorized(); }
        }

        /// <summary>The player's id at the portal; "" for a guest.</summary>
        public string Id
        {
            get { return Gateway.getPlayerId(); }
        }

        /// <summary>The player's name; "" when the portal gives none.</summary>
        public string Name
        {
            get { return Gateway.getPlayerName(); }
        }

        /// <summary>Addresses of the player's photos; empty when there are none.</summary>
        public List<string> Photos
        {
            get
            {
                var photos = new List<string>();
                var list = Json.ParseList(Gateway.getPlayerPhotos());
                if (list != null)
                {
                    foreach (var photo in list)
                    {
                        var address = photo as string;
                        if (address != null) photos.Add(address);
                    }
                }
                return photos;
            }
        }

        /// <summary>Asks the player to log in; calls back with true once logged in.</summary>
        public void Authorize(Action<bool> onComplete, object options = null)
        {
            var optionsText = Json.Options(options);
            Replies.Request("authorizePlayer", optionsText, Texts.Flag(onComplete), () => Gateway.authorizePlayer(optionsText));
        }
    }
}
