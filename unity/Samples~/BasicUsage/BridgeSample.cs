using UnityEngine;
using UnityEngine.UI;
using VantrelBridge;

/// <summary>
/// Put this on any object of a scene with a Canvas, four Buttons and a Text, and drag them into
/// the fields. In the Editor the bridge's stand-in answers (ads close at once, saves go to
/// PlayerPrefs); in a WebGL build made with the Vantrel Bridge template the portal answers.
/// </summary>
public class BridgeSample : MonoBehaviour
{
    [SerializeField] private Button interstitialButton;
    [SerializeField] private Button rewardedButton;
    [SerializeField] private Button saveButton;
    [SerializeField] private Button loadButton;
    [SerializeField] private Text status;

    private int coins;

    private void Start()
    {
        // Ad outcomes are events: subscribe once, then show as often as you like.
        Bridge.Advertisement.InterstitialStateChanged += OnInterstitialStateChanged;
        Bridge.Advertisement.RewardedStateChanged += OnRewardedStateChanged;

        interstitialButton.onClick.AddListener(() => Bridge.Advertisement.ShowInterstitial());
        rewardedButton.onClick.AddListener(() => Bridge.Advertisement.ShowRewarded());
        saveButton.onClick.AddListener(Save);
        loadButton.onClick.AddListener(Load);

        // Tell the portal the game is ready to play (some portals show it only after this).
        Bridge.Platform.SendMessage(PlatformMessage.GameReady);
        Show("Platform: " + Bridge.Platform.Id + ", language: " + Bridge.Platform.Language);
    }

    private void OnDestroy()
    {
        // The bridge outlives scenes: let go of this object's handlers with it.
        Bridge.Advertisement.InterstitialStateChanged -= OnInterstitialStateChanged;
        Bridge.Advertisement.RewardedStateChanged -= OnRewardedStateChanged;
    }

    private void OnInterstitialStateChanged(InterstitialState state)
    {
        // Pause the game's sound on Opened and resume it on Closed or Failed.
        Show("Interstitial: " + state);
    }

    private void OnRewardedStateChanged(RewardedState state)
    {
        // Grant the reward on Rewarded, not on Closed: a player who skips gets Closed without it.
        if (state == RewardedState.Rewarded) coins += 10;
        Show("Rewarded: " + state + ", coins: " + coins);
    }

    private void Save()
    {
        Bridge.Storage.Set("coins", coins, saved => Show(saved ? "Saved " + coins + " coins" : "Save failed"));
    }

    private void Load()
    {
        Bridge.Storage.Get("coins", (loaded, text) =>
        {
            if (!loaded)
            {
                Show("Load failed");
                return;
            }
            // "" when nothing was saved yet.
            int.TryParse(text, out coins);
            Show("Loaded " + coins + " coins");
        });
    }

    private void Show(string text)
    {
        Debug.Log(text);
        if (status != null) status.text = text;
    }
}
