using System;

namespace VantrelBridge
{
    /// <summary>The game's page: whether the player can see it. Pause sound and play while it is hidden.</summary>
    public sealed class GameModule
    {
        internal GameModule()
        {
        }

        /// <summary>When the page is hidden or shown again.</summary>
        public event Action<VisibilityState> VisibilityStateChanged;

        public VisibilityState VisibilityState
        {
            get { return Texts.Parse(Gateway.getVisibilityState(), VisibilityState.Visible); }
        }

        internal void ClearHandlers()
        {
            VisibilityStateChanged = null;
        }

        internal void OnVisibilityState(string text)
        {
            VisibilityState state;
            if (!Texts.TryParseEvent(text, "visibility state", out state)) return;
            Replies.Raise(VisibilityStateChanged, state);
        }
    }
}
