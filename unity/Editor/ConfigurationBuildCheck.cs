using UnityEditor;
using UnityEditor.Build;
using UnityEditor.Build.Reporting;

namespace VantrelBridge.Editor
{
    /// <summary>
    /// Before a WebGL build with the Vantrel Bridge page: the project's configuration checked, for
    /// the portal the build is for when the preview or the upload archive builds it (every
    /// platform otherwise); its errors are warnings at the build, which goes on.
    /// </summary>
    public sealed class ConfigurationBuildCheck : IPreprocessBuildWithReport
    {
        /// <summary>The portal the next build is for (set by the preview and the archive while they build); null: every platform.</summary>
        public static string BuildingFor;

        /// <summary>Early, so the warnings come before the build's own output.</summary>
        public int callbackOrder
        {
            get { return 0; }
        }

        /// <summary>Checks the configuration and warns of its errors, for WebGL builds with the package's template.</summary>
        public void OnPreprocessBuild(BuildReport report)
        {
            if (report.summary.platform != BuildTarget.WebGL || PlayerSettings.WebGL.template != TemplateInstaller.PlayerSettingsValue) return;
            var findings = ProjectConfiguration.Check(ProjectConfiguration.File, BuildingFor);
            ProjectConfiguration.Log("this WebGL build's " + ConfigurationCheck.ConfigFile + " for " + (BuildingFor ?? "every platform") +
                                     " (" + ConfigurationWindow.MenuPath.Replace("/", " > ") + " lists them)", findings, true);
        }
    }
}
