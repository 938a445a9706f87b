using System;
using System.Collections.Generic;

namespace VantrelBridge
{
    /// <summary>
    /// In-game purchases of the products listed in the page's vantrel-bridge-config.json, named by
    /// their common id there. Records carry <c>commonId</c> and the portal's own fields.
    /// </summary>
    public sealed class PaymentsModule
    {
        internal PaymentsModule()
        {
        }

        public bool IsSupported
        {
            get { return Gateway.getIsPaymentsSupported(); }
        }

        /// <summary>Buys a product; calls back with the purchase record.</summary>
        public void Purchase(string productId, Action<bool, Dictionary<string, object>> onComplete)
        {
            var id = productId ?? "";
            Replies.Request("paymentsPurchase", id, Texts.Record(onComplete), () => Gateway.paymentsPurchase(id));
        }

        /// <summary>Uses up a bought consumable, so it can be bought again.</summary>
        public void ConsumePurchase(string productId, Action<bool> onComplete = null)
        {
            var id = productId ?? "";
            Replies.Request("paymentsConsumePurchase", id, Texts.Flag(onComplete), () => Gateway.paymentsConsumePurchase(id));
        }

        /// <summary>Calls back with the products and their prices at this portal.</summary>
        public void GetCatalog(Action<bool, List<Dictionary<string, object>>> onComplete)
        {
            Replies.Request("paymentsGetCatalog", Texts.Records(onComplete), Gateway.paymentsGetCatalog);
        }

        /// <summary>Calls back with the player's purchases not yet consumed.</summary>
        public void GetPurchases(Action<bool, List<Dictionary<string, object>>> onComplete)
        {
            Replies.Request("paymentsGetPurchases", Texts.Records(onComplete), Gateway.paymentsGetPurchases);
        }
    }
}
