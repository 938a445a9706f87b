using System;
using System.Collections.Generic;
using System.IO;
using System.IO.Compression;
using System.Text;

namespace VantrelBridge.Editor
{
    /// <summary>The configuration has errors for the portal, and the developer did not insist: no archive was written.</summary>
    public sealed class ArchiveRefusedException : Exception
    {
        /// <summary>The errors that stopped it.</summary>
        public readonly List<Finding> Errors;

        /// <summary>The refusal with its errors, each with what to do.</summary>
        public ArchiveRefusedException(string portal, List<Finding> errors)
            : base("The configuration is not ready for " + portal + ":\n" + string.Join("\n", errors.ConvertAll(error => "  " + error).ToArray()))
        {
            Errors = errors;
        }
    }

    /// <summary>What an upload archive holds.</summary>
    public sealed class UploadArchiveResult
    {
        /// <summary>The archive written.</summary>
        public string File;

        /// <summary>The number of files in it, and their size before compression.</summary>
        public int Files;

        /// <summary>The size of the archive.</summary>
        public long Bytes;

        /// <summary>The build's files left out, each with why ("Build/.DS_Store (a system file)").</summary>
        public List<string> LeftOut = new List<string>();

        /// <summary>The configuration's errors for the portal the developer made the archive despite.</summary>
        public List<Finding> Despite = new List<Finding>();

        /// <summary>The portal's limits the archive is over, in words.</summary>
        public List<string> OverLimits = new List<string>();
    }

    /// <summary>
    /// The archive a portal's upload form takes, from a WebGL build made with the Vantrel Bridge
    /// page: the page at the archive's root, the build's files beside it, and none of what the
    /// portal has no use for (the template's thumbnail, version-control folders, system files,
    /// server scripts, earlier archives, a preview's simulators).
    /// </summary>
    public static class UploadArchive
    {
        private static readonly string[] VersionControl = { ".git", ".svn", ".hg", ".bzr", "CVS" };
        private static readonly string[] SystemFiles = { ".DS_Store", "Thumbs.db", "desktop.ini", "ehthumbs.db" };
        private static readonly string[] ServerScripts = { ".htaccess", ".htpasswd", "web.config", ".user.ini" };

        /// <summary>Why the build's file <paramref name="path"/> ("/"-separated, from the build's folder) stays out of the archive; null when it goes in.</summary>
        public static string LeftOutBecause(string path)
        {
            var parts = path.Split('/');
            for (var i = 0; i < parts.Length; i++)
            {
                var part = parts[i];
                var isFolder = i < parts.Length - 1;
                if (isFolder && Array.IndexOf(VersionControl, part) >= 0) return "a version-control folder";
                if (isFolder && part == "__simulators") return "a preview's simulators, which the portal replaces with its own";
                if (!isFolder && (Array.IndexOf(SystemFiles, part) >= 0 || part.StartsWith("._", StringComparison.Ordinal))) return "a system file";
                if (!isFolder && (Array.IndexOf(ServerScripts, part) >= 0 || part.EndsWith(".php", StringComparison.OrdinalIgnoreCase))) return "a server script, which the portal does not run";
                if (part.StartsWith(".", StringComparison.Ordinal)) return isFolder ? "a hidden folder" : "a hidden file";
            }
            if (path == "thumbnail.png") return "the template's picture for Unity's Player settings";
            if (parts.Length == 1 && path.EndsWith(".zip", StringComparison.OrdinalIgnoreCase)) return "an archive";
            return null;
        }

