#if UNITY_2023_1_OR_NEWER
using System;
using System.Threading.Tasks;
using UnityEngine;

namespace VantrelBridge
{
    /// <summary>
    /// <c>Awaitable</c> forms of the package's requests, from Unity 2023.1 on (Unity 6 too): <c>await
    /// Bridge.Advertisement.ShowRewardedAsync().AsAwaitable()</c> for code that composes
    /// Awaitables. Each answer arrives on the main thread, with the same outcome or exception as the Task.
    /// </summary>
    public static class BridgeAwaitables
    {
        /// <summary>The request's Task as an Awaitable with its value.</summary>
        public static Awaitable<T> AsAwaitable<T>(this Task<T> task)
        {
            return Settle(task, () => task.Result);
        }

        /// <summary>The request's Task as an Awaitable that completes, or throws a <see cref="BridgeException"/>.</summary>
        public static Awaitable<bool> AsAwaitable(this Task task)
        {
            return Settle(task, () => true);
        }

        private static Awaitable<T> Settle<T>(Task task, Func<T> result)
        {
            var source = new AwaitableCompletionSource<T>();
            task.ContinueWith(done =>
            {
                if (done.IsFaulted) source.SetException(done.Exception.InnerException ?? done.Exception);
                else if (done.IsCanceled) source.SetCanceled();
                else source.SetResult(result());
            }, TaskContinuationOptions.ExecuteSynchronously);
            return source.Awaitable;
        }
    }
}
#endif
