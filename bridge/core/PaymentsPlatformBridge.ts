import { StoragePlatformBridge } from './StoragePlatformBridge';
import type { AnyRecord, ProductRecord, PurchaseRecord } from './types';

/**
 * Products and payments, for every adapter: the product table of the configuration's `payments`
 * list as the current platform sees it, and the purchases known in this page's life. The default
 * platform sells nothing; where `isPaymentsSupported` holds, it keeps purchases in this list alone.
 * @internal Games reach it only through the payments module; the shipped declarations leave it out.
 */
export class PaymentsPlatformBridge extends StoragePlatformBridge {
  protected _paymentsPurchases: PurchaseRecord[] = [];

  paymentsPurchase(commonId: string): Promise<any> {
    if (!this.isPaymentsSupported) return Promise.reject();
    this._paymentsPurchases.push({ commonId });
    return Promise.resolve();
  }

  paymentsConsumePurchase(commonId: string): Promise<any> {
    if (!this.isPaymentsSupported) return Promise.reject();
    const index = this._findPurchaseIndex(commonId);
    if (index < 0) return Promise.reject();
    this._paymentsPurchases.splice(index, 1);
    return Promise.resolve();
  }

  paymentsGetCatalog(): Promise<ProductRecord[]> {
    if (!this.isPaymentsSupported) return Promise.reject();
    return Promise.resolve(this._paymentsGetProductsPlatformData());
  }

  paymentsGetPurchases(): Promise<PurchaseRecord[]> {
    if (!this.isPaymentsSupported) return Promise.reject();
    return Promise.resolve(this._paymentsPurchases);
  }

  /**
   * Removes a consumed purchase. The list may have been replaced while the portal answered; then
   * the earliest record of that product goes, and nothing when there is none.
   */
  protected _removePurchase(record: PurchaseRecord): void {
    const list = this._paymentsPurchases;
    let index = list.indexOf(record);
    if (index < 0) index = this._findPurchaseIndex(record.commonId);
    if (index >= 0) list.splice(index, 1);
  }

  protected _paymentsGetProductsPlatformData(): ProductRecord[] {
    const products: AnyRecord[] = this._options.payments || [];
    const id = this.platformId;
    return products.filter((product) => product && id in product).map((product) => this._toPlatformProduct(product));
  }

  protected _paymentsGetProductPlatformData(commonId: string): ProductRecord | null {
    const products: AnyRecord[] = this._options.payments || [];
    for (const product of products) {
      if (product && product.commonId === commonId) return this._toPlatformProduct(product);
    }
    return null;
  }

  /** Index of the earliest known purchase of the product, or -1. */
  protected _findPurchaseIndex(commonId: string): number {
    return this._paymentsPurchases.findIndex((purchase) => purchase.commonId === commonId);
  }

  private _toPlatformProduct(product: AnyRecord): ProductRecord {
    return Object.assign({ commonId: product.commonId }, product[this.platformId]);
  }
}