        /// <summary>
        /// Writes the archive of the build in <paramref name="site"/> for <paramref name="platformId"/>
        /// to <paramref name="zipFile"/>. The build's configuration is checked for that portal first:
        /// its errors refuse the archive (<see cref="ArchiveRefusedException"/>) unless
        /// <paramref name="insist"/>. Throws, saying what to do, for a portal that takes no archive
        /// or a folder that is no build with the bridge's page.
        /// </summary>
        public static UploadArchiveResult Make(string site, string platformId, string zipFile, bool insist)
        {
            var portal = Portals.Find(Portals.Load(Portals.Folder()), platformId);
            if (portal.UploadRoot == null)
            {
                throw new InvalidOperationException(portal.Name + " takes no uploaded archive: it loads the game from an address of yours. Upload the build's folder to your own host instead.");
            }
            var page = Path.Combine(site, portal.UploadRoot);
            if (!File.Exists(page) || !File.ReadAllText(page).Contains("vantrel-bridge.js"))
            {
                throw new InvalidOperationException("No Vantrel Bridge page at " + page + ": build the project for WebGL with the Vantrel Bridge template (" + TemplateInstaller.MenuPath.Replace("/", " > ") + "), then make the archive.");
            }
            var result = new UploadArchiveResult { File = Path.GetFullPath(zipFile) };
            var errors = ErrorsFor(site, portal.Id);
            if (errors.Count > 0)
            {
                if (!insist) throw new ArchiveRefusedException(portal.Name, errors);
                result.Despite = errors;
            }

            var entries = new List<string>();
            var root = Path.GetFullPath(site).TrimEnd(Path.DirectorySeparatorChar) + Path.DirectorySeparatorChar;
            foreach (var file in Directory.GetFiles(site, "*", SearchOption.AllDirectories))
            {
                var full = Path.GetFullPath(file);
                if (full == result.File) continue;
                var path = full.Substring(root.Length).Replace(Path.DirectorySeparatorChar, '/');
                var why = LeftOutBecause(path);
                if (why != null) result.LeftOut.Add(path + " (" + why + ")");
                else entries.Add(path);
            }
            // The page first: some upload forms look for it at the top of the archive.
            entries.Sort((a, b) => a == portal.UploadRoot ? -1 : b == portal.UploadRoot ? 1 : string.CompareOrdinal(a, b));
            result.LeftOut.Sort(StringComparer.Ordinal);

            // Written beside, then moved: a failed write leaves no half archive under the name.
            var partial = result.File + ".partial";
            long unpacked = 0;
            using (var output = new FileStream(partial, FileMode.Create, FileAccess.Write))
            {
                var zip = new ZipWriter(output);
                foreach (var path in entries)
                {
                    var file = Path.Combine(root, path.Replace('/', Path.DirectorySeparatorChar));
                    var bytes = File.ReadAllBytes(file);
                    unpacked += bytes.Length;
                    zip.Add(path, bytes, File.GetLastWriteTime(file));
                }
                zip.Finish();
            }
            if (File.Exists(result.File)) File.Delete(result.File);
            File.Move(partial, result.File);
            result.Files = entries.Count;
            result.Bytes = new FileInfo(result.File).Length;
            if (portal.LimitBytes > 0 && unpacked > portal.LimitBytes)
            {
                result.OverLimits.Add("the files come to " + Megabytes(unpacked) + ", over " + portal.Name + "'s limit of " + Megabytes(portal.LimitBytes));
            }
            if (portal.LimitFiles > 0 && entries.Count > portal.LimitFiles)
            {
                result.OverLimits.Add("it holds " + entries.Count + " files, over " + portal.Name + "'s limit of " + portal.LimitFiles);
            }
            return result;
        }

        /// <summary>The errors of the build's configuration that concern <paramref name="platformId"/>: those that refuse its archive.</summary>
        public static List<Finding> ErrorsFor(string site, string platformId)
        {
            var findings = ProjectConfiguration.Check(Path.Combine(site, ConfigurationCheck.ConfigFile), platformId);
            return findings.FindAll(finding => finding.Level == "error" && (finding.Platform == null || finding.Platform == platformId));
        }

        /// <summary>A size as people read it: "812 KB", "14.2 MB".</summary>
        public static string Megabytes(long bytes)
        {
            return bytes < 1024 * 1024
                ? Math.Ceiling(bytes / 1024.0) + " KB"
                : (bytes / 1024.0 / 1024.0).ToString("0.0", System.Globalization.CultureInfo.InvariantCulture) + " MB";
        }

