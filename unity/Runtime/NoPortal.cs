#if !(UNITY_WEBGL && !UNITY_EDITOR)
using System.Collections.Generic;
using UnityEngine;

namespace VantrelBridge
{
    /// <summary>
    /// What answers in a build that is not WebGL (Android, iOS, desktop, consoles): there is no
    /// portal there, so every request fails with <c>unsupported</c>, every flag is false, a banner
    /// fails and no ad is ever reported watched. The game's other paths go on as they would on a
    /// portal that offers nothing. <see cref="EditorPlatformSettings.answerInPlayers"/> puts the
    /// Editor's stand-in here instead, for a test build.
    /// </summary>
    internal sealed class NoPortal : GatewayBackend
    {
        private bool _told;

        public override bool IsAvailable
        {
            get { return false; }
        }

        public override string Text(string name, params string[] args)
        {
            switch (name)
            {
                case "getPlatformId": return "mock";
                case "getDeviceType": return Application.isMobilePlatform ? "mobile" : "desktop";
                case "getVisibilityState": return "visible";
                case "getStorageDefaultType": return "local_storage";
                default: return "";
            }
        }

        public override bool Flag(string name, params string[] args)
        {
            return false;
        }

        // Nothing to show a banner in: not taken, so the banner fails as on a page without the bridge.
        public override bool Call(string name, params string[] args)
        {
            return name != "showBanner";
        }

        public override bool Request(string request)
        {
            long id;
            string op;
            List<object> args;
            if (!TryRead(request, out id, out op, out args)) return true;
            if (op == ReceiverReady)
            {
                Ok(id, null);
                return true;
            }
            if (!_told)
            {
                _told = true;
                Debug.LogWarning("VantrelBridge: this build is not WebGL, so no portal answers it: every request fails with Unsupported and no ad is shown. " +
                                 "To try the game against the Editor's stand-in in this build, tick \"Answer In Players\" in Project Settings → Vantrel Bridge.");
            }
            Fail(id, BridgeErrorCode.Unsupported, op + " is not offered outside a WebGL build on a portal.");
            return true;
        }
    }
}
#endif
