using System;
using System.Collections.Generic;
using System.IO;
using UnityEditor;
using UnityEngine;

namespace VantrelBridge.Editor
{
    /// <summary>
    /// Tools > Vantrel Bridge > Preview on > (portal): serves the last WebGL build, or a new one,
    /// from the Editor on 127.0.0.1 inside that portal's simulator and opens it in the browser.
    /// One preview runs at a time; it stops with Stop Preview, at a script reload and when the
    /// Editor quits.
    /// </summary>
    [InitializeOnLoad]
    public static class PreviewMenu
    {
        /// <summary>Where the portals' items are.</summary>
        public const string MenuPath = "Tools/Vantrel Bridge/Preview on/";

        /// <summary>The item that stops the preview.</summary>
        public const string StopPath = "Tools/Vantrel Bridge/Stop Preview";

        private const string PortKey = "VantrelBridge.PreviewPort";
        private static PreviewServer _server;

        static PreviewMenu()
        {
            // The server's threads must not outlive the scripts that run them.
            AssemblyReloadEvents.beforeAssemblyReload += Stop;
            EditorApplication.quitting += Stop;
        }

        /// <summary>The preview running, or null.</summary>
        public static PreviewServer Running
        {
            get { return _server; }
        }

        /// <summary>Serves the last build, or a new one, on <paramref name="platformId"/> and opens it in the browser.</summary>
        public static void PreviewOn(string platformId)
        {
            try
            {
                var portal = Portals.Find(Portals.Load(Portals.Folder()), platformId);
                var site = WebGLBuild.LastOrNew("Preview on " + portal.Name, portal.Id);
                if (site == null) return;
                ProjectConfiguration.Log("the previewed build's " + ConfigurationCheck.ConfigFile + " on " + portal.Id, Findings(site, portal), true);
                Start(site, portal.Id);
                Application.OpenURL(_server.PageUrl);
            }
            catch (Exception error)
            {
                Debug.LogException(error);
                EditorUtility.DisplayDialog("Vantrel Bridge", "The preview could not start: " + error.Message, "OK");
            }
        }

        /// <summary>Serves <paramref name="site"/> on <paramref name="platformId"/>, in place of any preview running; answers the server.</summary>
        public static PreviewServer Start(string site, string platformId)
        {
            Stop();
            // The port of the last preview, when it is free: the game's saves in the browser belong to it.
            _server = PreviewServer.Start(site, platformId, Portals.Folder(), EditorPrefs.GetInt(PortKey, 0));
            EditorPrefs.SetInt(PortKey, _server.Port);
            Debug.Log("VantrelBridge: previewing " + site + " on " + _server.Portal.Name + " at " + _server.PageUrl +
                      " (the portal's simulator stands in for it; stop with " + StopPath.Replace("/", " > ") + ").");
            return _server;
        }

        /// <summary>
        /// What is wrong with the build's configuration on the portal, said before the page opens:
        /// the check's findings, where a key the simulator fills in (an account id it takes whatever
        /// it is) is a warning that the portal would not start the game without it.
        /// </summary>
        public static List<Finding> Findings(string site, Portal portal)
        {
            var file = Path.Combine(site, ConfigurationCheck.ConfigFile);
            var findings = ProjectConfiguration.Check(file, portal.Id);
            if (!File.Exists(file)) return findings;
            var configuration = Json.Parse(File.ReadAllText(file)) as Dictionary<string, object>;
            if (configuration == null) return findings;
            var platforms = Portals.Get(configuration, "platforms") as Dictionary<string, object>;
            var section = platforms == null ? null : Portals.Get(platforms, portal.Id) as Dictionary<string, object>;
            var options = section ?? configuration;
            var where = section != null ? "platforms." + portal.Id + "." : "";
            var filled = new List<Finding>();
            foreach (var pair in portal.Preview.ConfigDefaults)
            {
                var value = Portals.Get(options, pair.Key);
                if (value != null && !"".Equals(value) && !(value is bool && !(bool)value)) continue;
                findings.RemoveAll(finding => finding.Level == "error" && finding.Where == where + pair.Key);
                filled.Add(new Finding
                {
                    Level = "warning",
                    Platform = portal.Id,
                    Where = where + pair.Key,
                    Text = "is empty: this preview fills in " + ConfigurationCheck.Show(pair.Value) + ", which only the simulator takes",
                    Fix = "On the portal the game would not start; set it before the upload.",
                });
            }
            filled.AddRange(findings);
            return filled;
        }

        /// <summary>Stops the preview, if one runs.</summary>
        [MenuItem(StopPath, false, 40)]
        public static void Stop()
        {
            if (_server == null) return;
            _server.Dispose();
            _server = null;
        }

        [MenuItem(StopPath, true)]
        private static bool CanStop()
        {
            return _server != null;
        }

        // One item per platform with a simulator, its id in brackets: a test keeps them equal to the package's portal list.
        [MenuItem(MenuPath + "Default platform (mock)", false, 20)] private static void Mock() { PreviewOn("mock"); }
        [MenuItem(MenuPath + "Absolute Games (absolute_games)", false, 21)] private static void AbsoluteGames() { PreviewOn("absolute_games"); }
        [MenuItem(MenuPath + "CrazyGames (crazy_games)", false, 21)] private static void CrazyGames() { PreviewOn("crazy_games"); }
        [MenuItem(MenuPath + "Facebook Instant Games (facebook)", false, 21)] private static void Facebook() { PreviewOn("facebook"); }
        [MenuItem(MenuPath + "GameDistribution (game_distribution)", false, 21)] private static void GameDistribution() { PreviewOn("game_distribution"); }
        [MenuItem(MenuPath + "Lagged (lagged)", false, 21)] private static void Lagged() { PreviewOn("lagged"); }
        [MenuItem(MenuPath + "MSN Games (msn)", false, 21)] private static void Msn() { PreviewOn("msn"); }
        [MenuItem(MenuPath + "OK (ok)", false, 21)] private static void Ok() { PreviewOn("ok"); }
        [MenuItem(MenuPath + "Playdeck (playdeck)", false, 21)] private static void Playdeck() { PreviewOn("playdeck"); }
        [MenuItem(MenuPath + "Poki (poki)", false, 21)] private static void Poki() { PreviewOn("poki"); }
        [MenuItem(MenuPath + "QA tool (qa_tool)", false, 21)] private static void QaTool() { PreviewOn("qa_tool"); }
        [MenuItem(MenuPath + "Telegram (telegram)", false, 21)] private static void Telegram() { PreviewOn("telegram"); }
        [MenuItem(MenuPath + "Vantrel (vantrel)", false, 21)] private static void Vantrel() { PreviewOn("vantrel"); }
        [MenuItem(MenuPath + "VK (vk)", false, 21)] private static void Vk() { PreviewOn("vk"); }
        [MenuItem(MenuPath + "Wortal (wortal)", false, 21)] private static void Wortal() { PreviewOn("wortal"); }
        [MenuItem(MenuPath + "Y8 (y8)", false, 21)] private static void Y8() { PreviewOn("y8"); }
        [MenuItem(MenuPath + "Yandex Games (yandex)", false, 21)] private static void Yandex() { PreviewOn("yandex"); }
    }
}
