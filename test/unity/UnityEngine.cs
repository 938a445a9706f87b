// A stand-in of the few UnityEngine members the package uses, so that mcs can compile the package
// and mono can run it without Unity. It behaves as far as the tests need: GameObjects found by
// name, SendMessage by method name with one text or none, PlayerPrefs in memory, logs recorded.
using System;
using System.Collections.Generic;
using System.Reflection;
using System.Text;

namespace UnityEngine
{
    public class Object
    {
        public string name;

        /// <summary>Set when the engine destroyed it: Unity's objects then compare equal to null.</summary>
        internal bool destroyed;

        /// <summary>
        /// Records the object and nothing else. Stop still destroys it, because the end of Play
        /// spares no object.
        /// </summary>
        public static void DontDestroyOnLoad(Object target)
        {
            StubEngine.Kept.Add(target);
        }

        /// <summary>
        /// Records the request without setting destroyed. The object goes on comparing as alive and
        /// receiving Update until Stop, so tests check the Destroyed list.
        /// </summary>
        public static void Destroy(Object target)
        {
            StubEngine.Destroyed.Add(target);
        }

        /// <summary>
        /// A destroyed object counts as null. Destroyed against null is true, live against null is
        /// false, and two live objects are equal only when they are the same one. ReferenceEquals
        /// is needed inside, since == would call this operator again without end.
        /// </summary>
        public static bool operator ==(Object a, Object b)
        {
            var aNull = ReferenceEquals(a, null) || a.destroyed;
            var bNull = ReferenceEquals(b, null) || b.destroyed;
            return aNull || bNull ? aNull && bNull : ReferenceEquals(a, b);
        }

        public static bool operator !=(Object a, Object b)
        {
            return !(a == b);
        }

        /// <summary>
        /// The type test fails for a real null, so Equals(null) is false even on a destroyed
        /// object, where == null is true.
        /// </summary>
        public override bool Equals(object other)
        {
            return other is Object && this == (Object)other;
        }

        /// <summary>
        /// The identity hash does not depend on destroyed, so an object keeps its place in a set or
        /// dictionary when it is destroyed.
        /// </summary>
        public override int GetHashCode()
        {
            return base.GetHashCode();
        }
    }

    public static class Resources
    {
        /// <summary>Assets under a Resources folder, by path; tests fill it.</summary>
        public static readonly Dictionary<string, Object> Assets = new Dictionary<string, Object>();

        /// <summary>
        /// Ignores the path and returns a new, empty object on each call, so two requests for the
        /// same resource are not equal.
        /// </summary>
        public static T GetBuiltinResource<T>(string path) where T : Object, new()
        {
            return new T();
        }

        /// <summary>
        /// Null when the path is unknown or the asset is of another type.
        /// </summary>
        public static T Load<T>(string path) where T : Object
        {
            Object found;
            return Assets.TryGetValue(path, out found) ? found as T : null;
        }
    }

    public class Component : Object
    {
        /// <summary>
        /// Set by GameObject right after construction, so a component's constructor and field
        /// initializers still see null here.
        /// </summary>
        public GameObject gameObject { get; internal set; }

        public T GetComponent<T>() where T : class
        {
            return gameObject.GetComponent<T>();
        }
    }

    public class Transform : Component
    {
        /// <summary>
        /// Keeps no hierarchy: parents are not stored, and finding or destroying an object does not
        /// involve its children.
        /// </summary>
        public void SetParent(Transform parent, bool worldPositionStays)
        {
        }
    }

    public sealed class RectTransform : Transform
    {
        public Vector2 anchorMin;
        public Vector2 anchorMax;
        public Vector2 anchoredPosition;
        public Vector2 sizeDelta;
    }

    public struct Color
    {
        public float r;
        public float g;
        public float b;
        public float a;

        /// <summary>
        /// Alpha defaults to 1, so three arguments give an opaque colour. A Color that was never
        /// assigned has alpha 0 instead.
        /// </summary>
        public Color(float r, float g, float b, float a = 1)
        {
            this.r = r;
            this.g = g;
            this.b = b;
            this.a = a;
        }

        public static Color white
        {
            get { return new Color(1, 1, 1); }
        }
    }

    public enum RenderMode
    {
        ScreenSpaceOverlay,
        ScreenSpaceCamera,
        WorldSpace,
    }

    public enum TextAnchor
    {
        UpperLeft,
        UpperCenter,
        UpperRight,
        MiddleLeft,
        MiddleCenter,
        MiddleRight,
    }

    public sealed class Canvas : Behaviour
    {
        public RenderMode renderMode;
    }

