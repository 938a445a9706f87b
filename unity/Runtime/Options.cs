using System.Collections.Generic;

namespace VantrelBridge
{
    /// <summary>
    /// What the typed option records share: only the fields that are set go to the page, each
    /// under the name the portals read, and <see cref="Extra"/> carries any key the record does not
    /// name. A record may also stand in a per-platform dictionary keyed by <see cref="PlatformId"/>.
    /// </summary>
    public abstract class BridgeOptions
    {
        /// <summary>Further keys for the portal, sent as they are; a field of the record wins over the same key here.</summary>
        public Dictionary<string, object> Extra { get; set; }

        /// <summary>The record as the page reads it.</summary>
        public Dictionary<string, object> ToDictionary()
        {
            var record = Extra == null ? new Dictionary<string, object>() : new Dictionary<string, object>(Extra);
            Fill(record);
            return record;
        }

        /// <summary>Adds the fields that are set.</summary>
        protected abstract void Fill(Dictionary<string, object> record);

        /// <summary>Adds <paramref name="value"/> under <paramref name="key"/> unless it is null.</summary>
        protected static void Put(Dictionary<string, object> record, string key, object value)
        {
            if (value != null) record[key] = value;
        }
    }

    /// <summary>A score for <see cref="LeaderboardModule.SetScore(LeaderboardScoreOptions, System.Action{BridgeResult})"/>; set the fields your portals read.</summary>
    public sealed class LeaderboardScoreOptions : BridgeOptions
    {
        /// <summary><c>score</c>: Yandex Games, Facebook (0 is refused), MSN (0 is refused), Lagged (0 is accepted), the QA tool.</summary>
        public long? Score { get; set; }

        /// <summary><c>leaderboardName</c>: the board on Yandex Games and Facebook.</summary>
        public string LeaderboardName { get; set; }

        /// <summary><c>extraData</c>: Facebook keeps it with the score, sent as JSON text (a text, dictionary or [Serializable] object).</summary>
        public object ExtraData { get; set; }

        /// <summary><c>boardId</c>: the board on Lagged.</summary>
        public string BoardId { get; set; }

        /// <summary><c>table</c>: the board on Y8.</summary>
        public string Table { get; set; }

        /// <summary><c>points</c>: the score on Y8.</summary>
        public long? Points { get; set; }

        /// <inheritdoc />
        protected override void Fill(Dictionary<string, object> record)
        {
            Put(record, "score", Score);
            Put(record, "leaderboardName", LeaderboardName);
            Put(record, "extraData", ExtraData);
            Put(record, "boardId", BoardId);
            Put(record, "table", Table);
            Put(record, "points", Points);
        }
    }

    /// <summary>Which board to read, for <c>GetScore</c>, <c>GetEntries</c> and <c>ShowNativePopup</c> of <see cref="LeaderboardModule"/>.</summary>
    public sealed class LeaderboardOptions : BridgeOptions
    {
        /// <summary><c>leaderboardName</c>: the board on Yandex Games and Facebook.</summary>
        public string LeaderboardName { get; set; }

        /// <summary><c>table</c>: the board on Y8.</summary>
        public string Table { get; set; }

        /// <summary><c>quantityTop</c>: entries from the top, on Yandex Games.</summary>
        public int? QuantityTop { get; set; }

        /// <summary><c>quantityAround</c>: entries around the player, on Yandex Games.</summary>
        public int? QuantityAround { get; set; }

        /// <summary><c>includeUser</c>: whether the player's own entry is included, on Yandex Games.</summary>
        public bool? IncludeUser { get; set; }

        /// <summary><c>count</c>: how many entries of connected players, on Facebook (5 when unset).</summary>
        public int? Count { get; set; }

        /// <summary><c>offset</c>: where the entries start, on Facebook (0 when unset).</summary>
        public int? Offset { get; set; }

        /// <summary><c>userResult</c>: the player's result shown in VK's leaderboard box (<c>ShowNativePopup</c>).</summary>
        public long? UserResult { get; set; }

        /// <summary><c>global</c>: VK's box shows the global board instead of friends.</summary>
        public bool? Global { get; set; }

        /// <inheritdoc />
        protected override void Fill(Dictionary<string, object> record)
        {
            Put(record, "leaderboardName", LeaderboardName);
            Put(record, "table", Table);
            Put(record, "quantityTop", QuantityTop);
            Put(record, "quantityAround", QuantityAround);
            Put(record, "includeUser", IncludeUser);
            Put(record, "count", Count);
            Put(record, "offset", Offset);
            Put(record, "userResult", UserResult);
            Put(record, "global", Global);
        }
    }

    /// <summary>Options of an interstitial or rewarded ad.</summary>
    public sealed class AdOptions : BridgeOptions
    {
        /// <summary><c>placement</c>: on Wortal one of "start", "pause", "next" (the default) or "browse". Facebook takes its placement id as a text instead: key it by <see cref="PlatformId.Facebook"/> in a per-platform dictionary.</summary>
        public string Placement { get; set; }

