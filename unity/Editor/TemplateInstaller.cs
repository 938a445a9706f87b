using System;
using System.Collections.Generic;
using System.IO;
using System.Security.Cryptography;
using System.Text;
using UnityEditor;
using UnityEngine;

namespace VantrelBridge.Editor
{
    /// <summary>
    /// Puts the game page that ships inside the package (WebGLTemplates~/VantrelBridge) into the
    /// project as the WebGL template Assets/WebGLTemplates/VantrelBridge and selects it in the
    /// Player settings, so that every WebGL build is the Vantrel Bridge page. Unity reads WebGL
    /// templates from Assets only, hence the copy. Offered once per package version when the
    /// project lacks the template or has an older one; always at hand from the Tools menu.
    /// </summary>
    [InitializeOnLoad]
    public static class TemplateInstaller
    {
        /// <summary>The template's folder name, in the package and in the project.</summary>
        public const string TemplateName = "VantrelBridge";

        /// <summary>Where Unity looks for the project's WebGL templates, relative to the project folder.</summary>
        public const string ProjectTemplateFolder = "Assets/WebGLTemplates/" + TemplateName;

        /// <summary>The Player settings value that selects the project's template.</summary>
        public const string PlayerSettingsValue = "PROJECT:" + TemplateName;

        /// <summary>The menu item that installs or updates the template.</summary>
        public const string MenuPath = "Tools/Vantrel Bridge/Install or Update WebGL Template";

        /// <summary>
        /// Files that become the game's own once installed (its configuration and its icon): an
        /// update writes them only where the project has none, so a game's settings survive it.
        /// </summary>
        internal static readonly string[] GameOwnedFiles = { "vantrel-bridge-config.json", "icon.png" };

        private const string PromptedKey = "VantrelBridge.TemplatePrompted";
        private const string DeclinedKeyPrefix = "VantrelBridge.TemplateDeclined:";

        /// <summary>How the project's copy of the template compares with the package's.</summary>
        internal enum TemplateStatus
        {
            /// <summary>The project has no Vantrel Bridge template.</summary>
            Missing = 0,

            /// <summary>The project's page or bridge script is not the package's.</summary>
            Outdated = 1,

            /// <summary>The project has the package's page and bridge script.</summary>
            Current = 2,
        }

        static TemplateInstaller()
        {
            // After the Editor has finished loading: a dialog during the domain reload would block it.
            EditorApplication.delayCall += OfferIfNeeded;
        }

        /// <summary>Installs or updates the template in the project, selects it and says so.</summary>
        [MenuItem(MenuPath, false, 1)]
        public static void InstallFromMenu()
        {
            try
            {
                var written = InstallAndSelect(PackageTemplateFolder(), ProjectTemplateFolder);
                EditorUtility.DisplayDialog(
                    "Vantrel Bridge",
                    "The Vantrel Bridge WebGL template is in " + ProjectTemplateFolder + " (" + written.Count + " files written) and selected in Player Settings > Resolution and Presentation.",
                    "OK");
            }
            catch (Exception error)
            {
                Debug.LogException(error);
                EditorUtility.DisplayDialog("Vantrel Bridge", "The template could not be installed: " + error.Message, "OK");
            }
        }

        /// <summary>The package's own copy of the template, wherever Package Manager put the package.</summary>
        internal static string PackageTemplateFolder()
        {
            return Path.Combine(Path.Combine(PackageFolder(), "WebGLTemplates~"), TemplateName);
        }

        /// <summary>The package's folder, wherever Package Manager put it.</summary>
        internal static string PackageFolder()
        {
            var package = UnityEditor.PackageManager.PackageInfo.FindForAssembly(typeof(TemplateInstaller).Assembly);
            if (package == null)
            {
                throw new InvalidOperationException("VantrelBridge.Editor is not loaded from a package: add com.vantrel.bridge with Package Manager (from its git address or its .tgz).");
            }
            return package.resolvedPath;
        }

        /// <summary>Installs the template, selects it for WebGL builds and refreshes the Asset Database.</summary>
        internal static List<string> InstallAndSelect(string packageTemplate, string projectTemplate)
        {
            var written = Install(packageTemplate, projectTemplate);
            PlayerSettings.WebGL.template = PlayerSettingsValue;
            AssetDatabase.Refresh();
            Debug.Log("VantrelBridge: the WebGL template is installed in " + projectTemplate + " and selected for WebGL builds.");
            return written;
        }

