using System;
using System.Collections.Generic;
using System.Threading.Tasks;

namespace VantrelBridge
{
    /// <summary>
    /// Scores and entries of the portal's leaderboards. Options are a
    /// <see cref="LeaderboardScoreOptions"/> or <see cref="LeaderboardOptions"/>, a dictionary or a
    /// JSON text, per platform if keyed by <see cref="PlatformId"/>. Portals name the board and the
    /// score differently; <see cref="SetScore(string, long, Action{BridgeResult})"/> names them for all.
    /// </summary>
    public sealed class LeaderboardModule
    {
        internal LeaderboardModule()
        {
        }

        /// <summary>Whether the portal has leaderboards.</summary>
        public bool IsSupported => Gateway.VantrelBridge_getIsLeaderboardSupported();

        /// <summary>Whether the portal has a leaderboard window of its own.</summary>
        public bool IsNativePopupSupported => Gateway.VantrelBridge_getIsLeaderboardNativePopupSupported();

        /// <summary>Whether scores can be submitted.</summary>
        public bool IsSetScoreSupported => Gateway.VantrelBridge_getIsLeaderboardSetScoreSupported();

        /// <summary>Whether the player's score can be read.</summary>
        public bool IsGetScoreSupported => Gateway.VantrelBridge_getIsLeaderboardGetScoreSupported();

        /// <summary>Whether the entries of a board can be read.</summary>
        public bool IsGetEntriesSupported => Gateway.VantrelBridge_getIsLeaderboardGetEntriesSupported();

        /// <summary>
        /// Submits <paramref name="score"/> to the board <paramref name="board"/>, under each
        /// portal's names: <c>leaderboardName</c> and <c>score</c> (Yandex Games, Facebook, MSN),
        /// <c>boardId</c> (Lagged), <c>table</c> and <c>points</c> (Y8).
        /// </summary>
        public void SetScore(string board, long score, Action<BridgeResult> onComplete = null)
        {
            SetScore(Everywhere(board, score), onComplete);
        }

        /// <summary>Submits a score; see <see cref="SetScore(string, long, Action{BridgeResult})"/> for the names used.</summary>
        public Task SetScoreAsync(string board, long score)
        {
            return SetScoreAsync(Everywhere(board, score));
        }

        /// <summary>Submits a score with the portal's own fields.</summary>
        public void SetScore(LeaderboardScoreOptions options, Action<BridgeResult> onComplete = null)
        {
            SetScore((object)options, onComplete);
        }

        /// <summary>Submits a score; options as a dictionary or JSON text, per platform if keyed by <see cref="PlatformId"/>.</summary>
        public void SetScore(object options, Action<BridgeResult> onComplete = null)
        {
            Requests.Run("leaderboard.setScore", Requests.OptionsArgs(options), Channel.UsualSeconds, onComplete);
        }

        /// <summary>Submits a score.</summary>
        public Task SetScoreAsync(object options)
        {
            return Requests.RunAsync("leaderboard.setScore", Requests.OptionsArgs(options), Channel.UsualSeconds);
        }

        /// <summary>Calls back with the player's score on a board (0 when the player has none).</summary>
        public void GetScore(object options, Action<BridgeResult<long>> onComplete)
        {
            Requests.Get("leaderboard.getScore", Requests.OptionsArgs(options), Channel.UsualSeconds, Values.Long, onComplete);
        }

        /// <summary>The player's score on a board (0 when the player has none).</summary>
        public Task<long> GetScoreAsync(object options)
        {
            return Requests.GetAsync("leaderboard.getScore", Requests.OptionsArgs(options), Channel.UsualSeconds, Values.Long);
        }

        /// <summary>Calls back with a board's entries: player, score and rank, and each portal's own fields.</summary>
        public void GetEntries(object options, Action<BridgeResult<List<LeaderboardEntry>>> onComplete)
        {
            Requests.Get("leaderboard.getEntries", Requests.OptionsArgs(options), Channel.UsualSeconds, ReadEntries, onComplete);
        }

        /// <summary>A board's entries: player, score and rank, and each portal's own fields.</summary>
        public Task<List<LeaderboardEntry>> GetEntriesAsync(object options)
        {
            return Requests.GetAsync("leaderboard.getEntries", Requests.OptionsArgs(options), Channel.UsualSeconds, ReadEntries);
        }

        private static List<LeaderboardEntry> ReadEntries(object value)
        {
            return Values.Records(value).ConvertAll(record => new LeaderboardEntry(record));
        }

        /// <summary>Shows the portal's leaderboard window.</summary>
        public void ShowNativePopup(object options, Action<BridgeResult> onComplete = null)
        {
            Requests.Run("leaderboard.showNativePopup", Requests.OptionsArgs(options), Channel.PlayerSeconds, onComplete);
        }

        /// <summary>Shows the portal's leaderboard window.</summary>
        public Task ShowNativePopupAsync(object options)
        {
            return Requests.RunAsync("leaderboard.showNativePopup", Requests.OptionsArgs(options), Channel.PlayerSeconds);
        }

        private static LeaderboardScoreOptions Everywhere(string board, long score)
        {
            return new LeaderboardScoreOptions { LeaderboardName = board, BoardId = board, Table = board, Score = score, Points = score };
        }
    }
}