        /// <summary>A zip archive, written entry by entry: deflated, or stored where deflate does not make a file smaller (a build's .gz, .br and .wasm mostly).</summary>
        private sealed class ZipWriter
        {
            private readonly Stream _output;
            private readonly MemoryStream _directory = new MemoryStream();
            private int _count;
            private static uint[] _table;

            public ZipWriter(Stream output)
            {
                _output = output;
            }

            public void Add(string name, byte[] data, DateTime time)
            {
                var nameBytes = Encoding.UTF8.GetBytes(name);
                byte[] deflated;
                using (var buffer = new MemoryStream())
                {
                    using (var deflate = new DeflateStream(buffer, CompressionMode.Compress, true))
                    {
                        deflate.Write(data, 0, data.Length);
                    }
                    deflated = buffer.ToArray();
                }
                var stored = deflated.Length >= data.Length;
                var body = stored ? data : deflated;
                if (_output.Position > uint.MaxValue || data.LongLength > uint.MaxValue) throw new IOException("The archive is over 4 GB: zip64 is not written.");
                if (++_count > 0xffff) throw new IOException("The archive has over 65535 files: zip64 is not written.");
                var offset = (uint)_output.Position;
                // The fields from "version needed" to "name length", which the local header and the central record share.
                var fields = new BinaryWriter(new MemoryStream());
                fields.Write((ushort)20); // version needed: 2.0
                fields.Write((ushort)0x0800); // names in UTF-8
                fields.Write((ushort)(stored ? 0 : 8));
                var year = Math.Max(time.Year, 1980);
                fields.Write((ushort)((time.Hour << 11) | (time.Minute << 5) | (time.Second / 2)));
                fields.Write((ushort)(((year - 1980) << 9) | (time.Month << 5) | time.Day));
                fields.Write(Crc32(data));
                fields.Write((uint)body.Length);
                fields.Write((uint)data.Length);
                fields.Write((ushort)nameBytes.Length);
                fields.Write((ushort)0); // extra length
                var shared = ((MemoryStream)fields.BaseStream).ToArray();

                var local = new BinaryWriter(_output);
                local.Write(0x04034b50u);
                local.Write(shared);
                local.Write(nameBytes);
                local.Write(body);
                local.Flush();

                var central = new BinaryWriter(_directory);
                central.Write(0x02014b50u);
                central.Write((ushort)0x0314); // made by: Unix, 2.0
                central.Write(shared);
                central.Write((ushort)0); // comment length
                central.Write((ushort)0); // disk
                central.Write((ushort)0); // internal attributes
                central.Write(0x81a40000u); // a plain file, rw-r--r--
                central.Write(offset);
                central.Write(nameBytes);
                central.Flush();
            }

            public void Finish()
            {
                var start = (uint)_output.Position;
                _directory.WriteTo(_output);
                var end = new BinaryWriter(_output);
                end.Write(0x06054b50u);
                end.Write((ushort)0);
                end.Write((ushort)0);
                end.Write((ushort)_count);
                end.Write((ushort)_count);
                end.Write((uint)_directory.Length);
                end.Write(start);
                end.Write((ushort)0);
                end.Flush();
            }

            private static uint Crc32(byte[] data)
            {
                if (_table == null)
                {
                    var table = new uint[256];
                    for (uint n = 0; n < 256; n++)
                    {
                        var c = n;
                        for (var k = 0; k < 8; k++) c = (c & 1) != 0 ? 0xedb88320 ^ (c >> 1) : c >> 1;
                        table[n] = c;
                    }
                    _table = table;
                }
                var crc = 0xffffffffu;
                foreach (var b in data) crc = _table[(crc ^ b) & 0xff] ^ (crc >> 8);
                return crc ^ 0xffffffffu;
            }
        }
    }
}
