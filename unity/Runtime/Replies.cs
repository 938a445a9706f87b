using System;
using System.Collections.Generic;
using UnityEngine;

namespace VantrelBridge
{
    /// <summary>
    /// The requests waiting for the page's replies, and what each reply message means. Replies carry
    /// no request id: each kind of request waits in its own queue, oldest first, since the page sends
    /// one reply per call (storage replies carry the key text, so each key text has its own queue).
    /// </summary>
    internal static class Replies
    {
        internal const string KeysSeparator = "{bridge_keys_separator}";
        internal const string ValuesSeparator = "{bridge_values_separator}";
        internal const string DataSeparator = "{bridge_data_separator}";

        private static readonly Dictionary<string, Line> Lines = new Dictionary<string, Line>();
        private static readonly Dictionary<string, Action<string>> Handlers = new Dictionary<string, Action<string>>();

        static Replies()
        {
            Handle("OnGetServerTimeCompleted", "getServerTime", value => value != "false");
            Success("OnGetAllGamesCompletedSuccess", "getAllGames");
            Failure("OnGetAllGamesCompletedFailed", "getAllGames");
            Success("OnGetGameByIdCompletedSuccess", "getGameById");
            Failure("OnGetGameByIdCompletedFailed", "getGameById");
            Flag("OnAuthorizeCompleted", "authorizePlayer");

            Handlers.Add("OnGetStorageDataSuccess", value =>
            {
                // The echoed key text, then the values; keys never hold the data separator (the
                // storage module refuses them), so the first one ends the key text.
                var at = value == null ? -1 : value.IndexOf(DataSeparator, StringComparison.Ordinal);
                if (at < 0) return;
                Complete(StorageChannel("getStorageData", value.Substring(0, at)), true, value.Substring(at + DataSeparator.Length));
            });
            Handlers.Add("OnGetStorageDataFailed", value => Complete(StorageChannel("getStorageData", value), false, ""));
            Handlers.Add("OnSetStorageDataSuccess", value => Complete(StorageChannel("setStorageData", value), true, ""));
            Handlers.Add("OnSetStorageDataFailed", value => Complete(StorageChannel("setStorageData", value), false, ""));
            Handlers.Add("OnDeleteStorageDataSuccess", value => Complete(StorageChannel("deleteStorageData", value), true, ""));
            Handlers.Add("OnDeleteStorageDataFailed", value => Complete(StorageChannel("deleteStorageData", value), false, ""));

            // The check never fails: its value is the answer.
            Handle("OnCheckAdBlockCompleted", "checkAdBlock", value => true);
            Flag("OnShareCompleted", "share");
            Flag("OnInviteFriendsCompleted", "inviteFriends");
            Flag("OnJoinCommunityCompleted", "joinCommunity");
            Flag("OnCreatePostCompleted", "createPost");
            Flag("OnAddToHomeScreenCompleted", "addToHomeScreen");
            Flag("OnAddToFavoritesCompleted", "addToFavorites");
            Flag("OnRateCompleted", "rate");

            Flag("OnLeaderboardSetScoreCompleted", "leaderboardSetScore");
            Handle("OnLeaderboardGetScoreCompleted", "leaderboardGetScore", value => value != "false");
            Success("OnLeaderboardGetEntriesCompletedSuccess", "leaderboardGetEntries");
            Failure("OnLeaderboardGetEntriesCompletedFailed", "leaderboardGetEntries");
            Flag("OnLeaderboardShowNativePopupCompleted", "leaderboardShowNativePopup");

            Success("OnPaymentsPurchaseCompleted", "paymentsPurchase");
            Failure("OnPaymentsPurchaseFailed", "paymentsPurchase");
            Flag("OnPaymentsConsumePurchaseCompleted", "paymentsConsumePurchase");
            Success("OnPaymentsGetCatalogCompletedSuccess", "paymentsGetCatalog");
            Failure("OnPaymentsGetCatalogCompletedFailed", "paymentsGetCatalog");
            Success("OnPaymentsGetPurchasesCompletedSuccess", "paymentsGetPurchases");
            Failure("OnPaymentsGetPurchasesCompletedFailed", "paymentsGetPurchases");

            Success("OnRemoteConfigGetSuccess", "remoteConfigGet");
            Failure("OnRemoteConfigGetFailed", "remoteConfigGet");

            Flag("OnAchievementsUnlockCompleted", "achievementsUnlock");
            Flag("OnAchievementsShowNativePopupCompleted", "achievementsShowNativePopup");
            Success("OnAchievementsGetListCompletedSuccess", "achievementsGetList");
            Failure("OnAchievementsGetListCompletedFailed", "achievementsGetList");

            Success("OnClipboardReadSuccess", "vantrelClipboardRead");
            Failure("OnClipboardReadFailed", "vantrelClipboardRead");
            Flag("OnClipboardWriteCompleted", "vantrelClipboardWrite");

            Handlers.Add("OnInterstitialStateChanged", value => Bridge.Advertisement.OnInterstitialState(value));
            Handlers.Add("OnRewardedStateChanged", value => Bridge.Advertisement.OnRewardedState(value));
            Handlers.Add("OnBannerStateChanged", value => Bridge.Advertisement.OnBannerState(value));
            Handlers.Add("OnVisibilityStateChanged", value => Bridge.Game.OnVisibilityState(value));
        }

