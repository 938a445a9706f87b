using System;
using System.Collections.Generic;

namespace VantrelBridge
{
    /// <summary>Values the portal serves to the game.</summary>
    public sealed class RemoteConfigModule
    {
        internal RemoteConfigModule()
        {
        }

        public bool IsSupported
        {
            get { return Gateway.getIsRemoteConfigSupported(); }
        }

        /// <summary>Calls back with the configuration's names and values; the options go to the portal's request.</summary>
        public void Get(Action<bool, Dictionary<string, object>> onComplete, object options = null)
        {
            var optionsText = Json.Options(options);
            Replies.Request("remoteConfigGet", optionsText, Texts.Record(onComplete), () => Gateway.remoteConfigGet(optionsText));
        }
    }
}
