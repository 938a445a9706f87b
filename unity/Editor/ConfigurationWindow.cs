using System.Collections.Generic;
using UnityEditor;
using UnityEngine;

namespace VantrelBridge.Editor
{
    /// <summary>
    /// Tools > Vantrel Bridge > Check Configuration: the project's vantrel-bridge-config.json
    /// against the schema, for every platform or one, each finding with its key, why and what to
    /// do; the same findings go to the Console.
    /// </summary>
    public sealed class ConfigurationWindow : EditorWindow
    {
        /// <summary>The menu item that opens the window.</summary>
        public const string MenuPath = "Tools/Vantrel Bridge/Check Configuration";

        private const string EveryPlatform = "Every platform";

        private List<string> _choices;
        private int _choice;
        private List<Finding> _findings;
        private Vector2 _scroll;

        /// <summary>Opens the window and checks at once.</summary>
        [MenuItem(MenuPath, false, 30)]
        public static ConfigurationWindow Open()
        {
            var window = GetWindow<ConfigurationWindow>(false, "Vantrel Bridge Check");
            window.minSize = new Vector2(420, 240);
            window.Recheck();
            window.Show();
            return window;
        }

        /// <summary>The platform checked for; null for every platform.</summary>
        public string Platform
        {
            get { return _choice <= 0 || _choices == null ? null : _choices[_choice]; }
            set
            {
                Choices();
                _choice = value == null ? 0 : System.Math.Max(0, _choices.IndexOf(value));
            }
        }

        /// <summary>What the last check found.</summary>
        public List<Finding> Findings
        {
            get { return _findings; }
        }

        /// <summary>Checks the project's configuration again, for the platform chosen, and says it in the Console too.</summary>
        public void Recheck()
        {
            _findings = ProjectConfiguration.Check(ProjectConfiguration.File, Platform);
            Repaint();
            var errors = ProjectConfiguration.Log("check of " + ProjectConfiguration.File + " for " + (Platform ?? "every platform"), _findings);
            if (errors == 0) Debug.Log("VantrelBridge: " + ProjectConfiguration.File + " has no errors for " + (Platform ?? "any platform") + ".");
        }

        private List<string> Choices()
        {
            if (_choices == null)
            {
                _choices = new List<string> { EveryPlatform };
                _choices.AddRange(ConfigurationCheck.Load(Portals.Folder()).PlatformIds);
            }
            return _choices;
        }

        private void OnGUI()
        {
            var chosen = EditorGUILayout.Popup("Check for", _choice, Choices().ToArray());
            if (chosen != _choice)
            {
                _choice = chosen;
                Recheck();
            }
            EditorGUILayout.LabelField(ProjectConfiguration.File);
            // Reopened after a script reload: the findings again, without saying them twice in the Console.
            if (_findings == null) _findings = ProjectConfiguration.Check(ProjectConfiguration.File, Platform);
            _scroll = EditorGUILayout.BeginScrollView(_scroll);
            var shown = 0;
            foreach (var finding in _findings)
            {
                var type = finding.Level == "error" ? MessageType.Error : finding.Level == "warning" ? MessageType.Warning : MessageType.Info;
                EditorGUILayout.HelpBox(finding.ToString(), type);
                shown++;
            }
            if (shown == 0) EditorGUILayout.HelpBox("No errors and no warnings for " + (Platform ?? "any platform") + ".", MessageType.Info);
            EditorGUILayout.EndScrollView();
            GUILayout.BeginHorizontal();
            GUILayout.FlexibleSpace();
            if (GUILayout.Button("Check again")) Recheck();
            GUILayout.EndHorizontal();
        }
    }
}
