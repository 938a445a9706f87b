namespace VantrelBridge
{
    /// <summary>What answers the gateway's calls where there is no page: the Editor's stand-in, or a test's.</summary>
    internal abstract class GatewayBackend
    {
        /// <summary>A text getter's answer.</summary>
        public abstract string Text(string name, params string[] args);

        /// <summary>A flag getter's answer.</summary>
        public abstract bool Flag(string name, params string[] args);

        /// <summary>Starts a command or request; its replies go to <see cref="BridgeReceiver.Post"/>. True when taken.</summary>
        public abstract bool Call(string name, params string[] args);
    }
}
