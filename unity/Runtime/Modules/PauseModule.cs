using System;
using UnityEngine;

namespace VantrelBridge
{
    /// <summary>Why the game is paused; several at once, and the game resumes only when none is left.</summary>
    [Flags]
    public enum PauseReason
    {
        /// <summary>Not paused.</summary>
        None = 0,

        /// <summary>An interstitial is loading or open.</summary>
        Interstitial = 1,

        /// <summary>A rewarded ad is loading or open.</summary>
        Rewarded = 2,

        /// <summary>The page is hidden (another tab, the app in the background).</summary>
        PageHidden = 4,

        /// <summary>A phone is held the other way than the game's orientation: the page asks the player to turn it.</summary>
        Orientation = 8,
    }

    /// <summary>
    /// Pauses the game's audio (<c>AudioListener.pause</c>) and time (<c>Time.timeScale</c>) while
    /// an interstitial or rewarded ad is loading or open and while the page is hidden, as every
    /// portal requires, and puts back exactly what the game had once the last reason ends. On by
    /// default; turn either off here and follow <see cref="Changed"/> to pause in your own way.
    /// </summary>
    public sealed class PauseModule
    {
        private bool _pauseAudio = true;
        private bool _pauseTime = true;
        private PauseReason _reasons;

        // What the game had before the package paused it, and whether the package holds it now.
        private bool _audioHeld;
        private bool _audioBefore;
        private bool _timeHeld;
        private float _timeScaleBefore;

        internal PauseModule()
        {
        }

        /// <summary>True when the game turns paused, false when the last reason ended; also when the package touches neither audio nor time.</summary>
        public event Action<bool> Changed;

        /// <summary>Whether the package pauses audio (<c>AudioListener.pause</c>); true by default.</summary>
        public bool PauseAudio
        {
            get { return _pauseAudio; }
            set
            {
                _pauseAudio = value;
                Apply();
            }
        }

        /// <summary>Whether the package pauses time (<c>Time.timeScale</c> 0); true by default.</summary>
        public bool PauseTime
        {
            get { return _pauseTime; }
            set
            {
                _pauseTime = value;
                Apply();
            }
        }

        /// <summary>Whether any reason to pause holds now.</summary>
        public bool IsPaused
        {
            get { return _reasons != PauseReason.None; }
        }

        /// <summary>The reasons that hold now.</summary>
        public PauseReason Reasons
        {
            get { return _reasons; }
        }

        internal void Set(PauseReason reason, bool holds)
        {
            var before = _reasons;
            _reasons = holds ? _reasons | reason : _reasons & ~reason;
            if (_reasons == before) return;
            Apply();
            if ((before == PauseReason.None) != (_reasons == PauseReason.None)) Texts.Raise(Changed, IsPaused);
        }

        private void Apply()
        {
            var paused = IsPaused;
            if (paused && _pauseAudio && !_audioHeld)
            {
                _audioBefore = AudioListener.pause;
                _audioHeld = true;
                AudioListener.pause = true;
            }
            else if ((!paused || !_pauseAudio) && _audioHeld)
            {
                _audioHeld = false;
                AudioListener.pause = _audioBefore;
            }
            if (paused && _pauseTime && !_timeHeld)
            {
                _timeScaleBefore = Time.timeScale;
                _timeHeld = true;
                Time.timeScale = 0;
            }
            else if ((!paused || !_pauseTime) && _timeHeld)
            {
                _timeHeld = false;
                Time.timeScale = _timeScaleBefore;
            }
        }

        /// <summary>A new play session in the Editor: the engine has reset audio and time itself, and the game makes its choices again.</summary>
        internal void Forget()
        {
            _pauseAudio = true;
            _pauseTime = true;
            _reasons = PauseReason.None;
            _audioHeld = false;
            _timeHeld = false;
            Changed = null;
        }
    }
}
