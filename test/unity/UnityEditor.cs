// A stand-in of the few UnityEditor members the package's Editor scripts use, so that mcs can
// compile the Editor and Tests assemblies and mono can run them: the Player settings, prefs and
// dialogs are in memory, dialogs answer what the test sets and are recorded, and the package is
// wherever the test says it was installed.
using System;
using System.Collections.Generic;
using System.Reflection;

namespace UnityEditor
{
    /// <summary>
    /// AllowMultiple lets one method serve several menu entries. The constructor keeps the item
    /// name and drops isValidateFunction and priority, so reflection over the attribute's fields
    /// finds nothing but the menu path.
    /// </summary>
    [AttributeUsage(AttributeTargets.Method, AllowMultiple = true)]
    public sealed class MenuItem : Attribute
    {
        public MenuItem(string itemName, bool isValidateFunction = false, int priority = 1000)
        {
            menuItem = itemName;
        }

        public string menuItem;
    }

    [AttributeUsage(AttributeTargets.Class)]
    public sealed class InitializeOnLoadAttribute : Attribute
    {
    }

    public static class EditorApplication
    {
        public delegate void CallbackFunction();

        /// <summary>
        /// A plain field rather than an event, so StubEditor.RunDelayCalls can take the whole
        /// invocation list and set it to null. Callers register with +=, and a registered callback
        /// runs once, at the next RunDelayCalls.
        /// </summary>
        public static CallbackFunction delayCall;

        public static event Action quitting;

        /// <summary>
        /// Raises quitting for the test. Handlers run at once in the order they subscribed, and an
        /// exception from one stops those after it. An event without subscribers is null, hence the
        /// check.
        /// </summary>
        internal static void Quit()
        {
            if (quitting != null) quitting();
        }
    }

    public static class AssemblyReloadEvents
    {
        public delegate void AssemblyReloadCallback();

        public static event AssemblyReloadCallback beforeAssemblyReload;

        /// <summary>
        /// Raises the event and nothing more: no assembly is loaded again, so static fields of the
        /// code under test keep their values afterwards.
        /// </summary>
        internal static void Reload()
        {
            if (beforeAssemblyReload != null) beforeAssemblyReload();
        }
    }

    public enum BuildTarget
    {
        StandaloneWindows64 = 19,
        WebGL = 20,
    }

    [Flags]
    public enum BuildOptions
    {
        None = 0,
    }

    public sealed class EditorBuildSettingsScene
    {
        public string path;
        public bool enabled;
    }

    public static class EditorBuildSettings
    {
        public static EditorBuildSettingsScene[] scenes = new EditorBuildSettingsScene[0];
    }

    public static class EditorUserBuildSettings
    {
        internal static readonly Dictionary<BuildTarget, string> Locations = new Dictionary<BuildTarget, string>();

        /// <summary>
        /// A target with no recorded location gives "" and not null, so callers can test for an
        /// empty string.
        /// </summary>
        public static string GetBuildLocation(BuildTarget target)
        {
            string location;
            return Locations.TryGetValue(target, out location) ? location : "";
        }

        public static void SetBuildLocation(BuildTarget target, string location)
        {
            Locations[target] = location;
        }
    }

