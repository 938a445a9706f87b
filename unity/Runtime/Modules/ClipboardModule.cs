using System;
using System.Threading.Tasks;

namespace VantrelBridge
{
    /// <summary>Clipboard text, through the portal or the browser (which may ask the player first).</summary>
    public sealed class ClipboardModule
    {
        internal ClipboardModule()
        {
        }

        /// <summary>Whether the clipboard can be used here.</summary>
        public bool IsSupported => Gateway.VantrelBridge_getIsClipboardSupported();

        /// <summary>Calls back with the clipboard's text.</summary>
        public void Read(Action<BridgeResult<string>> onComplete)
        {
            Requests.Get("clipboard.read", null, Channel.PlayerSeconds, Values.Text, onComplete);
        }

        /// <summary>The clipboard's text.</summary>
        public Task<string> ReadAsync()
        {
            return Requests.GetAsync("clipboard.read", null, Channel.PlayerSeconds, Values.Text);
        }

        /// <summary>Puts a text on the clipboard.</summary>
        public void Write(string text, Action<BridgeResult> onComplete = null)
        {
            Requests.Run("clipboard.write", new object[] { text ?? "" }, Channel.PlayerSeconds, onComplete);
        }

        /// <summary>Puts a text on the clipboard.</summary>
        public Task WriteAsync(string text)
        {
            return Requests.RunAsync("clipboard.write", new object[] { text ?? "" }, Channel.PlayerSeconds);
        }
    }
}
