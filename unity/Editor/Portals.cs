using System;
using System.Collections.Generic;
using System.IO;

namespace VantrelBridge.Editor
{
    /// <summary>How a portal is previewed on this machine: the simulator that stands in for its SDK or its hosting frame.</summary>
    public sealed class PortalPreview
    {
        /// <summary>The address the simulator's script is served at (for instance "/sdk.js"); null where a host page stands in for no script.</summary>
        public string SdkPath;

        /// <summary>The <c>sdkUrl</c> the served configuration gets; null where the adapter's own default address is the simulator's.</summary>
        public string SdkUrl;

        /// <summary>True when the preview opens the simulator's host page, which frames the game.</summary>
        public bool HostPage;

        /// <summary>What the portal adds to the game's address (without "?"), such as its launch keys.</summary>
        public string Query = "";

        /// <summary>Options set in the platform's section of the served configuration.</summary>
        public Dictionary<string, object> Config = new Dictionary<string, object>();

        /// <summary>Options filled in only where the site leaves them empty (ids the simulator takes whatever they are).</summary>
        public Dictionary<string, object> ConfigDefaults = new Dictionary<string, object>();
    }

    /// <summary>One platform as the Editor previews and archives it.</summary>
    public sealed class Portal
    {
        /// <summary>The platform id, as in the configuration and <c>?platform_id=</c>.</summary>
        public string Id;

        /// <summary>The portal as players know it.</summary>
        public string Name;

        /// <summary>How it is previewed; null when it has no simulator.</summary>
        public PortalPreview Preview;

        /// <summary>The file that must stand at the root of an upload archive; null when the portal takes no archive (it frames the game from your own address).</summary>
        public string UploadRoot;

        /// <summary>The portal's documented limit on the uploaded files' total size, in bytes; 0 for none known.</summary>
        public long LimitBytes;

        /// <summary>The portal's documented limit on the number of files; 0 for none known.</summary>
        public long LimitFiles;
    }

    /// <summary>
    /// What the package knows of the portals, read from its Portals~ folder (written by the
    /// repository's build): each portal's preview and upload layout (portals.json), the simulators
    /// and the configuration schema.
    /// </summary>
    public static class Portals
    {
        /// <summary>The folder's name inside the package. The "~" keeps Unity from importing it.</summary>
        public const string FolderName = "Portals~";

        /// <summary>The default platform: it runs from the browser alone.</summary>
        public const string DefaultPlatformId = "mock";

        /// <summary>The package's Portals~ folder, wherever Package Manager put the package.</summary>
        public static string Folder()
        {
            return Path.Combine(TemplateInstaller.PackageFolder(), FolderName);
        }

        /// <summary>The simulators' scripts and host pages, served under <see cref="SimulatorsPath"/>.</summary>
        public static string SimulatorsFolder(string portalsFolder)
        {
            return Path.Combine(portalsFolder, "simulators");
        }

        /// <summary>Where every preview serves the simulators.</summary>
        public const string SimulatorsPath = "/__simulators/";

        /// <summary>Every platform, in the bridge's order, read from <paramref name="portalsFolder"/>/portals.json.</summary>
        public static List<Portal> Load(string portalsFolder)
        {
            var file = Path.Combine(portalsFolder, "portals.json");
            if (!File.Exists(file))
            {
                throw new FileNotFoundException("The package's portal list is missing (" + file + "): reinstall com.vantrel.bridge with Package Manager.");
            }
            var root = Json.Parse(File.ReadAllText(file)) as Dictionary<string, object>;
            var platforms = root == null ? null : Get(root, "platforms") as Dictionary<string, object>;
            if (platforms == null) throw new FormatException(file + " has no \"platforms\" record: reinstall com.vantrel.bridge.");
            var portals = new List<Portal>();
            foreach (var pair in platforms)
            {
                var record = pair.Value as Dictionary<string, object>;
                if (record == null) continue;
                var portal = new Portal { Id = pair.Key, Name = Get(record, "name") as string ?? pair.Key };
                var preview = Get(record, "preview") as Dictionary<string, object>;
                if (preview != null)
                {
                    portal.Preview = new PortalPreview
                    {
                        SdkPath = Get(preview, "sdkPath") as string,
                        SdkUrl = Get(preview, "sdkUrl") as string,
                        HostPage = Get(preview, "hostPage") is bool && (bool)Get(preview, "hostPage"),
                        Query = Get(preview, "query") as string ?? "",
                        Config = Get(preview, "config") as Dictionary<string, object> ?? new Dictionary<string, object>(),
                        ConfigDefaults = Get(preview, "configDefaults") as Dictionary<string, object> ?? new Dictionary<string, object>(),
                    };
                }
                var upload = Get(record, "upload") as Dictionary<string, object>;
                if (upload != null) portal.UploadRoot = Get(upload, "root") as string;
                var limits = Get(record, "limits") as Dictionary<string, object>;
                if (limits != null)
                {
                    portal.LimitBytes = Get(limits, "totalBytes") is long ? (long)limits["totalBytes"] : 0;
                    portal.LimitFiles = Get(limits, "files") is long ? (long)limits["files"] : 0;
                }
                portals.Add(portal);
            }
            return portals;
        }

        /// <summary>The platform <paramref name="id"/> (any letter case); throws with the ids there are when there is none.</summary>
        public static Portal Find(List<Portal> portals, string id)
        {
            var wanted = (id ?? "").ToLowerInvariant();
            foreach (var portal in portals)
            {
                if (portal.Id == wanted) return portal;
            }
            var ids = portals.ConvertAll(portal => portal.Id);
            throw new ArgumentException("Unknown platform \"" + id + "\". Platform ids: " + string.Join(", ", ids.ToArray()) + ".");
        }

        internal static object Get(Dictionary<string, object> record, string key)
        {
            object value;
            return record.TryGetValue(key, out value) ? value : null;
        }
    }
}
