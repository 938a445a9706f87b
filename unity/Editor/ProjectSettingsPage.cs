using UnityEditor;
using UnityEngine;

namespace VantrelBridge.Editor
{
    /// <summary>
    /// Project Settings → Vantrel Bridge: the Editor's stand-in of a portal (which platform it
    /// plays, what it offers, the player, the saves, how the next ads, login and purchase end),
    /// edited in place. The settings live in one asset, made on first use under
    /// <c>Assets/Resources/</c>, where a build that is not WebGL finds it when "Answer In Players" is on.
    /// </summary>
    internal static class ProjectSettingsPage
    {
        /// <summary>Where the page is in the Project Settings window.</summary>
        internal const string PagePath = "Project/Vantrel Bridge";

        /// <summary>Where a new settings asset is made.</summary>
        internal const string AssetPath = "Assets/Resources/" + EditorPlatformSettings.ResourceName + ".asset";

        private static UnityEditor.Editor _inspector;

        [SettingsProvider]
        private static SettingsProvider Create()
        {
            return new SettingsProvider(PagePath, SettingsScope.Project)
            {
                label = "Vantrel Bridge",
                guiHandler = Draw,
                keywords = new[] { "Vantrel", "Bridge", "portal", "stand-in", "Play mode", "ads", "login", "purchase" },
            };
        }

        private static void Draw(string searchContext)
        {
            var settings = Settings();
            EditorGUILayout.HelpBox("What the Editor answers in Play mode in place of a portal. Edits apply at once, also in Play mode. " +
                                    "Builds that are not WebGL fail every request with Unsupported unless Answer In Players is on.", MessageType.Info);
            var path = AssetDatabase.GetAssetPath(settings);
            if (settings.answerInPlayers && path != AssetPath && !path.EndsWith("/Resources/" + EditorPlatformSettings.ResourceName + ".asset"))
            {
                EditorGUILayout.HelpBox("Answer In Players is on, but builds find the settings only at a Resources folder's " +
                                        EditorPlatformSettings.ResourceName + ".asset; this one is " + path + ". Move it there.", MessageType.Warning);
            }
            UnityEditor.Editor.CreateCachedEditor(settings, null, ref _inspector);
            _inspector.OnInspectorGUI();
        }

        /// <summary>The project's settings: the first asset found, or a new one at <see cref="AssetPath"/>; the stand-in uses it from then on.</summary>
        internal static EditorPlatformSettings Settings()
        {
            foreach (var guid in AssetDatabase.FindAssets("t:" + typeof(EditorPlatformSettings).Name))
            {
                var found = AssetDatabase.LoadAssetAtPath<EditorPlatformSettings>(AssetDatabase.GUIDToAssetPath(guid));
                if (found != null) return found;
            }
            var made = ScriptableObject.CreateInstance<EditorPlatformSettings>();
            if (!AssetDatabase.IsValidFolder("Assets/Resources")) AssetDatabase.CreateFolder("Assets", "Resources");
            AssetDatabase.CreateAsset(made, AssetPath);
            AssetDatabase.SaveAssets();
            EditorPlatformSettings.Active = made;
            return made;
        }
    }
}