        /// <summary>
        /// Copies the package's template into <paramref name="projectTemplate"/>: every file, except
        /// that the game's own files (see <see cref="GameOwnedFiles"/>) are written only where
        /// missing. Answers the files written, relative to the template folder.
        /// </summary>
        internal static List<string> Install(string packageTemplate, string projectTemplate)
        {
            if (!File.Exists(Path.Combine(packageTemplate, "index.html")))
            {
                throw new DirectoryNotFoundException("The package's template is missing from " + packageTemplate + ": reinstall com.vantrel.bridge with Package Manager.");
            }
            var written = new List<string>();
            foreach (var file in RelativeFiles(packageTemplate))
            {
                var target = Path.Combine(projectTemplate, file);
                if (IsGameOwned(file) && File.Exists(target)) continue;
                Directory.CreateDirectory(Path.GetDirectoryName(target));
                File.Copy(Path.Combine(packageTemplate, file), target, true);
                written.Add(file);
            }
            return written;
        }

        /// <summary>Whether the project has the template, and whether it is the package's.</summary>
        internal static TemplateStatus StatusOf(string packageTemplate, string projectTemplate)
        {
            if (!File.Exists(Path.Combine(projectTemplate, "index.html"))) return TemplateStatus.Missing;
            foreach (var file in RelativeFiles(packageTemplate))
            {
                var target = Path.Combine(projectTemplate, file);
                if (!File.Exists(target)) return TemplateStatus.Outdated;
                if (!IsGameOwned(file) && !SameBytes(Path.Combine(packageTemplate, file), target)) return TemplateStatus.Outdated;
            }
            return TemplateStatus.Current;
        }

        /// <summary>A fingerprint of the package's template, so that "Not for this version" ends with the next page.</summary>
        internal static string Fingerprint(string packageTemplate)
        {
            using (var md5 = MD5.Create())
            {
                var all = new MemoryStream();
                foreach (var file in RelativeFiles(packageTemplate))
                {
                    if (IsGameOwned(file)) continue;
                    var name = Encoding.UTF8.GetBytes(file + "\n");
                    all.Write(name, 0, name.Length);
                    var bytes = File.ReadAllBytes(Path.Combine(packageTemplate, file));
                    all.Write(bytes, 0, bytes.Length);
                }
                return BitConverter.ToString(md5.ComputeHash(all.ToArray())).Replace("-", "").ToLowerInvariant();
            }
        }

        /// <summary>Once per Editor session: offers to install or update the template where the project needs it.</summary>
        private static void OfferIfNeeded()
        {
            if (UnityEditorInternal.InternalEditorUtility.inBatchMode || SessionState.GetBool(PromptedKey, false)) return;
            SessionState.SetBool(PromptedKey, true);
            string packageTemplate;
            try
            {
                packageTemplate = PackageTemplateFolder();
            }
            catch (InvalidOperationException)
            {
                return; // the scripts were copied into Assets by hand: the menu item says what to do
            }
            if (!Directory.Exists(packageTemplate)) return;
            var status = StatusOf(packageTemplate, ProjectTemplateFolder);
            if (status == TemplateStatus.Current) return;
            var declinedKey = DeclinedKeyPrefix + Directory.GetCurrentDirectory();
            var fingerprint = Fingerprint(packageTemplate);
            if (EditorPrefs.GetString(declinedKey, "") == fingerprint) return;

            var message = status == TemplateStatus.Missing
                ? "WebGL builds of this project need the Vantrel Bridge page around them. Install the WebGL template in " + ProjectTemplateFolder + " and select it in the Player settings?"
                : "The Vantrel Bridge WebGL template in " + ProjectTemplateFolder + " is not the one of this package version. Update it (your vantrel-bridge-config.json and icon.png stay) and select it?";
            var choice = EditorUtility.DisplayDialogComplex(
                "Vantrel Bridge",
                message + "\n\nYou can do this later from " + MenuPath.Replace("/", " > ") + ".",
                status == TemplateStatus.Missing ? "Install" : "Update",
                "Not now",
                "Not for this version");
            if (choice == 0) InstallFromMenu();
            else if (choice == 2) EditorPrefs.SetString(declinedKey, fingerprint);
        }

        private static bool IsGameOwned(string file)
        {
            return Array.IndexOf(GameOwnedFiles, file) >= 0;
        }

        private static bool SameBytes(string a, string b)
        {
            var first = File.ReadAllBytes(a);
            var second = File.ReadAllBytes(b);
            if (first.Length != second.Length) return false;
            for (var i = 0; i < first.Length; i++)
            {
                if (first[i] != second[i]) return false;
            }
            return true;
        }

        /// <summary>The files under <paramref name="folder"/>, relative to it with "/", in a fixed order; Unity's .meta files are left out.</summary>
        private static List<string> RelativeFiles(string folder)
        {
            var files = new List<string>();
            var root = Path.GetFullPath(folder).TrimEnd(Path.DirectorySeparatorChar) + Path.DirectorySeparatorChar;
            foreach (var path in Directory.GetFiles(folder, "*", SearchOption.AllDirectories))
            {
                if (path.EndsWith(".meta", StringComparison.Ordinal)) continue;
                files.Add(Path.GetFullPath(path).Substring(root.Length).Replace(Path.DirectorySeparatorChar, '/'));
            }
            files.Sort(StringComparer.Ordinal);
            return files;
        }
    }
}
