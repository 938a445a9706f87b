using System;
using System.Threading.Tasks;
using UnityEngine;

namespace VantrelBridge
{
    /// <summary>
    /// Coroutine forms of the package's requests, for every Unity version (2021.3 to 2022.3 have no
    /// <c>Awaitable</c>): <c>var ad = Bridge.Advertisement.ShowRewardedAsync().AsCoroutine();
    /// yield return ad;</c> then read <see cref="BridgeYield.Ok"/>, <see cref="BridgeYield.Error"/>
    /// and <see cref="BridgeYield{T}.Value"/>. Nothing is thrown into the coroutine.
    /// </summary>
    public static class BridgeCoroutines
    {
        /// <summary>Waits in a coroutine until the request ends.</summary>
        public static BridgeYield AsCoroutine(this Task task)
        {
            return new BridgeYield(task);
        }

        /// <summary>Waits in a coroutine until the request ends, then holds its value.</summary>
        public static BridgeYield<T> AsCoroutine<T>(this Task<T> task)
        {
            return new BridgeYield<T>(task);
        }
    }

    /// <summary>A request a coroutine waits for with <c>yield return</c>.</summary>
    public class BridgeYield : CustomYieldInstruction
    {
        private readonly Task _task;

        internal BridgeYield(Task task)
        {
            _task = task;
        }

        /// <summary>True until the request has ended.</summary>
        public override bool keepWaiting
        {
            get { return !_task.IsCompleted; }
        }

        /// <summary>Whether the request ended and succeeded.</summary>
        public bool Ok
        {
            get { return _task.Status == TaskStatus.RanToCompletion; }
        }

        /// <summary>Why the request failed; null while it runs and when it succeeded.</summary>
        public BridgeError Error
        {
            get
            {
                if (!_task.IsCompleted || Ok) return null;
                Exception thrown = _task.Exception != null ? _task.Exception.InnerException ?? _task.Exception : null;
                var bridge = thrown as BridgeException;
                if (bridge != null) return bridge.Error;
                return new BridgeError(BridgeErrorCode.Unknown, thrown != null ? thrown.Message : "the request was cancelled.");
            }
        }
    }

    /// <summary>A request with a value that a coroutine waits for with <c>yield return</c>.</summary>
    public sealed class BridgeYield<T> : BridgeYield
    {
        private readonly Task<T> _task;

        internal BridgeYield(Task<T> task) : base(task)
        {
            _task = task;
        }

        /// <summary>The answer once the request succeeded; the type's default until then and when it failed.</summary>
        public T Value
        {
            get { return Ok ? _task.Result : default(T); }
        }
    }
}
