namespace VantrelBridge
{
    /// <summary>What answers the gateway's calls where there is no page: the Editor's stand-in, or a test's.</summary>
    internal abstract class GatewayBackend
    {
        /// <summary>A text getter's answer.</summary>
        public abstract string Text(string name, params string[] args);

        /// <summary>A flag getter's answer.</summary>
        public abstract bool Flag(string name, params string[] args);

        /// <summary>Runs a command. True when taken.</summary>
        public abstract bool Call(string name, params string[] args);

        /// <summary>Takes a request of the channel; its reply goes to <see cref="Channel.Receive"/>. True when taken.</summary>
        public abstract bool Request(string request);

        /// <summary>Called once a frame, for what the stand-in does over time.</summary>
        public virtual void Tick()
        {
        }
    }
}
