/** What the gateway's checkout is opened with; "theme.color" travels as `theme: { color }`. */
export interface CheckoutOptions {
  key: string;
  /** In the currency's smallest unit. */
  amount: number;
  currency: string;
  name: string;
  description: string;
  image: string;
  prefill: { contact: string; email: string };
  theme: { color: string };
}

/** How a checkout ended, as the gateway reports it. */
export interface CheckoutEvents {
  onSuccess(paymentId: string): void;
  /** Also a checkout the user closed. The phones' codes are numbers; the web gateway may name one. */
  onError(code: number | string, message: string): void;
  onExternalWallet(walletName: string): void;
}

export interface CheckoutClient {
  /**
   * Opens the checkout; settles when it has ended (its event delivered), and rejects when it
   * could not be opened at all.
   */
  open(options: CheckoutOptions): Promise<void>;
  /** No event reaches the owner from now on, also of a checkout still open. */
  release(): void;
}