    public sealed class Font : Object
    {
    }

    public class Behaviour : Component
    {
    }

    public class MonoBehaviour : Behaviour
    {
    }

    public sealed class GameObject : Object
    {
        /// <summary>
        /// In the order they were added, which is also the order in which GetComponent searches and
        /// SendMessage and Frame call.
        /// </summary>
        internal readonly List<Component> Components = new List<Component>();

        /// <summary>
        /// Registers the object for Find and Frame, then creates the listed components. Each type
        /// must derive from Component and have a public parameterless constructor. Unlike
        /// AddComponent, this calls no Awake and sets no component name. No Transform is added
        /// unless it is listed.
        /// </summary>
        public GameObject(string name, params Type[] components)
        {
            this.name = name;
            StubEngine.Objects.Add(this);
            foreach (var type in components)
            {
                var component = (Component)Activator.CreateInstance(type);
                component.gameObject = this;
                Components.Add(component);
            }
        }

        public T GetComponent<T>() where T : class
        {
            foreach (var component in Components)
            {
                // The cast also accepts base classes and interfaces, so asking for Graphic finds
                // an Image or a Text; the first match wins. On a type parameter != compares
                // references, so a component marked destroyed is still returned.
                var found = component as T;
                if (found != null) return found;
            }
            return null;
        }

        public T AddComponent<T>() where T : Component, new()
        {
            // The owner and name are set, and the component is listed, before Awake runs, so Awake
            // can already use gameObject and find its siblings and itself.
            var component = new T { gameObject = this, name = name };
            Components.Add(component);
            // Unity calls Awake inside AddComponent.
            StubEngine.Invoke(component, "Awake");
            return component;
        }

        /// <summary>
        /// The earliest created object with exactly this name, or null. Objects leave the list only
        /// at Stop.
        /// </summary>
        public static GameObject Find(string name)
        {
            foreach (var each in StubEngine.Objects)
            {
                if (each.name == name) return each;
            }
            return null;
        }

        /// <summary>As the page's SendMessage reaches the game: a method of that name with one text, or none.</summary>
        public void SendMessage(string methodName, object value = null)
        {
            var received = false;
            // No early exit: every component that has the method receives the message, as one game
            // object may hold several receivers.
            foreach (var component in Components)
            {
                // Private methods count, as in Unity, but a private method declared in a base
                // class is not found through the derived type. Two overloads of the name make
                // GetMethod throw.
                var method = component.GetType().GetMethod(methodName, BindingFlags.Public | BindingFlags.NonPublic | BindingFlags.Instance);
                if (method == null) continue;
                var parameters = method.GetParameters();
                // A method without parameters ignores the value, and one with a single parameter
                // gets it, null included. An exception inside the receiver arrives wrapped in
                // TargetInvocationException.
                method.Invoke(component, parameters.Length == 0 ? new object[0] : new[] { value });
                received = true;
            }
            // A missing receiver is logged and does not throw, so a test has to look in
            // StubEngine.Logs to notice a misspelt method name.
            if (!received) Debug.LogError("SendMessage " + methodName + " has no receiver!");
        }
    }

    /// <summary>
    /// All severities go into the one StubEngine.Logs list with a prefix, so tests can check both
    /// the level and the order across levels.
    /// </summary>
    public static class Debug
    {
        public static void Log(object message)
        {
            StubEngine.Logs.Add("log: " + message);
        }

        public static void LogWarning(object message)
        {
            StubEngine.Logs.Add("warning: " + message);
        }

        public static void LogError(object message)
        {
            StubEngine.Logs.Add("error: " + message);
        }

        /// <summary>
        /// Keeps the message alone; the exception's type and stack are not recorded.
        /// </summary>
        public static void LogException(Exception exception)
        {
            StubEngine.Logs.Add("exception: " + exception.Message);
        }
    }

    public static class PlayerPrefs
    {
        internal static readonly Dictionary<string, string> Values = new Dictionary<string, string>();
        /// <summary>
        /// Counts the Save calls. Values are readable as soon as they are set, so this counter is
        /// what shows whether the code asked for them to be written.
        /// </summary>
        public static int Saves;

        public static string GetString(string key, string defaultValue)
        {
            string value;
            return Values.TryGetValue(key, out value) ? value : defaultValue;
        }

        public static void SetString(string key, string value)
        {
            Values[key] = value;
        }

        public static bool HasKey(string key)
        {
            return Values.ContainsKey(key);
        }

        public static void DeleteKey(string key)
        {
            Values.Remove(key);
        }

