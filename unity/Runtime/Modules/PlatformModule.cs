using System;
using System.Collections.Generic;
using System.Threading.Tasks;

namespace VantrelBridge
{
    /// <summary>The portal the game runs on: who it is, the player's language, and the portal's own requests.</summary>
    public sealed class PlatformModule
    {
        private readonly Cached<string> _idText = new Cached<string>(() => Gateway.VantrelBridge_getPlatformId());
        private readonly Cached<PlatformId> _id = new Cached<PlatformId>(() => Texts.Parse(Bridge.Platform.IdText, PlatformId.Mock));
        private readonly Cached<string> _language = new Cached<string>(() => Gateway.VantrelBridge_getPlatformLanguage());
        private readonly Cached<string> _payload = new Cached<string>(() => Gateway.VantrelBridge_getPlatformPayload());
        private readonly Cached<string> _tld = new Cached<string>(() => Gateway.VantrelBridge_getPlatformTld());

        internal PlatformModule()
        {
        }

        /// <summary>The portal; <see cref="PlatformId.Mock"/> where no portal is recognised.</summary>
        public PlatformId Id => _id.Value;

        /// <summary>Two-letter language code of the player ("en").</summary>
        public string Language => _language.Value;

        /// <summary>The launch payload the portal passed to the game; "" when none.</summary>
        public string Payload => _payload.Value;

        /// <summary>The portal's top-level domain where it reports one; "" otherwise.</summary>
        public string Tld => _tld.Value;

        /// <summary>The page's text of the platform; "" on a page without the bridge.</summary>
        internal string IdText => _idText.Value;

        /// <summary>Whether <see cref="GetAllGames(Action{BridgeResult{List{GameInfo}}})"/> is offered here.</summary>
        public bool IsGetAllGamesSupported => Gateway.VantrelBridge_getIsPlatformGetAllGamesSupported();

        /// <summary>Whether <see cref="GetGameById(object, Action{BridgeResult{GameInfo}})"/> is offered here.</summary>
        public bool IsGetGameByIdSupported => Gateway.VantrelBridge_getIsPlatformGetGameByIdSupported();

        /// <summary>
        /// Tells the portal about the game's life cycle. Send <see cref="PlatformMessage.GameReady"/>
        /// once the game can be played: Facebook, Wortal and Playdeck show the game only then.
        /// </summary>
        public void SendMessage(PlatformMessage message)
        {
            Gateway.VantrelBridge_sendMessageToPlatform(EnumText.Of(message));
        }

        /// <summary>Calls back with the server's time, in UTC.</summary>
        public void GetServerTime(Action<BridgeResult<DateTime>> onComplete)
        {
            Requests.Get("platform.getServerTime", null, Channel.UsualSeconds, Values.Time, onComplete);
        }

        /// <summary>The server's time, in UTC.</summary>
        public Task<DateTime> GetServerTimeAsync()
        {
            return Requests.GetAsync("platform.getServerTime", null, Channel.UsualSeconds, Values.Time);
        }

        /// <summary>Calls back with the portal's other games.</summary>
        public void GetAllGames(Action<BridgeResult<List<GameInfo>>> onComplete)
        {
            Requests.Get("platform.getAllGames", null, Channel.UsualSeconds, ReadGames, onComplete);
        }

        /// <summary>The portal's other games.</summary>
        public Task<List<GameInfo>> GetAllGamesAsync()
        {
            return Requests.GetAsync("platform.getAllGames", null, Channel.UsualSeconds, ReadGames);
        }

        /// <summary>Calls back with one game of the portal; the options name it (for instance <c>gameId</c>).</summary>
        public void GetGameById(object options, Action<BridgeResult<GameInfo>> onComplete)
        {
            Requests.Get("platform.getGameById", Requests.OptionsArgs(options), Channel.UsualSeconds, ReadGame, onComplete);
        }

        /// <summary>One game of the portal; the options name it (for instance <c>gameId</c>).</summary>
        public Task<GameInfo> GetGameByIdAsync(object options)
        {
            return Requests.GetAsync("platform.getGameById", Requests.OptionsArgs(options), Channel.UsualSeconds, ReadGame);
        }

        private static List<GameInfo> ReadGames(object value)
        {
            return Values.Records(value).ConvertAll(record => new GameInfo(record));
        }

        private static GameInfo ReadGame(object value)
        {
            return new GameInfo(Values.Record(value));
        }
    }
}
