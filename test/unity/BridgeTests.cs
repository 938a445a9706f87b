// Drives the package as the page and the engine would, without Unity: replies are sent to the
// receiver object by name with the page's exact texts, and each callback must get the right
// values exactly once. `mono BridgeTests.exe` runs the cases; `describe <WebGL assembly>` prints
// what the package declares (receiver methods, .jslib externs, enumeration texts) as JSON, for
// the checks against the built page.
using System;
using System.Collections.Generic;
using System.Linq;
using System.Reflection;
using System.Runtime.InteropServices;
using System.Text;
using System.Threading.Tasks;
using UnityEngine;
using VantrelBridge;

internal sealed class Recorder : GatewayBackend
{
    public readonly List<string> Calls = new List<string>();
    public readonly List<string> Sent = new List<string>();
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

    public override bool Request(string request)
    {
        Sent.Add(request);
        return Taken;
    }

    /// <summary>The op and args of each request sent, without its id.</summary>
    public IEnumerable<string> Ops
    {
        get { return Sent.Select(request => request.Substring(request.IndexOf(",\"op\":", StringComparison.Ordinal) + 1).TrimEnd('}')); }
    }

    public long LastId
    {
        get { return (long)((Dictionary<string, object>)Json.Parse(Sent.Last()))["id"]; }
    }
}

/// <summary>A page whose every text answer is a new string, as the engine's marshalling makes one per call.</summary>
internal sealed class FreshTexts : GatewayBackend
{
    public int Reads;

    public override string Text(string name, params string[] args)
    {
        Reads++;
        return new string((name == "getPlatformId" ? "yandex" : name == "getInterstitialState" ? "closed" : "x").ToCharArray());
    }

    public override bool Flag(string name, params string[] args)
    {
        return false;
    }

    public override bool Call(string name, params string[] args)
    {
        return true;
    }

    public override bool Request(string request)
    {
        return true;
    }
}

internal static class Program
{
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
#if PLAYER_BUILD
        PlayerBuild();
#else
        // The first press of Play: the page is a recorder from the start.
        _page = new Recorder();
        Gateway.NewBackend = () => _page;
        StubEngine.Start(typeof(Bridge).Assembly);
        Check("the receiver exists before the first scene, kept across scenes",
            GameObject.Find(BridgeReceiver.ObjectName) != null && StubEngine.Kept.Count == 1, true);
        Check("and tells the page at once that it exists, so that the page delivers what it held", _page.Ops,
            new[] { "\"op\":\"receiver.ready\",\"args\":[]" });

        Requests();
        Records();
        Errors();
        LostReplies();
        Async();
        Ads();
        Pause();
        Screen();
        GuestData();
        PlayerChanges();
        Prefs();
        Events();
        Getters();
        Options();
        WithoutPage();
        NextSession();
        Editor();
#endif

