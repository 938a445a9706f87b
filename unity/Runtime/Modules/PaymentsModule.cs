using System;
using System.Collections.Generic;
using System.Threading.Tasks;

namespace VantrelBridge
{
    /// <summary>
    /// In-game purchases of the products listed in the page's vantrel-bridge-config.json, named by
    /// their common id there; each portal's product fields come from that file. A purchase waits
    /// for the player, so its backstop is long.
    /// </summary>
    public sealed class PaymentsModule
    {
        internal PaymentsModule()
        {
        }

        /// <summary>Whether the portal takes payments.</summary>
        public bool IsSupported => Gateway.VantrelBridge_getIsPaymentsSupported();

        /// <summary>Buys a product; calls back with the purchase.</summary>
        public void Purchase(string commonId, Action<BridgeResult<Purchase>> onComplete)
        {
            Requests.Get("payments.purchase", new object[] { commonId ?? "" }, Channel.PlayerSeconds, ReadPurchase, onComplete);
        }

        /// <summary>Buys a product; throws a <see cref="BridgeException"/> when the player cancels or the portal refuses.</summary>
        public Task<Purchase> PurchaseAsync(string commonId)
        {
            return Requests.GetAsync("payments.purchase", new object[] { commonId ?? "" }, Channel.PlayerSeconds, ReadPurchase);
        }

        /// <summary>Uses up a bought consumable, so it can be bought again.</summary>
        public void ConsumePurchase(string commonId, Action<BridgeResult> onComplete = null)
        {
            Requests.Run("payments.consumePurchase", new object[] { commonId ?? "" }, Channel.UsualSeconds, onComplete);
        }

        /// <summary>Uses up a bought consumable, so it can be bought again.</summary>
        public Task ConsumePurchaseAsync(string commonId)
        {
            return Requests.RunAsync("payments.consumePurchase", new object[] { commonId ?? "" }, Channel.UsualSeconds);
        }

        /// <summary>Calls back with the products and their prices at this portal.</summary>
        public void GetCatalog(Action<BridgeResult<List<Product>>> onComplete)
        {
            Requests.Get("payments.getCatalog", null, Channel.UsualSeconds, ReadCatalog, onComplete);
        }

        /// <summary>The products and their prices at this portal.</summary>
        public Task<List<Product>> GetCatalogAsync()
        {
            return Requests.GetAsync("payments.getCatalog", null, Channel.UsualSeconds, ReadCatalog);
        }

        /// <summary>Calls back with the player's purchases not yet consumed: read them at start-up to grant what was bought.</summary>
        public void GetPurchases(Action<BridgeResult<List<Purchase>>> onComplete)
        {
            Requests.Get("payments.getPurchases", null, Channel.UsualSeconds, ReadPurchases, onComplete);
        }

        /// <summary>The player's purchases not yet consumed.</summary>
        public Task<List<Purchase>> GetPurchasesAsync()
        {
            return Requests.GetAsync("payments.getPurchases", null, Channel.UsualSeconds, ReadPurchases);
        }

        private static Purchase ReadPurchase(object value)
        {
            return value == null ? null : new Purchase(Values.Record(value));
        }

        private static List<Product> ReadCatalog(object value)
        {
            return Values.Records(value).ConvertAll(record => new Product(record));
        }

        private static List<Purchase> ReadPurchases(object value)
        {
            return Values.Records(value).ConvertAll(record => new Purchase(record));
        }
    }
}