    /// <summary>Builds as the tests say: <see cref="StubEditor.Builder"/> writes the build's files.</summary>
    public static class BuildPipeline
    {
        /// <summary>
        /// Records the build, runs the preprocess callbacks with a half-filled report, then lets
        /// StubEditor.Builder produce the files and the result. levels and options have no
        /// influence on the outcome.
        /// </summary>
        public static Build.Reporting.BuildReport BuildPlayer(string[] levels, string locationPathName, BuildTarget target, BuildOptions options)
        {
            // Recorded before the callbacks run, so a build that a callback aborts by throwing
            // still shows in Builds. WebGL into "out/web" is recorded as "WebGL out/web".
            StubEditor.Builds.Add(target + " " + locationPathName);
            // The result is left at its default, Unknown, so callbacks can read the platform and
            // output path but not how the build ends.
            var report = new Build.Reporting.BuildReport { summary = new Build.Reporting.BuildSummary { platform = target, outputPath = locationPathName } };
            // As Unity does: every build callback of the loaded scripts first.
            foreach (var assembly in AppDomain.CurrentDomain.GetAssemblies())
            {
                // Every loaded assembly is scanned, so a callback class declared among the tests
                // runs too, in each build of the process.
                foreach (var type in assembly.GetTypes())
                {
                    // Interfaces count as abstract, so this test also leaves out
                    // IPreprocessBuildWithReport itself. A callback class needs a public
                    // parameterless constructor. It gets a new instance for each build, so
                    // instance fields carry nothing over, and an exception from it reaches
                    // BuildPlayer's caller before Builder is asked.
                    if (!type.IsAbstract && typeof(Build.IPreprocessBuildWithReport).IsAssignableFrom(type))
                    {
                        ((Build.IPreprocessBuildWithReport)Activator.CreateInstance(type)).OnPreprocessBuild(report);
                    }
                }
            }
            // summary is a field holding a struct, so this assignment changes the report itself.
            // Behind a property it would have to be copied, changed and set back.
            report.summary.result = StubEditor.Builder == null ? Build.Reporting.BuildResult.Failed : StubEditor.Builder(locationPathName);
            return report;
        }
    }

    public enum MessageType
    {
        None = 0,
        Info = 1,
        Warning = 2,
        Error = 3,
    }

    public class EditorWindow : UnityEngine.ScriptableObject
    {
        public UnityEngine.GUIContent titleContent = new UnityEngine.GUIContent("");
        public UnityEngine.Vector2 minSize;

        /// <summary>
        /// Makes a new window on each call instead of reusing an open one, and lists it in
        /// StubEditor.Windows, where a test can pick it up to drive it. utility is ignored.
        /// </summary>
        public static T GetWindow<T>(bool utility, string title) where T : EditorWindow, new()
        {
            var window = new T();
            window.titleContent = new UnityEngine.GUIContent(title);
            StubEditor.Windows.Add(window);
            return window;
        }

        public void Show()
        {
        }

        public void Repaint()
        {
        }
    }

    public static class EditorGUILayout
    {
        /// <summary>
        /// Recorded with its severity in front, such as "Warning: no template", so a test can tell
        /// an error from a hint with the same words.
        /// </summary>
        public static void HelpBox(string message, MessageType type)
        {
            StubEditor.Drawn.Add(type + ": " + message);
        }

        public static void LabelField(string label)
        {
            StubEditor.Drawn.Add(label);
        }

        /// <summary>
        /// Returns the index it was given, as if the user left the choice alone. The index must lie
        /// within displayedOptions: label "Template" with options A and B and index 1 records
        /// "Template [B]".
        /// </summary>
        public static int Popup(string label, int selectedIndex, string[] displayedOptions)
        {
            StubEditor.Drawn.Add(label + " [" + displayedOptions[selectedIndex] + "]");
            return selectedIndex;
        }

        /// <summary>
        /// Hands the position back unchanged, so a window that stores the result keeps its scroll
        /// position.
        /// </summary>
        public static UnityEngine.Vector2 BeginScrollView(UnityEngine.Vector2 scrollPosition)
        {
            return scrollPosition;
        }

        public static void EndScrollView()
        {
        }
    }

    public static class EditorUtility
    {
        public static string SaveFolderPanel(string title, string folder, string defaultName)
        {
            StubEditor.Dialogs.Add(title);
            return StubEditor.ChosenFolder;
        }

        /// <summary>
        /// The suggested name goes into the record, so tests can check it: title "Save" and name
        /// "report" give "Save [report]". directory and extension are ignored.
        /// </summary>
        public static string SaveFilePanel(string title, string directory, string defaultName, string extension)
        {
            StubEditor.Dialogs.Add(title + " [" + defaultName + "]");
            return StubEditor.ChosenFile;
        }

        public static void RevealInFinder(string path)
        {
            StubEditor.Revealed.Add(path);
        }

        /// <summary>
        /// True for DialogAnswer 0, false for 1, 2 or any other number. As 0 is also the field's
        /// default, a test that sets nothing accepts the dialog.
        /// </summary>
        public static bool DisplayDialog(string title, string message, string ok, string cancel = "")
        {
            StubEditor.Dialogs.Add(title + ": " + message);
            return StubEditor.DialogAnswer == 0;
        }

