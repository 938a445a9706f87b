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
        /// Files that become the game's own once installed (its configuration and its icon): where
        /// the project has no record of what was installed (a template of an older package), an
        /// update writes them only where the project has none, so a game's settings survive it.
        /// </summary>
        internal static readonly string[] GameOwnedFiles = { "vantrel-bridge-config.json", "icon.png" };

        /// <summary>
        /// The record of what the installer wrote, by file, in the project's template: the hash of
        /// each file as installed, so an update tells the game's edits from the package's files.
        /// Unity imports no file whose name starts with ".", and the upload archive leaves it out.
        /// </summary>
        public const string ManifestFile = ".vantrel-template.json";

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
                var package = PackageTemplateFolder();
                var result = InstallAndSelect(package, ProjectTemplateFolder);
                EditorUtility.DisplayDialog(
                    "Vantrel Bridge",
                    "The Vantrel Bridge WebGL template is in " + ProjectTemplateFolder + " (" + result.Written.Count + " files written) and selected in Player Settings > Resolution and Presentation." +
                    (result.Kept.Count > 0 ? "\n\n" + KeptText(result, package) : ""),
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
        internal static InstallResult InstallAndSelect(string packageTemplate, string projectTemplate)
        {
            var result = Install(packageTemplate, projectTemplate);
            PlayerSettings.WebGL.template = PlayerSettingsValue;
            AssetDatabase.Refresh();
            Debug.Log("VantrelBridge: the WebGL template is installed in " + projectTemplate + " and selected for WebGL builds.");
            if (result.Kept.Count > 0) Debug.LogWarning("VantrelBridge: " + KeptText(result, packageTemplate));
            return result;
        }

        /// <summary>What an install or update did, by file (relative to the template folder).</summary>
        internal sealed class InstallResult
        {
            /// <summary>The package's files written into the project.</summary>
            public readonly List<string> Written = new List<string>();

            /// <summary>The game's edits, kept in place of the package's files.</summary>
            public readonly List<string> Kept = new List<string>();
        }

        /// <summary>The kept files named, with where the package's own are to compare.</summary>
        internal static string KeptText(InstallResult result, string packageTemplate)
        {
            return "Kept your edited " + string.Join(", ", result.Kept.ToArray()) + " in place of the package's (" + packageTemplate +
                   " has them, to compare and carry your changes over).";
        }

        /// <summary>
        /// Copies the package's template into <paramref name="projectTemplate"/>, as a pack does: a
        /// file the game edited since it was installed (see <see cref="ManifestFile"/>) is kept and
        /// named, every other file is the package's. Without a record (a template installed by an
        /// older package), a file that is no version the package ever had (its history.json) is the
        /// game's edit, and the game's own files (<see cref="GameOwnedFiles"/>) stay as they are.
        /// </summary>
        internal static InstallResult Install(string packageTemplate, string projectTemplate)
        {
            if (!File.Exists(Path.Combine(packageTemplate, "index.html")))
            {
                throw new DirectoryNotFoundException("The package's template is missing from " + packageTemplate + ": reinstall com.vantrel.bridge with Package Manager.");
            }
            var recorded = ReadManifest(projectTemplate);
            var history = ReadHistory(packageTemplate);
            var installed = new Dictionary<string, object>();
            var result = new InstallResult();
            foreach (var file in RelativeFiles(packageTemplate))
            {
                var source = Path.Combine(packageTemplate, file);
                var target = Path.Combine(projectTemplate, file);
                var packageHash = HashOf(source);
                if (File.Exists(target))
                {
                    var current = HashOf(target);
                    string before = null;
                    if (recorded != null && recorded.ContainsKey(file)) before = recorded[file] as string;
                    var kept = before != null
                        ? current != before && current != packageHash
                        : IsGameOwned(file) || (current != packageHash && !IsPackageVersion(history, file, current));
                    if (kept)
                    {
                        // Recorded as the package's file it stands beside, so the template counts as current until the package's changes again.
                        installed[file] = packageHash;
                        result.Kept.Add(file);
                        continue;
                    }
                }
                Directory.CreateDirectory(Path.GetDirectoryName(target));
                File.Copy(source, target, true);
                installed[file] = packageHash;
                result.Written.Add(file);
            }
            // Without a record the game's configuration and icon were always theirs: not news.
            if (recorded == null) result.Kept.RemoveAll(IsGameOwned);
            var package = UnityEditor.PackageManager.PackageInfo.FindForAssembly(typeof(TemplateInstaller).Assembly);
            var manifest = new Dictionary<string, object>
            {
                { "installedBy", "com.vantrel.bridge " + (package != null ? package.version : "") },
                { "files", installed },
            };
            File.WriteAllText(Path.Combine(projectTemplate, ManifestFile), Json.Write(manifest) + "\n");
            return result;
        }

        /// <summary>
        /// Whether the project has the template, and whether it is the package's: a file the game
        /// edited counts as current while the package's file it stands beside is unchanged.
        /// </summary>
        internal static TemplateStatus StatusOf(string packageTemplate, string projectTemplate)
        {
            if (!File.Exists(Path.Combine(projectTemplate, "index.html"))) return TemplateStatus.Missing;
            var recorded = ReadManifest(projectTemplate);
            foreach (var file in RelativeFiles(packageTemplate))
            {
                var target = Path.Combine(projectTemplate, file);
                if (!File.Exists(target)) return TemplateStatus.Outdated;
                var packageHash = HashOf(Path.Combine(packageTemplate, file));
                if (recorded != null && recorded.ContainsKey(file))
                {
                    if ((recorded[file] as string) != packageHash) return TemplateStatus.Outdated;
                }
                else if (!IsGameOwned(file) && HashOf(target) != packageHash)
                {
                    return TemplateStatus.Outdated;
                }
            }
            return TemplateStatus.Current;
        }

        /// <summary>The installer's record in the project's template, file to hash; null when there is none (or it is unreadable).</summary>
        private static Dictionary<string, object> ReadManifest(string projectTemplate)
        {
            var file = Path.Combine(projectTemplate, ManifestFile);
            if (!File.Exists(file)) return null;
            try
            {
                var manifest = Json.Parse(File.ReadAllText(file)) as Dictionary<string, object>;
                object files;
                return manifest != null && manifest.TryGetValue("files", out files) ? files as Dictionary<string, object> : null;
            }
            catch (FormatException)
            {
                return null;
            }
        }

        /// <summary>Every hash each template file has had in the package, from WebGLTemplates~/history.json beside the template; empty without one.</summary>
        private static Dictionary<string, object> ReadHistory(string packageTemplate)
        {
            var file = Path.Combine(Path.GetDirectoryName(Path.GetFullPath(packageTemplate).TrimEnd(Path.DirectorySeparatorChar)), "history.json");
            if (!File.Exists(file)) return new Dictionary<string, object>();
            return Json.Parse(File.ReadAllText(file)) as Dictionary<string, object> ?? new Dictionary<string, object>();
        }

        private static bool IsPackageVersion(Dictionary<string, object> history, string file, string hash)
        {
            object hashes;
            return history.TryGetValue(file, out hashes) && hashes is List<object> && ((List<object>)hashes).Contains(hash);
        }

        private static string HashOf(string file)
        {
            using (var sha = SHA256.Create())
            {
                return BitConverter.ToString(sha.ComputeHash(File.ReadAllBytes(file))).Replace("-", "").ToLowerInvariant();
            }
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
                : "The Vantrel Bridge WebGL template in " + ProjectTemplateFolder + " is not the one of this package version. Update it (the files you edited, your vantrel-bridge-config.json and icon.png among them, stay, and are named) and select it?";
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
