// The payment gateway's checkout as the invoice payment screen and the top-up page open it:
// the options they send, and the toasts its three events show. The client lives as long as
// the page that uses it.
import { useCallback, useEffect, useRef } from 'react';

import { settings } from '../../config/settings';
import { createCheckout, type CheckoutClient, type CheckoutOptions } from '../../platform/checkout';
import { Auth } from '../../providers/auth';
import { useLookup } from '../../state/lookup';
import { showToast } from '../../ui/overlays';
import { debugLog, errorText } from '../../util/debug_log';
import { parseDecimal } from '../../util/numbers';

const RESULT_TOAST_MS = 4000;

/** The amount in the smallest unit, halves rounded away from zero; null when the text is no decimal. */
export function checkoutAmount(text: string): number | null {
  const value = parseDecimal(text);
  if (value === null) return null;
  const cents = value * 100;
  return Math.sign(cents) * Math.round(Math.abs(cents));
}

export function checkoutCurrency(symbol: string): 'INR' | 'USD' {
  return symbol === '₹' ? 'INR' : 'USD';
}

export function checkoutOptions(amount: number, currencySymbol: string, isCustomer: boolean): CheckoutOptions {
  return {
    key: settings.checkoutKeyId,
    amount,
    currency: checkoutCurrency(currencySymbol),
    name: 'Test Service',
    description: isCustomer ? 'Customer' : 'Vendor',
    image: settings.checkoutLogo,
    prefill: { contact: settings.checkoutContact, email: settings.checkoutEmail },
    theme: { color: '#0d1543' },
  };
}

function result(text: string) {
  debugLog(text);
  showToast(text, RESULT_TOAST_MS);
}

/**
 * Opens the checkout for an amount text in a currency; settles when the checkout has ended,
 * at once when the amount is no number or the checkout cannot open.
 */
export function useGatewayCheckout(): (amountText: string, currencySymbol: string) => Promise<void> {
  const auth = useLookup(Auth);
  const client = useRef<CheckoutClient | null>(null);

  useEffect(() => {
    const made = createCheckout({
      onSuccess: (paymentId) => result(`SUCCESS: ${paymentId}`),
      onError: (code, message) => result(`ERROR: ${code} - ${message}`),
      onExternalWallet: (walletName) => result(`EXTERNAL_WALLET: ${walletName}`),
    });
    client.current = made;
    return () => {
      made.release();
      if (client.current === made) client.current = null;
    };
  }, []);

  return useCallback(
    async (amountText: string, currencySymbol: string) => {
      const amount = checkoutAmount(amountText);
      if (amount === null) {
        debugLog('checkout: not an amount: ', amountText);
        return;
      }
      debugLog('error: amount: ', amount);
      const checkout = client.current;
      if (!checkout) return;
      try {
        await checkout.open(checkoutOptions(amount, currencySymbol, auth.currentUser?.isCustomer ?? false));
      } catch (error) {
        debugLog('checkout error: ', errorText(error));
      }
    },
    [auth],
  );
}