        /// <summary><c>description</c>: Wortal's description of the break ("NextLevel" for interstitials and "Bonus" for rewarded ads when unset).</summary>
        public string Description { get; set; }

        /// <inheritdoc />
        protected override void Fill(Dictionary<string, object> record)
        {
            Put(record, "placement", Placement);
            Put(record, "description", Description);
        }
    }

    /// <summary>Options of <see cref="AdvertisementModule.ShowBanner(object)"/>.</summary>
    public sealed class BannerOptions : BridgeOptions
    {
        /// <summary><c>position</c>: "top" or bottom (the default) on CrazyGames, GameDistribution, VK, OK and Wortal; also "left" or "right" on CrazyGames and GameDistribution; on MSN a position with a size ("top:728x90", the default).</summary>
        public string Position { get; set; }

        /// <summary><c>layoutType</c>: "resize" or "overlay" on VK; the banner format on OK.</summary>
        public string LayoutType { get; set; }

        /// <summary><c>canClose</c>: whether the player may close the banner, on VK.</summary>
        public bool? CanClose { get; set; }

        /// <summary><c>bannerPlacementId</c>: the banner's placement on Facebook.</summary>
        public string BannerPlacementId { get; set; }

        /// <inheritdoc />
        protected override void Fill(Dictionary<string, object> record)
        {
            Put(record, "position", Position);
            Put(record, "layoutType", LayoutType);
            Put(record, "canClose", CanClose);
            Put(record, "bannerPlacementId", BannerPlacementId);
        }
    }

    /// <summary>Options of the social requests (share, invite, community, post) of <see cref="SocialModule"/>.</summary>
    public sealed class SocialOptions : BridgeOptions
    {
        /// <summary><c>text</c>: the message of a Facebook share or invite; an OK invitation (at most 120 characters).</summary>
        public string Text { get; set; }

        /// <summary><c>image</c>: a picture as a base64 data address, for a Facebook share or invite.</summary>
        public string Image { get; set; }

        /// <summary><c>link</c>: the address a VK share points to.</summary>
        public string Link { get; set; }

        /// <summary><c>groupId</c>: the community to join on VK and OK.</summary>
        public long? GroupId { get; set; }

        /// <summary><c>enableMessages</c>: let the OK community send the player messages on joining.</summary>
        public bool? EnableMessages { get; set; }

        /// <summary><c>media</c>: the post's content on OK (a list of records, as OK describes media).</summary>
        public object Media { get; set; }

        /// <summary><c>status</c>: whether the OK post also becomes the player's status.</summary>
        public bool? Status { get; set; }

        /// <inheritdoc />
        protected override void Fill(Dictionary<string, object> record)
        {
            Put(record, "text", Text);
            Put(record, "image", Image);
            Put(record, "link", Link);
            Put(record, "groupId", GroupId);
            Put(record, "enableMessages", EnableMessages);
            Put(record, "media", Media);
            Put(record, "status", Status);
        }
    }

    /// <summary>A product of <see cref="PaymentsModule.GetCatalog(System.Action{BridgeResult{List{Product}}})"/>, as the portal prices it.</summary>
    public sealed class Product : BridgeRecord
    {
        internal Product(Dictionary<string, object> fields) : base(fields)
        {
            CommonId = TextOf("commonId");
            Price = TextOf("price");
            PriceCurrencyCode = TextOf("priceCurrencyCode");
            PriceValue = TextOf("priceValue");
        }

        /// <summary>The product's id in vantrel-bridge-config.json, the same on every portal.</summary>
        public string CommonId { get; private set; }

        /// <summary>The price to show, with its currency ("1.99 USD", "1 Ambrel"); "" where the portal gives none.</summary>
        public string Price { get; private set; }

        /// <summary>The currency's code (Yandex Games, Facebook, MSN where its SDK sells add-ons, Playdeck, the Vantrel portal).</summary>
        public string PriceCurrencyCode { get; private set; }

        /// <summary>The amount, as the portal writes it ("1.99").</summary>
        public string PriceValue { get; private set; }
    }

    /// <summary>A purchase, from <c>Purchase</c> or <c>GetPurchases</c> of <see cref="PaymentsModule"/>.</summary>
    /// <remarks><see cref="BridgeRecord.Fields"/> holds the portal's own purchase data (Yandex's <c>purchaseToken</c>, and <c>signature</c> in its signed mode; MSN's <c>receiptSignature</c>, ...), with <c>commonId</c>.</remarks>
    public sealed class Purchase : BridgeRecord
    {
        internal Purchase(Dictionary<string, object> fields) : base(fields)
        {
            CommonId = TextOf("commonId");
        }

        /// <summary>The product's id in vantrel-bridge-config.json.</summary>
        public string CommonId { get; private set; }
    }
}