        /// <summary>The reply messages this side understands.</summary>
        internal static ICollection<string> MessageNames
        {
            get { return Handlers.Keys; }
        }

        internal static void Clear()
        {
            Lines.Clear();
        }

        private static void Handle(string message, string channel, Func<string, bool> succeeded)
        {
            Handlers.Add(message, value => Complete(channel, succeeded(value ?? ""), value ?? ""));
        }

        private static void Flag(string message, string channel)
        {
            Handle(message, channel, value => value == "true");
        }

        private static void Success(string message, string channel)
        {
            Handle(message, channel, value => true);
        }

        private static void Failure(string message, string channel)
        {
            Handle(message, channel, value => false);
        }

        internal static string StorageChannel(string request, string keyText)
        {
            return request + "\n" + keyText;
        }

        /// <summary>
        /// Makes a request: waits for its reply under <paramref name="channel"/>, then calls the
        /// gateway. A page that did not take the call gets a failure on the next frame, so every
        /// callback is called exactly once.
        /// </summary>
        internal static void Request(string channel, Action<bool, string> onReply, Func<bool> call)
        {
            Request(channel, "", onReply, call);
        }

        /// <summary>
        /// A request whose answer depends on <paramref name="question"/> (its arguments). Requests
        /// that ask the same go to the page together, which may answer them from one operation.
        /// One that asks something else waits until the channel is clear: replies carry no id, and
        /// two different questions could be answered in either order (a read of one key from local
        /// storage and from the portal would swap the two saves).
        /// </summary>
        internal static void Request(string channel, string question, Action<bool, string> onReply, Func<bool> call)
        {
            Line line;
            if (!Lines.TryGetValue(channel, out line))
            {
                line = new Line();
                Lines.Add(channel, line);
            }
            if (line.Waiting.Count > 0 && (line.Question != question || line.Held.Count > 0))
            {
                line.Held.Enqueue(new Held { Question = question, OnReply = onReply, Call = call });
                return;
            }
            Send(channel, line, question, onReply, call);
        }

        private static void Send(string channel, Line line, string question, Action<bool, string> onReply, Func<bool> call)
        {
            // Queued before the call: on the page a reply can arrive while the call still runs.
            line.Question = question;
            line.Waiting.Enqueue(onReply);
            bool taken;
            try
            {
                taken = call();
            }
            catch (Exception error)
            {
                Debug.LogException(error);
                taken = false;
            }
            if (!taken) BridgeReceiver.Post(() => Complete(channel, false, ""));
        }

        /// <summary>Ends a request at once with a failure, on the next frame, without asking the page.</summary>
        internal static void Refuse(Action<bool, string> onReply)
        {
            BridgeReceiver.Post(() => Call(onReply, false, ""));
        }

        /// <summary>Hands one reply message to what waits for it; a message nobody waits for is ignored.</summary>
        internal static void Receive(string message, string value)
        {
            Action<string> handler;
            if (message != null && Handlers.TryGetValue(message, out handler)) handler(value);
        }

        private static void Complete(string channel, bool succeeded, string value)
        {
            Line line;
            if (channel == null || !Lines.TryGetValue(channel, out line) || line.Waiting.Count == 0) return;
            var onReply = line.Waiting.Dequeue();
            // The held requests go out before this callback runs, so a request the callback makes
            // queues behind them.
            if (line.Waiting.Count == 0)
            {
                if (line.Held.Count == 0)
                {
                    Lines.Remove(channel);
                }
                else
                {
                    var question = line.Held.Peek().Question;
                    while (line.Held.Count > 0 && line.Held.Peek().Question == question)
                    {
                        var held = line.Held.Dequeue();
                        Send(channel, line, held.Question, held.OnReply, held.Call);
                    }
                }
            }
            Call(onReply, succeeded, value);
        }

        /// <summary>Runs a game's callback; what it throws is logged, so the replies after it still arrive.</summary>
        internal static void Call(Action<bool, string> onReply, bool succeeded, string value)
        {
            if (onReply == null) return;
            try
            {
                onReply(succeeded, value);
            }
            catch (Exception error)
            {
                Debug.LogException(error);
            }
        }

        /// <summary>Runs a game's event handlers; what one throws is logged.</summary>
        internal static void Raise<T>(Action<T> handler, T value)
        {
            if (handler == null) return;
            // Each handler on its own, so one that throws does not keep the others from the news.
            foreach (var each in handler.GetInvocationList())
            {
                try
                {
                    ((Action<T>)each)(value);
                }
                catch (Exception error)
                {
                    Debug.LogException(error);
                }
            }
        }

        /// <summary>The requests of one channel: those sent, oldest first, and those held back.</summary>
        private sealed class Line
        {
            public readonly Queue<Action<bool, string>> Waiting = new Queue<Action<bool, string>>();
            public readonly Queue<Held> Held = new Queue<Held>();

            /// <summary>What the requests in <see cref="Waiting"/> asked.</summary>
            public string Question;
        }

        private struct Held
        {
            public string Question;
            public Action<bool, string> OnReply;
            public Func<bool> Call;
        }
    }
}
