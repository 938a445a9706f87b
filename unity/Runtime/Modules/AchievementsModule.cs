using System;
using System.Collections.Generic;
using System.Threading.Tasks;

namespace VantrelBridge
{
    /// <summary>
    /// Achievements at the portal. Options are a dictionary or a JSON text, per platform if keyed
    /// by <see cref="PlatformId"/>: <c>achievement</c> (an id, or a list on Lagged) and on Y8 also
    /// <c>achievementkey</c>.
    /// </summary>
    public sealed class AchievementsModule
    {
        internal AchievementsModule()
        {
        }

        /// <summary>Whether the portal has achievements.</summary>
        public bool IsSupported => Gateway.VantrelBridge_getIsAchievementsSupported();

        /// <summary>Whether <see cref="GetList(Action{BridgeResult{List{Achievement}}}, object)"/> is offered here.</summary>
        public bool IsGetListSupported => Gateway.VantrelBridge_getIsGetAchievementsListSupported();

        /// <summary>Whether the portal has a window of its own listing achievements.</summary>
        public bool IsNativePopupSupported => Gateway.VantrelBridge_getIsAchievementsNativePopupSupported();

        /// <summary>Unlocks an achievement.</summary>
        public void Unlock(object options, Action<BridgeResult> onComplete = null)
        {
            Requests.Run("achievements.unlock", Requests.OptionsArgs(options), Channel.UsualSeconds, onComplete);
        }

        /// <summary>Unlocks an achievement.</summary>
        public Task UnlockAsync(object options)
        {
            return Requests.RunAsync("achievements.unlock", Requests.OptionsArgs(options), Channel.UsualSeconds);
        }

        /// <summary>Shows the portal's window of achievements.</summary>
        public void ShowNativePopup(object options, Action<BridgeResult> onComplete = null)
        {
            Requests.Run("achievements.showNativePopup", Requests.OptionsArgs(options), Channel.PlayerSeconds, onComplete);
        }

        /// <summary>Shows the portal's window of achievements.</summary>
        public Task ShowNativePopupAsync(object options = null)
        {
            return Requests.RunAsync("achievements.showNativePopup", Requests.OptionsArgs(options), Channel.PlayerSeconds);
        }

        /// <summary>Calls back with the achievements: id, name, whether unlocked, and each portal's own fields.</summary>
        public void GetList(Action<BridgeResult<List<Achievement>>> onComplete, object options = null)
        {
            Requests.Get("achievements.getList", Requests.OptionsArgs(options), Channel.UsualSeconds, ReadList, onComplete);
        }

        /// <summary>The achievements: id, name, whether unlocked, and each portal's own fields.</summary>
        public Task<List<Achievement>> GetListAsync(object options = null)
        {
            return Requests.GetAsync("achievements.getList", Requests.OptionsArgs(options), Channel.UsualSeconds, ReadList);
        }

        private static List<Achievement> ReadList(object value)
        {
            return Values.Records(value).ConvertAll(record => new Achievement(record));
        }
    }
}
