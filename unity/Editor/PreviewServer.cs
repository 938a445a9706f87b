using System;
using System.Collections.Generic;
using System.IO;
using System.Net;
using System.Net.Sockets;
using System.Text;
using System.Threading;

namespace VantrelBridge.Editor
{
    /// <summary>
    /// A small web server for a WebGL build, on 127.0.0.1 only: each file with the
    /// <c>Content-Type</c> and <c>Content-Encoding</c> Unity's loader needs for every compression
    /// setting, and, for a portal, its simulator in place of the portal's SDK (or its host page
    /// framing the game) and the configuration pointed at it. The simulators are the package's
    /// own (Portals~/simulators); nothing is written into the build.
    /// </summary>
    public sealed class PreviewServer : IDisposable
    {
        /// <summary>The file the bridge reads its configuration from, beside the page.</summary>
        public const string ConfigFile = "vantrel-bridge-config.json";

        private static readonly Dictionary<string, string> ContentTypes = new Dictionary<string, string>(StringComparer.OrdinalIgnoreCase)
        {
            { ".html", "text/html; charset=utf-8" },
            { ".js", "text/javascript; charset=utf-8" },
            { ".mjs", "text/javascript; charset=utf-8" },
            { ".json", "application/json; charset=utf-8" },
            { ".css", "text/css; charset=utf-8" },
            { ".txt", "text/plain; charset=utf-8" },
            { ".map", "application/json; charset=utf-8" },
            { ".png", "image/png" },
            { ".jpg", "image/jpeg" },
            { ".jpeg", "image/jpeg" },
            { ".gif", "image/gif" },
            { ".svg", "image/svg+xml" },
            { ".ico", "image/x-icon" },
            { ".webp", "image/webp" },
            { ".wasm", "application/wasm" },
            { ".mp3", "audio/mpeg" },
            { ".ogg", "audio/ogg" },
            { ".wav", "audio/wav" },
            { ".mp4", "video/mp4" },
            { ".webm", "video/webm" },
        };

        private const int MaxRequestBytes = 16 * 1024;

        private readonly string _root;
        private readonly string _simulators;
        private readonly Portal _portal;
        private readonly TcpListener _listener;
        private readonly Thread _acceptor;
        private volatile bool _stopped;

        /// <summary>The site's root, without a trailing slash: http://127.0.0.1:&lt;port&gt;.</summary>
        public string Url { get; private set; }

        /// <summary>The address to open: the game page on the platform, or the simulator's host page that frames it.</summary>
        public string PageUrl { get; private set; }

        /// <summary>The port the server listens on.</summary>
        public int Port { get; private set; }

        /// <summary>The platform previewed.</summary>
        public Portal Portal
        {
            get { return _portal; }
        }

        private PreviewServer(string root, string portalsFolder, Portal portal, int port)
        {
            _root = Path.GetFullPath(root).TrimEnd(Path.DirectorySeparatorChar);
            _simulators = Path.GetFullPath(Portals.SimulatorsFolder(portalsFolder)).TrimEnd(Path.DirectorySeparatorChar);
            _portal = portal;
            _listener = Listen(port);
            Port = ((IPEndPoint)_listener.LocalEndpoint).Port;
            Url = "http://127.0.0.1:" + Port;
            PageUrl = PageAddress(Url, portal);
            _acceptor = new Thread(Accept) { IsBackground = true, Name = "Vantrel Bridge preview" };
            _acceptor.Start();
        }

        /// <summary>
        /// Serves the build in <paramref name="site"/> (the folder holding its index.html and Build/)
        /// on the platform <paramref name="platformId"/>, with the simulators and the portal list of
        /// <paramref name="portalsFolder"/>. Takes <paramref name="port"/> when it is free (0: any
        /// free port); throws, saying what to do, for a folder that is no build or a platform
        /// without a simulator.
        /// </summary>
        public static PreviewServer Start(string site, string platformId, string portalsFolder, int port = 0)
        {
            if (!File.Exists(Path.Combine(site, "index.html")))
            {
                throw new DirectoryNotFoundException("No index.html in " + site + ": give the folder Unity wrote the WebGL build to.");
            }
            var portals = Portals.Load(portalsFolder);
            var portal = Portals.Find(portals, platformId);
            if (portal.Preview == null)
            {
                var previewed = new List<string>();
                foreach (var candidate in portals)
                {
                    if (candidate.Preview != null) previewed.Add(candidate.Id);
                }
                throw new ArgumentException("The bridge knows platform \"" + portal.Id + "\", but it has no simulator to preview with yet. Platforms to preview: " + string.Join(", ", previewed.ToArray()) + ".");
            }
            return new PreviewServer(site, portalsFolder, portal, port);
        }

