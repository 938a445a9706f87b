using System.Threading.Tasks;
using UnityEngine;
using UnityEngine.Events;
using UnityEngine.EventSystems;
using UnityEngine.UI;
using VantrelBridge;

/// <summary>
/// Put this on any object of a scene and press Play: it lays out its own buttons and status line
/// (interstitial, rewarded ad, save, load, score, purchase) on a canvas of its own. In the Editor
/// the bridge's stand-in answers as Project Settings → Vantrel Bridge says (by default: the
/// default platform, saves in PlayerPrefs); in a WebGL build made with the Vantrel Bridge template
/// the portal answers. There is nothing to initialize: the page starts the bridge before the game.
/// </summary>
public class BridgeSample : MonoBehaviour
{
    private const int RowHeight = 70;

    private Text status;
    private int coins;

    private void Start()
    {
        var canvas = MakeCanvas();
        var rows = new[]
        {
            MakeButton(canvas, "Interstitial", ShowInterstitial),
            MakeButton(canvas, "Rewarded Ad", ShowRewarded),
            MakeButton(canvas, "Save", Save),
            MakeButton(canvas, "Load", Load),
            MakeButton(canvas, "Score", SubmitScore),
            MakeButton(canvas, "Purchase", Purchase),
            MakeText(canvas, "", 20, Color.white, new Vector2(760, 56)).rectTransform,
        };
        status = rows[rows.Length - 1].GetComponent<Text>();
        // Stacked from the top, centred.
        for (var i = 0; i < rows.Length; i++) rows[i].anchoredPosition = new Vector2(0, ((rows.Length - 1) / 2f - i) * RowHeight);
        EnsureEventSystem();

        // The package pauses audio and time while an ad is open or the page is hidden.
        Bridge.Pause.Changed += OnPauseChanged;

        // Tell the portal the game can be played: Facebook, Wortal and Playdeck show it only then.
        Bridge.Platform.SendMessage(PlatformMessage.GameReady);
        Show("Platform: " + Bridge.Platform.Id + ", language: " + Bridge.Platform.Language);
    }

    private void OnDestroy()
    {
        // The bridge outlives scenes: let go of this object's handler with it.
        Bridge.Pause.Changed -= OnPauseChanged;
    }

    private void OnPauseChanged(bool paused)
    {
        Show(paused ? "Paused for an ad or a hidden page" : "Playing again");
    }

    private async void ShowInterstitial()
    {
        // Closed, or Failed (no ad, another ad in progress, or within the delay between interstitials).
        var outcome = await Bridge.Advertisement.ShowInterstitialAsync();
        Show("Interstitial: " + outcome);
    }

    private async void ShowRewarded()
    {
        // Grant the reward only on Rewarded: a player who skips the ad gets Closed.
        var outcome = await Bridge.Advertisement.ShowRewardedAsync();
        if (outcome == AdOutcome.Rewarded) coins += 10;
        Show("Rewarded ad: " + outcome + ", coins: " + coins);
    }

    private async void Save()
    {
        try
        {
            await Bridge.Storage.SetAsync("coins", coins);
            Show("Saved " + coins + " coins");
        }
        catch (BridgeException error)
        {
            Show("Not saved: " + error.Code + " (" + error.Error.Message + ")");
        }
    }

    private async void Load()
    {
        try
        {
            // null when nothing was saved yet.
            var text = await Bridge.Storage.GetAsync("coins");
            int saved;
            coins = int.TryParse(text, out saved) ? saved : 0;
            Show("Loaded " + coins + " coins");
        }
        catch (BridgeException error)
        {
            Show("Not loaded: " + error.Code);
        }
    }

    private void SubmitScore()
    {
        if (!Bridge.Leaderboard.IsSetScoreSupported)
        {
            Show("No leaderboards here");
            return;
        }
        // The callback form: the same outcome as the async one, as a BridgeResult.
        Bridge.Leaderboard.SetScore("best", coins, result =>
            Show(result.Ok ? "Score sent" : "Score not sent: " + result.Error.Code + " (" + result.Error.Message + ")"));
    }

    private async void Purchase()
    {
        try
        {
            var purchase = await Bridge.Payments.PurchaseAsync("coins_100");
            coins += 100;
            // A consumable: use it up so it can be bought again.
            await Bridge.Payments.ConsumePurchaseAsync(purchase.CommonId);
            Show("Bought 100 coins, coins: " + coins);
        }
        catch (BridgeException error)
        {
            switch (error.Code)
            {
                case BridgeErrorCode.Unsupported:
                    Show("No payments here");
                    break;
                case BridgeErrorCode.NotAuthorized:
                    Show("Sign in to buy");
                    break;
                default:
                    Show("Not bought: " + error.Code + " (" + error.Error.Message + ")");
                    break;
            }
        }
    }

    private void Show(string text)
    {
        Debug.Log(text);
        if (status != null) status.text = text;
    }

    // ---- the sample's own interface, made in code so that the scene needs no prefab of its own ----

    private static RectTransform MakeCanvas()
    {
        var owner = new GameObject("Bridge Sample Canvas");
        var rect = owner.AddComponent<RectTransform>();
        owner.AddComponent<Canvas>().renderMode = RenderMode.ScreenSpaceOverlay;
        var scaler = owner.AddComponent<CanvasScaler>();
        scaler.uiScaleMode = CanvasScaler.ScaleMode.ScaleWithScreenSize;
        scaler.referenceResolution = new Vector2(800, 600);
        owner.AddComponent<GraphicRaycaster>();
        return rect;
    }

    private static RectTransform MakeButton(RectTransform canvas, string label, UnityAction onClick)
    {
        var owner = new GameObject(label + " Button");
        var rect = owner.AddComponent<RectTransform>();
        rect.SetParent(canvas, false);
        rect.sizeDelta = new Vector2(320, 56);
        var image = owner.AddComponent<Image>();
        var button = owner.AddComponent<Button>();
        button.targetGraphic = image;
        button.onClick.AddListener(onClick);
        var text = MakeText(rect, label, 24, new Color(0.12f, 0.13f, 0.16f), Vector2.zero).rectTransform;
        text.anchorMin = Vector2.zero;
        text.anchorMax = Vector2.one;
        return rect;
    }

    private static Text MakeText(RectTransform parent, string content, int size, Color color, Vector2 box)
    {
        var owner = new GameObject(content.Length > 0 ? "Label" : "Status");
        var rect = owner.AddComponent<RectTransform>();
        rect.SetParent(parent, false);
        rect.sizeDelta = box;
        var text = owner.AddComponent<Text>();
        // Unity's built-in font: LegacyRuntime from 2022.2 on, Arial before.
#if UNITY_2022_2_OR_NEWER
        text.font = Resources.GetBuiltinResource<Font>("LegacyRuntime.ttf");
#else
        text.font = Resources.GetBuiltinResource<Font>("Arial.ttf");
#endif
        text.text = content;
        text.fontSize = size;
        text.color = color;
        text.alignment = TextAnchor.MiddleCenter;
        return text;
    }

    // Clicks reach the buttons through the scene's event system, with an input module.
    private static void EnsureEventSystem()
    {
        var events = EventSystem.current != null ? EventSystem.current.gameObject : new GameObject("EventSystem", typeof(EventSystem));
        if (events.GetComponent<BaseInputModule>() == null) events.AddComponent<StandaloneInputModule>();
    }
}
