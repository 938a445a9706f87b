namespace VantrelBridge
{
    /// <summary>The kind of device the game runs on.</summary>
    public sealed class DeviceModule
    {
        internal DeviceModule()
        {
        }

        public DeviceType Type
        {
            get { return Texts.Parse(Gateway.getDeviceType(), DeviceType.Desktop); }
        }
    }
}
