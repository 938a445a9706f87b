namespace VantrelBridge
{
    /// <summary>The kind of device the game runs on.</summary>
    public sealed class DeviceModule
    {
        private readonly Cached<BridgeDeviceType> _type = new Cached<BridgeDeviceType>(() => Texts.Parse(Gateway.VantrelBridge_getDeviceType(), BridgeDeviceType.Desktop));

        internal DeviceModule()
        {
        }

        /// <summary>Mobile, tablet, desktop or TV, as the portal or the browser reports it.</summary>
        public BridgeDeviceType Type => _type.Value;
    }
}
