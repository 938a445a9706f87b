// Drives the package as the page and the engine would, without Unity: replies are sent to the
// receiver object by name with the page's exact texts, and each callback must get the right
// values exactly once. `mono BridgeTests.exe` runs the cases; `describe <WebGL assembly>` prints
// what the package declares (receiver methods, gateway externs, enumeration texts) as JSON, for
// the checks against the built page.
using System;
using System.Collections.Generic;
using System.Linq;
using System.Reflection;
using System.Runtime.InteropServices;
using System.Text;
using UnityEngine;
using VantrelBridge;

internal sealed class Recorder : GatewayBackend
{
    public readonly List<string> Calls = new List<string>();
    public readonly Dictionary<string, string> Answers = new Dictionary<string, string>();
    public bool Taken = true;

    private string Record(string name, string[] args)
    {
        Calls.Add(name + "(" + string.Join(", ", args) + ")");
        string answer;
        return Answers.TryGetValue(name, out answer) ? answer : "";
    }

    public override string Text(string name, params string[] args)
    {
        return Record(name, args);
    }

    public override bool Flag(string name, params string[] args)
    {
        return Record(name, args) == "true";
    }

    public override bool Call(string name, params string[] args)
    {
        Record(name, args);
        return Taken;
    }
}

[Serializable]
internal class ScoreOptions
{
    public string leaderboardName = "best";
    public int score = 7;
}

internal static class Program
{
    private const string K = "{bridge_keys_separator}";
    private const string V = "{bridge_values_separator}";
    private const string D = "{bridge_data_separator}";

    private static readonly List<string> Failures = new List<string>();
    private static Recorder _page;
    private static List<string> _got;

    private static int Main(string[] args)
    {
        if (args.Length == 2 && args[0] == "describe")
        {
            Console.WriteLine(Describe(Assembly.LoadFrom(args[1])));
            return 0;
        }
        StubEngine.Start(typeof(Bridge).Assembly);
        Check("the receiver exists before the first scene, kept across scenes",
            GameObject.Find(BridgeReceiver.ObjectName) != null && StubEngine.Kept.Count == 1, true);

        Requests();
        Storage();
        Overlaps();
        Events();
        Getters();
        Options();
        WithoutPage();
        NextSession();
        Editor();

        foreach (var failure in Failures) Console.WriteLine("FAIL " + failure);
        Console.WriteLine(Failures.Count == 0 ? "all passed" : Failures.Count + " failed");
        return Failures.Count == 0 ? 0 : 1;
    }

    // ---- helpers ----

    private static void Fresh()
    {
        _page = new Recorder();
        Gateway.Backend = _page;
        _got = new List<string>();
        StubEngine.Logs.Clear();
    }

    private static void Got(params object[] values)
    {
        _got.Add(string.Join(" ", values.Select(Show).ToArray()));
    }

    private static string Show(object value)
    {
        if (value == null) return "null";
        if (value is bool) return (bool)value ? "true" : "false";
        if (value is DateTime) return ((DateTime)value).ToString("o");
        if (value is string) return "'" + value + "'";
        return Json.Write(value);
    }

    private static void Send(string method, string value = null)
    {
        GameObject.Find(BridgeReceiver.ObjectName).SendMessage(method, value);
    }

    private static void Check(string name, object actual, object expected)
    {
        var a = actual is IEnumerable<string> ? string.Join(" | ", ((IEnumerable<string>)actual).ToArray()) : Show(actual);
        var e = expected is IEnumerable<string> ? string.Join(" | ", ((IEnumerable<string>)expected).ToArray()) : Show(expected);
        if (a != e) Failures.Add(name + "\n    expected: " + e + "\n    actual:   " + a);
    }

    private static void Case(string name, Action call, string expectedCall, string method, string value, params string[] expected)
    {
        Fresh();
        call();
        Check(name + ": gateway call", _page.Calls, new[] { expectedCall });
        Check(name + ": nothing before the reply", _got, new string[0]);
        Send(method, value);
        // A second, unexpected reply of the same kind has nobody waiting: it changes nothing.
        Send(method, value);
        StubEngine.Frame();
        Check(name + ": callback", _got, expected);
    }

    // ---- requests: every reply message of the page, on success and on failure ----

