using System;
using System.Collections.Generic;
using System.Threading.Tasks;

namespace VantrelBridge
{
    /// <summary>Values the portal serves to the game.</summary>
    public sealed class RemoteConfigModule
    {
        internal RemoteConfigModule()
        {
        }

        /// <summary>Whether the portal serves remote configuration.</summary>
        public bool IsSupported => Gateway.VantrelBridge_getIsRemoteConfigSupported();

        /// <summary>Calls back with the configuration's names and values; the options go to the portal's request.</summary>
        public void Get(Action<BridgeResult<Dictionary<string, object>>> onComplete, object options = null)
        {
            Requests.Get("remoteConfig.get", Requests.OptionsArgs(options), Channel.UsualSeconds, Values.Record, onComplete);
        }

        /// <summary>The configuration's names and values; the options go to the portal's request.</summary>
        public Task<Dictionary<string, object>> GetAsync(object options = null)
        {
            return Requests.GetAsync("remoteConfig.get", Requests.OptionsArgs(options), Channel.UsualSeconds, Values.Record);
        }
    }
}
