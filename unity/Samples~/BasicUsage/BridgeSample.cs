using System.Threading.Tasks;
using UnityEngine;
using UnityEngine.UI;
using VantrelBridge;

/// <summary>
/// Put this on any object of a scene with a Canvas, six Buttons and a Text, and drag them into
/// the fields. In the Editor the bridge's stand-in answers as an Editor Platform Settings asset
/// says (without one: the default platform, saves in PlayerPrefs); in a WebGL build made with
/// the Vantrel Bridge template the portal answers. There is nothing to initialize: the page
/// starts the bridge before the game.
/// </summary>
public class BridgeSample : MonoBehaviour
{
    [SerializeField] private Button interstitialButton;
    [SerializeField] private Button rewardedButton;
    [SerializeField] private Button saveButton;
    [SerializeField] private Button loadButton;
    [SerializeField] private Button scoreButton;
    [SerializeField] private Button purchaseButton;
    [SerializeField] private Text status;

    private int coins;

    private void Start()
    {
        interstitialButton.onClick.AddListener(ShowInterstitial);
        rewardedButton.onClick.AddListener(ShowRewarded);
        saveButton.onClick.AddListener(Save);
        loadButton.onClick.AddListener(Load);
        if (scoreButton != null) scoreButton.onClick.AddListener(SubmitScore);
        if (purchaseButton != null) purchaseButton.onClick.AddListener(Purchase);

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
}