    private static void Requests()
    {
        var options = new Dictionary<string, object> { { "text", "Hi \"you\" — ünï 🎮" } };
        const string optionsText = "{\"text\":\"Hi \\\"you\\\" — ünï 🎮\"}";

        Case("server time", () => Bridge.Platform.GetServerTime((ok, time) => Got(ok, time)),
            "getServerTime()", "OnGetServerTimeCompleted", "1700000000123", "true 2023-11-14T22:13:20.1230000Z");
        Case("server time failed", () => Bridge.Platform.GetServerTime((ok, time) => Got(ok, time)),
            "getServerTime()", "OnGetServerTimeCompleted", "false", "false 0001-01-01T00:00:00.0000000");
        Case("all games", () => Bridge.Platform.GetAllGames((ok, games) => Got(ok, games)),
            "getAllGames()", "OnGetAllGamesCompletedSuccess", "[{\"id\":\"a\",\"n\":1.5},2]", "true [{\"id\":\"a\",\"n\":1.5}]");
        Case("all games failed (no value)", () => Bridge.Platform.GetAllGames((ok, games) => Got(ok, games)),
            "getAllGames()", "OnGetAllGamesCompletedFailed", null, "false []");
        Case("game by id", () => Bridge.Platform.GetGameById(new Dictionary<string, object> { { "gameId", 12 } }, (ok, game) => Got(ok, game)),
            "getGameById({\"gameId\":12})", "OnGetGameByIdCompletedSuccess", "{\"id\":12,\"tags\":[\"x\"],\"free\":true,\"p\":null}",
            "true {\"id\":12,\"tags\":[\"x\"],\"free\":true,\"p\":null}");
        Case("game by id failed (no value)", () => Bridge.Platform.GetGameById(null, (ok, game) => Got(ok, game)),
            "getGameById()", "OnGetGameByIdCompletedFailed", null, "false {}");
        Case("authorize", () => Bridge.Player.Authorize(ok => Got(ok)), "authorizePlayer()", "OnAuthorizeCompleted", "true", "true");
        Case("authorize refused", () => Bridge.Player.Authorize(ok => Got(ok), options), "authorizePlayer(" + optionsText + ")",
            "OnAuthorizeCompleted", "false", "false");
        Case("ad block", () => Bridge.Advertisement.CheckAdBlock(blocked => Got(blocked)), "checkAdBlock()", "OnCheckAdBlockCompleted", "true", "true");
        Case("no ad block", () => Bridge.Advertisement.CheckAdBlock(blocked => Got(blocked)), "checkAdBlock()", "OnCheckAdBlockCompleted", "false", "false");

        var flags = new[]
        {
            Tuple.Create<string, Action<Action<bool>>, string, string>("share", done => Bridge.Social.Share(options, done), "share(" + optionsText + ")", "OnShareCompleted"),
            Tuple.Create<string, Action<Action<bool>>, string, string>("invite", done => Bridge.Social.InviteFriends(options, done), "inviteFriends(" + optionsText + ")", "OnInviteFriendsCompleted"),
            Tuple.Create<string, Action<Action<bool>>, string, string>("community", done => Bridge.Social.JoinCommunity(null, done), "joinCommunity()", "OnJoinCommunityCompleted"),
            Tuple.Create<string, Action<Action<bool>>, string, string>("post", done => Bridge.Social.CreatePost(options, done), "createPost(" + optionsText + ")", "OnCreatePostCompleted"),
            Tuple.Create<string, Action<Action<bool>>, string, string>("home screen", done => Bridge.Social.AddToHomeScreen(done), "addToHomeScreen()", "OnAddToHomeScreenCompleted"),
            Tuple.Create<string, Action<Action<bool>>, string, string>("favorites", done => Bridge.Social.AddToFavorites(done), "addToFavorites()", "OnAddToFavoritesCompleted"),
            Tuple.Create<string, Action<Action<bool>>, string, string>("rate", done => Bridge.Social.Rate(done), "rate()", "OnRateCompleted"),
            Tuple.Create<string, Action<Action<bool>>, string, string>("set score", done => Bridge.Leaderboard.SetScore(new ScoreOptions(), done),
                "leaderboardSetScore({\"leaderboardName\":\"best\",\"score\":7})", "OnLeaderboardSetScoreCompleted"),
            Tuple.Create<string, Action<Action<bool>>, string, string>("leaderboard popup", done => Bridge.Leaderboard.ShowNativePopup("{\"a\":1}", done),
                "leaderboardShowNativePopup({\"a\":1})", "OnLeaderboardShowNativePopupCompleted"),
            Tuple.Create<string, Action<Action<bool>>, string, string>("consume", done => Bridge.Payments.ConsumePurchase("gems_10", done), "paymentsConsumePurchase(gems_10)", "OnPaymentsConsumePurchaseCompleted"),
            Tuple.Create<string, Action<Action<bool>>, string, string>("unlock", done => Bridge.Achievements.Unlock(options, done), "achievementsUnlock(" + optionsText + ")", "OnAchievementsUnlockCompleted"),
            Tuple.Create<string, Action<Action<bool>>, string, string>("achievements popup", done => Bridge.Achievements.ShowNativePopup(null, done), "achievementsShowNativePopup()", "OnAchievementsShowNativePopupCompleted"),
            Tuple.Create<string, Action<Action<bool>>, string, string>("clipboard write", done => Bridge.Clipboard.Write("ünï 🎮", done), "vantrelClipboardWrite(ünï 🎮)", "OnClipboardWriteCompleted"),
        };
        foreach (var flag in flags)
        {
            var request = flag.Item2;
            Case(flag.Item1, () => request(ok => Got(ok)), flag.Item3, flag.Item4, "true", "true");
            Case(flag.Item1 + " failed", () => request(ok => Got(ok)), flag.Item3, flag.Item4, "false", "false");
        }

        Case("score", () => Bridge.Leaderboard.GetScore(null, (ok, score) => Got(ok, score)), "leaderboardGetScore()", "OnLeaderboardGetScoreCompleted", "42", "true 42");
        Case("no score yet", () => Bridge.Leaderboard.GetScore(null, (ok, score) => Got(ok, score)), "leaderboardGetScore()", "OnLeaderboardGetScoreCompleted", "", "true 0");
        Case("score failed", () => Bridge.Leaderboard.GetScore(null, (ok, score) => Got(ok, score)), "leaderboardGetScore()", "OnLeaderboardGetScoreCompleted", "false", "false 0");
        Case("entries", () => Bridge.Leaderboard.GetEntries(null, (ok, entries) => Got(ok, entries)), "leaderboardGetEntries()",
            "OnLeaderboardGetEntriesCompletedSuccess", "[{\"rank\":1,\"name\":\"Ånna\"}]", "true [{\"rank\":1,\"name\":\"Ånna\"}]");
        Case("no entries", () => Bridge.Leaderboard.GetEntries(null, (ok, entries) => Got(ok, entries)), "leaderboardGetEntries()",
            "OnLeaderboardGetEntriesCompletedSuccess", "", "true []");
        Case("entries failed", () => Bridge.Leaderboard.GetEntries(null, (ok, entries) => Got(ok, entries)), "leaderboardGetEntries()",
            "OnLeaderboardGetEntriesCompletedFailed", "false", "false []");
        Case("purchase", () => Bridge.Payments.Purchase("gems_10", (ok, purchase) => Got(ok, purchase)), "paymentsPurchase(gems_10)",
            "OnPaymentsPurchaseCompleted", "{\"commonId\":\"gems_10\",\"token\":\"t\"}", "true {\"commonId\":\"gems_10\",\"token\":\"t\"}");
        Case("purchase failed", () => Bridge.Payments.Purchase("gems_10", (ok, purchase) => Got(ok, purchase)), "paymentsPurchase(gems_10)",
            "OnPaymentsPurchaseFailed", "", "false {}");
        Case("catalog", () => Bridge.Payments.GetCatalog((ok, products) => Got(ok, products)), "paymentsGetCatalog()",
            "OnPaymentsGetCatalogCompletedSuccess", "[{\"commonId\":\"a\",\"price\":\"1 €\"}]", "true [{\"commonId\":\"a\",\"price\":\"1 €\"}]");
        Case("catalog failed", () => Bridge.Payments.GetCatalog((ok, products) => Got(ok, products)), "paymentsGetCatalog()",
            "OnPaymentsGetCatalogCompletedFailed", "false", "false []");
        Case("purchases", () => Bridge.Payments.GetPurchases((ok, purchases) => Got(ok, purchases)), "paymentsGetPurchases()",
            "OnPaymentsGetPurchasesCompletedSuccess", "[]", "true []");
        Case("purchases failed", () => Bridge.Payments.GetPurchases((ok, purchases) => Got(ok, purchases)), "paymentsGetPurchases()",
            "OnPaymentsGetPurchasesCompletedFailed", "false", "false []");
        Case("remote config", () => Bridge.RemoteConfig.Get((ok, values) => Got(ok, values)), "remoteConfigGet()",
            "OnRemoteConfigGetSuccess", "{\"speed\":2,\"mode\":\"hard\"}", "true {\"speed\":2,\"mode\":\"hard\"}");
        Case("remote config failed", () => Bridge.RemoteConfig.Get((ok, values) => Got(ok, values)), "remoteConfigGet()",
            "OnRemoteConfigGetFailed", "", "false {}");
        Case("achievements", () => Bridge.Achievements.GetList((ok, list) => Got(ok, list), options), "achievementsGetList(" + optionsText + ")",
            "OnAchievementsGetListCompletedSuccess", "[{\"id\":\"first\"}]", "true [{\"id\":\"first\"}]");
        Case("achievements failed", () => Bridge.Achievements.GetList((ok, list) => Got(ok, list)), "achievementsGetList()",
            "OnAchievementsGetListCompletedFailed", "false", "false []");
        Case("clipboard read", () => Bridge.Clipboard.Read((ok, text) => Got(ok, text)), "vantrelClipboardRead()",
            "OnClipboardReadSuccess", "ünï 🎮", "true 'ünï 🎮'");
        Case("clipboard read failed", () => Bridge.Clipboard.Read((ok, text) => Got(ok, text)), "vantrelClipboardRead()",
            "OnClipboardReadFailed", "", "false ''");
    }

