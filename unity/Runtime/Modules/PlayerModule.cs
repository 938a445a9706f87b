using System;
using System.Collections.Generic;
using System.Threading.Tasks;

namespace VantrelBridge
{
    /// <summary>The player: login where the portal has one, id, name and photos.</summary>
    public sealed class PlayerModule
    {
        private readonly Cached<string> _id = new Cached<string>(() => Gateway.VantrelBridge_getPlayerId());
        private readonly Cached<string> _name = new Cached<string>(() => Gateway.VantrelBridge_getPlayerName());

        // The player as the game last saw them, to tell a sign-in or another player from no change.
        private bool _seen;
        private bool _seenAuthorized;
        private string _seenId;

        internal PlayerModule()
        {
        }

        /// <summary>
        /// The player signed in, or is another player than before (a sign-in with another account):
        /// read <see cref="Id"/>, <see cref="Name"/> and <see cref="IsAuthorized"/> again, and the saves,
        /// whose default storage may have moved to the portal's.
        /// </summary>
        public event Action Changed;

        /// <summary>Whether the portal lets the game ask the player to log in.</summary>
        public bool IsAuthorizationSupported => Gateway.VantrelBridge_getIsPlayerAuthorizationSupported();

        /// <summary>Whether the player is logged in.</summary>
        public bool IsAuthorized => Gateway.VantrelBridge_getIsPlayerAuthorized();

        /// <summary>The player's id at the portal; "" for a guest.</summary>
        public string Id => _id.Value;

        /// <summary>The player's name; "" when the portal gives none.</summary>
        public string Name => _name.Value;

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
            CheckChanged();
            Requests.Run("player.authorize", Requests.OptionsArgs(options), Channel.PlayerSeconds, result =>
            {
                SignInEnded();
                if (onComplete != null) onComplete(result);
            });
        }

        /// <summary>Asks the player to log in; completes once logged in, throws a <see cref="BridgeException"/> otherwise.</summary>
        public Task AuthorizeAsync(object options = null)
        {
            var source = new TaskCompletionSource<bool>();
            Authorize(result =>
            {
                if (result.Ok) source.TrySetResult(true);
                else source.TrySetException(new BridgeException("player.authorize", result.Error));
            }, options);
            return source.Task;
        }

        // Whatever its outcome: a portal may have switched the account even when the game hears a refusal.
        private void SignInEnded()
        {
            Answers.Changed();
            CheckChanged();
        }

        /// <summary>Raises <see cref="Changed"/> when the player differs from the one last seen.</summary>
        internal void CheckChanged()
        {
            var authorized = IsAuthorized;
            var id = Id;
            var changed = _seen && (authorized != _seenAuthorized || id != _seenId);
            _seen = true;
            _seenAuthorized = authorized;
            _seenId = id;
            if (changed) Texts.Raise(Changed);
        }

        internal void ClearHandlers()
        {
            Changed = null;
            _seen = false;
        }
    }
}
