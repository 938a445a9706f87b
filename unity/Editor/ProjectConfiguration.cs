using System.Collections.Generic;
using System.IO;
using UnityEngine;

namespace VantrelBridge.Editor
{
    /// <summary>
    /// The project's vantrel-bridge-config.json (in its copy of the template, which every WebGL
    /// build carries) checked with the package's schema, and the findings said in the Console.
    /// </summary>
    public static class ProjectConfiguration
    {
        /// <summary>The configuration file of the project's template, relative to the project folder.</summary>
        public static string File
        {
            get { return Path.Combine(TemplateInstaller.ProjectTemplateFolder, ConfigurationCheck.ConfigFile); }
        }

        /// <summary>
        /// The findings for the configuration file <paramref name="file"/> on <paramref name="platform"/>
        /// (null: every platform); a missing file is one error saying how to get it.
        /// </summary>
        public static List<Finding> Check(string file, string platform)
        {
            if (!System.IO.File.Exists(file))
            {
                return new List<Finding>
                {
                    new Finding
                    {
                        Level = "error",
                        Where = ConfigurationCheck.ConfigFile,
                        Text = "is missing from " + Path.GetDirectoryName(file) + ": the project has no Vantrel Bridge template",
                        Fix = "Choose " + TemplateInstaller.MenuPath.Replace("/", " > ") + ".",
                    },
                };
            }
            return ConfigurationCheck.Load(Portals.Folder()).CheckText(System.IO.File.ReadAllText(file), platform);
        }

        /// <summary>
        /// Says <paramref name="findings"/> in the Console under <paramref name="headline"/>: errors as
        /// errors (as warnings where <paramref name="errorsAsWarnings"/>, at a build that goes on),
        /// warnings as warnings; notes, and the portals the game is not set up for yet, are left to
        /// the window. Answers the number of errors.
        /// </summary>
        public static int Log(string headline, List<Finding> findings, bool errorsAsWarnings = false)
        {
            var errors = 0;
            foreach (var finding in findings)
            {
                if (finding.Untouched) continue;
                var line = "VantrelBridge: " + headline + ": " + finding;
                if (finding.Level == "error")
                {
                    errors++;
                    if (errorsAsWarnings) Debug.LogWarning(line);
                    else Debug.LogError(line);
                }
                else if (finding.Level == "warning")
                {
                    Debug.LogWarning(line);
                }
            }
            return errors;
        }
    }
}
