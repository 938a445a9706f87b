using System;

namespace VantrelBridge
{
    /// <summary>Insets in CSS pixels from each edge of the page.</summary>
    public struct Insets
    {
        /// <summary>From the top edge.</summary>
        public float Top;

        /// <summary>From the bottom edge.</summary>
        public float Bottom;

        /// <summary>From the left edge.</summary>
        public float Left;

        /// <summary>From the right edge.</summary>
        public float Right;

        internal static Insets Of(object value)
        {
            var record = Values.Record(value);
            return new Insets { Top = Side(record, "top"), Bottom = Side(record, "bottom"), Left = Side(record, "left"), Right = Side(record, "right") };
        }

        // Telegram's insets may be fractions of a pixel.
        private static float Side(System.Collections.Generic.Dictionary<string, object> record, string key)
        {
            var value = Values.Field(record, key);
            return value is double ? (float)(double)value : Values.Long(value);
        }
    }

    /// <summary>The kind of device the game runs on, and what of its screen the portal covers.</summary>
    public sealed class DeviceModule
    {
        private readonly Cached<BridgeDeviceType> _type = new Cached<BridgeDeviceType>(() => Texts.Parse(Gateway.VantrelBridge_getDeviceType(), BridgeDeviceType.Desktop));

        internal DeviceModule()
        {
        }

        /// <summary>Mobile, tablet, desktop or TV, as the portal or the browser reports it.</summary>
        public BridgeDeviceType Type => _type.Value;

        /// <summary>What the device covers (a notch, rounded corners), as the portal reports it; zeros where it does not (Telegram does).</summary>
        public Insets SafeAreaInset { get; private set; }

        /// <summary>What the portal's own controls cover inside the safe area (Telegram's buttons in full screen).</summary>
        public Insets ContentSafeAreaInset { get; private set; }

        /// <summary>When either inset changes: a turn of the phone, full screen, the portal's controls.</summary>
        public event Action SafeAreaChanged;

        internal void ClearHandlers()
        {
            SafeAreaChanged = null;
            SafeAreaInset = default(Insets);
            ContentSafeAreaInset = default(Insets);
        }

        internal void OnSafeArea(string text)
        {
            var record = Json.ParseRecord(text);
            if (record == null)
            {
                Texts.ReportUnknown("safe area", text ?? "");
                return;
            }
            SafeAreaInset = Insets.Of(Values.Field(record, "safeAreaInset"));
            ContentSafeAreaInset = Insets.Of(Values.Field(record, "contentSafeAreaInset"));
            Texts.Raise(SafeAreaChanged);
        }
    }
}
