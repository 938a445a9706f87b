import type { ProductRecord, PurchaseRecord } from '../core/types';
import { ModuleBase } from './ModuleBase';

/** In-game purchases of the products configured under "payments", named by their `commonId`. */
export class PaymentsModule extends ModuleBase {
  /** Whether the portal sells in-game products. */
  get isSupported(): boolean {
    return this._platformBridge.isPaymentsSupported;
  }

  /** Buys a product; resolves with the purchase record where the portal gives one. */
  purchase(commonId: string): Promise<any> {
    return this._platformBridge.paymentsPurchase(commonId);
  }

  /** Consumes a purchase of the product, which then leaves the list of purchases. */
  consumePurchase(commonId: string): Promise<any> {
    return this._platformBridge.paymentsConsumePurchase(commonId);
  }

  /** The configured products that this platform sells, with the portal's prices where it gives them. */
  getCatalog(): Promise<ProductRecord[]> {
    return this._platformBridge.paymentsGetCatalog();
  }

  /** The player's current purchases. */
  getPurchases(): Promise<PurchaseRecord[]> {
    return this._platformBridge.paymentsGetPurchases();
  }
}