    // ---- storage: the separators, the echoed key text, empty values ----

    private static void Storage()
    {
        Case("read one key", () => Bridge.Storage.Get("level", (ok, text) => Got(ok, text)),
            "getStorageData(level, )", "OnGetStorageDataSuccess", "level" + D + "7", "true '7'");
        Case("read one key with nothing saved", () => Bridge.Storage.Get("level", (ok, text) => Got(ok, text), StorageType.PlatformInternal),
            "getStorageData(level, platform_internal)", "OnGetStorageDataSuccess", "level" + D, "true ''");
        Case("one value holding every separator comes back whole",
            () => Bridge.Storage.Get("level", (ok, text) => Got(ok, text)), "getStorageData(level, )",
            "OnGetStorageDataSuccess", "level" + D + "a" + V + "b" + D + "c" + K, "true 'a" + V + "b" + D + "c" + K + "'");
        Case("read failed", () => Bridge.Storage.Get("level", (ok, text) => Got(ok, text)),
            "getStorageData(level, )", "OnGetStorageDataFailed", "level", "false ''");
        Case("read two keys, the second empty", () => Bridge.Storage.Get(new[] { "a", "b" }, (ok, values) => Got(ok, values)),
            "getStorageData(a" + K + "b, )", "OnGetStorageDataSuccess", "a" + K + "b" + D + "10" + V, "true {\"a\":\"10\",\"b\":\"\"}");
        Case("read two keys, a value holding the data separator",
            () => Bridge.Storage.Get(new List<string> { "a", "b" }, (ok, values) => Got(ok, values)),
            "getStorageData(a" + K + "b, )", "OnGetStorageDataSuccess", "a" + K + "b" + D + "x" + D + "y" + V + "{\"z\":1}",
            "true {\"a\":\"x" + D + "y\",\"b\":\"{\\\"z\\\":1}\"}");
        Case("read two keys whose values do not line up fails", () => Bridge.Storage.Get(new[] { "a", "b" }, (ok, values) => Got(ok, values)),
            "getStorageData(a" + K + "b, )", "OnGetStorageDataSuccess", "a" + K + "b" + D + "1" + V + "2" + V + "3", "false {}");
        Check("the misaligned read is explained", StubEngine.Logs.Count(line => line.StartsWith("error:") && line.Contains("Read these keys one at a time")), 1);
        Case("read two keys failed", () => Bridge.Storage.Get(new[] { "a", "b" }, (ok, values) => Got(ok, values)),
            "getStorageData(a" + K + "b, )", "OnGetStorageDataFailed", "a" + K + "b", "false {}");

        Case("write", () => Bridge.Storage.Set("coins", 12, ok => Got(ok)), "setStorageData(coins, 12, )", "OnSetStorageDataSuccess", "coins", "true");
        Case("write two keys", () => Bridge.Storage.Set(new Dictionary<string, string> { { "a", "1" }, { "b", "" } }, ok => Got(ok), StorageType.LocalStorage),
            "setStorageData(a" + K + "b, 1" + V + ", local_storage)", "OnSetStorageDataSuccess", "a" + K + "b", "true");
        Case("write a record as JSON", () => Bridge.Storage.Set("save", new Dictionary<string, object> { { "hp", 3 }, { "done", false } }, ok => Got(ok)),
            "setStorageData(save, {\"hp\":3,\"done\":false}, )", "OnSetStorageDataSuccess", "save", "true");
        Case("write failed", () => Bridge.Storage.Set("coins", "1", ok => Got(ok)), "setStorageData(coins, 1, )", "OnSetStorageDataFailed", "coins", "false");
        Case("delete", () => Bridge.Storage.Delete(new[] { "a", "b" }, ok => Got(ok)), "deleteStorageData(a" + K + "b, )", "OnDeleteStorageDataSuccess", "a" + K + "b", "true");
        Case("delete failed", () => Bridge.Storage.Delete("a", ok => Got(ok)), "deleteStorageData(a, )", "OnDeleteStorageDataFailed", "a", "false");

        // A reply for another key text is not this request's.
        Fresh();
        Bridge.Storage.Get("a", (ok, text) => Got("a", ok, text));
        Bridge.Storage.Get("b", (ok, text) => Got("b", ok, text));
        Send("OnGetStorageDataSuccess", "b" + D + "2");
        Send("OnGetStorageDataSuccess", "c" + D + "3");
        Send("OnGetStorageDataSuccess", "a" + D + "1");
        Check("storage replies go to the request of their key text", _got, new[] { "'b' true '2'", "'a' true '1'" });

        // Separators inside keys or values would read or overwrite other keys: refused before the page.
        var refused = new[]
        {
            Tuple.Create<string, Action>("a key holding the keys separator", () => Bridge.Storage.Set("a" + K + "b", "1", ok => Got(ok))),
            Tuple.Create<string, Action>("a key holding the data separator", () => Bridge.Storage.Get("a" + D, (ok, text) => Got(ok))),
            Tuple.Create<string, Action>("a value holding the values separator", () => Bridge.Storage.Set("a", "1" + V + "2", ok => Got(ok))),
            Tuple.Create<string, Action>("a null key among keys", () => Bridge.Storage.Delete(new[] { "a", null }, ok => Got(ok))),
            Tuple.Create<string, Action>("no keys", () => Bridge.Storage.Get(new string[0], (ok, values) => Got(ok))),
        };
        foreach (var each in refused)
        {
            Fresh();
            each.Item2();
            Check(each.Item1 + ": not sent", _page.Calls, new string[0]);
            Check(each.Item1 + ": nothing at once", _got, new string[0]);
            StubEngine.Frame();
            StubEngine.Frame();
            Check(each.Item1 + ": fails once on the next frame", _got, new[] { "false" });
        }
    }