        /// <summary>Stops listening; requests under way end.</summary>
        public void Dispose()
        {
            _stopped = true;
            _listener.Stop();
        }

        /// <summary>
        /// The headers of a file, by its name: a Unity build's <c>x.wasm.gz</c> is WebAssembly sent
        /// with gzip encoding (<c>.br</c>: Brotli), so the browser unpacks it and the loader can
        /// compile it while it streams. A decompression fallback build's <c>.unityweb</c> files go
        /// as they are: the loader unpacks them itself.
        /// </summary>
        public static KeyValuePair<string, string>[] HeadersFor(string fileName)
        {
            var name = fileName;
            string encoding = null;
            var extension = Path.GetExtension(name);
            if (extension == ".gz") encoding = "gzip";
            else if (extension == ".br") encoding = "br";
            if (encoding != null) name = name.Substring(0, name.Length - extension.Length);
            string type;
            if (!ContentTypes.TryGetValue(Path.GetExtension(name), out type)) type = "application/octet-stream";
            var headers = new List<KeyValuePair<string, string>>();
            if (encoding != null) headers.Add(new KeyValuePair<string, string>("Content-Encoding", encoding));
            headers.Add(new KeyValuePair<string, string>("Content-Type", type));
            return headers.ToArray();
        }

        /// <summary>
        /// The site's configuration as the preview serves it: <c>sdkUrl</c> pointing at the simulator,
        /// the options the preview sets, and those it fills in where the site leaves them empty, in
        /// the platform's section (or at the top level without one). Null when the preview changes
        /// nothing, or when the file is not a JSON record (served as it is, so the bridge's own
        /// handling of a broken file shows).
        /// </summary>
        public static string ServedConfiguration(string text, Portal portal)
        {
            var preview = portal.Preview;
            var options = new Dictionary<string, object>(preview.Config);
            if (preview.SdkUrl != null) options["sdkUrl"] = preview.SdkUrl;
            if (options.Count == 0 && preview.ConfigDefaults.Count == 0) return null;
            var configuration = new Dictionary<string, object>();
            if (text != null)
            {
                try
                {
                    configuration = Json.Parse(text) as Dictionary<string, object>;
                }
                catch (FormatException)
                {
                    return null;
                }
                if (configuration == null) return null;
            }
            var platforms = Portals.Get(configuration, "platforms") as Dictionary<string, object>;
            var section = platforms == null ? null : Portals.Get(platforms, portal.Id);
            if (section is List<object>) return null; // the bridge takes it for a section and reads nothing from it
            var target = section as Dictionary<string, object> ?? configuration;
            foreach (var pair in options) target[pair.Key] = pair.Value;
            foreach (var pair in preview.ConfigDefaults)
            {
                if (IsEmpty(Portals.Get(target, pair.Key))) target[pair.Key] = pair.Value;
            }
            return Json.Write(configuration);
        }

        /// <summary>Empty as the preview sees it: missing, null, false, 0, "" or an empty list.</summary>
        private static bool IsEmpty(object value)
        {
            if (value == null) return true;
            if (value is bool) return !(bool)value;
            if (value is long) return (long)value == 0;
            if (value is double) return (double)value == 0 || double.IsNaN((double)value);
            var text = value as string;
            if (text != null) return text.Length == 0;
            var list = value as List<object>;
            return list != null && list.Count == 0;
        }

        private static string PageAddress(string url, Portal portal)
        {
            var preview = portal.Preview;
            var query = preview.Query.TrimStart('?', '&');
            if (preview.HostPage)
            {
                // The host page frames /index.html?platform_id=<id> and passes the query on.
                return url + Portals.SimulatorsPath + portal.Id + ".html" + (query.Length > 0 ? "?" + query : "");
            }
            return url + "/index.html?platform_id=" + portal.Id + (query.Length > 0 ? "&" + query : "");
        }

        private static TcpListener Listen(int port)
        {
            try
            {
                var listener = new TcpListener(IPAddress.Loopback, port);
                listener.Start();
                return listener;
            }
            catch (SocketException)
            {
                if (port == 0) throw;
                // The port of the last preview is taken: any free one will do.
                var listener = new TcpListener(IPAddress.Loopback, 0);
                listener.Start();
                return listener;
            }
        }

