// The Vantrel portal's SDK (global `VANTREL_SDK`): the portal is this project's own, so its
// contract is ours.

/** The portal's user record: a guest has `isAuthorized` false. */
export interface VantrelUser {
  id?: string | null;
  name?: string | null;
  photos?: string[];
  isAuthorized?: boolean;
}

/** What the portal calls back during an interstitial; `onEmpty` means it had no ad to show. */
export interface VantrelAdCallbacks {
  onOpen(): void;
  onEmpty(): void;
  onClose(): void;
  onError(error?: unknown): void;
}

/** A purchase's answer: "PAID", or another status with the portal's `error`. */
export interface VantrelPurchaseResult extends Record<string, any> {
  status: string;
  error?: unknown;
}

/** The members used of the Vantrel portal's SDK (`VANTREL_SDK`). */
export interface VantrelSdk {
  userService: {
    getUser(): Promise<VantrelUser>;
    authorizeUser(): Promise<unknown>;
  };
  /** The signed-in player's save, kept whole. */
  cloudSaveApi: {
    getItems(): Promise<Record<string, any> | null>;
    setItems(record: Record<string, any>): Promise<unknown>;
  };
  /** The portal's copy of what the game writes to the browser's local storage. */
  storageApi: {
    setItems(items: Record<string, string>): Promise<unknown>;
    deleteItems(keys: string[]): Promise<unknown>;
  };
  advService: {
    showInterstitial(callbacks: VantrelAdCallbacks): void;
    showRewarded(callbacks: VantrelAdCallbacks & { onRewarded(): void }): void;
  };
  inGamePaymentsApi: {
    purchase(product: ProductRecord): Promise<VantrelPurchaseResult>;
  };
}
