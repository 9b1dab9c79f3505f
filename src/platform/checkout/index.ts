// Phones: the gateway's native checkout (react-native-razorpay, in a development build).
import type { CheckoutClient, CheckoutEvents, CheckoutOptions } from './types';

export * from './types';

/** The library's interface, as far as it is used (it ships no types). */
interface NativeCheckout {
  open(options: object): Promise<unknown>;
  onExternalWalletSelection(callback: (data: unknown) => void): void;
}

// Loaded at the first checkout: the library makes its native event emitter when imported.
let RazorpayCheckout: NativeCheckout | undefined;

function nativeCheckout(): NativeCheckout {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  RazorpayCheckout ??= (require('react-native-razorpay') as { default: NativeCheckout }).default;
  return RazorpayCheckout;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function field(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
}

export function createCheckout(events: CheckoutEvents): CheckoutClient {
  let released = false;
  const deliver = (event: () => void) => {
    if (!released) event();
  };
  return {
    open(options: CheckoutOptions): Promise<void> {
      return new Promise<void>((resolve, reject) => {
        let opened: Promise<unknown>;
        try {
          const checkout = nativeCheckout();
          // The library drops every listener after any event, so each opening sets this one anew.
          checkout.onExternalWalletSelection((data) => {
            deliver(() => events.onExternalWallet(textOf(field(data, 'external_wallet'))));
            resolve();
          });
          opened = checkout.open(options);
        } catch (error) {
          reject(error);
          return;
        }
        opened.then(
          (data) => {
            deliver(() => events.onSuccess(textOf(field(data, 'razorpay_payment_id'))));
            resolve();
          },
          (error: unknown) => {
            const code = field(error, 'code');
            deliver(() =>
              events.onError(typeof code === 'number' ? code : textOf(code), textOf(field(error, 'description'))),
            );
            resolve();
          },
        );
      });
    },
    release() {
      released = true;
    },
  };
}
