using System;
using System.Collections.Generic;
using System.IO;
using UnityEditor;
using UnityEditor.Build.Reporting;

namespace VantrelBridge.Editor
{
    /// <summary>The project's WebGL build as the preview and the upload archive take it: the last one, or a new one made now.</summary>
    public static class WebGLBuild
    {
        /// <summary>Whether <paramref name="folder"/> holds a WebGL build: its index.html and a loader in Build/.</summary>
        public static bool IsBuild(string folder)
        {
            if (string.IsNullOrEmpty(folder) || !File.Exists(Path.Combine(folder, "index.html"))) return false;
            var build = Path.Combine(folder, "Build");
            return Directory.Exists(build) && Directory.GetFiles(build, "*.loader.js").Length > 0;
        }

        /// <summary>Whether the build's page is the Vantrel Bridge page (the package's template), not Unity's own.</summary>
        public static bool HasBridgePage(string folder)
        {
            return File.ReadAllText(Path.Combine(folder, "index.html")).Contains("vantrel-bridge.js");
        }

        /// <summary>The folder of the last WebGL build of the project, or null when there is none.</summary>
        public static string Last()
        {
            var folder = EditorUserBuildSettings.GetBuildLocation(BuildTarget.WebGL);
            return IsBuild(folder) ? folder : null;
        }

        /// <summary>
        /// The build to use for <paramref name="purpose"/> ("Preview on Poki"): the last one or a
        /// new one, as the developer chooses; null when they cancel. Throws, saying what to do, when
        /// the build fails or its page is not the bridge's. A build made now checks the configuration
        /// for <paramref name="platformId"/>.
        /// </summary>
        public static string LastOrNew(string purpose, string platformId)
        {
            var last = Last();
            string folder;
            if (last != null)
            {
                var built = File.GetLastWriteTime(Path.Combine(last, "index.html"));
                var choice = EditorUtility.DisplayDialogComplex(
                    "Vantrel Bridge",
                    purpose + ": the last WebGL build is in " + last + " (" + built.ToString("g") + "). Use it, or build the project for WebGL again first?",
                    "Use the last build",
                    "Cancel",
                    "Build again");
                if (choice == 1) return null;
                folder = choice == 0 ? last : Make(last, platformId);
            }
            else
            {
                if (!EditorUtility.DisplayDialog("Vantrel Bridge", purpose + " needs a WebGL build of the project, and there is none yet. Build one now?", "Build", "Cancel")) return null;
                folder = Make(null, platformId);
            }
            if (folder != null && !HasBridgePage(folder))
            {
                throw new InvalidOperationException(
                    "The build in " + folder + " was made with another WebGL template, so it has no Vantrel Bridge page. Choose " +
                    TemplateInstaller.MenuPath.Replace("/", " > ") + ", then build again.");
            }
            return folder;
        }

        /// <summary>Builds the enabled scenes for WebGL into <paramref name="folder"/> (asked for when null); null when the developer cancels.</summary>
        private static string Make(string folder, string platformId)
        {
            if (folder == null)
            {
                folder = EditorUtility.SaveFolderPanel("Build the WebGL player into", "", "WebGL");
                if (string.IsNullOrEmpty(folder)) return null;
            }
            if (PlayerSettings.WebGL.template != TemplateInstaller.PlayerSettingsValue)
            {
                if (!EditorUtility.DisplayDialog(
                        "Vantrel Bridge",
                        "WebGL builds of this project use the template " + PlayerSettings.WebGL.template + ", which has no Vantrel Bridge page. Install and select the Vantrel Bridge template, then build?",
                        "Install and build",
                        "Cancel"))
                {
                    return null;
                }
                TemplateInstaller.InstallAndSelect(TemplateInstaller.PackageTemplateFolder(), TemplateInstaller.ProjectTemplateFolder);
            }
            var scenes = new List<string>();
            foreach (var scene in EditorBuildSettings.scenes)
            {
                if (scene.enabled) scenes.Add(scene.path);
            }
            if (scenes.Count == 0)
            {
                throw new InvalidOperationException("No scene is enabled in File > Build Settings: add the game's scenes there, then try again.");
            }
            BuildReport report;
            ConfigurationBuildCheck.BuildingFor = platformId;
            try
            {
                report = BuildPipeline.BuildPlayer(scenes.ToArray(), folder, BuildTarget.WebGL, BuildOptions.None);
            }
            finally
            {
                ConfigurationBuildCheck.BuildingFor = null;
            }
            if (report.summary.result != BuildResult.Succeeded)
            {
                throw new InvalidOperationException("The WebGL build did not succeed (" + report.summary.result + "): the Console says why.");
            }
            EditorUserBuildSettings.SetBuildLocation(BuildTarget.WebGL, folder);
            return folder;
        }
    }
}
