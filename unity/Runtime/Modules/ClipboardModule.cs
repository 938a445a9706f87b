using System;

namespace VantrelBridge
{
    /// <summary>Clipboard text, through the portal or the browser (which may ask the player first).</summary>
    public sealed class ClipboardModule
    {
        internal ClipboardModule()
        {
        }

        public bool IsSupported
        {
            get { return Gateway.vantrelClipboardIsSupported(); }
        }

        /// <summary>Calls back with the clipboard's text.</summary>
        public void Read(Action<bool, string> onComplete)
        {
            Replies.Request("vantrelClipboardRead", (succeeded, value) =>
            {
                if (onComplete != null) onComplete(succeeded, succeeded ? value : "");
            }, Gateway.vantrelClipboardRead);
        }

        public void Write(string text, Action<bool> onComplete = null)
        {
            var value = text ?? "";
            Replies.Request("vantrelClipboardWrite", value, Texts.Flag(onComplete), () => Gateway.vantrelClipboardWrite(value));
        }
    }
}