        /// <summary>
        /// Returns DialogAnswer unchanged, with Unity's meaning: 0 for ok, 1 for cancel, 2 for alt.
        /// The record lists the button texts in that same order.
        /// </summary>
        public static int DisplayDialogComplex(string title, string message, string ok, string cancel, string alt)
        {
            StubEditor.Dialogs.Add(title + ": " + message + " [" + ok + "|" + cancel + "|" + alt + "]");
            return StubEditor.DialogAnswer;
        }
    }

    public static class EditorPrefs
    {
        /// <summary>
        /// Numbers and texts share this one store, numbers as their text, so GetString can read
        /// what SetInt wrote. NewSession leaves it alone, which is how prefs outlive a session.
        /// </summary>
        internal static readonly Dictionary<string, string> Values = new Dictionary<string, string>();

        public static string GetString(string key, string defaultValue = "")
        {
            string value;
            return Values.TryGetValue(key, out value) ? value : defaultValue;
        }

        public static void SetString(string key, string value)
        {
            Values[key] = value;
        }

        /// <summary>
        /// The default covers a missing key only. A key holding text that is not a whole number
        /// makes int.Parse throw.
        /// </summary>
        public static int GetInt(string key, int defaultValue = 0)
        {
            string value;
            return Values.TryGetValue(key, out value) ? int.Parse(value) : defaultValue;
        }

        public static void SetInt(string key, int value)
        {
            Values[key] = value.ToString();
        }
    }

    public static class SessionState
    {
        /// <summary>
        /// Emptied by StubEditor.NewSession. That is the difference from EditorPrefs: a flag set
        /// here lasts for one simulated Editor session.
        /// </summary>
        internal static readonly Dictionary<string, bool> Flags = new Dictionary<string, bool>();

        public static bool GetBool(string key, bool defaultValue)
        {
            bool value;
            return Flags.TryGetValue(key, out value) ? value : defaultValue;
        }

        public static void SetBool(string key, bool value)
        {
            Flags[key] = value;
        }
    }

    public enum SettingsScope
    {
        User,
        Project,
    }

    [AttributeUsage(AttributeTargets.Method)]
    public sealed class SettingsProviderAttribute : Attribute
    {
    }

    /// <summary>A page of the Project Settings or Preferences window.</summary>
    public class SettingsProvider
    {
        /// <summary>
        /// keywords stays null when the caller gives none. label and guiHandler are null until the
        /// caller sets them, usually in an object initializer.
        /// </summary>
        public SettingsProvider(string path, SettingsScope scopes, IEnumerable<string> keywords = null)
        {
            settingsPath = path;
            scope = scopes;
            this.keywords = keywords;
        }

        public string settingsPath { get; private set; }
        public SettingsScope scope { get; private set; }
        public string label { get; set; }
        public Action<string> guiHandler { get; set; }
        public IEnumerable<string> keywords { get; set; }
    }

    /// <summary>An inspector: the stand-in records each object it draws.</summary>
    public class Editor : UnityEngine.ScriptableObject
    {
        public UnityEngine.Object target;

        /// <summary>
        /// Keeps the cached editor while its target is the same, otherwise replaces it. Both
        /// comparisons use UnityEngine.Object's own operators, so an editor marked destroyed counts
        /// as null and is replaced. editorType is ignored: the new editor is always this base
        /// class.
        /// </summary>
        public static void CreateCachedEditor(UnityEngine.Object targetObject, Type editorType, ref Editor previousEditor)
        {
            if (previousEditor != null && previousEditor.target == targetObject) return;
            previousEditor = new Editor { target = targetObject };
        }

        /// <summary>
        /// Needs a target. It records the short name of the target's runtime class, without its
        /// namespace.
        /// </summary>
        public virtual void OnInspectorGUI()
        {
            StubEditor.Drawn.Add("inspector " + target.GetType().Name);
        }
    }

    public static class AssetDatabase
    {
        public static int Refreshes;
        /// <summary>
        /// The folders CreateAsset accepts. Just "Assets" exists at first, so a deeper folder has
        /// to pass through CreateFolder, or be added by the test, before an asset can go there.
        /// </summary>
        public static readonly HashSet<string> Folders = new HashSet<string> { "Assets" };

