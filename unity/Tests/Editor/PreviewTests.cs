/*
 * Checks the editor's preview and upload menus against the portal list, then drives the local
 * preview server over real HTTP. Each test gets a fresh fake build in a uniquely named temp
 * folder, and teardown stops the server before deleting that folder. The menu test reads the menu
 * attributes by reflection and compares sorted id lists, while the server test starts a preview,
 * downloads from it and then starts a second one. The running server is static state in
 * PreviewMenu, so it outlives a test unless stopped.
 */
using System;
using System.Collections.Generic;
using System.IO;
using System.Net;
using System.Reflection;
using NUnit.Framework;
using UnityEditor;
using VantrelBridge.Editor;

namespace VantrelBridge.Tests
{
    /// <summary>The preview and the upload archive from the Editor: their menus against the package's portal list, and the server on a build of the test's own.</summary>
    [TestFixture]
    public class PreviewTests
    {
        private string _site;

        [SetUp]
        public void MakeBuild()
        {
            _site = Path.Combine(Path.GetTempPath(), "VantrelBridgePreview-" + Guid.NewGuid().ToString("N"));
            Directory.CreateDirectory(Path.Combine(_site, "Build"));
            File.WriteAllText(Path.Combine(_site, "index.html"), "<script src=\"vantrel-bridge.js\"></script>");
            // The devId is empty on purpose: the server test later checks that the served copy
            // carries a filled one.
            File.WriteAllText(Path.Combine(_site, "vantrel-bridge-config.json"), "{\"platforms\":{\"lagged\":{\"devId\":\"\"}}}");
            File.WriteAllText(Path.Combine(_site, "Build", "game.loader.js"), "// loader");
            // Three arbitrary bytes are enough, because the test reads only the response headers
            // and never decompresses the body.
            File.WriteAllBytes(Path.Combine(_site, "Build", "game.wasm.br"), new byte[] { 1, 2, 3 });
        }

        [TearDown]
        public void RemoveBuild()
        {
            // Also runs after the menu test, which starts no server, so Stop has to cope with
            // nothing running.
            PreviewMenu.Stop();
            if (Directory.Exists(_site)) Directory.Delete(_site, true);
        }

        [Test]
        public void EveryPortalWithASimulatorHasAPreviewItemAndEveryOneThatTakesUploadsAnArchiveItem()
        {
            var previewed = new List<string>();
            var uploaded = new List<string>();
            foreach (var portal in Portals.Load(Portals.Folder()))
            {
                if (portal.Preview != null) previewed.Add(portal.Id);
                if (portal.UploadRoot != null) uploaded.Add(portal.Id);
            }
            // Both sides are sorted and keep duplicates, so a missing, extra or doubled menu item
            // fails, while declaration order does not matter.
            Assert.AreEqual(Joined(previewed), Joined(MenuIds(typeof(PreviewMenu), PreviewMenu.MenuPath)));
            Assert.AreEqual(Joined(uploaded), Joined(MenuIds(typeof(UploadArchiveMenu), UploadArchiveMenu.MenuPath)));
        }

        /// <summary>The platform ids in brackets at the end of the items under <paramref name="path"/>.</summary>
        private static List<string> MenuIds(Type menu, string path)
        {
            var ids = new List<string>();
            foreach (var method in menu.GetMethods(BindingFlags.Static | BindingFlags.NonPublic | BindingFlags.Public))
            {
                foreach (MenuItem item in method.GetCustomAttributes(typeof(MenuItem), false))
                {
                    if (!item.menuItem.StartsWith(path, StringComparison.Ordinal)) continue;
                    var label = item.menuItem.Substring(path.Length);
                    // A label ending in "(lagged)" is cut after its last opening bracket to
                    // "lagged)", then trimmed to "lagged". Without a bracket, LastIndexOf gives -1
                    // and the whole label is taken as the id, which fails the comparison.
                    ids.Add(label.Substring(label.LastIndexOf('(') + 1).TrimEnd(')'));
                }
            }
            return ids;
        }

        private static string Joined(List<string> ids)
        {
            ids.Sort(StringComparer.Ordinal);
            return string.Join(", ", ids.ToArray());
        }

        [Test]
        public void TheServerSendsTheBuildWithItsEncodingAndTheConfigurationPointedAtTheSimulator()
        {
            var server = PreviewMenu.Start(_site, "lagged");
            Assert.AreEqual("http://127.0.0.1:" + server.Port + "/index.html?platform_id=lagged", server.PageUrl);
            using (var client = new WebClient())
            {
                client.DownloadData(server.Url + "/Build/game.wasm.br");
                // ResponseHeaders describe the latest request only, so both header checks must
                // come before the next download.
                Assert.AreEqual("br", client.ResponseHeaders["Content-Encoding"]);
                Assert.AreEqual("application/wasm", client.ResponseHeaders["Content-Type"]);
                var config = (Dictionary<string, object>)Json.Parse(client.DownloadString(server.Url + "/vantrel-bridge-config.json"));
                var lagged = (Dictionary<string, object>)((Dictionary<string, object>)config["platforms"])["lagged"];
                // The file on disk has no sdkUrl, so this value can only come from the server
                // rewriting the configuration as it serves it.
                Assert.AreEqual("/__simulators/lagged.js", lagged["sdkUrl"]);
                Assert.AreNotEqual("", lagged["devId"], "the simulator's stand-in id fills the empty one");
                StringAssert.Contains("LaggedAPI", client.DownloadString(server.Url + "/__simulators/lagged.js"));
            }
            // A second preview replaces the first, on its port when it is free again.
            var second = PreviewMenu.Start(_site, "mock");
            Assert.IsTrue(ReferenceEquals(second, PreviewMenu.Running));
            Assert.AreEqual("mock", second.Portal.Id);
        }
    }
}
