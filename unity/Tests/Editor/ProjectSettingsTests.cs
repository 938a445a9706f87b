using NUnit.Framework;
using UnityEditor;
using VantrelBridge.Editor;

namespace VantrelBridge.Tests
{
    /// <summary>Project Settings → Vantrel Bridge: one settings asset, where builds that are not WebGL find it.</summary>
    [TestFixture]
    public class ProjectSettingsTests
    {
        [Test]
        public void WithoutSettingsTheFirstVisitMakesThemUnderResourcesAndTheStandInUsesThem()
        {
            // A project with settings of its own keeps them: nothing to make there.
            if (AssetDatabase.FindAssets("t:" + typeof(EditorPlatformSettings).Name).Length > 0) return;
            var made = ProjectSettingsPage.Settings();
            try
            {
                Assert.AreEqual("Assets/Resources/VantrelBridgeEditorSettings.asset", AssetDatabase.GetAssetPath(made));
                Assert.IsTrue(ReferenceEquals(made, EditorPlatformSettings.Active), "the stand-in uses the new settings");
                Assert.IsTrue(ReferenceEquals(made, ProjectSettingsPage.Settings()), "a second visit makes no second asset");
            }
            finally
            {
                AssetDatabase.DeleteAsset(AssetDatabase.GetAssetPath(made));
                EditorPlatformSettings.Active = null;
            }
        }
    }
}