        public static void DeleteAll()
        {
            Values.Clear();
        }

        public static void Save()
        {
            Saves++;
        }
    }

    /// <summary>Unity has its own DeviceType: the package's must not clash with it inside the package.</summary>
    public enum DeviceType
    {
        Unknown,
        Handheld,
        Console,
        Desktop,
    }

    public static class Application
    {
        public static bool isMobilePlatform
        {
            get { return false; }
        }

        /// <summary>
        /// Fixed at true, with isMobilePlatform fixed at false, so code that branches on them takes
        /// its Editor, non-mobile path in the tests.
        /// </summary>
        public static bool isEditor
        {
            get { return true; }
        }

        /// <summary>The addresses opened, in order: the tests read them.</summary>
        public static readonly List<string> OpenedUrls = new List<string>();

        public static void OpenURL(string url)
        {
            OpenedUrls.Add(url);
        }
    }

    public class ScriptableObject : Object
    {
        /// <summary>
        /// Runs the constructor only; no Awake or OnEnable is called on the new object.
        /// </summary>
        public static T CreateInstance<T>() where T : ScriptableObject, new()
        {
            return new T();
        }
    }

    [AttributeUsage(AttributeTargets.Class)]
    public sealed class CreateAssetMenuAttribute : Attribute
    {
        public string fileName { get; set; }
        public string menuName { get; set; }
        public int order { get; set; }
    }

    /// <summary>The engine's clock and time scale; the tests move the clock.</summary>
    public static class Time
    {
        /// <summary>
        /// Only stored: it does not change how Clock or realtimeSinceStartup advance, so a paused
        /// game can still wait on real time.
        /// </summary>
        public static float timeScale = 1;

        public static float realtimeSinceStartup
        {
            get { return (float)StubEngine.Clock; }
        }
    }

    /// <summary>What a coroutine yields to wait: the engine asks keepWaiting once a frame.</summary>
    public abstract class CustomYieldInstruction : System.Collections.IEnumerator
    {
        public abstract bool keepWaiting { get; }

        public object Current
        {
            get { return null; }
        }

        /// <summary>
        /// True means wait another frame, and the first false ends the wait. A test can step a
        /// coroutine by calling this itself after moving StubEngine.Clock.
        /// </summary>
        public bool MoveNext()
        {
            return keepWaiting;
        }

        public void Reset()
        {
        }
    }

    public static class AudioListener
    {
        public static bool pause;
    }

    public class GUIUtility
    {
        public static string systemCopyBuffer { get; set; }
    }

    public class GUIContent
    {
        public string text;

        public GUIContent(string text)
        {
            this.text = text;
        }
    }

    public struct Vector2
    {
        public float x;
        public float y;

        public Vector2(float x, float y)
        {
            this.x = x;
            this.y = y;
        }

        public static Vector2 zero
        {
            get { return new Vector2(0, 0); }
        }

        public static Vector2 one
        {
            get { return new Vector2(1, 1); }
        }
    }

    public sealed class GUILayoutOption
    {
    }

    /// <summary>Immediate-mode buttons: each press the tests queue is answered by the button of that text.</summary>
    public static class GUILayout
    {
        public static readonly List<string> Presses = new List<string>();

        public static bool Button(string text, params GUILayoutOption[] options)
        {
            // Remove takes out one matching entry and tells whether there was one, so a queued
            // press works once. With "OK" queued twice, the first two OK buttons drawn return true
            // and the third false. A press whose button is not drawn stays queued.
            return Presses.Remove(text);
        }

        public static void BeginHorizontal(params GUILayoutOption[] options)
        {
        }

        public static void EndHorizontal()
        {
        }

        public static void FlexibleSpace()
        {
        }
    }

    public static class JsonUtility
    {
        /// <summary>Public fields of a [Serializable] object, in declaration order, as Unity writes them.</summary>
        public static string ToJson(object value)
        {
            var text = new StringBuilder("{");
            var first = true;
            // Public instance fields only: properties, static fields and private fields are left
            // out, even those marked SerializeField.
            foreach (var field in value.GetType().GetFields(BindingFlags.Public | BindingFlags.Instance))
            {
                if (!first) text.Append(',');
                first = false;
                var fieldValue = field.GetValue(value);
                text.Append('"').Append(field.Name).Append("\":");
                // Strings get quotes, and booleans are written by hand because .NET would print
                // "True". Numbers use the invariant culture, so 1.5 never becomes 1,5. Fields id =
                // "a", on = true and n = 1.5 give {"id":"a","on":true,"n":1.5}.
                if (fieldValue is string) text.Append('"').Append(fieldValue).Append('"');
                else if (fieldValue is bool) text.Append((bool)fieldValue ? "true" : "false");
                else text.Append(Convert.ToString(fieldValue, System.Globalization.CultureInfo.InvariantCulture));
            }
            return text.Append('}').ToString();
        }
    }

