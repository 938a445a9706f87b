// Runs the package's Editor tools outside Unity, for the tests:
//   EditorTools.exe serve <site folder> <platform id> <Portals~ folder>
//     the preview server: prints {"url":…,"pageUrl":…} on one line once it listens, and serves
//     until its standard input closes; a failure to start prints {"error":…}, exit status 1.
//   EditorTools.exe check <Portals~ folder> <cases.json>
//     the configuration check: for each case { config, platforms (null: every one), named } of
//     the file, its findings; prints them as one JSON list of lists.
//   EditorTools.exe check-text <Portals~ folder> <file> [platform]
//     the check of a configuration file as the Editor reads it; one finding per line.
//   EditorTools.exe archive <package folder> <site> <platform id> <zip file> <insist: true|false>
//     the upload archive: prints what it holds as JSON, or {"refused":[…]} with the errors.
//   EditorTools.exe day <package folder> <a WebGL build to hand out> <configuration file>
//     in the current folder as the project: the template installed, the configuration put in
//     it, the check's window on Y8, a WebGL build, then Preview on Y8 (which builds, since the
//     project has none yet), the page fetched; prints what the Editor showed as JSON.
using System;
using System.Collections.Generic;
using System.IO;
using VantrelBridge;
using VantrelBridge.Editor;

public static class EditorTools
{
    public static int Main(string[] args)
    {
        switch (args[0])
        {
            case "serve": return Serve(args[1], args[2], args[3]);
            case "check": return Check(args[1], args[2]);
            case "check-text":
                foreach (var finding in ConfigurationCheck.Load(args[1]).CheckText(File.ReadAllText(args[2]), args.Length > 3 ? args[3] : null))
                {
                    Console.WriteLine(finding.Level + " " + finding);
                }
                return 0;
            case "day": return Day(args[1], args[2], args[3]);
            case "archive": return Archive(args[1], args[2], args[3], args[4], args[5] == "true");
            default:
                Console.WriteLine("{\"error\":" + Quote("unknown command " + args[0]) + "}");
                return 2;
        }
    }

    private static int Serve(string site, string platform, string portals)
    {
        PreviewServer server;
        try
        {
            server = PreviewServer.Start(site, platform, portals);
        }
        catch (Exception error)
        {
            Console.WriteLine("{\"error\":" + Quote(error.Message) + "}");
            return 1;
        }
        Console.WriteLine("{\"url\":" + Quote(server.Url) + ",\"pageUrl\":" + Quote(server.PageUrl) + "}");
        Console.Out.Flush();
        while (Console.In.Read() >= 0)
        {
        }
        server.Dispose();
        return 0;
    }

    private static int Check(string portals, string casesFile)
    {
        var checker = ConfigurationCheck.Load(portals);
        var results = new List<object>();
        foreach (Dictionary<string, object> test in (List<object>)Json.Parse(File.ReadAllText(casesFile)))
        {
            var platforms = test["platforms"] == null ? checker.PlatformIds : ((List<object>)test["platforms"]).ConvertAll(id => (string)id);
            var findings = new List<object>();
            foreach (var finding in checker.Check(test["config"], platforms, (bool)test["named"]))
            {
                findings.Add(new Dictionary<string, object>
                {
                    { "level", finding.Level },
                    { "platform", finding.Platform },
                    { "where", finding.Where },
                    { "text", finding.Text },
                    { "fix", finding.Fix },
                    { "untouched", finding.Untouched },
                });
            }
            results.Add(findings);
        }
        Console.WriteLine(Json.Write(results));
        return 0;
    }

    private static int Day(string package, string build, string configuration)
    {
        UnityEditor.StubEditor.PackageRoot = Path.GetFullPath(package);
        TemplateInstaller.InstallAndSelect(TemplateInstaller.PackageTemplateFolder(), TemplateInstaller.ProjectTemplateFolder);
        File.Copy(configuration, ProjectConfiguration.File, true);
        var result = new Dictionary<string, object>();

        var window = ConfigurationWindow.Open();
        window.Platform = "y8";
        window.Recheck();
        // Unity draws the window by calling its OnGUI.
        typeof(ConfigurationWindow).GetMethod("OnGUI", System.Reflection.BindingFlags.Instance | System.Reflection.BindingFlags.NonPublic).Invoke(window, null);
        result["window"] = new List<string>(UnityEditor.StubEditor.Drawn);
        result["checkLogs"] = Take();

        // No build yet: Preview asks to build (answer 0: Build), then where (the folder picker).
        var output = Path.GetFullPath("WebGLBuild");
        UnityEditor.StubEditor.DialogAnswer = 0;
        UnityEditor.StubEditor.ChosenFolder = output;
        UnityEditor.StubEditor.Builder = folder =>
        {
            // Unity writes the template's files beside the build: the project's configuration among them.
            Copy(build, folder);
            File.Copy(ProjectConfiguration.File, Path.Combine(folder, ConfigurationCheck.ConfigFile), true);
            return UnityEditor.Build.Reporting.BuildResult.Succeeded;
        };
        UnityEditor.EditorBuildSettings.scenes = new[] { new UnityEditor.EditorBuildSettingsScene { path = "Assets/Game.unity", enabled = true } };
        PreviewMenu.PreviewOn("y8");
        result["previewLogs"] = Take();
        result["builds"] = new List<string>(UnityEditor.StubEditor.Builds);
        result["dialogs"] = new List<string>(UnityEditor.StubEditor.Dialogs);
        result["opened"] = new List<string>(UnityEngine.Application.OpenedUrls);
        using (var client = new System.Net.WebClient())
        {
            result["page"] = client.DownloadString(PreviewMenu.Running.PageUrl).Contains("vantrel-bridge.js");
        }
        result["lastBuild"] = WebGLBuild.Last();
        PreviewMenu.Stop();
        Console.WriteLine(Json.Write(result));
        return 0;
    }

    private static int Archive(string package, string site, string platform, string zip, bool insist)
    {
        UnityEditor.StubEditor.PackageRoot = Path.GetFullPath(package);
        try
        {
            var result = UploadArchive.Make(site, platform, zip, insist);
            Console.WriteLine(Json.Write(new Dictionary<string, object>
            {
                { "file", result.File },
                { "files", result.Files },
                { "bytes", result.Bytes },
                { "leftOut", result.LeftOut },
                { "despite", result.Despite.ConvertAll(finding => finding.ToString()) },
            }));
        }
        catch (ArchiveRefusedException refused)
        {
            Console.WriteLine(Json.Write(new Dictionary<string, object> { { "refused", refused.Errors.ConvertAll(finding => finding.ToString()) }, { "message", refused.Message } }));
        }
        catch (InvalidOperationException error)
        {
            Console.WriteLine(Json.Write(new Dictionary<string, object> { { "error", error.Message } }));
        }
        return 0;
    }

    private static List<string> Take()
    {
        var logs = new List<string>(UnityEngine.StubEngine.Logs);
        UnityEngine.StubEngine.Logs.Clear();
        return logs;
    }

    private static void Copy(string from, string to)
    {
        foreach (var file in Directory.GetFiles(from, "*", SearchOption.AllDirectories))
        {
            var target = Path.Combine(to, file.Substring(from.Length).TrimStart(Path.DirectorySeparatorChar));
            Directory.CreateDirectory(Path.GetDirectoryName(target));
            File.Copy(file, target, true);
        }
    }

    private static string Quote(string text)
    {
        return VantrelBridge.Json.Write(text);
    }
}
