/*
 * Runs TemplateInstaller with the package's real template as the source and a uniquely named
 * folder under the system's temp path as the target. Setup only chooses that path; the installs
 * create the folders and teardown deletes them. The tests go from the shipped files through a
 * first install and an update over a game's edited copy to the fingerprint and a missing source.
 */
using System;
using System.IO;
using NUnit.Framework;
using UnityEditor;
using VantrelBridge.Editor;

namespace VantrelBridge.Tests
{
    /// <summary>The template installer, on the package's real template and on a project folder of the test's own.</summary>
    [TestFixture]
    public class TemplateInstallerTests
    {
        private string _project;

        [SetUp]
        public void MakeProjectFolder()
        {
            // Only the path is made here. The folder must not exist yet, because tests expect the
            // Missing status before an install and no target after a failed one.
            _project = Path.Combine(Path.GetTempPath(), "VantrelBridgeTests-" + Guid.NewGuid().ToString("N"));
        }

        [TearDown]
        public void RemoveProjectFolder()
        {
            // A test that installs nothing leaves no folder, and Directory.Delete throws on a
            // missing path.
            if (Directory.Exists(_project)) Directory.Delete(_project, true);
        }

        private string Template
        {
            // Follows Unity's layout for project templates: a folder under Assets/WebGLTemplates
            // is selected as PROJECT: and the folder's name.
            get { return Path.Combine(_project, "Assets/WebGLTemplates/VantrelBridge"); }
        }

        [Test]
        public void ThePackageShipsThePageWithUnitysTemplateVariables()
        {
            var folder = TemplateInstaller.PackageTemplateFolder();
            var page = File.ReadAllText(Path.Combine(folder, "index.html"));
            // Unity replaces the triple-brace variables when it builds, so finding one intact
            // shows that the page is still a template.
            StringAssert.Contains("{{{ LOADER_FILENAME }}}", page);
            StringAssert.Contains("vantrel-bridge.js", page);
            foreach (var file in new[] { "vantrel-bridge.js", "vantrel-bridge-config.json", "style.css", "icon.png", "thumbnail.png" })
            {
                Assert.IsTrue(File.Exists(Path.Combine(folder, file)), file + " is missing from the package's template");
            }
        }

        [Test]
        public void InstallingCopiesTheTemplateAndSelectsIt()
        {
            var package = TemplateInstaller.PackageTemplateFolder();
            // Starting from another template makes the later check prove that the install changed
            // the selection.
            PlayerSettings.WebGL.template = "APPLICATION:Default";
            Assert.AreEqual(TemplateInstaller.TemplateStatus.Missing, TemplateInstaller.StatusOf(package, Template));

            var written = TemplateInstaller.InstallAndSelect(package, Template);

            Assert.AreEqual("PROJECT:VantrelBridge", PlayerSettings.WebGL.template);
            Assert.AreEqual(TemplateInstaller.TemplateStatus.Current, TemplateInstaller.StatusOf(package, Template));
            CollectionAssert.Contains(written, "index.html");
            CollectionAssert.Contains(written, "vantrel-bridge.js");
            Assert.AreEqual(File.ReadAllText(Path.Combine(package, "vantrel-bridge.js")), File.ReadAllText(Path.Combine(Template, "vantrel-bridge.js")));
        }

        [Test]
        public void AnUpdateReplacesThePageButKeepsTheGamesConfigurationAndIcon()
        {
            var package = TemplateInstaller.PackageTemplateFolder();
            TemplateInstaller.Install(package, Template);
            // These edits cover both kinds of file: index.html belongs to the package, makes the
            // copy Outdated and gets replaced, while the configuration and the icon belong to the
            // game and must survive the second install.
            File.WriteAllText(Path.Combine(Template, "index.html"), "<!-- an older page -->");
            File.WriteAllText(Path.Combine(Template, "vantrel-bridge-config.json"), "{\"game\":\"its own\"}");
            File.WriteAllBytes(Path.Combine(Template, "icon.png"), new byte[] { 1, 2, 3 });
            Assert.AreEqual(TemplateInstaller.TemplateStatus.Outdated, TemplateInstaller.StatusOf(package, Template));

            var written = TemplateInstaller.Install(package, Template);

            CollectionAssert.DoesNotContain(written, "vantrel-bridge-config.json");
            CollectionAssert.DoesNotContain(written, "icon.png");
            Assert.AreEqual("{\"game\":\"its own\"}", File.ReadAllText(Path.Combine(Template, "vantrel-bridge-config.json")));
            // The length is enough to tell the icons apart: a PNG's signature alone takes 8 bytes,
            // so 3 bytes can only be the game's own.
            Assert.AreEqual(3, File.ReadAllBytes(Path.Combine(Template, "icon.png")).Length);
            Assert.AreEqual(File.ReadAllText(Path.Combine(package, "index.html")), File.ReadAllText(Path.Combine(Template, "index.html")));
            // The game's own configuration and icon do not make the template count as outdated.
            Assert.AreEqual(TemplateInstaller.TemplateStatus.Current, TemplateInstaller.StatusOf(package, Template));
        }

        [Test]
        public void TheFingerprintFollowsThePageNotTheGamesFiles()
        {
            var copy = Path.Combine(_project, "package-copy");
            // Works on an installed copy, so the edits below never touch the package's own files.
            TemplateInstaller.Install(TemplateInstaller.PackageTemplateFolder(), copy);
            var before = TemplateInstaller.Fingerprint(copy);
            File.WriteAllText(Path.Combine(copy, "vantrel-bridge-config.json"), "{}");
            Assert.AreEqual(before, TemplateInstaller.Fingerprint(copy));
            // A single added newline in the page must change the fingerprint, while replacing the
            // whole configuration above must not.
            File.AppendAllText(Path.Combine(copy, "index.html"), "\n");
            Assert.AreNotEqual(before, TemplateInstaller.Fingerprint(copy));
        }

        [Test]
        public void APackageWithoutItsTemplateIsReportedWithWhatToDo()
        {
            // Nothing has created this source folder, so the install must throw, and do so before
            // it makes the target, as the last check confirms.
            var error = Assert.Throws<DirectoryNotFoundException>(() => TemplateInstaller.Install(Path.Combine(_project, "nothing"), Template));
            StringAssert.Contains("reinstall com.vantrel.bridge", error.Message);
            Assert.IsFalse(Directory.Exists(Template));
        }
    }
}
