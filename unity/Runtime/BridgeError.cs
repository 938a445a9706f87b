using System;

namespace VantrelBridge
{
    /// <summary>Why a request failed: the fixed list the page answers with, and what the package adds.</summary>
    public enum BridgeErrorCode
    {
        /// <summary>A code this version of the package does not know (a newer page); read the message.</summary>
        Unknown = 0,

        /// <summary>The platform does not offer this; check the module's Is…Supported flag first.</summary>
        Unsupported = 1,

        /// <summary>The player must sign in first (<see cref="PlayerModule.Authorize(Action{BridgeResult}, object)"/>).</summary>
        NotAuthorized = 2,

        /// <summary>Bad or missing arguments, or an operation the page does not know (a page older than the package).</summary>
        InvalidArgument = 3,

        /// <summary>The portal refused or failed; the message is the portal's own where it gave one.</summary>
        PortalError = 4,

        /// <summary>No answer in time: a bound of the bridge, or the package's own backstop, ran out.</summary>
        Timeout = 5,

        /// <summary>The bridge has not started, or the page has no Vantrel Bridge (a plain Unity template).</summary>
        NotInitialized = 6,
    }

    /// <summary>A failed request: its <see cref="Code"/> to act on, and a <see cref="Message"/> to log.</summary>
    public sealed class BridgeError
    {
        /// <summary>Makes an error; the package makes them from the page's answers.</summary>
        public BridgeError(BridgeErrorCode code, string message)
        {
            Code = code;
            Message = message ?? "";
        }

        /// <summary>Why the request failed.</summary>
        public BridgeErrorCode Code { get; private set; }

        /// <summary>What went wrong, in words: the portal's own message where there is one.</summary>
        public string Message { get; private set; }

        /// <summary>The code and the message, for a log line.</summary>
        public override string ToString()
        {
            return Code + (Message.Length > 0 ? ": " + Message : "");
        }

        /// <summary>
        /// The page's text of each code, as it sends them, in the order of <see cref="BridgeErrorCode"/>
        /// from <see cref="BridgeErrorCode.Unsupported"/> on: the one table of the codes.
        /// </summary>
        private static readonly string[] CodeTexts =
        {
            "unsupported", "not_authorized", "invalid_argument", "portal_error", "timeout", "not_initialized",
        };

        /// <summary>The code of the page's text; <see cref="BridgeErrorCode.Unknown"/> for a text this package does not know.</summary>
        internal static BridgeErrorCode CodeOf(string text)
        {
            return (BridgeErrorCode)(Array.IndexOf(CodeTexts, text) + 1);
        }

        /// <summary>The page's text of a code, as the stand-ins of the page answer with it.</summary>
        internal static string TextOf(BridgeErrorCode code)
        {
            var index = (int)code - 1;
            return index >= 0 && index < CodeTexts.Length ? CodeTexts[index] : "unknown";
        }
    }

    /// <summary>What the async forms throw when a request fails; <see cref="Error"/> says why.</summary>
    public sealed class BridgeException : Exception
    {
        /// <summary>Wraps a request's error.</summary>
        public BridgeException(string operation, BridgeError error)
            : base("VantrelBridge: " + operation + " failed, " + error)
        {
            Operation = operation;
            Error = error;
        }

        /// <summary>The failed request, as the page names it ("payments.purchase").</summary>
        public string Operation { get; private set; }

        /// <summary>Why it failed.</summary>
        public BridgeError Error { get; private set; }

        /// <summary>Shorthand for <c>Error.Code</c>.</summary>
        public BridgeErrorCode Code
        {
            get { return Error.Code; }
        }
    }

    /// <summary>The outcome of a request without a value: <see cref="Ok"/>, or the <see cref="Error"/>.</summary>
    public struct BridgeResult
    {
        internal BridgeResult(BridgeError error)
        {
            Error = error;
        }

        /// <summary>Why the request failed; null when it succeeded.</summary>
        public BridgeError Error { get; private set; }

        /// <summary>Whether the request succeeded.</summary>
        public bool Ok
        {
            get { return Error == null; }
        }

        /// <summary>"Ok", or the error, for a log line.</summary>
        public override string ToString()
        {
            return Ok ? "Ok" : Error.ToString();
        }
    }

    /// <summary>The outcome of a request with a value: <see cref="Ok"/> and the <see cref="Value"/>, or the <see cref="Error"/>.</summary>
    public struct BridgeResult<T>
    {
        internal BridgeResult(T value, BridgeError error)
        {
            Value = value;
            Error = error;
        }

        /// <summary>The answer; when the request failed, an empty list or record where the answer is one, else null or 0.</summary>
        public T Value { get; private set; }

        /// <summary>Why the request failed; null when it succeeded.</summary>
        public BridgeError Error { get; private set; }

        /// <summary>Whether the request succeeded.</summary>
        public bool Ok
        {
            get { return Error == null; }
        }

        /// <summary>"Ok" and the value, or the error, for a log line.</summary>
        public override string ToString()
        {
            return Ok ? "Ok " + Value : Error.ToString();
        }
    }
}