    // ---- requests made twice before their reply ----

    private static void Overlaps()
    {
        Fresh();
        Bridge.Social.Share(null, ok => Got("first", ok));
        Bridge.Social.Share(null);
        Bridge.Social.Share(null, ok => Got("third", ok));
        Send("OnShareCompleted", "true");
        Send("OnShareCompleted", "false");
        Send("OnShareCompleted", "false");
        Check("three shares, three replies, in call order (one without callback)", _got, new[] { "'first' true", "'third' false" });

        // Replies carry no id: two different questions of one kind could be answered in either
        // order, so the second waits until the first is answered.
        Fresh();
        Bridge.Storage.Get("save", (ok, text) => Got("local", ok, text), StorageType.LocalStorage);
        Bridge.Storage.Get("save", (ok, text) => Got("portal", ok, text), StorageType.PlatformInternal);
        Bridge.Storage.Get("save", (ok, text) => Got("local again", ok, text), StorageType.LocalStorage);
        Check("one key from two storages: the second type waits", _page.Calls, new[] { "getStorageData(save, local_storage)" });
        Send("OnGetStorageDataSuccess", "save" + D + "old");
        Check("and goes once the first is answered", _page.Calls.Last(), "getStorageData(save, platform_internal)");
        Send("OnGetStorageDataSuccess", "save" + D + "new");
        Send("OnGetStorageDataSuccess", "save" + D + "old");
        Check("each read gets the save of its storage", _got, new[] { "'local' true 'old'", "'portal' true 'new'", "'local again' true 'old'" });
        Check("each read went to the page once", _page.Calls.Count, 3);

        Fresh();
        Bridge.Leaderboard.GetEntries("{\"leaderboardName\":\"a\"}", (ok, entries) => Got("a", entries));
        Bridge.Leaderboard.GetEntries("{\"leaderboardName\":\"a\"}", (ok, entries) => Got("a too", entries));
        Bridge.Leaderboard.GetEntries("{\"leaderboardName\":\"b\"}", (ok, entries) => Got("b", entries));
        Check("the same question goes to the page at once, another waits", _page.Calls.Count, 2);
        Send("OnLeaderboardGetEntriesCompletedSuccess", "[{\"board\":\"a\"}]");
        Send("OnLeaderboardGetEntriesCompletedSuccess", "[{\"board\":\"a\"}]");
        Send("OnLeaderboardGetEntriesCompletedSuccess", "[{\"board\":\"b\"}]");
        Check("each board's entries reach its callback", _got, new[]
        {
            "'a' [{\"board\":\"a\"}]", "'a too' [{\"board\":\"a\"}]", "'b' [{\"board\":\"b\"}]",
        });

        Fresh();
        Bridge.Storage.Get("a", (ok, text) => { throw new InvalidOperationException("game bug"); });
        Bridge.Storage.Get("a", (ok, text) => Got(ok, text));
        Send("OnGetStorageDataSuccess", "a" + D + "1");
        Send("OnGetStorageDataSuccess", "a" + D + "1");
        Check("a callback that throws does not take the next reply", _got, new[] { "true '1'" });
        Check("what it threw is logged", StubEngine.Logs, new[] { "exception: game bug" });

        Fresh();
        Send("OnAuthorizeCompleted", "true");
        Send("OnNoSuchReply", "x");
        Send("OnGetStorageDataSuccess", "no data separator");
        Check("replies nobody waits for, and unknown messages, call nothing", _got, new string[0]);
        Check("an unknown message is Unity's own error, nothing else", StubEngine.Logs, new[] { "error: SendMessage OnNoSuchReply has no receiver!" });
    }

