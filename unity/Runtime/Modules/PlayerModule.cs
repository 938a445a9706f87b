using System;
using System.Collections.Generic;
using System.Threading.Tasks;

namespace VantrelBridge
{
    /// <summary>The player: login where the portal has one, id, name and photos.</summary>
    public sealed class PlayerModule
    {
        internal PlayerModule()
        {
        }

        /// <summary>Whether the portal lets the game ask the player to log in.</summary>
        public bool IsAuthorizationSupported => Gateway.VantrelBridge_getIsPlayerAuthorizationSupported();

        /// <summary>Whether the player is logged in.</summary>
        public bool IsAuthorized => Gateway.VantrelBridge_getIsPlayerAuthorized();

        /// <summary>The player's id at the portal; "" for a guest.</summary>
        public string Id => Gateway.VantrelBridge_getPlayerId();

        /// <summary>The player's name; "" when the portal gives none.</summary>
        public string Name => Gateway.VantrelBridge_getPlayerName();

        /// <summary>Addresses of the player's photos; empty when there are none.</summary>
        public List<string> Photos
        {
            get
            {
                var photos = new List<string>();
                var list = Json.ParseList(Gateway.VantrelBridge_getPlayerPhotos());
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

        /// <summary>
        /// Asks the player to log in; Ok once logged in. Where a sign-in moves saves to the portal,
        /// the guest's saves are copied first (see <see cref="StorageModule.GuestDataMerged"/>).
        /// </summary>
        public void Authorize(Action<BridgeResult> onComplete = null, object options = null)
        {
            Requests.Run("player.authorize", Requests.OptionsArgs(options), Channel.PlayerSeconds, onComplete);
        }

        /// <summary>Asks the player to log in; completes once logged in, throws a <see cref="BridgeException"/> otherwise.</summary>
        public Task AuthorizeAsync(object options = null)
        {
            return Requests.RunAsync("player.authorize", Requests.OptionsArgs(options), Channel.PlayerSeconds);
        }
    }
}
