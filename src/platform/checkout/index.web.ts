// The web: the gateway's checkout script, loaded into the app's page at the first checkout
// from the build setting EXPO_PUBLIC_CHECKOUT_SCRIPT (the stand-in serves a test one).
import { settings } from '../../config/settings';
import type { CheckoutClient, CheckoutEvents, CheckoutOptions } from './types';

export * from './types';

/**
 * The part of the script's checkout object used here. Only a failed payment comes through `on`;
 * success and closing come through the `handler` and `modal.ondismiss` options given to the
 * constructor.
 */
interface WebCheckout {
  on(event: 'payment.failed', callback: (reply: unknown) => void): void;
  open(): void;
}

type WebCheckoutConstructor = new (options: object) => WebCheckout;

/** What a checkout the user closed reports, as the phones' checkout does. */
export const CHECKOUT_CLOSED = { code: 0, message: 'Payment processing cancelled by user' } as const;

/**
 * Shared by all clients of this module: null before the first load and again after a failed one,
 * otherwise the load that is running or done.
 */
let loading: Promise<WebCheckoutConstructor> | null = null;

function loaded(): WebCheckoutConstructor | undefined {
  return (globalThis as { Razorpay?: WebCheckoutConstructor }).Razorpay;
}

function loadScript(): Promise<WebCheckoutConstructor> {
  const ready = loaded();
  if (ready) return Promise.resolve(ready);
  // Checkouts opened while the script is still loading wait for the same promise, so only one
  // script element is added for them.
  loading ??= new Promise<WebCheckoutConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = settings.checkoutScript;
    script.async = true;
    script.onload = () => {
      // The load event only says that the script was fetched and run, so the global is looked up
      // again before anything is constructed from it.
      const made = loaded();
      if (made) resolve(made);
      else reject(new Error(`The checkout script at ${settings.checkoutScript} defines no checkout.`));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`The checkout script could not be loaded from ${settings.checkoutScript}.`));
    };
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    // The next checkout tries again.
    loading = null;
    // Thrown on so that the waiting `open` calls reject; without it they would go on with
    // undefined as the constructor.
    throw error;
  });
  return loading;
}

function field(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export function createCheckout(events: CheckoutEvents): CheckoutClient {
  let released = false;
  // `released` is read when the event arrives, not when the checkout opens. The callers resolve
  // outside of it, so a pending `open` still settles after `release`.
  const deliver = (event: () => void) => {
    if (!released) event();
  };
  return {
    async open(options: CheckoutOptions): Promise<void> {
      // A failed load rejects `open` here, before any event. An exception from the constructor,
      // `on` or `open` below rejects it too, being thrown inside the promise's executor.
      const Checkout = await loadScript();
      await new Promise<void>((resolve) => {
        // A failure already said how this checkout went: its closing adds nothing.
        let failed = false;
        const checkout = new Checkout({
          ...options,
          handler: (reply: unknown) => {
            deliver(() => events.onSuccess(textOf(field(reply, 'razorpay_payment_id'))));
            resolve();
          },
          modal: {
            ondismiss: () => {
              if (!failed) deliver(() => events.onError(CHECKOUT_CLOSED.code, CHECKOUT_CLOSED.message));
              resolve();
            },
          },
        });
        checkout.on('payment.failed', (reply) => {
          // Set before the closing can be reported, so that one failed attempt does not give a
          // second `onError` with code 0. A numeric code stays a number, a text stays as it is,
          // and a missing one becomes "".
          failed = true;
          const error = field(reply, 'error');
          const code = field(error, 'code');
          deliver(() =>
            events.onError(typeof code === 'number' ? code : textOf(code), textOf(field(error, 'description'))),
          );
          resolve();
        });
        checkout.open();
      });
    },
    release() {
      released = true;
    },
  };
}
