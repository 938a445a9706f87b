using System.Runtime.CompilerServices;

// The package's tests drive the receiver with a recording stand-in of the page.
[assembly: InternalsVisibleTo("VantrelBridge.Tests")]
