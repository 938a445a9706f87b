using System;
using System.Collections.Generic;
using System.Globalization;
using System.Text;
using UnityEngine;

namespace VantrelBridge
{
    /// <summary>
    /// The requests waiting for the page, by request id. Each request goes to the page at once
    /// with its own id, and the page answers each with one "OnBridgeReply" carrying that id, so no
    /// request waits for another and a lost answer holds up nothing but its own request. Every
    /// request also ends by a deadline of this side, in case the page never answers it.
    /// </summary>
    internal static class Channel
    {
        /// <summary>Backstop of most requests: beyond the bridge's own bounds (30 s for saved data, 20 s for a script).</summary>
        internal const double UsualSeconds = 120;

        /// <summary>Backstop of ads: the bridge ends an ad that has not opened in 15 s, and an open one within 3 minutes.</summary>
        internal const double AdSeconds = 240;

        /// <summary>Backstop of what waits for the player (sign-in, purchases, dialogs), who may take their time.</summary>
        internal const double PlayerSeconds = 900;

        // Ids of requests given up on, kept a while so a late answer can be named in the console.
        private const int GaveUpKept = 64;

        /// <summary>Seconds on a clock that the game's time scale does not slow down; tests replace it.</summary>
        internal static Func<double> Clock = () => Time.realtimeSinceStartup;

        private static readonly Dictionary<int, Pending> Waiting = new Dictionary<int, Pending>();
        private static readonly Dictionary<int, string> GaveUp = new Dictionary<int, string>();
        private static readonly Queue<int> GaveUpOrder = new Queue<int>();

        // Never reset, also not between play sessions in the Editor: a late answer of a request of
        // the last session must not find a new request under its id.
        private static int _lastId;

        /// <summary>How many requests wait for the page.</summary>
        internal static int WaitingCount
        {
            get { return Waiting.Count; }
        }

        /// <summary>
        /// Sends one request; <paramref name="onReply"/> is called exactly once, with the value
        /// (parsed JSON) or with an error, on a later frame or when the page answers.
        /// </summary>
        internal static void Send(string op, object[] args, double backstopSeconds, Action<object, BridgeError> onReply)
        {
            // The page delivers its messages from the first request on: the receiver must be there.
            var unused = BridgeReceiver.Instance;
            var id = ++_lastId;
            string request;
            try
            {
                request = new StringBuilder("{\"id\":").Append(id.ToString(CultureInfo.InvariantCulture))
                    .Append(",\"op\":").Append(Json.Write(op))
                    .Append(",\"args\":").Append(Json.Write(args ?? new object[0])).Append('}').ToString();
            }
            catch (ArgumentException error)
            {
                Later(onReply, new BridgeError(BridgeErrorCode.InvalidArgument, error.Message));
                return;
            }
            // Stored before the call: a page may answer while the call still runs.
            Waiting[id] = new Pending { Op = op, OnReply = onReply, Deadline = Clock() + backstopSeconds };
            bool taken;
            try
            {
                taken = Gateway.VantrelBridge_Request(request);
            }
            catch (Exception error)
            {
                Debug.LogException(error);
                taken = false;
            }
            if (taken || !Waiting.Remove(id)) return;
            Later(onReply, new BridgeError(BridgeErrorCode.NotInitialized,
                "this page has no Vantrel Bridge. Build with the Vantrel Bridge WebGL template, or run `vantrel-bridge pack` on the build."));
        }

        /// <summary>Ends a request with an error on the next frame, without asking the page.</summary>
        internal static void Later(Action<object, BridgeError> onReply, BridgeError error)
        {
            BridgeReceiver.Post(() => Deliver(onReply, null, error));
        }

        /// <summary>Hands one "OnBridgeReply" to its request.</summary>
        internal static void Receive(string reply)
        {
            var record = Json.ParseRecord(reply);
            object idValue;
            if (record == null || !record.TryGetValue("id", out idValue) || !(idValue is long))
            {
                Debug.LogError("VantrelBridge: ignored an answer of the page without a request id: " + Shorten(reply) +
                               ". The page and the package may be of different versions.");
                return;
            }
            var id = (int)(long)idValue;
            Pending pending;
            if (!Waiting.TryGetValue(id, out pending))
            {
                string op;
                if (GaveUp.TryGetValue(id, out op))
                {
                    Debug.LogWarning("VantrelBridge: the page answered " + op + " after the package had stopped waiting for it, " +
                                     "so the game was told it timed out: " + Shorten(reply) +
                                     (op == "payments.purchase" ? ". Read Payments.GetPurchases to grant what was bought." : "."));
                }
                return;
            }
            Waiting.Remove(id);
            object ok;
            if (record.TryGetValue("ok", out ok) && ok is bool && (bool)ok)
            {
                object value;
                record.TryGetValue("value", out value);
                Deliver(pending.OnReply, value, null);
                return;
            }
            object errorValue;
            record.TryGetValue("error", out errorValue);
            var error = errorValue as Dictionary<string, object>;
            object code = null, message = null;
            if (error != null)
            {
                error.TryGetValue("code", out code);
                error.TryGetValue("message", out message);
            }
            Deliver(pending.OnReply, null, new BridgeError(BridgeError.CodeOf(code as string), message as string));
        }

        /// <summary>Ends the requests whose deadline has passed, with a timeout.</summary>
        internal static void Tick()
        {
            if (Waiting.Count == 0) return;
            var now = Clock();
            List<int> late = null;
            foreach (var pair in Waiting)
            {
                if (pair.Value.Deadline > now) continue;
                if (late == null) late = new List<int>();
                late.Add(pair.Key);
            }
            if (late == null) return;
            late.Sort();
            foreach (var id in late)
            {
                var pending = Waiting[id];
                Waiting.Remove(id);
                GaveUp[id] = pending.Op;
                GaveUpOrder.Enqueue(id);
                if (GaveUpOrder.Count > GaveUpKept) GaveUp.Remove(GaveUpOrder.Dequeue());
                Deliver(pending.OnReply, null, new BridgeError(BridgeErrorCode.Timeout,
                    "the page did not answer " + pending.Op + " in time, so the package stopped waiting for it."));
            }
        }

        /// <summary>Forgets every waiting request, without calling them back: a new play session in the Editor.</summary>
        internal static void Clear()
        {
            Waiting.Clear();
            GaveUp.Clear();
            GaveUpOrder.Clear();
        }

        private static void Deliver(Action<object, BridgeError> onReply, object value, BridgeError error)
        {
            if (onReply == null) return;
            try
            {
                onReply(value, error);
            }
            catch (Exception thrown)
            {
                // The game's callback: logged, so the answers after it still arrive.
                Debug.LogException(thrown);
            }
        }

        private static string Shorten(string text)
        {
            if (text == null) return "(nothing)";
            return text.Length <= 300 ? text : text.Substring(0, 300) + "…";
        }

        private sealed class Pending
        {
            public string Op;
            public Action<object, BridgeError> OnReply;
            public double Deadline;
        }
    }
}