    // ---- state events ----

    private static void Events()
    {
        Fresh();
        Action<InterstitialState> interstitial = state => Got("interstitial", state.ToString());
        Action<RewardedState> rewarded = state => Got("rewarded", state.ToString(), Bridge.Advertisement.RewardedState.ToString());
        Action<BannerState> banner = state => Got("banner", state.ToString());
        Action<VisibilityState> visibility = state => Got("visibility", state.ToString());
        Action<InterstitialState> throwing = state => { throw new InvalidOperationException("handler bug"); };
        Bridge.Advertisement.InterstitialStateChanged += throwing;
        Bridge.Advertisement.InterstitialStateChanged += interstitial;
        Bridge.Advertisement.RewardedStateChanged += rewarded;
        Bridge.Advertisement.BannerStateChanged += banner;
        Bridge.Game.VisibilityStateChanged += visibility;
        foreach (var state in new[] { "loading", "opened", "closed", "failed" }) Send("OnInterstitialStateChanged", state);
        foreach (var state in new[] { "loading", "opened", "rewarded", "closed", "failed" }) Send("OnRewardedStateChanged", state);
        foreach (var state in new[] { "loading", "shown", "hidden", "failed" }) Send("OnBannerStateChanged", state);
        foreach (var state in new[] { "hidden", "visible" }) Send("OnVisibilityStateChanged", state);
        Send("OnRewardedStateChanged", "exploded");
        Send("OnRewardedStateChanged", "exploded");
        Send("OnBannerStateChanged", "");
        Bridge.Advertisement.InterstitialStateChanged -= throwing;
        Bridge.Advertisement.InterstitialStateChanged -= interstitial;
        Bridge.Advertisement.RewardedStateChanged -= rewarded;
        Bridge.Advertisement.BannerStateChanged -= banner;
        Bridge.Game.VisibilityStateChanged -= visibility;
        Check("each page state reaches its event once, unknown ones none", _got, new[]
        {
            "'interstitial' 'Loading'", "'interstitial' 'Opened'", "'interstitial' 'Closed'", "'interstitial' 'Failed'",
            "'rewarded' 'Loading' 'Loading'", "'rewarded' 'Opened' 'Opened'", "'rewarded' 'Rewarded' 'Rewarded'",
            "'rewarded' 'Closed' 'Closed'", "'rewarded' 'Failed' 'Failed'",
            "'banner' 'Loading'", "'banner' 'Shown'", "'banner' 'Hidden'", "'banner' 'Failed'",
            "'visibility' 'Hidden'", "'visibility' 'Visible'",
        });
        Check("a throwing handler is logged each time and the others still run; an unknown state is reported once per text",
            StubEngine.Logs.Select(line => line.Split(',')[0]).ToArray(), new[]
            {
                "exception: handler bug", "exception: handler bug", "exception: handler bug", "exception: handler bug",
                "warning: VantrelBridge: ignored the rewarded state \"exploded\"", "warning: VantrelBridge: ignored the banner state \"\"",
            });
    }

