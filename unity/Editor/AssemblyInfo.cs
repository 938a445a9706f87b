using System.Runtime.CompilerServices;

// The package's edit-mode tests install the template into a folder of their own.
[assembly: InternalsVisibleTo("VantrelBridge.Tests")]
