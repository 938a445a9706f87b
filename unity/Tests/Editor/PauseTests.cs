/*
 * Checks PauseModule against the engine's real AudioListener.pause and Time.timeScale, which are
 * global to the Editor. Setup saves both values and teardown puts them back, so a failed assertion
 * cannot leave the Editor muted or frozen for the next test. Each test makes its own PauseModule,
 * sets the globals it depends on, then switches reasons on and off through Set.
 */
using System.Collections.Generic;
using NUnit.Framework;
using UnityEngine;

namespace VantrelBridge.Tests
{
    /// <summary>Pause and mute around ads, on the engine's own AudioListener and Time: one owner counting the reasons.</summary>
    [TestFixture]
    public class PauseTests
    {
        private bool _audioBefore;
        private float _timeScaleBefore;

        [SetUp]
        public void KeepTheEditorsAudioAndTime()
        {
            _audioBefore = AudioListener.pause;
            _timeScaleBefore = Time.timeScale;
        }

        [TearDown]
        public void PutBackTheEditorsAudioAndTime()
        {
            AudioListener.pause = _audioBefore;
            Time.timeScale = _timeScaleBefore;
        }

        [Test]
        public void AnAdEndingWhileThePageIsHiddenDoesNotResumeAndTheLastReasonPutsBackWhatTheGameHad()
        {
            var pause = new PauseModule();
            var changes = new List<bool>();
            pause.Changed += changes.Add;
            AudioListener.pause = false;
            // Half speed instead of 1, so that a module resuming at a fixed 1 would fail the last
            // time check.
            Time.timeScale = 0.5f;

            pause.Set(PauseReason.Interstitial, true);
            Assert.IsTrue(AudioListener.pause);
            Assert.AreEqual(0f, Time.timeScale);
            // The reasons overlap: Interstitial alone, then both, then PageHidden alone, so the
            // ad's end must leave everything paused.
            pause.Set(PauseReason.PageHidden, true);
            pause.Set(PauseReason.Interstitial, false);
            Assert.IsTrue(pause.IsPaused);
            Assert.AreEqual(PauseReason.PageHidden, pause.Reasons);
            Assert.IsTrue(AudioListener.pause);
            Assert.AreEqual(0f, Time.timeScale);

            pause.Set(PauseReason.PageHidden, false);
            Assert.IsFalse(AudioListener.pause);
            Assert.AreEqual(0.5f, Time.timeScale);
            // Four Set calls raise two events: true with the first reason and false when the last
            // one goes.
            Assert.AreEqual(2, changes.Count);
            Assert.IsTrue(changes[0]);
            Assert.IsFalse(changes[1]);
        }

        [Test]
        public void WithTimeLeftToTheGameOnlyAudioIsPaused()
        {
            var pause = new PauseModule();
            pause.PauseTime = false;
            AudioListener.pause = false;
            Time.timeScale = 1f;

            pause.Set(PauseReason.Rewarded, true);
            Assert.IsTrue(AudioListener.pause);
            Assert.AreEqual(1f, Time.timeScale);
            pause.Set(PauseReason.Rewarded, false);
            Assert.IsFalse(AudioListener.pause);
        }

        [Test]
        public void AGameThatHadItsAudioPausedGetsItPausedBack()
        {
            var pause = new PauseModule();
            // Resuming must bring back the value found before the pause, here true, and not simply
            // clear the flag.
            AudioListener.pause = true;
            pause.Set(PauseReason.Interstitial, true);
            pause.Set(PauseReason.Interstitial, false);
            Assert.IsTrue(AudioListener.pause);
        }
    }
}