        /// <summary>
        /// Compares references, because the overloaded == would treat a destroyed asset as equal to
        /// null or to another destroyed one. An object that is not in Assets gives "".
        /// </summary>
        public static string GetAssetPath(UnityEngine.Object asset)
        {
            foreach (var pair in Assets)
            {
                if (ReferenceEquals(pair.Value, asset)) return pair.Key;
            }
            return "";
        }

        public static bool IsValidFolder(string path)
        {
            return Folders.Contains(path);
        }

        /// <summary>
        /// Returns the new folder's path, which also serves as its guid here. Creating the same
        /// folder twice changes nothing and returns the same path, and the parent is not checked.
        /// </summary>
        public static string CreateFolder(string parent, string name)
        {
            Folders.Add(parent + "/" + name);
            return parent + "/" + name;
        }

        public static void CreateAsset(UnityEngine.Object asset, string path)
        {
            // The folder is everything before the last slash: "Assets/Settings/A.asset" gives
            // "Assets/Settings". A path without a slash makes Substring throw.
            var folder = path.Substring(0, path.LastIndexOf('/'));
            if (!Folders.Contains(folder)) throw new InvalidOperationException("no folder " + folder);
            // An asset already at this path is replaced.
            Assets[path] = asset;
        }

        /// <summary>
        /// False when nothing was stored there. The removed object is not marked destroyed, so
        /// references to it still compare as alive.
        /// </summary>
        public static bool DeleteAsset(string path)
        {
            return Assets.Remove(path);
        }

        public static void SaveAssets()
        {
        }

        /// <summary>The project's assets by path (the path is also the guid here): the tests place them.</summary>
        public static readonly Dictionary<string, UnityEngine.Object> Assets = new Dictionary<string, UnityEngine.Object>();

        public static void Refresh()
        {
            Refreshes++;
        }

        /// <summary>
        /// Understands one filter form, "t:" plus the exact name of the asset's runtime class. A
        /// base class name matches no derived asset, and any other filter gives an empty array.
        /// </summary>
        public static string[] FindAssets(string filter)
        {
            var found = new List<string>();
            foreach (var pair in Assets)
            {
                if (filter == "t:" + pair.Value.GetType().Name) found.Add(pair.Key);
            }
            return found.ToArray();
        }

        /// <summary>
        /// FindAssets returns paths, so the guid it is given is already the answer.
        /// </summary>
        public static string GUIDToAssetPath(string guid)
        {
            return guid;
        }

        /// <summary>
        /// Null both for an unknown path and for an asset of another type, so callers cannot tell
        /// the two apart.
        /// </summary>
        public static T LoadAssetAtPath<T>(string path) where T : UnityEngine.Object
        {
            UnityEngine.Object asset;
            return Assets.TryGetValue(path, out asset) ? asset as T : null;
        }
    }

    public static class PlayerSettings
    {
        public static string productName = "Sorvane";
        public static string bundleVersion = "1.3";

        public static class WebGL
        {
            public static string template = "APPLICATION:Default";
        }
    }

    /// <summary>What the tests do in place of the Editor: where the package is, how dialogs answer, a new Editor session.</summary>
    public static class StubEditor
    {
        /// <summary>
        /// While this is null, PackageInfo.FindForAssembly answers null, as for an assembly that
        /// belongs to no package.
        /// </summary>
        public static string PackageRoot;
        /// <summary>
        /// One answer for every dialog until the test changes it: code that opens two dialogs in a
        /// row gets the same reply twice.
        /// </summary>
        public static int DialogAnswer;
        public static bool BatchMode;
        /// <summary>
        /// Like the other recording lists here, it grows until a test clears it, so entries from
        /// one case are still there in the next.
        /// </summary>
        public static readonly List<string> Dialogs = new List<string>();

        /// <summary>What the folder and file pickers answer ("" as when cancelled).</summary>
        public static string ChosenFolder = "";
        public static string ChosenFile = "";

        /// <summary>Writes a build into the folder it is given and answers how it ended; null: builds fail.</summary>
        public static Func<string, Build.Reporting.BuildResult> Builder;

        public static readonly List<string> Builds = new List<string>();
        public static readonly List<string> Revealed = new List<string>();
        public static readonly List<object> Windows = new List<object>();

