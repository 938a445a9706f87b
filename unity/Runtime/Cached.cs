using System;

namespace VantrelBridge
{
    /// <summary>
    /// When the page's answers may have changed. Getters read the page once and keep the answer
    /// until the next change, so reading one in every frame allocates nothing.
    /// </summary>
    internal static class Answers
    {
        /// <summary>Moves on at each change: a new play session, a sign-in's end, a state event, an edit of the Editor's settings.</summary>
        internal static int Generation = 1;

        /// <summary>Makes every getter read the page again at its next use.</summary>
        internal static void Changed()
        {
            Generation++;
        }
    }

    /// <summary>One getter's answer, read again only after <see cref="Answers.Changed"/>.</summary>
    internal sealed class Cached<T>
    {
        private readonly Func<T> _read;
        private int _generation;
        private T _value;

        internal Cached(Func<T> read)
        {
            _read = read;
        }

        internal T Value
        {
            get
            {
                if (_generation != Answers.Generation)
                {
                    _value = _read();
                    _generation = Answers.Generation;
                }
                return _value;
            }
        }
    }
}
