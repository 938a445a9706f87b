using System;
using System.Collections.Generic;

namespace VantrelBridge
{
    /// <summary>
    /// Scores and entries of the portal's leaderboards. Options are a dictionary, a [Serializable]
    /// object or a JSON text, per platform if keyed by <see cref="PlatformId"/> (for instance
    /// <c>leaderboardName</c> and <c>score</c>).
    /// </summary>
    public sealed class LeaderboardModule
    {
        internal LeaderboardModule()
        {
        }

        public bool IsSupported
        {
            get { return Gateway.getIsLeaderboardSupported(); }
        }

        public bool IsNativePopupSupported
        {
            get { return Gateway.getIsLeaderboardNativePopupSupported(); }
        }

        public bool IsSetScoreSupported
        {
            get { return Gateway.getIsLeaderboardSetScoreSupported(); }
        }

        public bool IsGetScoreSupported
        {
            get { return Gateway.getIsLeaderboardGetScoreSupported(); }
        }

        public bool IsGetEntriesSupported
        {
            get { return Gateway.getIsLeaderboardGetEntriesSupported(); }
        }

        public void SetScore(object options, Action<bool> onComplete = null)
        {
            var optionsText = Json.Options(options);
            Replies.Request("leaderboardSetScore", optionsText, Texts.Flag(onComplete), () => Gateway.leaderboardSetScore(optionsText));
        }

        /// <summary>Calls back with the player's score (0 when the player has none).</summary>
        public void GetScore(object options, Action<bool, long> onComplete)
        {
            var optionsText = Json.Options(options);
            Replies.Request("leaderboardGetScore", optionsText, (succeeded, value) =>
            {
                if (onComplete != null) onComplete(succeeded, succeeded ? Texts.Integer(value) : 0);
            }, () => Gateway.leaderboardGetScore(optionsText));
        }

        /// <summary>Calls back with the entries, as the portal describes them.</summary>
        public void GetEntries(object options, Action<bool, List<Dictionary<string, object>>> onComplete)
        {
            var optionsText = Json.Options(options);
            Replies.Request("leaderboardGetEntries", optionsText, Texts.Records(onComplete), () => Gateway.leaderboardGetEntries(optionsText));
        }

        public void ShowNativePopup(object options, Action<bool> onComplete = null)
        {
            var optionsText = Json.Options(options);
            Replies.Request("leaderboardShowNativePopup", optionsText, Texts.Flag(onComplete), () => Gateway.leaderboardShowNativePopup(optionsText));
        }
    }
}
