// Runs the package's Editor tools outside Unity, for the tests:
//   EditorTools.exe serve <site folder> <platform id> <Portals~ folder>
//     the preview server: prints {"url":…,"pageUrl":…} on one line once it listens, and serves
//     until its standard input closes; a failure to start prints {"error":…}, exit status 1.
using System;
using VantrelBridge.Editor;

public static class EditorTools
{
    public static int Main(string[] args)
    {
        switch (args[0])
        {
            case "serve": return Serve(args[1], args[2], args[3]);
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

    private static string Quote(string text)
    {
        return VantrelBridge.Json.Write(text);
    }
}
