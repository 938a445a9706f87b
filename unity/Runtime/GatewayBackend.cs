using System.Collections.Generic;
using UnityEngine;

namespace VantrelBridge
{
    /// <summary>What answers the gateway's calls where there is no page: the Editor's stand-in, or a test's.</summary>
    internal abstract class GatewayBackend
    {
        /// <summary>The request the receiver sends once it exists, so that the page delivers the messages it held for it.</summary>
        internal const string ReceiverReady = "receiver.ready";

        /// <summary>A text getter's answer.</summary>
        public abstract string Text(string name, params string[] args);

        /// <summary>A flag getter's answer.</summary>
        public abstract bool Flag(string name, params string[] args);

        /// <summary>Runs a command. True when taken.</summary>
        public abstract bool Call(string name, params string[] args);

        /// <summary>Takes a request of the channel; its reply goes to <see cref="Channel.Receive"/>. True when taken.</summary>
        public abstract bool Request(string request);

        /// <summary>Whether a platform answers here (see <see cref="Bridge.IsAvailable"/>).</summary>
        public virtual bool IsAvailable
        {
            get { return true; }
        }

        /// <summary>Called once a frame, for what the stand-in does over time.</summary>
        public virtual void Tick()
        {
        }

        /// <summary>The id, operation and arguments of a request's JSON; false, logged, when it has no id.</summary>
        protected static bool TryRead(string request, out long id, out string op, out List<object> args)
        {
            var record = Json.ParseRecord(request);
            object idValue;
            id = 0;
            op = "";
            args = null;
            if (record == null || !record.TryGetValue("id", out idValue) || !(idValue is long))
            {
                Debug.LogError("VantrelBridge: the stand-in of the page could not read a request: " + request);
                return false;
            }
            id = (long)idValue;
            op = Values.Text(Values.Field(record, "op"));
            args = Values.List(Values.Field(record, "args"));
            return true;
        }

        /// <summary>Answers request <paramref name="id"/> with a value, on the next frame, as the page would.</summary>
        protected static void Ok(long id, object value)
        {
            var reply = Json.Write(new Dictionary<string, object> { { "id", id }, { "ok", true }, { "value", value } });
            BridgeReceiver.Post(() => Channel.Receive(reply));
        }

        /// <summary>Fails request <paramref name="id"/> with the page's error code and a message, on the next frame.</summary>
        protected static void Fail(long id, BridgeErrorCode code, string message)
        {
            var error = new Dictionary<string, object> { { "code", BridgeError.TextOf(code) }, { "message", message } };
            var reply = Json.Write(new Dictionary<string, object> { { "id", id }, { "ok", false }, { "error", error } });
            BridgeReceiver.Post(() => Channel.Receive(reply));
        }
    }
}