        /// <summary>What windows drew with EditorGUILayout, as texts.</summary>
        public static readonly List<string> Drawn = new List<string>();

        /// <summary>As the Editor loads the scripts: the static constructors of [InitializeOnLoad] classes, then the delayed calls.</summary>
        public static void Load(Assembly assembly)
        {
            foreach (var type in assembly.GetTypes())
            {
                if (type.GetCustomAttributes(typeof(InitializeOnLoadAttribute), false).Length > 0)
                {
                    // The runtime runs a static constructor once per process, so a second Load of
                    // the same assembly does not repeat its registrations. NewSession exists for
                    // that case.
                    System.Runtime.CompilerServices.RuntimeHelpers.RunClassConstructor(type.TypeHandle);
                }
            }
            // Runs after the loop, so delayed calls find all the classes initialized.
            RunDelayCalls();
        }

        public static void RunDelayCalls()
        {
            // The list is taken and cleared before it runs. A callback that registers again then
            // lands in a fresh list and waits for the next run; clearing afterwards would lose it.
            var calls = EditorApplication.delayCall;
            EditorApplication.delayCall = null;
            if (calls != null) calls();
        }

        /// <summary>The Editor quit and started again: session state is gone, prefs stay.</summary>
        public static void NewSession(Assembly assembly)
        {
            // Cleared before any offer runs, so code that asks SessionState whether it already
            // acted in this session gets its default again.
            SessionState.Flags.Clear();
            foreach (var type in assembly.GetTypes())
            {
                if (type.GetCustomAttributes(typeof(InitializeOnLoadAttribute), false).Length == 0) continue;
                // A static constructor runs once per process: call the delayed work it registers directly.
                var offer = type.GetMethod("OfferIfNeeded", BindingFlags.Static | BindingFlags.NonPublic);
                // The method is found by its name, so renaming it makes NewSession skip the class
                // without an error. It must be non-public, static, without parameters and return
                // void: a public one is not found, and another signature makes CreateDelegate
                // throw.
                if (offer != null) EditorApplication.delayCall += (EditorApplication.CallbackFunction)Delegate.CreateDelegate(typeof(EditorApplication.CallbackFunction), offer);
            }
            RunDelayCalls();
        }
    }
}

namespace UnityEditor.PackageManager
{
    public sealed class PackageInfo
    {
        public string name;
        public string version;
        public string resolvedPath;

        /// <summary>The package of the package's own assemblies, installed where <see cref="UnityEditor.StubEditor.PackageRoot"/> says.</summary>
        public static PackageInfo FindForAssembly(Assembly assembly)
        {
            // Known only when a root is set and the assembly's name starts with this prefix, case
            // included. Every other assembly gets null. version is never filled in here.
            if (UnityEditor.StubEditor.PackageRoot == null || !assembly.GetName().Name.StartsWith("VantrelBridge", StringComparison.Ordinal)) return null;
            return new PackageInfo { name = "com.vantrel.bridge", resolvedPath = UnityEditor.StubEditor.PackageRoot };
        }
    }
}

namespace UnityEditorInternal
{
    public static class InternalEditorUtility
    {
        public static bool inBatchMode
        {
            get { return UnityEditor.StubEditor.BatchMode; }
        }
    }
}

namespace UnityEditor.Build.Reporting
{
    public enum BuildResult
    {
        /// <summary>
        /// Zero, so it is what a new BuildSummary holds until BuildPlayer stores the outcome.
        /// </summary>
        Unknown = 0,
        Succeeded = 1,
        Failed = 2,
        Cancelled = 3,
    }

    public struct BuildSummary
    {
        public BuildResult result;
        public BuildTarget platform;
        public string outputPath;
    }

    public class BuildReport
    {
        public BuildSummary summary;
    }
}

namespace UnityEditor.Build
{
    public interface IOrderedCallback
    {
        /// <summary>
        /// BuildPlayer does not read this: callbacks run in the order reflection lists the types.
        /// </summary>
        int callbackOrder { get; }
    }

    public interface IPreprocessBuildWithReport : IOrderedCallback
    {
        void OnPreprocessBuild(Reporting.BuildReport report);
    }
}