    /// <summary>
    /// The declaration order is not the running order: AfterSceneLoad comes first here but runs
    /// last. StubEngine.Start therefore keeps its own list.
    /// </summary>
    public enum RuntimeInitializeLoadType
    {
        AfterSceneLoad,
        BeforeSceneLoad,
        AfterAssembliesLoaded,
        BeforeSplashScreen,
        SubsystemRegistration,
    }

    [AttributeUsage(AttributeTargets.Method)]
    public sealed class RuntimeInitializeOnLoadMethodAttribute : Attribute
    {
        public RuntimeInitializeOnLoadMethodAttribute(RuntimeInitializeLoadType loadType)
        {
            LoadType = loadType;
        }

        public RuntimeInitializeLoadType LoadType { get; private set; }
    }

    [AttributeUsage(AttributeTargets.Class)]
    public sealed class AddComponentMenu : Attribute
    {
        public AddComponentMenu(string menuName)
        {
        }
    }

    [AttributeUsage(AttributeTargets.Class)]
    public sealed class DisallowMultipleComponent : Attribute
    {
    }

    [AttributeUsage(AttributeTargets.Field)]
    public sealed class SerializeField : Attribute
    {
    }

    [AttributeUsage(AttributeTargets.Field)]
    public sealed class HideInInspector : Attribute
    {
    }

    [AttributeUsage(AttributeTargets.Method)]
    public sealed class ContextMenu : Attribute
    {
        public ContextMenu(string itemName)
        {
        }
    }

    /// <summary>What the tests do in place of the engine: start the game, run frames, read logs.</summary>
    public static class StubEngine
    {
        public static readonly List<GameObject> Objects = new List<GameObject>();
        public static readonly List<Object> Kept = new List<Object>();
        /// <summary>
        /// Stop does not empty this list or Logs, so a test can still read them after the end of
        /// Play and clears them itself before the next case.
        /// </summary>
        public static readonly List<Object> Destroyed = new List<Object>();
        public static readonly List<string> Logs = new List<string>();

        /// <summary>Seconds since the start, as Time.realtimeSinceStartup reads them.</summary>
        public static double Clock;

        /// <summary>The end of Play: every object is destroyed, those kept across scenes too.</summary>
        public static void Stop()
        {
            // The flags are set before the lists are emptied, so a static field that still holds
            // one of these objects then compares equal to null, as after leaving Play. No
            // OnDestroy is called.
            foreach (var each in Objects)
            {
                each.destroyed = true;
                foreach (var component in each.Components) component.destroyed = true;
            }
            Objects.Clear();
            Kept.Clear();
        }

        /// <summary>Runs the [RuntimeInitializeOnLoadMethod] methods of an assembly, as the engine does at start.</summary>
        public static void Start(Assembly assembly)
        {
            // In the engine's order of load types, whatever the order of the methods in the code.
            var order = new[]
            {
                RuntimeInitializeLoadType.SubsystemRegistration, RuntimeInitializeLoadType.AfterAssembliesLoaded,
                RuntimeInitializeLoadType.BeforeSplashScreen, RuntimeInitializeLoadType.BeforeSceneLoad, RuntimeInitializeLoadType.AfterSceneLoad,
            };
            // One full pass over the assembly per load type, so all methods of an earlier type
            // finish before any of a later one. Within a type, the order is the one reflection
            // gives.
            foreach (var loadType in order)
            {
                foreach (var type in assembly.GetTypes())
                {
                    foreach (var method in type.GetMethods(BindingFlags.Static | BindingFlags.Public | BindingFlags.NonPublic))
                    {
                        var marks = method.GetCustomAttributes(typeof(RuntimeInitializeOnLoadMethodAttribute), false);
                        // The methods must be static and take no parameters, since they are
                        // invoked with neither target nor arguments. An exception from one ends
                        // Start, wrapped in TargetInvocationException.
                        if (marks.Length > 0 && ((RuntimeInitializeOnLoadMethodAttribute)marks[0]).LoadType == loadType) method.Invoke(null, null);
                    }
                }
            }
        }