    // ---- getters: the page's texts as C# values ----

    private static void Getters()
    {
        Fresh();
        _page.Answers["getPlatformId"] = "crazy_games";
        _page.Answers["getPlatformLanguage"] = "tr";
        _page.Answers["getPlatformPayload"] = "ünï 🎮";
        _page.Answers["getDeviceType"] = "tablet";
        _page.Answers["getPlayerPhotos"] = "[\"https://a/1.png\",\"https://a/2.png\"]";
        _page.Answers["getPlayerName"] = "Ånna";
        _page.Answers["getVisibilityState"] = "hidden";
        _page.Answers["getStorageDefaultType"] = "platform_internal";
        _page.Answers["getInterstitialState"] = "opened";
        _page.Answers["getMinimumDelayBetweenInterstitial"] = "45";
        _page.Answers["getIsStorageAvailable"] = "true";
        _page.Answers["getIsPlayerAuthorized"] = "true";
        Check("getters", new[]
        {
            Bridge.Platform.Id.ToString(), Bridge.Platform.Language, Bridge.Platform.Payload, Bridge.Platform.Tld,
            Bridge.Device.Type.ToString(), string.Join(",", Bridge.Player.Photos.ToArray()), Bridge.Player.Name, Bridge.Player.Id,
            Bridge.Game.VisibilityState.ToString(), Bridge.Storage.DefaultType.ToString(), Bridge.Advertisement.InterstitialState.ToString(),
            Bridge.Advertisement.MinimumDelayBetweenInterstitial.ToString(), Bridge.Storage.IsAvailable(StorageType.PlatformInternal).ToString(),
            Bridge.Storage.IsSupported(StorageType.LocalStorage).ToString(), Bridge.Player.IsAuthorized.ToString(), Bridge.Social.IsShareSupported.ToString(),
        }, new[]
        {
            "CrazyGames", "tr", "ünï 🎮", "", "Tablet", "https://a/1.png,https://a/2.png", "Ånna", "", "Hidden", "PlatformInternal", "Opened", "45",
            "True", "False", "True", "False",
        });
        Check("storage flags name their type", _page.Calls.Where(call => call.StartsWith("getIsStorage")).ToArray(),
            new[] { "getIsStorageAvailable(platform_internal)", "getIsStorageSupported(local_storage)" });

        Fresh();
        _page.Answers["getPlatformId"] = "new_portal";
        Check("a platform this version does not know reads as Mock, reported once",
            new[] { Bridge.Platform.Id.ToString(), Bridge.Platform.Id.ToString(), string.Join(" | ", StubEngine.Logs.ToArray()) },
            new[] { "Mock", "Mock", "warning: VantrelBridge: ignored the PlatformId \"new_portal\", which this version of the package does not know. Update the package to match the page." });

        Fresh();
        Check("empty answers", new[]
        {
            Bridge.Platform.Id.ToString(), Bridge.Player.Photos.Count.ToString(), Bridge.Advertisement.InterstitialState.HasValue.ToString(),
            Bridge.Device.Type.ToString(), Bridge.Advertisement.MinimumDelayBetweenInterstitial.ToString(),
        }, new[] { "Mock", "0", "False", "Desktop", "0" });

        Fresh();
        Bridge.Platform.SendMessage(PlatformMessage.InGameLoadingStarted);
        Bridge.Advertisement.SetMinimumDelayBetweenInterstitial(30);
        Bridge.Advertisement.ShowBanner(new Dictionary<PlatformId, object> { { PlatformId.Yandex, new Dictionary<string, object> { { "position", "top" } } } });
        Bridge.Advertisement.HideBanner();
        Bridge.Advertisement.ShowInterstitial();
        Bridge.Advertisement.ShowRewarded();
        Check("commands", _page.Calls, new[]
        {
            "sendMessageToPlatform(in_game_loading_started)", "setMinimumDelayBetweenInterstitial(30)",
            "showBanner({\"yandex\":{\"position\":\"top\"}})", "hideBanner()", "showInterstitial()", "showRewarded()",
        });
    }

