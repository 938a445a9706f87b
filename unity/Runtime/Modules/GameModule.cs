using System;
using System.Collections.Generic;

namespace VantrelBridge
{
    /// <summary>The game's page: whether the player can see it. The package pauses audio and time while it is hidden (see <see cref="PauseModule"/>).</summary>
    public sealed class GameModule
    {
        private readonly Cached<VisibilityState> _visibilityState =
            new Cached<VisibilityState>(() => Texts.Parse(Gateway.VantrelBridge_getVisibilityState(), VisibilityState.Visible));

        internal GameModule()
        {
        }

        /// <summary>When the page is hidden or shown again.</summary>
        public event Action<VisibilityState> VisibilityStateChanged;

        /// <summary>The portal's back button was pressed (Telegram, with "backButton" in its section).</summary>
        public event Action BackButtonPressed;

        /// <summary>Whether the page is visible now.</summary>
        public VisibilityState VisibilityState => _visibilityState.Value;

        internal void ClearHandlers()
        {
            VisibilityStateChanged = null;
            BackButtonPressed = null;
        }

        internal void OnBackButton()
        {
            Texts.Raise(BackButtonPressed);
        }

        internal void OnVisibilityState(string text)
        {
            VisibilityState state;
            if (!Texts.TryParseEvent(text, "visibility state", out state)) return;
            Answers.Changed();
            Bridge.Pause.Set(PauseReason.PageHidden, state == VisibilityState.Hidden);
            Texts.Raise(VisibilityStateChanged, state);
        }

        // Ads and visibility arrive as their own events; the rotate prompt only through the page's pause.
        internal void OnPauseState(string text)
        {
            var record = Json.ParseRecord(text);
            var reasons = record == null ? null : (record.ContainsKey("reasons") ? record["reasons"] : null) as List<object>;
            if (reasons == null)
            {
                Texts.ReportUnknown("pause state", text ?? "");
                return;
            }
            Bridge.Pause.Set(PauseReason.Orientation, reasons.Contains("orientation"));
        }
    }
}