        /// <summary>One frame: Update of every component.</summary>
        public static void Frame()
        {
            // Loops over copies, since an Update may create objects or add components, and
            // changing a list during foreach throws. An object created in this frame gets its
            // first Update in the next one.
            foreach (var gameObject in Objects.ToArray())
            {
                foreach (var component in gameObject.Components.ToArray()) Invoke(component, "Update");
            }
        }

        /// <summary>
        /// Calls an engine message such as Awake or Update by name, private or public. A component
        /// without the method, or whose method takes parameters, is skipped silently, because these
        /// messages are optional.
        /// </summary>
        internal static void Invoke(Component component, string name)
        {
            var method = component.GetType().GetMethod(name, BindingFlags.Public | BindingFlags.NonPublic | BindingFlags.Instance);
            if (method != null && method.GetParameters().Length == 0) method.Invoke(component, null);
        }
    }
}

namespace UnityEngine
{
    /// <summary>Unity 6's awaitable and its completion source, as far as the package uses them.</summary>
    public class Awaitable<T>
    {
        /// <summary>
        /// The shared state behind both types: AwaitableCompletionSource completes this source, and
        /// GetAwaiter waits on its task.
        /// </summary>
        internal System.Threading.Tasks.TaskCompletionSource<T> Source = new System.Threading.Tasks.TaskCompletionSource<T>();

        /// <summary>
        /// The compiler needs no more than this method to allow await on the type. Awaiting gives
        /// the result, rethrows the stored exception, or throws TaskCanceledException after
        /// SetCanceled.
        /// </summary>
        public System.Runtime.CompilerServices.TaskAwaiter<T> GetAwaiter()
        {
            return Source.Task.GetAwaiter();
        }
    }

    public class AwaitableCompletionSource<T>
    {
        private readonly Awaitable<T> _awaitable = new Awaitable<T>();

        /// <summary>
        /// The same instance on each read, so everyone who awaits it sees the one completion.
        /// </summary>
        public Awaitable<T> Awaitable
        {
            get { return _awaitable; }
        }

        public void SetResult(T value)
        {
            // A source completes once: a second SetResult, SetException or SetCanceled throws
            // InvalidOperationException. Code awaiting the result may continue inside this call,
            // before it returns.
            _awaitable.Source.SetResult(value);
        }

        public void SetException(Exception exception)
        {
            _awaitable.Source.SetException(exception);
        }

        public void SetCanceled()
        {
            _awaitable.Source.SetCanceled();
        }
    }
}

namespace UnityEngine.Scripting
{
    [AttributeUsage(AttributeTargets.All)]
    public sealed class PreserveAttribute : Attribute
    {
    }
}

namespace UnityEngine.Events
{
    public class UnityEvent
    {
        private readonly System.Collections.Generic.List<UnityAction> _listeners = new System.Collections.Generic.List<UnityAction>();

        public void AddListener(UnityAction call)
        {
            _listeners.Add(call);
        }

        public void Invoke()
        {
            // In the order added; a listener added twice runs twice. Tests can press a UI button
            // by invoking its onClick.
            foreach (var listener in _listeners) listener();
        }
    }

    public delegate void UnityAction();
}

namespace UnityEngine.UI
{
    public class Graphic : MonoBehaviour
    {
        public Color color;

        public RectTransform rectTransform
        {
            // Looked up on each read, and null when the game object was made without a
            // RectTransform.
            get { return gameObject.GetComponent<RectTransform>(); }
        }
    }

    public class Image : Graphic
    {
    }

    public class Text : Graphic
    {
        public string text;
        public Font font;
        public int fontSize;
        public TextAnchor alignment;
    }

    public class Button : MonoBehaviour
    {
        /// <summary>
        /// Created with the button, so listeners can be added straight after AddComponent.
        /// </summary>
        public UnityEngine.Events.UnityEvent onClick = new UnityEngine.Events.UnityEvent();
        public Graphic targetGraphic;
    }

    public class CanvasScaler : MonoBehaviour
    {
        public enum ScaleMode
        {
            ConstantPixelSize,
            ScaleWithScreenSize,
            ConstantPhysicalSize,
        }

        public ScaleMode uiScaleMode;
        public Vector2 referenceResolution;
    }

    public class GraphicRaycaster : MonoBehaviour
    {
    }
}

namespace UnityEngine.EventSystems
{
    public class EventSystem : MonoBehaviour
    {
        /// <summary>
        /// Null until some code assigns it, as adding an EventSystem component does not set it.
        /// After Stop, a component held here compares equal to null.
        /// </summary>
        public static EventSystem current { get; set; }
    }

    public abstract class BaseInputModule : MonoBehaviour
    {
    }

    public class StandaloneInputModule : BaseInputModule
    {
    }
}