    // ---- options and JSON texts ----

    private static void Options()
    {
        Check("per-platform options keyed by platform id, numbers in invariant form", Json.Write(new Dictionary<object, object>
        {
            { PlatformId.GameDistribution, new object[] { 1.5f, 0.1f, -2L, 0.1, 1e21, true, null, double.NaN } },
            { "text", "line\nbreak\t\"q\" \\ \u0001" },
            { StorageType.LocalStorage, RewardedState.Rewarded },
        }), "{\"game_distribution\":[1.5,0.1,-2,0.1,1E+21,true,null,null],\"text\":\"line\\nbreak\\t\\\"q\\\" \\\\ \\u0001\",\"local_storage\":\"rewarded\"}");
        Check("parsed JSON reads back the same", Json.Write(Json.Parse(" {\"a\": [1, 2.5e3, -0.5, \"\\u00e9\\n\", {\"b\": null}], \"c\": false} ")),
            "{\"a\":[1,2500,-0.5,\"é\\n\",{\"b\":null}],\"c\":false}");
        var bad = new[] { "", "{", "[1,]", "{\"a\" 1}", "tru", "\"open", "1 2", new string('[', 100) + new string(']', 100) };
        Check("text that is not JSON is refused", bad.Count(text =>
        {
            try
            {
                Json.Parse(text);
                return false;
            }
            catch (FormatException)
            {
                return true;
            }
        }), bad.Length);
        var loop = new List<object>();
        loop.Add(loop);
        var refusedLoop = false;
        try
        {
            Json.Write(loop);
        }
        catch (ArgumentException)
        {
            refusedLoop = true;
        }
        Check("options that refer to themselves are refused, not written forever", refusedLoop, true);
        var refusedAnonymous = false;
        try
        {
            Json.Write(new { score = 5 });
        }
        catch (ArgumentException)
        {
            refusedAnonymous = true;
        }
        Check("an object JsonUtility would write as {} is refused", refusedAnonymous, true);
    }

    // ---- a page without the gateway (a plain Unity template) ----

    private static void WithoutPage()
    {
        Fresh();
        _page.Taken = false;
        Bridge.Social.Rate(ok => Got("rate", ok));
        Bridge.Storage.Get("a", (ok, text) => Got("get", ok, text));
        Bridge.Advertisement.RewardedStateChanged += OnRewarded;
        Bridge.Advertisement.ShowRewarded();
        Check("without the page nothing ends at once", _got, new string[0]);
        StubEngine.Frame();
        StubEngine.Frame();
        Bridge.Advertisement.RewardedStateChanged -= OnRewarded;
        Check("without the page each request fails once and the ad fails", _got, new[] { "'rate' false", "'get' false ''", "'rewarded' 'Failed'" });
    }

    // ---- a new play session in the Editor with domain reload off: statics survive ----

    private static void NextSession()
    {
        Fresh();
        Bridge.Social.Rate(ok => Got("rate", ok));
        Bridge.Advertisement.InterstitialStateChanged += state => Got("old handler");
        StubEngine.Start(typeof(Bridge).Assembly);
        Send("OnRateCompleted", "true");
        Send("OnInterstitialStateChanged", "opened");
        StubEngine.Frame();
        Check("a new session forgets the last one's requests and handlers", _got, new string[0]);
    }

    private static void OnRewarded(RewardedState state)
    {
        Got("rewarded", state.ToString());
    }

    // ---- the Editor's stand-in of the default platform ----

