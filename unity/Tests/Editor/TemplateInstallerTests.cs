/*
 * Exercises installing, updating and fingerprinting the WebGL template, with the package's real
 * template as the source and a temp project folder as the target. NewerPackage builds a changed
 * copy of the package, so a test can install the real one, edit files as a game would, then
 * install the newer one over it. Results are judged by file contents, by the Kept and Written
 * lists and by StatusOf. The manifest in the installed folder is the installer's record, and
 * deleting it gives the case of a template installed without one.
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
            // Only the path is made here. The folder appears when something is installed into it,
            // which is why teardown checks that it exists.
            _project = Path.Combine(Path.GetTempPath(), "VantrelBridgeTests-" + Guid.NewGuid().ToString("N"));
        }

        [TearDown]
        public void RemoveProjectFolder()
        {
            if (Directory.Exists(_project)) Directory.Delete(_project, true);
        }

        private string Template
        {
            get { return Path.Combine(_project, "Assets/WebGLTemplates/VantrelBridge"); }
        }

        [Test]
        public void ThePackageShipsThePageWithUnitysTemplateVariables()
        {
            var folder = TemplateInstaller.PackageTemplateFolder();
            var page = File.ReadAllText(Path.Combine(folder, "index.html"));
            // Unity replaces this triple-brace variable at build time, so the shipped page must
            // still hold it unexpanded.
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
            // Starting from another template makes the later check prove that InstallAndSelect
            // changed the selection.
            PlayerSettings.WebGL.template = "APPLICATION:Default";
            Assert.AreEqual(TemplateInstaller.TemplateStatus.Missing, TemplateInstaller.StatusOf(package, Template));

            var result = TemplateInstaller.InstallAndSelect(package, Template);

            // Unity's PROJECT: prefix points to a folder under Assets/WebGLTemplates, so the name
            // has to match the last part of the Template path.
            Assert.AreEqual("PROJECT:VantrelBridge", PlayerSettings.WebGL.template);
            Assert.AreEqual(TemplateInstaller.TemplateStatus.Current, TemplateInstaller.StatusOf(package, Template));
            CollectionAssert.Contains(result.Written, "index.html");
            CollectionAssert.Contains(result.Written, "vantrel-bridge.js");
            // Nothing was there beforehand, so there is no edited file to keep.
            Assert.AreEqual(0, result.Kept.Count);
            Assert.AreEqual(File.ReadAllText(Path.Combine(package, "vantrel-bridge.js")), File.ReadAllText(Path.Combine(Template, "vantrel-bridge.js")));
            Assert.IsTrue(File.Exists(Path.Combine(Template, TemplateInstaller.ManifestFile)));
        }

        /// <summary>A later package: the package's template with every file changed, and its history beside it.</summary>
        private string NewerPackage()
        {
            var package = TemplateInstaller.PackageTemplateFolder();
            var newer = Path.Combine(Path.Combine(_project, "newer-package"), "VantrelBridge");
            // Installing is used as a folder copy. It also creates newer-package, which must exist
            // before history.json can be copied into it.
            TemplateInstaller.Install(package, newer);
            // A package carries no install record, so the one Install just wrote is removed to
            // make the copy look like a package.
            File.Delete(Path.Combine(newer, TemplateInstaller.ManifestFile));
            // The history sits next to the template folder, not inside it, and the copy keeps that
            // layout. The test without a manifest relies on it to tell an older package's file
            // from a game's edit.
            File.Copy(Path.Combine(Path.GetDirectoryName(package), "history.json"), Path.Combine(_project, "newer-package/history.json"));
            foreach (var file in new[] { "index.html", "style.css", "vantrel-bridge.js", "vantrel-bridge-config.json" })
            {
                // One added newline is enough to make the contents differ from the real package.
                // The images are left as they were copied.
                File.AppendAllText(Path.Combine(newer, file), "\n");
            }
            return newer;
        }

        [Test]
        public void AnUpdateKeepsAndNamesTheFilesTheGameEditedAndReplacesTheRest()
        {
            TemplateInstaller.Install(TemplateInstaller.PackageTemplateFolder(), Template);
            // Two files are edited after the install recorded them, while style.css and
            // vantrel-bridge.js stay as installed. That gives the update both cases to decide
            // between.
            File.WriteAllText(Path.Combine(Template, "index.html"), "<!-- translated -->");
            File.WriteAllText(Path.Combine(Template, "vantrel-bridge-config.json"), "{\"game\":\"its own\"}");
            var newer = NewerPackage();
            Assert.AreEqual(TemplateInstaller.TemplateStatus.Outdated, TemplateInstaller.StatusOf(newer, Template));

            var result = TemplateInstaller.Install(newer, Template);

            // The joined string checks names, count and order together: index.html comes before
            // the configuration.
            Assert.AreEqual("index.html, vantrel-bridge-config.json", string.Join(", ", result.Kept.ToArray()));
            Assert.AreEqual("<!-- translated -->", File.ReadAllText(Path.Combine(Template, "index.html")));
            Assert.AreEqual("{\"game\":\"its own\"}", File.ReadAllText(Path.Combine(Template, "vantrel-bridge-config.json")));
            // What the game left as installed takes the newer package's.
            Assert.AreEqual(File.ReadAllText(Path.Combine(newer, "style.css")), File.ReadAllText(Path.Combine(Template, "style.css")));
            Assert.AreEqual(File.ReadAllText(Path.Combine(newer, "vantrel-bridge.js")), File.ReadAllText(Path.Combine(Template, "vantrel-bridge.js")));
            StringAssert.Contains("Kept your edited index.html, vantrel-bridge-config.json", TemplateInstaller.KeptText(result, newer));
            // Its edits do not make the template count as outdated until the package's files change again.
            Assert.AreEqual(TemplateInstaller.TemplateStatus.Current, TemplateInstaller.StatusOf(newer, Template));
            // Compared with the original package the same folder is outdated again, so status
            // depends on which package's fingerprint was installed and not on which one is newer.
            Assert.AreEqual(TemplateInstaller.TemplateStatus.Outdated, TemplateInstaller.StatusOf(TemplateInstaller.PackageTemplateFolder(), Template));
        }

        [Test]
        public void ATemplateInstalledWithoutARecordTakesThePackagesFilesOfOlderVersionsAndKeepsTheGamesEdits()
        {
            TemplateInstaller.Install(TemplateInstaller.PackageTemplateFolder(), Template);
            // Without the manifest the installer cannot compare against what it wrote earlier, so
            // it has to recognise unedited files by other means.
            File.Delete(Path.Combine(Template, TemplateInstaller.ManifestFile));
            File.WriteAllText(Path.Combine(Template, "style.css"), "/* the game's colours */");
            // The game's own icon. The update must leave it alone, but unlike style.css it is not
            // expected in the Kept list.
            File.WriteAllBytes(Path.Combine(Template, "icon.png"), new byte[] { 1, 2, 3 });
            var newer = NewerPackage();

            var result = TemplateInstaller.Install(newer, Template);

            // index.html is an older package's, unedited: it takes the newer one, as the bridge script does.
            Assert.AreEqual("style.css", string.Join(", ", result.Kept.ToArray()));
            Assert.AreEqual(File.ReadAllText(Path.Combine(newer, "index.html")), File.ReadAllText(Path.Combine(Template, "index.html")));
            // A length of 3 shows that the game's icon survived, since the package's image was not
            // copied over it.
            Assert.AreEqual(3, File.ReadAllBytes(Path.Combine(Template, "icon.png")).Length);
            Assert.AreEqual("/* the game's colours */", File.ReadAllText(Path.Combine(Template, "style.css")));
            // From now on there is a record: an update names only what the game edited.
            Assert.AreEqual(TemplateInstaller.TemplateStatus.Current, TemplateInstaller.StatusOf(newer, Template));
        }

        [Test]
        public void TheFingerprintFollowsThePageNotTheGamesFiles()
        {
            // Works on a copy because the test writes into the folder, and the real package must
            // stay untouched.
            var copy = NewerPackage();
            var before = TemplateInstaller.Fingerprint(copy);
            File.WriteAllText(Path.Combine(copy, "vantrel-bridge-config.json"), "{}");
            // The configuration belongs to the game, so replacing it entirely leaves the
            // fingerprint equal, whereas a single newline in index.html changes it.
            Assert.AreEqual(before, TemplateInstaller.Fingerprint(copy));
            File.AppendAllText(Path.Combine(copy, "index.html"), "\n");
            Assert.AreNotEqual(before, TemplateInstaller.Fingerprint(copy));
        }

        [Test]
        public void APackageWithoutItsTemplateIsReportedWithWhatToDo()
        {
            var error = Assert.Throws<DirectoryNotFoundException>(() => TemplateInstaller.Install(Path.Combine(_project, "nothing"), Template));
            StringAssert.Contains("reinstall com.vantrel.bridge", error.Message);
            // The missing source must be noticed before anything is created, so a failed install
            // leaves no empty template folder behind.
            Assert.IsFalse(Directory.Exists(Template));
        }
    }
}