        private void Accept()
        {
            while (!_stopped)
            {
                TcpClient client;
                try
                {
                    client = _listener.AcceptTcpClient();
                }
                catch (SocketException)
                {
                    return;
                }
                catch (ObjectDisposedException)
                {
                    return;
                }
                ThreadPool.QueueUserWorkItem(_ => Serve(client));
            }
        }

        private void Serve(TcpClient client)
        {
            using (client)
            {
                try
                {
                    client.ReceiveTimeout = 10000;
                    client.SendTimeout = 30000;
                    var stream = client.GetStream();
                    string method, target, host;
                    if (!ReadRequest(stream, out method, out target, out host))
                    {
                        SendText(stream, "GET", 400, "Bad request.");
                        return;
                    }
                    Respond(stream, method, target, host);
                }
                catch (IOException)
                {
                    // the browser went away
                }
                catch (SocketException)
                {
                }
                catch (ObjectDisposedException)
                {
                }
            }
        }

        private static bool ReadRequest(Stream stream, out string method, out string target, out string host)
        {
            method = target = host = null;
            var bytes = new List<byte>();
            while (true)
            {
                var next = stream.ReadByte();
                if (next < 0) return false;
                bytes.Add((byte)next);
                var n = bytes.Count;
                if (n >= 4 && bytes[n - 4] == '\r' && bytes[n - 3] == '\n' && bytes[n - 2] == '\r' && bytes[n - 1] == '\n') break;
                if (n > MaxRequestBytes) return false;
            }
            var lines = Encoding.ASCII.GetString(bytes.ToArray()).Split(new[] { "\r\n" }, StringSplitOptions.None);
            var parts = lines[0].Split(' ');
            if (parts.Length != 3 || !parts[2].StartsWith("HTTP/1.", StringComparison.Ordinal)) return false;
            method = parts[0];
            target = parts[1];
            for (var i = 1; i < lines.Length; i++)
            {
                var colon = lines[i].IndexOf(':');
                if (colon > 0 && string.Equals(lines[i].Substring(0, colon).Trim(), "Host", StringComparison.OrdinalIgnoreCase))
                {
                    host = lines[i].Substring(colon + 1).Trim();
                }
            }
            return true;
        }

        private void Respond(Stream stream, string method, string target, string host)
        {
            // Only this machine's own names: a page elsewhere that renames itself to 127.0.0.1 reads nothing.
            if (host != "127.0.0.1:" + Port && host != "localhost:" + Port)
            {
                SendText(stream, method, 421, "Ask for 127.0.0.1:" + Port + ".");
                return;
            }
            if (method != "GET" && method != "HEAD")
            {
                SendText(stream, method, 405, "Only GET and HEAD.", "Allow: GET, HEAD");
                return;
            }
            var path = target;
            var end = path.IndexOfAny(new[] { '?', '#' });
            if (end >= 0) path = path.Substring(0, end);
            if (!path.StartsWith("/", StringComparison.Ordinal))
            {
                SendText(stream, method, 400, "Bad address.");
                return;
            }
            path = Uri.UnescapeDataString(path);
            if (path.IndexOf('\0') >= 0 || path.IndexOf('\\') >= 0)
            {
                SendText(stream, method, 400, "Bad address.");
                return;
            }
            var preview = _portal.Preview;
            if (preview.SdkPath != null && path == preview.SdkPath)
            {
                SendSimulator(stream, method, Path.Combine(_simulators, _portal.Id + ".js"));
                return;
            }
            if (path.StartsWith(Portals.SimulatorsPath, StringComparison.Ordinal))
            {
                var simulator = FileInside(_simulators, path.Substring(Portals.SimulatorsPath.Length - 1));
                if (simulator != null && File.Exists(simulator)) SendSimulator(stream, method, simulator);
                else SendText(stream, method, 404, "Not found.");
                return;
            }
            if (path == "/" + ConfigFile)
            {
                var file = Path.Combine(_root, ConfigFile);
                var served = ServedConfiguration(File.Exists(file) ? File.ReadAllText(file) : null, _portal);
                if (served != null)
                {
                    var body = Encoding.UTF8.GetBytes(served);
                    WriteHead(stream, 200, body.Length, new[] { "Content-Type: application/json; charset=utf-8" });
                    if (method == "GET") stream.Write(body, 0, body.Length);
                    return;
                }
            }
            var found = FileInside(_root, path);
            if (found == null)
            {
                SendText(stream, method, 403, "Outside the served folder.");
                return;
            }
            if (Directory.Exists(found)) found = Path.Combine(found, "index.html");
            if (!File.Exists(found))
            {
                // Browsers ask for it by themselves: a site without one gets no error line in the console.
                if (path == "/favicon.ico") WriteHead(stream, 204, -1, new string[0]);
                else SendText(stream, method, 404, "Not found.");
                return;
            }
            SendFile(stream, method, found);
        }