    private static void Editor()
    {
        Fresh();
        Gateway.Backend = new EditorPlatform();
        Action<InterstitialState> interstitial = state => Got("interstitial", state.ToString());
        Action<RewardedState> rewarded = state => Got("rewarded", state.ToString());
        Action<BannerState> banner = state => Got("banner", state.ToString());
        Bridge.Advertisement.InterstitialStateChanged += interstitial;
        Bridge.Advertisement.RewardedStateChanged += rewarded;
        Bridge.Advertisement.BannerStateChanged += banner;

        Bridge.Advertisement.ShowInterstitial();
        Check("editor: states arrive on the next frame", _got, new string[0]);
        StubEngine.Frame();
        Bridge.Advertisement.ShowInterstitial();
        StubEngine.Frame();
        Bridge.Advertisement.SetMinimumDelayBetweenInterstitial(0);
        Bridge.Advertisement.ShowInterstitial();
        Bridge.Advertisement.ShowRewarded();
        Bridge.Advertisement.ShowBanner();
        StubEngine.Frame();
        Check("editor: ads run through their states and close at once; the delay between interstitials holds", _got, new[]
        {
            "'interstitial' 'Loading'", "'interstitial' 'Opened'", "'interstitial' 'Closed'",
            "'interstitial' 'Loading'", "'interstitial' 'Failed'",
            "'interstitial' 'Loading'", "'interstitial' 'Opened'", "'interstitial' 'Closed'",
            "'rewarded' 'Loading'", "'rewarded' 'Opened'", "'rewarded' 'Rewarded'", "'rewarded' 'Closed'",
            "'banner' 'Loading'", "'banner' 'Failed'",
        });
        Bridge.Advertisement.InterstitialStateChanged -= interstitial;
        Bridge.Advertisement.RewardedStateChanged -= rewarded;
        Bridge.Advertisement.BannerStateChanged -= banner;

        _got.Clear();
        Bridge.Storage.Set(new Dictionary<string, string> { { "a", "1" }, { "b", "ünï" } }, ok => Got("set", ok));
        Bridge.Storage.Get(new[] { "a", "b", "c" }, (ok, values) => Got("get", ok, values));
        Bridge.Storage.Delete("a", ok => Got("delete", ok));
        Bridge.Storage.Get(new[] { "a", "b" }, (ok, values) => Got("get", ok, values));
        Bridge.Storage.Set("a", "1", ok => Got("internal", ok), StorageType.PlatformInternal);
        StubEngine.Frame();
        Check("editor: saved data in PlayerPrefs, read back by key", _got, new[]
        {
            "'set' true", "'get' true {\"a\":\"1\",\"b\":\"ünï\",\"c\":\"\"}", "'delete' true", "'get' true {\"a\":\"\",\"b\":\"ünï\"}", "'internal' false",
        });
        Check("editor: PlayerPrefs keys are the bridge's own", PlayerPrefs.GetString(EditorPlatform.PlayerPrefsPrefix + "b", null), "ünï");

        _got.Clear();
        Bridge.Player.Authorize(ok => Got("authorize", ok));
        Bridge.Social.Share(null, ok => Got("share", ok));
        Bridge.Platform.GetAllGames((ok, games) => Got("games", ok, games));
        Bridge.Clipboard.Write("copied", ok => Got("write", ok));
        Bridge.Clipboard.Read((ok, text) => Got("read", ok, text));
        Bridge.Platform.GetServerTime((ok, time) => Got("time", ok, Math.Abs((DateTime.UtcNow - time).TotalMinutes) < 1));
        StubEngine.Frame();
        Check("editor: a guest on the default platform", new[]
        {
            Bridge.Platform.Id.ToString(), Bridge.Player.IsAuthorized.ToString(), Bridge.Player.Id, Bridge.Storage.DefaultType.ToString(),
            Bridge.Storage.IsSupported(StorageType.PlatformInternal).ToString(), Bridge.Social.IsExternalLinksAllowed.ToString(),
        }, new[] { "Mock", "False", "", "LocalStorage", "False", "True" });
        Check("editor: requests the default platform lacks fail", _got, new[]
        {
            "'authorize' false", "'share' false", "'games' false []", "'write' true", "'read' true 'copied'", "'time' true true",
        });
    }

    // ---- describe: what the package declares, for the checks against the page ----

    private static string Describe(Assembly webgl)
    {
        var receiver = typeof(BridgeReceiver).GetMethods(BindingFlags.Public | BindingFlags.Instance | BindingFlags.DeclaredOnly)
            .Select(method => method.Name + ":" + method.GetParameters().Length);
        var externs = webgl.GetType("VantrelBridge.Gateway").GetMethods(BindingFlags.NonPublic | BindingFlags.Static)
            .Where(method => method.GetCustomAttributes(typeof(DllImportAttribute), false).Length > 0)
            .Select(method => method.Name + ":" + method.GetParameters().Length);
        var standIn = typeof(Gateway).GetMethods(BindingFlags.NonPublic | BindingFlags.Static | BindingFlags.DeclaredOnly)
            .Where(method => !method.IsSpecialName)
            .Select(method => method.Name + ":" + method.GetParameters().Length);
        var enums = typeof(Bridge).Assembly.GetTypes().Where(type => type.IsEnum && type.IsPublic).Select(type =>
            Quote(type.Name) + ":{" + string.Join(",", Enum.GetValues(type).Cast<Enum>()
                .Select(value => Quote(value.ToString()) + ":" + Quote(EnumText.Of(value))).ToArray()) + "}");
        var text = new StringBuilder("{");
        text.Append("\"receiverObject\":").Append(Quote(BridgeReceiver.ObjectName));
        text.Append(",\"receiver\":[").Append(string.Join(",", receiver.Select(Quote).ToArray())).Append(']');
        text.Append(",\"replies\":[").Append(string.Join(",", Replies.MessageNames.Select(Quote).ToArray())).Append(']');
        text.Append(",\"externs\":[").Append(string.Join(",", externs.Select(Quote).ToArray())).Append(']');
        text.Append(",\"standIn\":[").Append(string.Join(",", standIn.Select(Quote).ToArray())).Append(']');
        text.Append(",\"enums\":{").Append(string.Join(",", enums.ToArray())).Append('}');
        return text.Append('}').ToString();
    }

    private static string Quote(string text)
    {
        return Json.Write(text);
    }
}
