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
        public void Get(Action<BridgeResult<RemoteConfigValues>> onComplete, object options = null)
        {
            Requests.Get("remoteConfig.get", Requests.OptionsArgs(options), Channel.UsualSeconds, Read, onComplete);
        }

        /// <summary>The configuration's names and values; the options go to the portal's request.</summary>
        public Task<RemoteConfigValues> GetAsync(object options = null)
        {
            return Requests.GetAsync("remoteConfig.get", Requests.OptionsArgs(options), Channel.UsualSeconds, Read);
        }

        private static RemoteConfigValues Read(object value)
        {
            return new RemoteConfigValues(Values.Record(value));
        }
    }
}
