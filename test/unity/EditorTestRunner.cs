// Runs the package's edit-mode tests (unity/Tests/Editor) as Unity's test runner would, against
// the NUnit and UnityEditor stand-ins, and plays the Editor's first import of the package.
//   EditorTestRunner.exe tests <VantrelBridge.Tests.dll> <package folder>
//     one "PASS name" or "FAIL name: why" line per test, then "all passed" when none failed.
//   EditorTestRunner.exe first-import <VantrelBridge.Editor.dll> <package folder> <answer>
//     in the current folder as the project: loads the Editor scripts, answers the dialog with
//     <answer> (0 install, 1 not now, 2 not for this version), then starts a second Editor
//     session; prints what happened as JSON.
using System;
using System.IO;
using System.Reflection;
using NUnit.Framework;
using UnityEditor;

public static class EditorTestRunner
{
    public static int Main(string[] args)
    {
        UnityEditor.StubEditor.PackageRoot = Path.GetFullPath(args[2]);
        var assembly = Assembly.LoadFrom(Path.GetFullPath(args[1]));
        return args[0] == "tests" ? RunTests(assembly) : FirstImport(assembly, int.Parse(args[3]));
    }

    private static int RunTests(Assembly assembly)
    {
        var failed = 0;
        var ran = 0;
        foreach (var type in assembly.GetTypes())
        {
            if (type.GetCustomAttributes(typeof(TestFixtureAttribute), false).Length == 0) continue;
            foreach (var test in type.GetMethods())
            {
                if (test.GetCustomAttributes(typeof(TestAttribute), false).Length == 0) continue;
                ran++;
                var fixture = Activator.CreateInstance(type);
                var name = type.Name + "." + test.Name;
                try
                {
                    RunAll(fixture, typeof(SetUpAttribute));
                    try
                    {
                        test.Invoke(fixture, null);
                    }
                    finally
                    {
                        RunAll(fixture, typeof(TearDownAttribute));
                    }
                    Console.WriteLine("PASS " + name);
                }
                catch (TargetInvocationException error)
                {
                    failed++;
                    Console.WriteLine("FAIL " + name + ": " + error.InnerException.GetType().Name + ": " + error.InnerException.Message);
                }
            }
        }
        if (ran == 0) Console.WriteLine("FAIL no tests found in " + assembly.GetName().Name);
        if (failed == 0 && ran > 0) Console.WriteLine("all passed");
        return failed == 0 && ran > 0 ? 0 : 1;
    }

    private static void RunAll(object fixture, Type attribute)
    {
        foreach (var method in fixture.GetType().GetMethods())
        {
            if (method.GetCustomAttributes(attribute, false).Length > 0) method.Invoke(fixture, null);
        }
    }

    private static int FirstImport(Assembly editor, int answer)
    {
        UnityEditor.StubEditor.DialogAnswer = answer;
        UnityEditor.StubEditor.Load(editor);
        var first = Snapshot();
        UnityEditor.StubEditor.Dialogs.Clear();
        UnityEditor.StubEditor.DialogAnswer = 1;
        UnityEditor.StubEditor.NewSession(editor);
        var second = Snapshot();
        Console.WriteLine("{\"first\":" + first + ",\"second\":" + second + "}");
        return 0;
    }

    private static string Snapshot()
    {
        var dialogs = UnityEditor.StubEditor.Dialogs.ConvertAll(text => "\"" + text.Replace("\\", "\\\\").Replace("\"", "\\\"").Replace("\n", "\\n") + "\"");
        return "{\"dialogs\":[" + string.Join(",", dialogs.ToArray()) + "]," +
            "\"installed\":" + (File.Exists("Assets/WebGLTemplates/VantrelBridge/index.html") ? "true" : "false") + "," +
            "\"template\":\"" + PlayerSettings.WebGL.template + "\"}";
    }
}
