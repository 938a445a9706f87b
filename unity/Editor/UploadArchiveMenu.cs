using System;
using System.IO;
using System.Text.RegularExpressions;
using UnityEditor;
using UnityEngine;

namespace VantrelBridge.Editor
{
    /// <summary>
    /// Tools > Vantrel Bridge > Make Upload Archive > (portal): the zip that portal's upload form
    /// takes, from the last WebGL build or a new one, refused while the configuration has errors
    /// for that portal unless the developer makes it anyway.
    /// </summary>
    public static class UploadArchiveMenu
    {
        /// <summary>Where the portals' items are.</summary>
        public const string MenuPath = "Tools/Vantrel Bridge/Make Upload Archive/";

        /// <summary>Makes the archive for <paramref name="platformId"/>, asking for the build, past errors and where to save it.</summary>
        public static void MakeFor(string platformId)
        {
            try
            {
                var portal = Portals.Find(Portals.Load(Portals.Folder()), platformId);
                var site = WebGLBuild.LastOrNew("Make upload archive for " + portal.Name, portal.Id);
                if (site == null) return;
                var insist = false;
                var errors = UploadArchive.ErrorsFor(site, portal.Id);
                if (errors.Count > 0)
                {
                    var refused = new ArchiveRefusedException(portal.Name, errors);
                    ProjectConfiguration.Log("the archive for " + portal.Id, errors);
                    insist = EditorUtility.DisplayDialog(
                        "Vantrel Bridge",
                        refused.Message + "\n\nFix " + ConfigurationCheck.ConfigFile + " in " + TemplateInstaller.ProjectTemplateFolder + " and build again (" +
                        ConfigurationWindow.MenuPath.Replace("/", " > ") + " lists the errors), or make the archive anyway?",
                        "Make it anyway",
                        "Cancel");
                    if (!insist) return;
                }
                var name = Slug(PlayerSettings.productName) + "-" + Slug(PlayerSettings.bundleVersion) + "-" + portal.Id + ".zip";
                var file = EditorUtility.SaveFilePanel("Save the upload archive for " + portal.Name, Path.GetDirectoryName(Path.GetFullPath(site)), name, "zip");
                if (string.IsNullOrEmpty(file)) return;
                var result = UploadArchive.Make(site, portal.Id, file, insist);
                Report(portal, result);
                EditorUtility.RevealInFinder(result.File);
            }
            catch (Exception error)
            {
                Debug.LogException(error);
                EditorUtility.DisplayDialog("Vantrel Bridge", "The upload archive could not be made: " + error.Message, "OK");
            }
        }

        private static void Report(Portal portal, UploadArchiveResult result)
        {
            Debug.Log("VantrelBridge: the upload archive for " + portal.Name + " is " + result.File + ", " + UploadArchive.Megabytes(result.Bytes) + " in " + result.Files +
                      " files, index.html at its root. Upload it in the portal's developer console.");
            if (result.LeftOut.Count > 0) Debug.Log("VantrelBridge: left out of the archive: " + string.Join(", ", result.LeftOut.ToArray()) + ".");
            foreach (var error in result.Despite) Debug.LogWarning("VantrelBridge: the archive for " + portal.Id + " was made despite: " + error);
            foreach (var limit in result.OverLimits) Debug.LogWarning("VantrelBridge: the archive for " + portal.Name + " is too large: " + limit + ". Make the build smaller (compression, fewer assets).");
        }

        /// <summary>What the archive is named after: letters, digits, dots and dashes.</summary>
        private static string Slug(string text)
        {
            var slug = Regex.Replace(text ?? "", @"[^\w.-]+", "-").Trim('-');
            return slug.Length > 0 ? slug : "game";
        }

        // One item per portal that takes an uploaded archive, its id in brackets: a test keeps them equal to the package's portal list.
        [MenuItem(MenuPath + "CrazyGames (crazy_games)", false, 50)] private static void CrazyGames() { MakeFor("crazy_games"); }
        [MenuItem(MenuPath + "Facebook Instant Games (facebook)", false, 50)] private static void Facebook() { MakeFor("facebook"); }
        [MenuItem(MenuPath + "GameDistribution (game_distribution)", false, 50)] private static void GameDistribution() { MakeFor("game_distribution"); }
        [MenuItem(MenuPath + "Poki (poki)", false, 50)] private static void Poki() { MakeFor("poki"); }
        [MenuItem(MenuPath + "Y8 (y8)", false, 50)] private static void Y8() { MakeFor("y8"); }
        [MenuItem(MenuPath + "Yandex Games (yandex)", false, 50)] private static void Yandex() { MakeFor("yandex"); }
    }
}