        /// <summary>The file under <paramref name="root"/> for a request path, or null when the path leads outside it.</summary>
        private static string FileInside(string root, string path)
        {
            var relative = path.TrimStart('/').Replace('/', Path.DirectorySeparatorChar);
            var full = Path.GetFullPath(Path.Combine(root, relative)).TrimEnd(Path.DirectorySeparatorChar);
            if (full == root) return full;
            return full.StartsWith(root + Path.DirectorySeparatorChar, StringComparison.Ordinal) ? full : null;
        }

        /// <summary>
        /// A file of the simulators. Their scripts share one UI, carried once in
        /// <see cref="SharedUiFile"/>: each is sent in one function after it, so the page gets the
        /// whole simulator in one script and no global of the UI's.
        /// </summary>
        private void SendSimulator(Stream stream, string method, string file)
        {
            if (!file.EndsWith(".js", StringComparison.Ordinal) || Path.GetFileName(file) == SharedUiFile)
            {
                SendFile(stream, method, file);
                return;
            }
            var body = new MemoryStream();
            var open = Encoding.UTF8.GetBytes("(function () {\n");
            body.Write(open, 0, open.Length);
            foreach (var part in new[] { Path.Combine(_simulators, SharedUiFile), file })
            {
                var bytes = File.ReadAllBytes(part);
                body.Write(bytes, 0, bytes.Length);
            }
            var close = Encoding.UTF8.GetBytes("})();\n");
            body.Write(close, 0, close.Length);
            WriteHead(stream, 200, body.Length, HeaderLines(file));
            if (method == "GET") body.WriteTo(stream);
        }

        /// <summary>The simulators' shared UI, in the simulators' folder.</summary>
        private const string SharedUiFile = "simulator-ui.js";

        private static void SendFile(Stream stream, string method, string file)
        {
            using (var input = new FileStream(file, FileMode.Open, FileAccess.Read, FileShare.ReadWrite))
            {
                WriteHead(stream, 200, input.Length, HeaderLines(file));
                if (method == "GET") input.CopyTo(stream);
            }
        }

        private static string[] HeaderLines(string file)
        {
            var headers = new List<string>();
            foreach (var pair in HeadersFor(Path.GetFileName(file))) headers.Add(pair.Key + ": " + pair.Value);
            return headers.ToArray();
        }

        private static void SendText(Stream stream, string method, int status, string text, string extraHeader = null)
        {
            var body = Encoding.UTF8.GetBytes(text);
            var headers = extraHeader == null
                ? new[] { "Content-Type: text/plain; charset=utf-8" }
                : new[] { "Content-Type: text/plain; charset=utf-8", extraHeader };
            WriteHead(stream, status, body.Length, headers);
            if (method != "HEAD") stream.Write(body, 0, body.Length);
        }

        private static void WriteHead(Stream stream, int status, long length, string[] headers)
        {
            var head = new StringBuilder();
            head.Append("HTTP/1.1 ").Append(status).Append(' ').Append(Reason(status)).Append("\r\n");
            foreach (var header in headers) head.Append(header).Append("\r\n");
            if (length >= 0) head.Append("Content-Length: ").Append(length).Append("\r\n");
            head.Append("Cache-Control: no-cache\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n");
            var bytes = Encoding.ASCII.GetBytes(head.ToString());
            stream.Write(bytes, 0, bytes.Length);
        }

        private static string Reason(int status)
        {
            switch (status)
            {
                case 200: return "OK";
                case 204: return "No Content";
                case 400: return "Bad Request";
                case 403: return "Forbidden";
                case 404: return "Not Found";
                case 405: return "Method Not Allowed";
                case 421: return "Misdirected Request";
                default: return "Error";
            }
        }
    }
}
