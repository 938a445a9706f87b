// A stand-in of the few NUnit members the package's edit-mode tests use (Unity's test runner is
// NUnit 3), compiled as nunit.framework.dll so that mcs checks the tests as Unity would and
// EditorTestRunner.cs can run them with mono.
using System;
using System.Collections;

namespace NUnit.Framework
{
    /// <summary>
    /// Carries no data: its presence on a class is all there is to read by reflection.
    /// </summary>
    [AttributeUsage(AttributeTargets.Class)]
    public sealed class TestFixtureAttribute : Attribute
    {
    }

    [AttributeUsage(AttributeTargets.Method)]
    public sealed class TestAttribute : Attribute
    {
    }

    [AttributeUsage(AttributeTargets.Method)]
    public sealed class SetUpAttribute : Attribute
    {
    }

    [AttributeUsage(AttributeTargets.Method)]
    public sealed class TearDownAttribute : Attribute
    {
    }

    /// <summary>
    /// Takes no arguments and returns nothing, so a test wraps the call it expects to fail in a
    /// lambda, and Throws decides when it runs.
    /// </summary>
    public delegate void TestDelegate();

    /// <summary>
    /// Raised by both Fail overloads, so a failed check leaves the test method at once and the
    /// checks after it do not run.
    /// </summary>
    public class AssertionException : Exception
    {
        public AssertionException(string message) : base(message)
        {
        }
    }

    public static class Assert
    {
        public static void AreEqual(object expected, object actual, string message = null)
        {
            if (!Same(expected, actual)) Fail("expected " + Show(expected) + " but was " + Show(actual), message);
        }

        public static void AreNotEqual(object expected, object actual, string message = null)
        {
            if (Same(expected, actual)) Fail("expected anything but " + Show(expected), message);
        }

        public static void IsTrue(bool condition, string message = null)
        {
            if (!condition) Fail("expected true", message);
        }

        public static void IsFalse(bool condition, string message = null)
        {
            if (condition) Fail("expected false", message);
        }

        public static void IsNull(object value, string message = null)
        {
            if (value != null) Fail("expected null but was " + Show(value), message);
        }

        public static void IsNotNull(object value, string message = null)
        {
            if (value == null) Fail("expected a value but was null", message);
        }

        public static T Throws<T>(TestDelegate code) where T : Exception
        {
            try
            {
                code();
            }
            catch (T expected)
            {
                // The type filter also accepts exceptions derived from T, and the instance goes
                // back to the caller for further checks on its message or fields.
                return expected;
            }
            catch (Exception other)
            {
                Fail("expected " + typeof(T).Name + " but " + other.GetType().Name + " was thrown: " + other.Message, null);
            }
            // Stays outside the try block: with T as Exception or AssertionException, the catch
            // above would otherwise take this failure for the expected exception.
            Fail("expected " + typeof(T).Name + " but nothing was thrown", null);
            // Fail has thrown by now; the compiler still needs a return on this path.
            return null;
        }

        public static void Fail(string message)
        {
            throw new AssertionException(message);
        }

        /// <summary>
        /// Puts the caller's message before the reason: "score" gives "score: expected 2 but was
        /// 3", and a null message leaves the reason alone.
        /// </summary>
        internal static void Fail(string what, string message)
        {
            throw new AssertionException(message == null ? what : message + ": " + what);
        }

        private static bool Same(object expected, object actual)
        {
            // With a null on either side, this is true when both are null, and it keeps null away
            // from the Equals call below.
            if (expected == null || actual == null) return expected == actual;
            // Numbers of different types compare by value: a boxed int 3 and a long 3 differ under
            // Equals but match as decimals. Strings stay out because ToDecimal would parse them,
            // making "1" and "1.0" equal. An expected enum goes to Equals, which demands the same
            // enum type.
            if (expected is IConvertible && actual is IConvertible && !(expected is string) && !(actual is string) && !(expected is Enum))
            {
                return Convert.ToDecimal(expected) == Convert.ToDecimal(actual);
            }
            return expected.Equals(actual);
        }

        /// <summary>
        /// Quotes text so that a failure tells the string "null" from a null reference, and "3"
        /// from the number 3.
        /// </summary>
        internal static string Show(object value)
        {
            return value == null ? "null" : value is string ? "\"" + value + "\"" : value.ToString();
        }
    }

    public static class StringAssert
    {
        public static void Contains(string expected, string actual, string message = null)
        {
            // The null test comes first so that a missing text is reported as a failed check,
            // shown as null, and not as a NullReferenceException.
            if (actual == null || !actual.Contains(expected)) Assert.Fail("expected a text containing " + Assert.Show(expected) + " but was " + Assert.Show(actual), message);
        }
    }

    public static class CollectionAssert
    {
        public static void Contains(IEnumerable collection, object expected, string message = null)
        {
            foreach (var item in collection)
            {
                // This is the static object.Equals: it copes with null items but converts no
                // numbers, so an int 1 does not match a long 1 as it would in AreEqual.
                if (Equals(item, expected)) return;
            }
            Assert.Fail("expected a collection containing " + Assert.Show(expected), message);
        }

        /// <summary>
        /// Passes on an empty collection, and stops at the first match because Fail throws.
        /// </summary>
        public static void DoesNotContain(IEnumerable collection, object unexpected, string message = null)
        {
            foreach (var item in collection)
            {
                if (Equals(item, unexpected)) Assert.Fail("expected a collection without " + Assert.Show(unexpected), message);
            }
        }
    }
}
