/*
 * Offers the ways to pay for an amount and carries out the first step of the chosen one. The
 * sheet's body only reports a choice, and the function that opens the sheet acts on it: the
 * gateway is left to the caller, while the other two options open a web page whose address is
 * built here. The path constants are shared by the address builders and the address check, so the
 * two sides stay in step.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { Text } from 'react-native-paper';

import { settings } from '../../config/settings';
import type { AppNavigation } from '../../navigation/hooks';
import { expectResult } from '../../navigation/results';
import { Auth } from '../../providers/auth';
import { useSelect } from '../../state/lookup';
import { PRIMARY, poppins } from '../../theme';
import { showBottomSheet } from '../../ui/overlays';
import { debugLog } from '../../util/debug_log';

/**
 * Each path is written out as a literal because the bundler resolves require calls at build time
 * and cannot follow a computed path.
 */
const PAYPAL_LOGO: ImageSourcePropType = require('../../../assets/images/paypal_logo.png');
const GATEWAY_LOGO: ImageSourcePropType = require('../../../assets/images/razorpay.png');
const STRIPE_LOGO: ImageSourcePropType = require('../../../assets/images/stripe_logo.png');

const PAYPAL_PATH = '/Webservice/paypalWallent';
const STRIPE_PATH = '/Stripe/Payment/make_payment/';

/**
 * Both values are encoded so that they stay single parameters: an amount of '5&a' becomes '5%26a'
 * instead of starting a new one.
 */
export function paypalAddress(amount: string, userId: string): string {
  return `${settings.backendHost}${PAYPAL_PATH}?amount=${encodeURIComponent(amount)}&userId=${encodeURIComponent(userId)}`;
}

/**
 * Here the values are path segments, with the user first. That is the reverse of paypalAddress's
 * argument order, and since both are strings the compiler does not catch a swap.
 */
export function stripeAddress(userId: string, amount: string): string {
  return `${settings.backendHost}${STRIPE_PATH}${encodeURIComponent(userId)}/${encodeURIComponent(amount)}`;
}

/** One of the two payment pages on the payment host: a page address anyone may type shows nothing else. */
export function isPaymentPageAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const host = settings.backendHost;
  // Each prefix ends in its delimiter, so a longer path that merely begins with the same name does
  // not match, nor does the first page without its query. A change to the form of either address
  // builder must be made here as well.
  return address.startsWith(`${host}${PAYPAL_PATH}?`) || address.startsWith(`${host}${STRIPE_PATH}`);
}

/** What the sheet closes with: the gateway, or the address of a payment page to show. */
export type PaymentChoice = { gateway: true } | { page: string };

export interface ChoosePaymentWidgetProps {
  /** Put into the page addresses as given. */
  amount: string;
  /**
   * Called without an argument when the user cancels.
   */
  onChoose: (choice?: PaymentChoice) => void;
}

function Logo({ source, label, onPress }: { source: ImageSourcePropType; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.logoBox}>
      <Image source={source} style={styles.logo} resizeMode="contain" />
    </Pressable>
  );
}

/** The body of the "Payment Options" sheet. */
export function ChoosePaymentWidget({ amount, onChoose }: ChoosePaymentWidgetProps) {
  const { width } = useWindowDimensions();
  // The fallback keeps this a string while no user is signed in, as the address builders require.
  const userId = useSelect(Auth, (a) => a.currentUser?.userId ?? '');
  // The cancel button takes half the window less 20 but at least 120: 175 at a width of 390, while
  // below 280 the minimum applies.
  return (
    <View>
      <View style={styles.strip}>
        <Text style={styles.title}>Payment Options</Text>
      </View>
      <Logo source={PAYPAL_LOGO} label="PayPal" onPress={() => onChoose({ page: paypalAddress(amount, userId) })} />
      <Logo source={GATEWAY_LOGO} label="Razorpay" onPress={() => onChoose({ gateway: true })} />
      <Logo source={STRIPE_LOGO} label="Stripe" onPress={() => onChoose({ page: stripeAddress(userId, amount) })} />
      <Pressable
        onPress={() => onChoose()}
        accessibilityRole="button"
        style={({ pressed }) => [styles.cancel, { width: Math.max(width / 2 - 20, 120) }, pressed && styles.pressed]}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/**
 * The payment options sheet for an amount. True when the gateway was chosen; a payment page is
 * shown over the opener and the answer is false once the user has left it.
 */
export async function openPaymentOptions(navigation: AppNavigation, amount: string): Promise<boolean> {
  // The sheet's own close function serves as onChoose, so a press closes the sheet and delivers
  // the choice in one step.
  const choice = await showBottomSheet<PaymentChoice>((close) => (
    <ChoosePaymentWidget amount={amount} onChoose={close} />
  ));
  // Covers the Cancel button, which closes the sheet without a value.
  if (choice === undefined) return false;
  if ('gateway' in choice) return true;
  // The key must exist before the push, because the page receives it as a parameter and its result
  // is matched to this promise.
  const { resultKey, result } = expectResult<unknown>();
  navigation.push('WebPaymentScreen', { url: choice.page, resultKey });
  // Holds the function until the page's result arrives. The value is only logged, so the false
  // that follows means "not the gateway" and says nothing about whether a payment went through.
  debugLog('Payment value: ', String(await result));
  return false;
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: PRIMARY,
    paddingVertical: 14,
    alignItems: 'center',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  title: { ...poppins(700), color: 'white', fontSize: 16 },
  logoBox: { alignItems: 'center', paddingVertical: 8 },
  logo: { height: 60, width: 200 },
  cancel: {
    alignSelf: 'center',
    backgroundColor: PRIMARY,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
    marginTop: 8,
  },
  pressed: { opacity: 0.8 },
  cancelText: { ...poppins(700), color: 'white' },
});
