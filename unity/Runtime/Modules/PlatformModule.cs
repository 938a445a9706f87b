using System;
using System.Collections.Generic;

namespace VantrelBridge
{
    /// <summary>The portal the game runs on: who it is, the player's language, and the portal's own requests.</summary>
    public sealed class PlatformModule
    {
        private static readonly DateTime Epoch = new DateTime(1970, 1, 1, 0, 0, 0, DateTimeKind.Utc);

        internal PlatformModule()
        {
        }

        /// <summary>The portal; <see cref="PlatformId.Mock"/> where no portal is recognised (and in the Editor).</summary>
        public PlatformId Id
        {
            get { return Texts.Parse(Gateway.getPlatformId(), PlatformId.Mock); }
        }

        /// <summary>Two-letter language code of the player ("en").</summary>
        public string Language
        {
            get { return Gateway.getPlatformLanguage(); }
        }

        /// <summary>The launch payload the portal passed to the game; "" when none.</summary>
        public string Payload
        {
            get { return Gateway.getPlatformPayload(); }
        }

        /// <summary>The portal's top-level domain where it reports one; "" otherwise.</summary>
        public string Tld
        {
            get { return Gateway.getPlatformTld(); }
        }

        public bool IsGetAllGamesSupported
        {
            get { return Gateway.getIsPlatformGetAllGamesSupported(); }
        }

        public bool IsGetGameByIdSupported
        {
            get { return Gateway.getIsPlatformGetGameByIdSupported(); }
        }

        /// <summary>Tells the portal about the game's life cycle (GameReady once playable, gameplay start and stop, ...).</summary>
        public void SendMessage(PlatformMessage message)
        {
            Gateway.sendMessageToPlatform(EnumText.Of(message));
        }

        /// <summary>Calls back with the server's time, in UTC.</summary>
        public void GetServerTime(Action<bool, DateTime> onComplete)
        {
            Replies.Request("getServerTime", (succeeded, value) =>
            {
                if (onComplete == null) return;
                if (succeeded) onComplete(true, Epoch.AddMilliseconds(Texts.Integer(value)));
                else onComplete(false, default(DateTime));
            }, Gateway.getServerTime);
        }

        /// <summary>Calls back with the portal's other games.</summary>
        public void GetAllGames(Action<bool, List<Dictionary<string, object>>> onComplete)
        {
            Replies.Request("getAllGames", Texts.Records(onComplete), Gateway.getAllGames);
        }

        /// <summary>Calls back with one game of the portal; the options name it (for instance <c>gameId</c>).</summary>
        public void GetGameById(object options, Action<bool, Dictionary<string, object>> onComplete)
        {
            var optionsText = Json.Options(options);
            Replies.Request("getGameById", optionsText, Texts.Record(onComplete), () => Gateway.getGameById(optionsText));
        }
    }
}