        foreach (var failure in Failures) Console.WriteLine("FAIL " + failure);
        Console.WriteLine(Failures.Count == 0 ? "all passed" : Failures.Count + " failed");
        return Failures.Count == 0 ? 0 : 1;
    }

    // ---- helpers ----

    private static void Fresh()
    {
        _page = new Recorder();
        Gateway.Backend = _page;
        Answers.Changed();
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
        if (value is BridgeError) return ((BridgeError)value).Code + ":" + ((BridgeError)value).Message;
        if (value is Enum && EnumText.Of((Enum)value) == null) return value.ToString();
        if (value is Product) return "product " + ((Product)value).CommonId + " " + ((Product)value).Price;
        if (value is Purchase) return "purchase " + Json.Write(((Purchase)value).Fields);
        if (value is BridgeRecord) return ((BridgeRecord)value).Json;
        if (value is IEnumerable<BridgeRecord>) return "[" + string.Join(",", ((IEnumerable<BridgeRecord>)value).Select(record => record.Json).ToArray()) + "]";
        return Json.Write(value);
    }

    private static void Reply(long id, string value)
    {
        Send("OnBridgeReply", "{\"id\":" + id + ",\"ok\":true,\"value\":" + value + "}");
    }

    private static void Refuse(long id, string code, string message)
    {
        Send("OnBridgeReply", "{\"id\":" + id + ",\"ok\":false,\"error\":{\"code\":\"" + code + "\",\"message\":\"" + message + "\"}}");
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

    private static void Frames(int count)
    {
        for (var i = 0; i < count; i++) StubEngine.Frame();
    }

    /// <summary>The result a callback got, for the tables: "Ok value" or the error.</summary>
    private static void Result<T>(BridgeResult<T> result)
    {
        if (result.Ok) Got("ok", result.Value);
        else Got(result.Error, result.Value);
    }

    private static void Result(BridgeResult result)
    {
        if (result.Ok) Got("ok");
        else Got(result.Error);
    }

    // ---- every request: what goes to the page, and what its answer gives the callback ----

    private static void Requests()
    {
        var options = new Dictionary<string, object> { { "text", "Hi \"you\" — ünï 🎮" } };
        const string optionsJson = "{\"text\":\"Hi \\\"you\\\" — ünï 🎮\"}";
        var cases = new[]
        {
            Tuple.Create<Action, string, string, string>(() => Bridge.Platform.GetServerTime(Result), "\"op\":\"platform.getServerTime\",\"args\":[]", "1700000000123", "'ok' 2023-11-14T22:13:20.1230000Z"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Platform.GetAllGames(Result), "\"op\":\"platform.getAllGames\",\"args\":[]", "[{\"id\":\"a\",\"n\":1.5},2]", "'ok' [{\"id\":\"a\",\"n\":1.5}]"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Platform.GetGameById(new Dictionary<string, object> { { "gameId", 12 } }, Result),
                "\"op\":\"platform.getGameById\",\"args\":[{\"gameId\":12}]", "{\"id\":12,\"tags\":[\"x\"],\"p\":null}", "'ok' {\"id\":12,\"tags\":[\"x\"],\"p\":null}"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Player.Authorize(Result, options), "\"op\":\"player.authorize\",\"args\":[" + optionsJson + "]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Advertisement.CheckAdBlock(Result), "\"op\":\"advertisement.checkAdBlock\",\"args\":[]", "true", "'ok' true"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Social.Share(options, Result), "\"op\":\"social.share\",\"args\":[" + optionsJson + "]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Social.InviteFriends(new SocialOptions { Text = "come", Image = "data:x" }, Result),
                "\"op\":\"social.inviteFriends\",\"args\":[{\"text\":\"come\",\"image\":\"data:x\"}]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Social.JoinCommunity(new SocialOptions { GroupId = 42 }, Result), "\"op\":\"social.joinCommunity\",\"args\":[{\"groupId\":42}]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Social.CreatePost(null, Result), "\"op\":\"social.createPost\",\"args\":[]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Social.AddToHomeScreen(Result), "\"op\":\"social.addToHomeScreen\",\"args\":[]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Social.AddToFavorites(Result), "\"op\":\"social.addToFavorites\",\"args\":[]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Social.Rate(Result), "\"op\":\"social.rate\",\"args\":[]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Leaderboard.SetScore("best", 7, Result),
                "\"op\":\"leaderboard.setScore\",\"args\":[{\"score\":7,\"leaderboardName\":\"best\",\"boardId\":\"best\",\"table\":\"best\",\"points\":7}]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Leaderboard.SetScore(new LeaderboardScoreOptions { LeaderboardName = "b", Score = 3, ExtraData = new Dictionary<string, object> { { "lvl", 2 } } }, Result),
                "\"op\":\"leaderboard.setScore\",\"args\":[{\"score\":3,\"leaderboardName\":\"b\",\"extraData\":{\"lvl\":2}}]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Leaderboard.GetScore(new LeaderboardOptions { LeaderboardName = "b" }, Result), "\"op\":\"leaderboard.getScore\",\"args\":[{\"leaderboardName\":\"b\"}]", "42", "'ok' 42"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Leaderboard.GetEntries("{\"leaderboardName\": \"a\"}", Result),
                "\"op\":\"leaderboard.getEntries\",\"args\":[{\"leaderboardName\": \"a\"}]", "[{\"rank\":1,\"name\":\"Ånna\"}]", "'ok' [{\"rank\":1,\"name\":\"Ånna\"}]"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Leaderboard.ShowNativePopup(new LeaderboardOptions { UserResult = 5, Global = true }, Result),
                "\"op\":\"leaderboard.showNativePopup\",\"args\":[{\"userResult\":5,\"global\":true}]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Payments.Purchase("gems_10", Result), "\"op\":\"payments.purchase\",\"args\":[\"gems_10\"]",
                "{\"commonId\":\"gems_10\",\"purchaseToken\":\"t\"}", "'ok' purchase {\"commonId\":\"gems_10\",\"purchaseToken\":\"t\"}"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Payments.ConsumePurchase("gems_10", Result), "\"op\":\"payments.consumePurchase\",\"args\":[\"gems_10\"]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Payments.GetCatalog(result => Got(result.Ok, result.Value.Select(Show).ToArray())),
                "\"op\":\"payments.getCatalog\",\"args\":[]", "[{\"commonId\":\"a\",\"price\":\"1 €\",\"priceValue\":1}]", "true [\"product a 1 €\"]"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Payments.GetPurchases(result => Got(result.Ok, result.Value.Select(p => p.CommonId).ToArray())),
                "\"op\":\"payments.getPurchases\",\"args\":[]", "[{\"commonId\":\"a\"}]", "true [\"a\"]"),
            Tuple.Create<Action, string, string, string>(() => Bridge.RemoteConfig.Get(Result), "\"op\":\"remoteConfig.get\",\"args\":[]", "{\"speed\":2}", "'ok' {\"speed\":2}"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Achievements.Unlock(new Dictionary<string, object> { { "achievement", "first" } }, Result),
                "\"op\":\"achievements.unlock\",\"args\":[{\"achievement\":\"first\"}]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Achievements.ShowNativePopup(null, Result), "\"op\":\"achievements.showNativePopup\",\"args\":[]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Achievements.GetList(Result), "\"op\":\"achievements.getList\",\"args\":[]", "[{\"id\":\"first\"}]", "'ok' [{\"id\":\"first\"}]"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Clipboard.Read(Result), "\"op\":\"clipboard.read\",\"args\":[]", "\"ünï 🎮\"", "'ok' 'ünï 🎮'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Clipboard.Write("ünï 🎮", Result), "\"op\":\"clipboard.write\",\"args\":[\"ünï 🎮\"]", "null", "'ok'"),
            // Storage: keys and values travel as JSON, so they may hold anything, the old separators too.
            Tuple.Create<Action, string, string, string>(() => Bridge.Storage.Get("level", Result), "\"op\":\"storage.get\",\"args\":[[\"level\"]]", "[\"7\"]", "'ok' '7'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Storage.Get("level", Result, StorageType.PlatformInternal),
                "\"op\":\"storage.get\",\"args\":[[\"level\"],\"platform_internal\"]", "[null]", "'ok' null"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Storage.Get(new[] { "a{bridge_keys_separator}", "b" }, Result),
                "\"op\":\"storage.get\",\"args\":[[\"a{bridge_keys_separator}\",\"b\"]]", "[\"1{bridge_values_separator}2\",null]", "'ok' {\"a{bridge_keys_separator}\":\"1{bridge_values_separator}2\",\"b\":null}"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Storage.Set("save", new Dictionary<string, object> { { "hp", 3 } }, Result),
                "\"op\":\"storage.set\",\"args\":[[\"save\"],[\"{\\\"hp\\\":3}\"]]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Storage.Set(new Dictionary<string, string> { { "a", "1" }, { "b", null } }, Result, StorageType.LocalStorage),
                "\"op\":\"storage.set\",\"args\":[[\"a\",\"b\"],[\"1\",\"\"],\"local_storage\"]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Storage.Delete(new[] { "a", "b" }, Result), "\"op\":\"storage.delete\",\"args\":[[\"a\",\"b\"]]", "null", "'ok'"),
            Tuple.Create<Action, string, string, string>(() => Bridge.Storage.UseGuestValue(new[] { "coins" }, Result), "\"op\":\"storage.useGuestValue\",\"args\":[[\"coins\"]]", "null", "'ok'"),
        };
        foreach (var each in cases)
        {
            Fresh();
            each.Item1();
            var name = each.Item2.Split(',')[0];
            Check(name + ": sent at once", _page.Ops, new[] { each.Item2 });
            Check(name + ": nothing before the reply", _got, new string[0]);
            var id = _page.LastId;
            Reply(id, each.Item3);
            // A second reply with the same id finds nobody waiting: it changes nothing.
            Reply(id, each.Item3);
            Frames(1);
            Check(name + ": callback", _got, new[] { each.Item4 });
        }
    }

    // ---- typed records: the fields portals commonly send, under each portal's names, and the rest ----

    private static void Records()
    {
        Fresh();
        var entries = Bridge.Leaderboard.GetEntriesAsync(new LeaderboardOptions { LeaderboardName = "best" });
        // Yandex Games' names, then Facebook's, then Y8's.
        Reply(_page.LastId, "[{\"id\":\"y1\",\"name\":\"Ånna\",\"score\":120,\"rank\":1,\"photo\":\"https://a/p.png\"}," +
                            "{\"playerId\":\"f2\",\"playerName\":null,\"score\":\"90\",\"rank\":2,\"format_score\":\"90 pts\"}," +
                            "{\"playerid\":\"8\",\"playername\":\"bo\",\"points\":7}]");
        var games = Bridge.Platform.GetAllGamesAsync();
        Reply(_page.LastId, "[{\"appID\":\"1\",\"title\":\"Run\",\"url\":\"https://y/1\",\"coverURL\":\"c\",\"iconURL\":\"i\"}]");
        var achievements = Bridge.Achievements.GetListAsync();
        Reply(_page.LastId, "[{\"id\":\"first\",\"unlocked\":true},{\"achievementkey\":\"k2\",\"achievement\":\"Second\"}]");
        var config = Bridge.RemoteConfig.GetAsync();
        Reply(_page.LastId, "{\"speed\":\"1.5\",\"lives\":3,\"hard\":\"TRUE\",\"boss\":{\"hp\":9},\"word\":\"x\"}");
        Check("leaderboard entries read each portal's names", entries.Result.Select(e => e.PlayerId + "/" + e.PlayerName + "/" + e.Score + "/" + e.Rank + "/" + e.PlayerPhoto).ToArray(),
            new[] { "y1/Ånna/120/1/https://a/p.png", "f2//90/2/", "8/bo/7/0/" });
        Check("the portal's own fields stay at hand, as values and as JSON", new[] { Values.Text(entries.Result[1].Fields["format_score"]), entries.Result[2].Json },
            new[] { "90 pts", "{\"playerid\":\"8\",\"playername\":\"bo\",\"points\":7}" });
        var game = games.Result[0];
        Check("games and achievements", new[] { game.Id, game.Title, game.Url, game.CoverUrl, game.IconUrl, achievements.Result[0].Id + " " + achievements.Result[0].Unlocked, achievements.Result[1].Id + " " + achievements.Result[1].Name + " " + achievements.Result[1].Unlocked },
            new[] { "1", "Run", "https://y/1", "c", "i", "first True", "k2 Second False" });
        var values = config.Result;
        Check("remote configuration by name, as text, number or flag, with fallbacks", new[]
        {
            values.GetString("speed"), values.GetDouble("speed").ToString(System.Globalization.CultureInfo.InvariantCulture), values.GetLong("lives").ToString(),
            values.GetBool("hard").ToString(), values.GetString("boss"), values.GetLong("word", -1).ToString(), values.GetString("none", "d"), values.Has("lives").ToString(),
        }, new[] { "1.5", "1.5", "3", "True", "{\"hp\":9}", "-1", "d", "True" });
    }

    // ---- failures: a code per cause, and the message, in callbacks and in the async forms ----

    private static void Errors()
    {
        var codes = new[]
        {
            Tuple.Create("unsupported", "Unsupported"), Tuple.Create("not_authorized", "NotAuthorized"),
            Tuple.Create("invalid_argument", "InvalidArgument"), Tuple.Create("portal_error", "PortalError"),
            Tuple.Create("timeout", "Timeout"), Tuple.Create("not_initialized", "NotInitialized"),
            Tuple.Create("exploded", "Unknown"),
        };
        foreach (var code in codes)
        {
            Fresh();
            Bridge.Leaderboard.SetScore("a", 1, Result);
            Bridge.Leaderboard.GetScore(null, Result);
            Bridge.Storage.Get("k", Result);
            var failed = Bridge.Payments.PurchaseAsync("gems");
            foreach (var request in _page.Sent) Refuse((long)((Dictionary<string, object>)Json.Parse(request))["id"], code.Item1, "the portal's words");
            Check(code.Item1 + " reaches every callback, with an empty value", _got, new[]
            {
                code.Item2 + ":the portal's words", code.Item2 + ":the portal's words 0", code.Item2 + ":the portal's words null",
            });
            var thrown = failed.Exception == null ? null : failed.Exception.InnerException as BridgeException;
            Check(code.Item1 + " reaches the Task as a BridgeException", thrown == null ? "none" : thrown.Code + " " + thrown.Operation + " " + thrown.Error.Message,
                code.Item2 + " payments.purchase the portal's words");
        }

        Fresh();
        Bridge.Social.Share("{\"text\": oops}", Result);
        Check("an options text that is not JSON is not sent", _page.Sent.Count, 0);
        Frames(1);
        Check("and fails as an invalid argument on the next frame", _got.Count == 1 && _got[0].StartsWith("InvalidArgument:VantrelBridge: the options text is not JSON"), true);

        Fresh();
        Send("OnBridgeReply", "{\"ok\":true}");
        Send("OnBridgeReply", "not json");
        Send("OnBridgeReply", "{\"id\":999999,\"ok\":true,\"value\":1}");
        Check("answers without an id are reported; answers to no request are ignored",
            StubEngine.Logs.Select(line => line.Split(':')[0] + ":" + line.Split(':')[2]).ToArray(), new[]
            {
                "error: ignored an answer of the page without a request id", "error: ignored an answer of the page without a request id",
            });
    }

    // ---- a lost reply holds up nothing but its own request, which ends by its deadline ----

    private static void LostReplies()
    {
        Fresh();
        Bridge.Leaderboard.SetScore("best", 1, result => Got(1, result.ToString()));
        var first = _page.LastId;
        Bridge.Leaderboard.SetScore("best", 2, result => Got(2, result.ToString()));
        var second = _page.LastId;
        Bridge.Leaderboard.SetScore("best", 3, result => Got(3, result.ToString()));
        var third = _page.LastId;
        Check("three scores with other arguments all go to the page at once", _page.Sent.Count, 3);
        Reply(third, "null");
        Reply(second, "null");
        Check("the later ones are answered, in the page's order, though the first is never", _got, new[] { "3 'Ok'", "2 'Ok'" });

        StubEngine.Clock += Channel.UsualSeconds - 1;
        Frames(1);
        Check("the first still waits within its backstop", _got.Count, 2);
        StubEngine.Clock += 1;
        Frames(1);
        Check("and ends with a timeout at the backstop", _got.Last(), "1 'Timeout: the page did not answer leaderboard.setScore in time, so the package stopped waiting for it.'");
        StubEngine.Logs.Clear();
        Reply(first, "null");
        Frames(1);
        Check("a reply after the backstop calls nothing again", _got.Count, 3);
        Check("and is named in the console", StubEngine.Logs.Count(line => line.StartsWith("warning: VantrelBridge: the page answered leaderboard.setScore after")), 1);

        Fresh();
        Bridge.Payments.Purchase("gems", result => Got("purchase", result.Ok));
        Bridge.Advertisement.ShowRewarded(outcome => Got("ad", outcome));
        Bridge.Storage.Get("k", result => Got("get", result.Ok));
        StubEngine.Clock += Channel.UsualSeconds;
        Frames(1);
        StubEngine.Clock += Channel.AdSeconds - Channel.UsualSeconds;
        Frames(1);
        StubEngine.Clock += Channel.PlayerSeconds - Channel.AdSeconds;
        Frames(1);
        Check("ads and what waits for the player have longer backstops", _got, new[] { "'get' false", "'ad' Failed", "'purchase' false" });
        Check("longer than the bridge's own bounds: 30 s for saves, 3 minutes for an open ad",
            Channel.UsualSeconds > 30 && Channel.AdSeconds > 15 + 180 && Channel.PlayerSeconds >= Channel.AdSeconds, true);

        Fresh();
        Bridge.Storage.Get("a", result => { throw new InvalidOperationException("game bug"); });
        var throwing = _page.LastId;
        Bridge.Storage.Get("a", result => Got(result.Value));
        Reply(throwing, "[\"1\"]");
        Reply(_page.LastId, "[\"2\"]");
        Check("a callback that throws is logged, and the next reply still arrives", new[] { string.Join(",", _got.ToArray()), string.Join(",", StubEngine.Logs.ToArray()) },
            new[] { "'2'", "exception: game bug" });
    }

    // ---- the Task forms ----

    private static void Async()
    {
        Fresh();
        var time = Bridge.Platform.GetServerTimeAsync();
        Reply(_page.LastId, "0");
        var text = Bridge.Storage.GetAsync("k");
        Reply(_page.LastId, "[\"v\"]");
        var many = Bridge.Storage.GetAsync(new[] { "a", "b" });
        Reply(_page.LastId, "[\"1\"]");
        var set = Bridge.Storage.SetAsync("k", 5);
        Reply(_page.LastId, "null");
        var score = Bridge.Leaderboard.GetScoreAsync(null);
        Reply(_page.LastId, "1.9e3");
        var purchase = Bridge.Payments.PurchaseAsync("gems");
        Reply(_page.LastId, "{\"commonId\":\"gems\"}");
        var rewarded = Bridge.Advertisement.ShowRewardedAsync(new AdOptions { Description = "Bonus" });
        Check("ad options go with the show", _page.Ops.Last(), "\"op\":\"advertisement.showRewarded\",\"args\":[{\"description\":\"Bonus\"}]");
        Reply(_page.LastId, "\"rewarded\"");
        var pending = Bridge.Player.AuthorizeAsync();
        Check("tasks complete with the answers", new[]
        {
            Show(time.Result), Show(text.Result), Show(many.Result), set.Status.ToString(), Show(score.Result), purchase.Result.CommonId,
            rewarded.Result.ToString(), pending.IsCompleted.ToString(),
        }, new[] { "1970-01-01T00:00:00.0000000Z", "'v'", "{\"a\":\"1\",\"b\":null}", "RanToCompletion", "1900", "gems", "Rewarded", "False" });
        Refuse(_page.LastId, "portal_error", "closed the window");
        var thrown = pending.Exception.InnerException as BridgeException;
        Check("a failed Task throws the error", thrown.Code + " / " + thrown.Message,
            "PortalError / VantrelBridge: player.authorize failed, PortalError: closed the window");
        var awaited = Await();
        Reply(_page.LastId, "\"closed\"");
        Check("await reads as a game writes it", awaited.Result, "Closed");

        var ad = Bridge.Advertisement.ShowRewardedAsync().AsCoroutine();
        var waited = ad.keepWaiting;
        Reply(_page.LastId, "\"rewarded\"");
        var read = Bridge.Storage.GetAsync("k").AsCoroutine();
        Refuse(_page.LastId, "not_authorized", "sign in first");
        var running = Bridge.Player.AuthorizeAsync().AsCoroutine();
        Check("a coroutine waits for the request, then reads its value or its error, and nothing is thrown", new[]
        {
            waited.ToString(), ad.keepWaiting.ToString(), ad.Value.ToString(), read.keepWaiting.ToString(), read.Ok.ToString(), Show(read.Value),
            Show(read.Error), running.keepWaiting.ToString(), Show(running.Error),
        }, new[] { "True", "False", "Rewarded", "False", "False", "null", "NotAuthorized:sign in first", "True", "null" });
    }

    private static async Task<string> Await()
    {
        var outcome = await Bridge.Advertisement.ShowInterstitialAsync();
        return outcome.ToString();
    }

    // ---- ads: each show answers its own outcome ----

    private static void Ads()
    {
        var outcomes = new[] { Tuple.Create("\"rewarded\"", "Rewarded"), Tuple.Create("\"closed\"", "Closed"), Tuple.Create("\"failed\"", "Failed") };
        foreach (var outcome in outcomes)
        {
            Fresh();
            Bridge.Advertisement.ShowRewarded(result => Got(result));
            Reply(_page.LastId, outcome.Item1);
            Check("a rewarded show answers " + outcome.Item2, _got, new[] { outcome.Item2 });
        }
        Fresh();
        Bridge.Advertisement.ShowInterstitial(result => Got("first", result));
        var first = _page.LastId;
        Bridge.Advertisement.ShowInterstitial(result => Got("second", result));
        Reply(_page.LastId, "\"failed\"");
        Reply(first, "\"closed\"");
        Check("two shows, each with its own outcome", _got, new[] { "'second' Failed", "'first' Closed" });
        Check("the shows went as requests, not as the old commands", _page.Calls.Count, 0);
    }

    // ---- pause and mute: one owner of the reasons ----

    private static void Pause()
    {
        Fresh();
        AudioListener.pause = false;
        Time.timeScale = 0.5f;
        Action<bool> changed = paused => Got("paused", paused, AudioListener.pause, Time.timeScale.ToString());
        Bridge.Pause.Changed += changed;
        Send("OnInterstitialStateChanged", "loading");
        Send("OnInterstitialStateChanged", "opened");
        Send("OnVisibilityStateChanged", "hidden");
        Send("OnInterstitialStateChanged", "closed");
        Got("still", Bridge.Pause.IsPaused, Bridge.Pause.Reasons.ToString());
        Send("OnVisibilityStateChanged", "visible");
        Check("paused from the ad's start to the last reason's end, then the game's own values back", _got, new[]
        {
            "'paused' true true '0'", "'still' true 'PageHidden'", "'paused' false false '0.5'",
        });

        _got.Clear();
        AudioListener.pause = true;
        Time.timeScale = 2;
        Send("OnRewardedStateChanged", "loading");
        Send("OnRewardedStateChanged", "opened");
        Send("OnRewardedStateChanged", "rewarded");
        Got("rewarded", Bridge.Pause.IsPaused);
        Send("OnRewardedStateChanged", "failed");
        Check("a rewarded ad pauses until its final state; audio the game had paused stays paused", _got, new[]
        {
            "'paused' true true '0'", "'rewarded' true", "'paused' false true '2'",
        });

        _got.Clear();
        AudioListener.pause = false;
        Time.timeScale = 1;
        Bridge.Pause.PauseTime = false;
        Send("OnInterstitialStateChanged", "opened");
        Bridge.Pause.PauseAudio = false;
        Got("audio turned off during the ad", AudioListener.pause);
        Send("OnInterstitialStateChanged", "failed");
        Bridge.Pause.PauseAudio = true;
        Bridge.Pause.PauseTime = true;
        Check("each setting turns its part off; the event still tells the game", _got, new[]
        {
            "'paused' true true '1'", "'audio turned off during the ad' false", "'paused' false false '1'",
        });

        _got.Clear();
        Bridge.Advertisement.ShowInterstitial();
        Send("OnInterstitialStateChanged", "opened");
        StubEngine.Clock += Channel.AdSeconds;
        Frames(1);
        Check("an ad whose request ends by its backstop ends the pause too", new[] { Bridge.Pause.IsPaused.ToString(), Time.timeScale.ToString() }, new[] { "False", "1" });

        _got.Clear();
        Send("OnInterstitialStateChanged", "opened");
        Send("OnPauseStateChanged", "{\"paused\":true,\"reason\":\"interstitial\",\"reasons\":[\"interstitial\"]}");
        Send("OnPauseStateChanged", "{\"paused\":true,\"reason\":\"orientation\",\"reasons\":[\"interstitial\",\"orientation\"]}");
        Send("OnInterstitialStateChanged", "closed");
        Got("behind the rotate prompt", Bridge.Pause.IsPaused, Bridge.Pause.Reasons.ToString());
        Send("OnPauseStateChanged", "{\"paused\":false,\"reason\":\"orientation\",\"reasons\":[]}");
        Check("the page's rotate prompt is one more reason: the ad's end does not resume the game behind it", _got, new[]
        {
            "'paused' true true '0'", "'behind the rotate prompt' true 'Orientation'", "'paused' false false '1'",
        });
        Bridge.Pause.Changed -= changed;
    }

    // ---- the portal's screen: insets and the back button ----

    private static void Screen()
    {
        Fresh();
        Action changed = () => Got("insets", Bridge.Device.SafeAreaInset.Top, Bridge.Device.SafeAreaInset.Left, Bridge.Device.ContentSafeAreaInset.Top);
        Bridge.Device.SafeAreaChanged += changed;
        Action back = () => Got("back");
        Bridge.Game.BackButtonPressed += back;
        Send("OnSafeAreaChanged", "{\"safeAreaInset\":{\"top\":30,\"bottom\":20,\"left\":0,\"right\":0},\"contentSafeAreaInset\":{\"top\":46,\"bottom\":0,\"left\":0,\"right\":0}}");
        Send("OnSafeAreaChanged", "{\"safeAreaInset\":{\"top\":0,\"bottom\":0,\"left\":30.5,\"right\":20},\"contentSafeAreaInset\":{\"top\":46,\"bottom\":0,\"left\":0,\"right\":0}}");
        Send("OnBackButtonPressed", "");
        Check("the insets follow each change of the page's, and the back button is an event", _got, new[]
        {
            "'insets' 30 0 46", "'insets' 0 30.5 46", "'back'",
        });
        Bridge.Device.SafeAreaChanged -= changed;
        Bridge.Game.BackButtonPressed -= back;
    }

    // ---- guest data on sign-in ----

    private static void GuestData()
    {
        Fresh();
        Action<GuestDataMerge> merged = merge => Got(merge.Copied.ToArray(), merge.Conflicts.Select(c => c.Key + "=" + c.GuestValue + "/" + c.AccountValue).ToArray());
        Bridge.Storage.GuestDataMerged += merged;
        Send("OnGuestDataMerged", "{\"copied\":[\"level\",\"ünï\"],\"conflicts\":[{\"key\":\"coins\",\"guestValue\":\"10\",\"accountValue\":\"3\"}]}");
        var first = Bridge.Storage.LastGuestDataMerge;
        Send("OnGuestDataMerged", "{\"copied\":[],\"conflicts\":[]}");
        Send("OnGuestDataMerged", "not json");
        Bridge.Storage.GuestDataMerged -= merged;
        Check("the merge reaches the game with the keys copied and both values of each conflict", _got, new[]
        {
            "[\"level\",\"ünï\"] [\"coins=10/3\"]", "[] []",
        });
        Check("a record this version cannot read is reported", StubEngine.Logs.Count(line => line.Contains("guest data record")), 1);
        // A game that subscribes after a copy made at start-up reads it there; one it cannot read leaves the last.
        Check("the last record stays readable", new[] { first.Copied[0], Bridge.Storage.LastGuestDataMerge.Copied.Count.ToString() }, new[] { "level", "0" });
    }

    // ---- BridgePrefs: read once, answered from memory, saved in coalesced writes ----

    private static void Prefs()
    {
        Fresh();
        BridgePrefs.Forget();
        BridgePrefs.SetString("name", "Ånna");
        var loaded = BridgePrefs.LoadAsync("coins", "level", "name", "speed");
        Check("the keys are read in one request", _page.Ops, new[] { "\"op\":\"storage.get\",\"args\":[[\"coins\",\"level\",\"name\",\"speed\"]]" });
        Reply(_page.LastId, "[\"10\",null,\"old\",\"1.5\"]");
        Check("then answered at once from memory; a key the game set meanwhile keeps its value", new[]
        {
            loaded.Status.ToString(), BridgePrefs.GetInt("coins").ToString(), BridgePrefs.HasKey("level").ToString(), BridgePrefs.GetInt("level", 1).ToString(),
            BridgePrefs.GetString("name"), BridgePrefs.GetFloat("speed").ToString(System.Globalization.CultureInfo.InvariantCulture), BridgePrefs.GetInt("name", -1).ToString(),
        }, new[] { "RanToCompletion", "10", "False", "1", "Ånna", "1.5", "-1" });

        _page.Sent.Clear();
        BridgePrefs.SetInt("coins", 11);
        BridgePrefs.DeleteKey("speed");
        BridgePrefs.Save(result => Got("first", result.Ok));
        BridgePrefs.SetInt("coins", 12);
        BridgePrefs.SetInt("coins", 13);
        BridgePrefs.Save(result => Got("second", result.Ok));
        BridgePrefs.Save(result => Got("third", result.Ok));
        Check("a save writes what changed, in one request for the values and one for the deletions; saves meanwhile wait", _page.Ops, new[]
        {
            "\"op\":\"storage.set\",\"args\":[[\"name\",\"coins\"],[\"Ånna\",\"11\"]]", "\"op\":\"storage.delete\",\"args\":[[\"speed\"]]",
        });
        var ids = _page.Sent.Select(request => (long)((Dictionary<string, object>)Json.Parse(request))["id"]).ToArray();
        Reply(ids[0], "null");
        Reply(ids[1], "null");
        Check("then the two waiting saves are one write of the latest values", _page.Ops.Skip(2).ToArray(), new[] { "\"op\":\"storage.set\",\"args\":[[\"coins\"],[\"13\"]]" });
        Refuse(_page.LastId, "portal_error", "quota");
        Check("each save is answered once; a failed write leaves its keys unsaved", new[] { string.Join(" | ", _got.ToArray()), BridgePrefs.HasUnsavedChanges.ToString() },
            new[] { "'first' true | 'second' false | 'third' false", "True" });
        var retried = BridgePrefs.SaveAsync();
        Check("and the next save writes them again", _page.Ops.Last(), "\"op\":\"storage.set\",\"args\":[[\"coins\"],[\"13\"]]");
        Reply(_page.LastId, "null");
        var nothing = BridgePrefs.SaveAsync();
        Frames(1);
        Check("a save with nothing to write sends nothing", new[] { retried.Status.ToString(), nothing.Status.ToString(), BridgePrefs.HasUnsavedChanges.ToString(), _page.Sent.Count.ToString() },
            new[] { "RanToCompletion", "RanToCompletion", "False", "4" });
    }

    // ---- the player: a sign-in, or another player, is news ----

    private static void PlayerChanges()
    {
        Fresh();
        Bridge.Player.Changed += () => Got("changed", Bridge.Player.IsAuthorized, Bridge.Player.Id);
        Bridge.Player.Authorize(Result);
        _page.Answers["getIsPlayerAuthorized"] = "true";
        _page.Answers["getPlayerId"] = "p1";
        Reply(_page.LastId, "null");
        Bridge.Player.Authorize(Result);
        Reply(_page.LastId, "null");
        var refused = Bridge.Player.AuthorizeAsync();
        _page.Answers["getPlayerId"] = "p2";
        Refuse(_page.LastId, "portal_error", "the portal switched accounts");
        _page.Answers["getPlayerId"] = "p3";
        Send("OnGuestDataMerged", "{\"copied\":[],\"conflicts\":[]}");
        Check("a sign-in and each other player raise Changed once, after the new player can be read; the same player again does not", _got, new[]
        {
            "'changed' true 'p1'", "'ok'", "'ok'", "'changed' true 'p2'", "'changed' true 'p3'",
        });
        Check("a refused sign-in still throws", refused.IsFaulted, true);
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

    // ---- getters and commands: the page's texts as C# values ----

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
        _page.Answers["getIsClipboardSupported"] = "true";
        Check("getters", new[]
        {
            Bridge.Platform.Id.ToString(), Bridge.Platform.Language, Bridge.Platform.Payload, Bridge.Platform.Tld,
            Bridge.Device.Type.ToString(), string.Join(",", Bridge.Player.Photos.ToArray()), Bridge.Player.Name, Bridge.Player.Id,
            Bridge.Game.VisibilityState.ToString(), Bridge.Storage.DefaultType.ToString(), Bridge.Advertisement.InterstitialState.ToString(),
            Bridge.Advertisement.MinimumDelayBetweenInterstitial.ToString(), Bridge.Storage.IsAvailable(StorageType.PlatformInternal).ToString(),
            Bridge.Storage.IsSupported(StorageType.LocalStorage).ToString(), Bridge.Player.IsAuthorized.ToString(), Bridge.Social.IsShareSupported.ToString(),
            Bridge.Clipboard.IsSupported.ToString(),
        }, new[]
        {
            "CrazyGames", "tr", "ünï 🎮", "", "Tablet", "https://a/1.png,https://a/2.png", "Ånna", "", "Hidden", "PlatformInternal", "Opened", "45",
            "True", "False", "True", "False", "True",
        });
        Check("storage flags name their type", _page.Calls.Where(call => call.StartsWith("getIsStorage")).ToArray(),
            new[] { "getIsStorageAvailable(platform_internal)", "getIsStorageSupported(local_storage)" });

        // Each getter reads the page once; a new string per read, as the engine's marshalling makes.
        Fresh();
        var texts = new FreshTexts();
        Gateway.Backend = texts;
        Func<long> readAll = () =>
        {
            var before = GC.GetAllocatedBytesForCurrentThread();
            for (var i = 0; i < 100; i++)
            {
                var id = Bridge.Platform.Id;
                var language = Bridge.Platform.Language;
                var payload = Bridge.Platform.Payload;
                var tld = Bridge.Platform.Tld;
                var device = Bridge.Device.Type;
                var player = Bridge.Player.Id;
                var name = Bridge.Player.Name;
                var visibility = Bridge.Game.VisibilityState;
                var storage = Bridge.Storage.DefaultType;
                var interstitial = Bridge.Advertisement.InterstitialState;
                var delay = Bridge.Advertisement.MinimumDelayBetweenInterstitial;
                var available = Bridge.IsAvailable;
            }
            return GC.GetAllocatedBytesForCurrentThread() - before;
        };
        readAll();
        var reads = texts.Reads;
        Check("getters read in every frame allocate nothing and ask the page once", new[] { readAll().ToString(), (texts.Reads - reads).ToString() }, new[] { "0", "0" });
        Gateway.Backend = _page;
        _page.Answers["getInterstitialState"] = "opened";
        _page.Answers["getVisibilityState"] = "hidden";
        Send("OnInterstitialStateChanged", "opened");
        Check("and read it again once a state event says it changed", new[] { Bridge.Advertisement.InterstitialState.ToString(), Bridge.Game.VisibilityState.ToString() },
            new[] { "Opened", "Hidden" });

        Fresh();
        _page.Answers["getPlatformId"] = "new_portal";
        Check("a platform this version does not know reads as Mock, reported once",
            new[] { Bridge.Platform.Id.ToString(), Bridge.Platform.Id.ToString(), string.Join(" | ", StubEngine.Logs.ToArray()) },
            new[] { "Mock", "Mock", "warning: VantrelBridge: ignored the PlatformId \"new_portal\", which this version of the package does not know. Update the package to match the page." });

        Fresh();
        Bridge.Platform.SendMessage(PlatformMessage.GameReady);
        Bridge.Advertisement.SetMinimumDelayBetweenInterstitial(30);
        Bridge.Advertisement.ShowBanner(new Dictionary<PlatformId, object> { { PlatformId.Yandex, new BannerOptions { Position = "top" } } });
        Bridge.Advertisement.HideBanner();
        Check("commands stay on the gateway's functions", _page.Calls, new[]
        {
            "sendMessageToPlatform(game_ready)", "setMinimumDelayBetweenInterstitial(30)", "showBanner({\"yandex\":{\"position\":\"top\"}})", "hideBanner()",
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
        Check("typed records write only what is set, beside their extra keys, per platform too", Json.Write(new Dictionary<PlatformId, object>
        {
            { PlatformId.Lagged, new LeaderboardScoreOptions { BoardId = "b1", Score = 0 } },
            { PlatformId.Y8, new LeaderboardScoreOptions { Table = "t", Points = 5, Extra = new Dictionary<string, object> { { "points", 1 }, { "x", true } } } },
            { PlatformId.Wortal, new AdOptions { Placement = "pause" } },
            { PlatformId.Vk, new BannerOptions { Position = "top", LayoutType = "overlay", CanClose = false } },
        }), "{\"lagged\":{\"score\":0,\"boardId\":\"b1\"},\"y8\":{\"points\":5,\"x\":true,\"table\":\"t\"},\"wortal\":{\"placement\":\"pause\"},\"vk\":{\"position\":\"top\",\"layoutType\":\"overlay\",\"canClose\":false}}");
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
        Fresh();
        Bridge.Achievements.Unlock(loop, Result);
        Bridge.Achievements.Unlock(new { score = 5 }, Result);
        Frames(1);
        Check("options that refer to themselves, or that JsonUtility would write as {}, fail the request unsent",
            new[] { _page.Sent.Count.ToString(), string.Join(" | ", _got.Select(line => line.Split(':')[0]).ToArray()) }, new[] { "0", "InvalidArgument | InvalidArgument" });
    }

    // ---- a page without the bridge (a plain Unity template) ----

    private static void WithoutPage()
    {
        Fresh();
        _page.Taken = false;
        Bridge.Social.Rate(result => Got("rate", result.Error.Code));
        Bridge.Storage.Get("a", result => Got("get", result.Error.Code, result.Value));
        Action<RewardedState> rewarded = state => Got("rewarded", state.ToString());
        Bridge.Advertisement.RewardedStateChanged += rewarded;
        Bridge.Advertisement.ShowRewarded(outcome => Got("outcome", outcome));
        Check("without the page nothing ends at once", _got, new string[0]);
        Frames(2);
        Bridge.Advertisement.RewardedStateChanged -= rewarded;
        Check("without the page each request fails once as not initialized, and the ad fails", _got, new[]
        {
            "'rate' NotInitialized", "'get' NotInitialized null", "'rewarded' 'Failed'", "'outcome' Failed",
        });
    }

    // ---- a new play session in the Editor with domain reload off: statics survive ----

    /// <summary>Leaves Play and presses it again, as the Editor does with domain reload off.</summary>
    private static void PlayAgain()
    {
        StubEngine.Stop();
        StubEngine.Start(typeof(Bridge).Assembly);
    }

    private static void NextSession()
    {
        Fresh();
        Bridge.Social.Rate(result => Got("rate"));
        var old = _page.LastId;
        Bridge.Advertisement.InterstitialStateChanged += state => Got("old handler");
        PlayAgain();
        Reply(old, "null");
        Send("OnInterstitialStateChanged", "opened");
        Bridge.Social.Rate(result => Got("new", result.Ok));
        Check("a new session's request gets a new id", _page.LastId > old, true);
        StubEngine.Clock += Channel.PlayerSeconds;
        Frames(1);
        Send("OnInterstitialStateChanged", "closed");
        Check("a new session forgets the last one's requests and handlers", _got, new[] { "'new' false" });

        // The stand-in of the first Play: signed in (the settings say not), the portal's save
        // written, an interstitial shown so that the delay runs, and the game's pause choice made.
        Fresh();
        var settings = ScriptableObject.CreateInstance<EditorPlatformSettings>();
        settings.platform = PlatformId.Yandex;
        settings.UsePlatformCapabilities();
        settings.portalSavedData.Add(new EditorSavedValue { key = "level", value = "1" });
        UnityEditor.AssetDatabase.Assets["Assets/Portal.asset"] = settings;
        EditorPlatformSettings.Active = null;
        Gateway.Backend = new EditorPlatform();
        Gateway.NewBackend = () => new EditorPlatform();
        PlayAgain();
        Bridge.Player.Authorize(Result);
        Frames(1);
        Bridge.Storage.Set("level", "5", Result, StorageType.PlatformInternal);
        Bridge.Advertisement.ShowInterstitial(outcome => Got("first", outcome));
        Frames(1);
        StubEngine.Clock += settings.adSeconds;
        Frames(2);
        Bridge.Pause.PauseAudio = false;
        Check("the first Play signed in, saved and showed its ad", _got, new[] { "'ok'", "'ok'", "'first' Closed" });

        _got.Clear();
        PlayAgain();
        Got(Bridge.Player.IsAuthorized, Bridge.Pause.PauseAudio);
        Bridge.Player.Authorize(Result);
        Frames(1);
        Bridge.Storage.Get("level", Result, StorageType.PlatformInternal);
        Bridge.Advertisement.ShowInterstitial(outcome => Got("second", outcome));
        Frames(1);
        StubEngine.Clock += settings.adSeconds;
        Frames(2);
        Check("the next Play starts as the settings say: a guest, the portal's save as set, no delay left, the game's choices undone", _got, new[]
        {
            "false true", "'ok'", "'ok' '1'", "'second' Closed",
        });
        UnityEditor.AssetDatabase.Assets.Clear();
    }

    // ---- a build that is not WebGL (Android, iOS, desktop): no portal, so nothing is pretended ----

    private static void PlayerBuild()
    {
        StubEngine.Start(typeof(Bridge).Assembly);
        _got = new List<string>();
        Action<RewardedState> rewarded = state => Got("rewarded", state.ToString());
        Action<InterstitialState> interstitial = state => Got("interstitial", state.ToString());
        Action<BannerState> banner = state => Got("banner", state.ToString());
        Bridge.Advertisement.RewardedStateChanged += rewarded;
        Bridge.Advertisement.InterstitialStateChanged += interstitial;
        Bridge.Advertisement.BannerStateChanged += banner;
        Bridge.Advertisement.ShowRewarded(outcome => Got("rewarded ad", outcome));
        Bridge.Advertisement.ShowInterstitial(outcome => Got("interstitial ad", outcome));
        Bridge.Advertisement.ShowBanner();
        Bridge.Storage.Get("coins", result => Got("get", result.Error.Code));
        Bridge.Player.Authorize(result => Got("authorize", result.Error.Code));
        Bridge.Payments.Purchase("gems", result => Got("purchase", result.Error.Code));
        StubEngine.Clock += 5;
        Frames(3);
        Check("a player that is not WebGL fails every request as unsupported, and no ad is watched or stops time", _got, new[]
        {
            "'rewarded' 'Failed'", "'rewarded ad' Failed", "'interstitial' 'Failed'", "'interstitial ad' Failed", "'banner' 'Failed'",
            "'get' Unsupported", "'authorize' Unsupported", "'purchase' Unsupported",
        });
        Check("its getters answer for a platform that offers nothing", new[]
        {
            Bridge.IsAvailable.ToString(), Bridge.Platform.Id.ToString(), Bridge.Player.IsAuthorizationSupported.ToString(), Bridge.Storage.IsSupported(StorageType.LocalStorage).ToString(),
            Bridge.Leaderboard.IsSupported.ToString(), Bridge.Pause.IsPaused.ToString(), Time.timeScale.ToString(),
        }, new[] { "False", "Mock", "False", "False", "False", "False", "1" });
        Check("and the console says once why", StubEngine.Logs.Count(line => line.Contains("this build is not WebGL")), 1);

        // A test build whose settings, under Resources, ask for the stand-in.
        var settings = ScriptableObject.CreateInstance<EditorPlatformSettings>();
        settings.answerInPlayers = true;
        Resources.Assets[EditorPlatformSettings.ResourceName] = settings;
        StubEngine.Stop();
        StubEngine.Start(typeof(Bridge).Assembly);
        _got.Clear();
        Bridge.Advertisement.ShowRewarded(outcome => Got("rewarded ad", outcome));
        Frames(1);
        StubEngine.Clock += settings.adSeconds;
        Frames(2);
        Check("with answerInPlayers the stand-in answers there too", _got, new[] { "'rewarded ad' Rewarded" });
        Resources.Assets.Clear();
    }

    // ---- the Editor's stand-in, as its settings describe the platform ----

    private static void Editor()
    {
        Fresh();
        Gateway.Backend = new EditorPlatform();
        var settings = ScriptableObject.CreateInstance<EditorPlatformSettings>();
        EditorPlatformSettings.Active = settings;
        Action<InterstitialState> interstitial = state => Got("interstitial", state.ToString());
        Action<RewardedState> rewarded = state => Got("rewarded", state.ToString());
        Bridge.Advertisement.InterstitialStateChanged += interstitial;
        Bridge.Advertisement.RewardedStateChanged += rewarded;

        Bridge.Advertisement.ShowInterstitial(outcome => Got("shown", outcome));
        Check("editor: states arrive on the next frame", _got, new string[0]);
        Frames(1);
        Got("paused", Bridge.Pause.IsPaused);
        StubEngine.Clock += settings.adSeconds;
        Frames(2);
        Bridge.Advertisement.ShowInterstitial(outcome => Got("again", outcome));
        Frames(1);
        settings.rewardedOutcome = EditorOutcome.Skip;
        Bridge.Advertisement.ShowRewarded(outcome => Got("skipped", outcome));
        StubEngine.Clock += settings.adSeconds;
        Frames(3);
        settings.rewardedOutcome = EditorOutcome.NoFill;
        Bridge.Advertisement.ShowRewarded(outcome => Got("no fill", outcome));
        Frames(1);
        Check("editor: ads stay open for their time, end as the settings say, and the delay between interstitials holds", _got, new[]
        {
            "'interstitial' 'Loading'", "'interstitial' 'Opened'", "'paused' true", "'interstitial' 'Closed'", "'shown' Closed",
            "'interstitial' 'Loading'", "'interstitial' 'Failed'", "'again' Failed",
            "'rewarded' 'Loading'", "'rewarded' 'Opened'", "'rewarded' 'Closed'", "'skipped' Closed",
            "'rewarded' 'Loading'", "'rewarded' 'Failed'", "'no fill' Failed",
        });
        Bridge.Advertisement.InterstitialStateChanged -= interstitial;
        Bridge.Advertisement.RewardedStateChanged -= rewarded;

        _got.Clear();
        Bridge.Storage.Set(new Dictionary<string, string> { { "a", "1" }, { "b{bridge_values_separator}", "ünï" } }, Result);
        Bridge.Storage.Get(new[] { "a", "b{bridge_values_separator}", "c" }, Result);
        Bridge.Storage.Delete("a", Result);
        Bridge.Storage.Get("a", Result);
        Bridge.Storage.Set("a", "1", Result, StorageType.PlatformInternal);
        Bridge.Player.Authorize(Result);
        Bridge.Leaderboard.SetScore("best", 5, Result);
        Bridge.Payments.Purchase("gems", Result);
        Frames(1);
        Check("editor: the default platform keeps saves in PlayerPrefs and lacks the rest", _got, new[]
        {
            "'ok'", "'ok' {\"a\":\"1\",\"b{bridge_values_separator}\":\"ünï\",\"c\":null}", "'ok'", "'ok' null",
            "Unsupported:this platform has no saved-data service of its own (Editor settings).",
            "Unsupported:the platform does not offer this (Editor settings: Mock).",
            "Unsupported:the platform does not offer this (Editor settings: Mock).",
            "Unsupported:the platform does not offer this (Editor settings: Mock). null",
        });
        Check("editor: PlayerPrefs keys are the bridge's own", PlayerPrefs.GetString(EditorPlatform.PlayerPrefsPrefix + "b{bridge_values_separator}", null), "ünï");

        // A portal with login, cloud saves, leaderboards and payments, as a developer would set it.
        Fresh();
        PlayerPrefs.DeleteAll();
        Gateway.Backend = new EditorPlatform();
        settings.platform = PlatformId.Yandex;
        settings.UsePlatformCapabilities();
        settings.portalSavedData.Add(new EditorSavedValue { key = "level", value = "9" });
        settings.products.Add(new EditorProduct { commonId = "gems", price = "10 YAN" });
        settings.loginOutcome = EditorOutcome.Skip;
        Got(Bridge.Platform.Id.ToString(), Bridge.Storage.DefaultType.ToString(), Bridge.Leaderboard.IsSupported, Bridge.Player.IsAuthorized,
            Bridge.Social.IsRateSupported, Bridge.Social.IsShareSupported);
        Bridge.Storage.Get("level", Result, StorageType.PlatformInternal);
        Bridge.Player.Authorize(Result);
        Frames(1);
        // A guest's progress: a key the account lacks, and one it has with another value.
        Bridge.Storage.Set(new Dictionary<string, string> { { "coins", "10" }, { "level", "2" } }, Result);
        Frames(1);
        Action<GuestDataMerge> merged = merge => Got("merged", merge.Copied.ToArray(), merge.Conflicts.Select(c => c.Key + "=" + c.GuestValue + "/" + c.AccountValue).ToArray());
        Bridge.Storage.GuestDataMerged += merged;
        settings.loginOutcome = EditorOutcome.Succeed;
        Bridge.Player.Authorize(Result);
        Frames(1);
        Bridge.Storage.GuestDataMerged -= merged;
        Bridge.Storage.Get("coins", Result);
        Frames(1);
        Got(Bridge.Storage.DefaultType.ToString(), Bridge.Player.Name);
        Bridge.Storage.Get("level", Result);
        Bridge.Leaderboard.SetScore("best", 5, Result);
        Bridge.Leaderboard.GetScore(new LeaderboardOptions { LeaderboardName = "best" }, Result);
        Bridge.Payments.Purchase("gems", Result);
        Frames(1);
        settings.purchaseOutcome = EditorOutcome.Skip;
        Bridge.Payments.Purchase("gems", Result);
        Bridge.Payments.ConsumePurchase("gems", Result);
        Bridge.Payments.ConsumePurchase("gems", Result);
        Frames(1);
        Check("editor: a chosen portal's capabilities, player, saves and outcomes", _got, new[]
        {
            "'Yandex' 'LocalStorage' true false true false",
            "NotAuthorized:the portal's saved data needs a signed-in player. null",
            "PortalError:the player closed the login window (Editor settings: login Skip).",
            "'ok'", "'merged' [\"coins\"] [\"level=2/9\"]", "'ok'", "'ok' '10'",
            "'PlatformInternal' 'Editor Player'",
            "'ok' '9'", "'ok'", "'ok' 5", "'ok' purchase {\"commonId\":\"gems\",\"purchaseToken\":\"editor-1\"}",
            "PortalError:the player cancelled the purchase (Editor settings: purchase Skip). null", "'ok'",
            "PortalError:there is no purchase of \"gems\" to consume.",
        });

        // The portal signed the player in before the game started: the guest's save is copied at start-up.
        Fresh();
        PlayerPrefs.DeleteAll();
        PlayerPrefs.SetString(EditorPlatform.PlayerPrefsPrefix + "coins", "10");
        PlayerPrefs.SetString(EditorPlatform.PlayerPrefsPrefix + "guestKeys", "[\"coins\"]");
        Gateway.Backend = new EditorPlatform();
        settings.playerAuthorized = true;
        Bridge.Storage.Get("coins", Result);
        Frames(1);
        Check("editor: a start signed in finds the guest's save at the first read, and the report is kept",
            new[] { _got.Last(), Bridge.Storage.LastGuestDataMerge.Copied[0] }, new[] { "'ok' '10'", "coins" });
        settings.playerAuthorized = false;

        Fresh();
        Gateway.Backend = new EditorPlatform();
        settings.gameReadyWarningSeconds = 10;
        Frames(1);
        StubEngine.Clock += 9;
        Frames(1);
        Check("editor: no warning before the set time", StubEngine.Logs.Count, 0);
        StubEngine.Clock += 1;
        Frames(2);
        Check("editor: a warning once, when GameReady was not sent in time",
            StubEngine.Logs.Select(line => line.Split('.')[0]).ToArray(), new[] { "warning: VantrelBridge: the game has not sent GameReady 10 s after its first scene" });
        Fresh();
        Gateway.Backend = new EditorPlatform();
        Frames(1);
        Bridge.Platform.SendMessage(PlatformMessage.GameReady);
        StubEngine.Clock += 60;
        Frames(1);
        Check("editor: no warning once GameReady was sent", StubEngine.Logs.Count, 0);

        Fresh();
        EditorPlatformSettings.Active = null;
        UnityEditor.AssetDatabase.Assets["Assets/Portal.asset"] = settings;
        Gateway.Backend = new EditorPlatform();
        Check("editor: the settings asset of the project is found", Bridge.Platform.Id.ToString(), "Yandex");
        UnityEditor.AssetDatabase.Assets.Clear();
        EditorPlatformSettings.Active = null;
        Check("editor: without one, the default platform", Bridge.Platform.Id.ToString(), "Mock");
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
            .Where(method => !method.IsSpecialName && method.Name.StartsWith("VantrelBridge_"))
            .Select(method => method.Name + ":" + method.GetParameters().Length);
        // The enumerations that carry the page's texts.
        var enums = typeof(Bridge).Assembly.GetTypes().Where(type => type.IsEnum && type.IsPublic && Enum.GetValues(type).Cast<Enum>().All(value => EnumText.Of(value) != null))
            .Select(type => Quote(type.Name) + ":{" + string.Join(",", Enum.GetValues(type).Cast<Enum>()
                .Select(value => Quote(value.ToString()) + ":" + Quote(EnumText.Of(value))).ToArray()) + "}");
        var text = new StringBuilder("{");
        text.Append("\"receiverObject\":").Append(Quote(BridgeReceiver.ObjectName));
        text.Append(",\"receiver\":[").Append(string.Join(",", receiver.Select(Quote).ToArray())).Append(']');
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
