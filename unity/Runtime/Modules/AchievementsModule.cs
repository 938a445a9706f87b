using System;
using System.Collections.Generic;

namespace VantrelBridge
{
    /// <summary>
    /// Achievements at the portal. Options are a dictionary, a [Serializable] object or a JSON
    /// text, per platform if keyed by <see cref="PlatformId"/>.
    /// </summary>
    public sealed class AchievementsModule
    {
        internal AchievementsModule()
        {
        }

        public bool IsSupported
        {
            get { return Gateway.getIsAchievementsSupported(); }
        }

        public bool IsGetListSupported
        {
            get { return Gateway.getIsGetAchievementsListSupported(); }
        }

        public bool IsNativePopupSupported
        {
            get { return Gateway.getIsAchievementsNativePopupSupported(); }
        }

        public void Unlock(object options, Action<bool> onComplete = null)
        {
            var optionsText = Json.Options(options);
            Replies.Request("achievementsUnlock", optionsText, Texts.Flag(onComplete), () => Gateway.achievementsUnlock(optionsText));
        }

        public void ShowNativePopup(object options, Action<bool> onComplete = null)
        {
            var optionsText = Json.Options(options);
            Replies.Request("achievementsShowNativePopup", optionsText, Texts.Flag(onComplete), () => Gateway.achievementsShowNativePopup(optionsText));
        }

        /// <summary>Calls back with the achievements, as the portal describes them.</summary>
        public void GetList(Action<bool, List<Dictionary<string, object>>> onComplete, object options = null)
        {
            var optionsText = Json.Options(options);
            Replies.Request("achievementsGetList", optionsText, Texts.Records(onComplete), () => Gateway.achievementsGetList(optionsText));
        }
    }
}
