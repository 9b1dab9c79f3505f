/*
 * Lets a customer pay one invoice online, in cash or from the wallet, with an optional promo code.
 * The outer screen finds the invoice, and the inner body holds the state and handlers. An accepted
 * code replaces the amount and discount that a cash or wallet payment sends, and both of these go
 * through the same recording step, which reports the result and then leaves the page. The online
 * way goes through the options sheet to the gateway checkout instead. All three share one submit
 * guard, so they cannot overlap.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TextInput } from 'react-native-paper';

import type { InvoiceValues } from '../models/invoice';
import { useAppNavigation } from '../navigation/hooks';
import { Auth } from '../providers/auth';
import { Customer, type CouponAmounts } from '../providers/customer';
import { useLookup, useSelect } from '../state/lookup';
import { GREY, PRIMARY, poppins } from '../theme';
import { useLoadOnShow, useMounted, useSubmitOnce } from '../ui/hooks';
import { showAlert, showToast } from '../ui/overlays';
import { PageBar } from '../ui/page_bar';
import { debugLog, errorText } from '../util/debug_log';
import { decimalText, parseDecimal } from '../util/numbers';
import { amountDue, useRouteInvoice } from './receipt_details_screen';
import { openPaymentOptions } from './widgets/choose_payment_widget';
import { useGatewayCheckout } from './widgets/gateway_checkout';
import { NetworkPicture } from './widgets/network_picture';

/**
 * Also the answer when the balance or the amount due cannot be read as a number.
 */
export const NOT_ENOUGH_CREDIT = "You don't have enough credit";

/** An accepted promo code's amounts, as the texts the payment sends. */
interface Promo {
  /**
   * Takes the place of the invoice's own amount due for as long as the code is applied.
   */
  finalAmount: string;
  discount: string;
}

/**
 * The reply may carry an amount as a number or as a text. A number is formatted, a text is passed
 * on unchanged, and a missing amount becomes an empty text.
 */
function amountText(value: string | number | undefined): string {
  return typeof value === 'number' ? decimalText(value) : (value ?? '');
}

function promoOf(amounts: CouponAmounts): Promo | null {
  // A reply with no fields counts as a refusal, and null is what the body reads as "no code
  // applied".
  if (Object.keys(amounts).length === 0) return null;
  return { finalAmount: amountText(amounts.final_amount), discount: amountText(amounts.discount_amount) };
}

/** Where a customer pays one invoice. */
export function PaymentScreen() {
  // The body is a component of its own so that its hooks, the wallet load among them, run only
  // when there is an invoice. Without one the page keeps its bar and the way back.
  const invoice = useRouteInvoice();
  const navigation = useAppNavigation();
  // A page opened directly has nothing to go back to. It is then replaced by the start page, so it
  // does not stay behind in the history.
  const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/'));
  return (
    <View style={styles.page}>
      <PageBar title="Payment" onBack={leave} />
      {invoice ? <PaymentBody invoice={invoice} leave={leave} /> : <View style={styles.page} testID="payment-empty" />}
    </View>
  );
}

function PaymentBody({ invoice, leave }: { invoice: InvoiceValues; leave: () => void }) {
  const navigation = useAppNavigation();
  const store = useLookup(Customer);
  const auth = useLookup(Auth);
  // Checked after each wait that ends in a state change or in leaving, since the user may have
  // left the page in the meantime.
  const mounted = useMounted();
  const openCheckout = useGatewayCheckout();
  const [code, setCode] = useState('');
  const [checking, setChecking] = useState(false);
  // Null while no code is applied. Both amounts are set and cleared together, so a discount cannot
  // outlast the total it belongs to.
  const [promo, setPromo] = useState<Promo | null>(null);
  // One payment way at a time, from the press until its sheet, checkout or result dialog has ended.
  const paying = useSubmitOnce();

  const signedIn = useSelect(Customer, (c) => c.userId !== null);
  const wallet = useSelect(Customer, (c) => c.wallet);
  // Nothing waits for the wallet: a balance not loaded yet only refuses a wallet payment.
  useLoadOnShow(
    () =>
      store.getWallet().catch((error: unknown) => {
        // Not thrown again: the result of this load is not used, and the page looks the same
        // whether it fails or not.
        debugLog('getWallet error ', error);
      }),
    { enabled: signedIn },
  );

  // Locks the code field and switches the text of the amount card. The apply button stays active,
  // so the same code can be checked again, and a refusal then unlocks the field.
  const applied = promo !== null;
  // With a reply of final_amount "40" and discount_amount "10", a payment sends "40" and "10".
  // With no code it sends the invoice's amount due and a discount of "0".
  const finalAmount = promo?.finalAmount ?? amountDue(invoice);
  const discount = promo?.discount ?? '0';
  const symbol = invoice.currencyType;

  const applyCode = async () => {
    if (checking) return;
    setChecking(true);
    const amounts = await store.checkCoupon(invoice.id, code);
    // Past this point state is set, so a reply that arrives after the page has gone is dropped.
    if (!mounted.current) return;
    setChecking(false);
    // A refusal, also of a code accepted before, puts the invoice's own amounts back.
    setPromo(promoOf(amounts));
  };

  // Sends a payment and shows its outcome; cash passes '1' and the wallet '2'. The amounts are
  // those of the render in which the button was pressed.
  const record = async (type: '1' | '2') => {
    const ok = await store.sendPayment({
      amount: finalAmount,
      couponCode: code,
      discount,
      invoiceId: invoice.id,
      type,
    });
    // The refresh is not awaited, so the result dialog opens at once and a failed refresh is only
    // logged. With no current user the invoices are fetched as for a customer.
    if (ok) {
      // Nothing may still offer to pay this invoice.
      store
        .getMyInvoice(auth.currentUser?.isCustomer ?? true)
        .catch((error: unknown) => debugLog('getMyInvoice error ', errorText(error)));
    }
    // Waits for the dialog to be closed, then leaves after a failure as well as after a success.
    // The mounted check matters because leave() would otherwise navigate away from whatever page
    // the user has since moved to.
    await showAlert('Payment Process', ok ? 'Process Success' : 'Process Failed', 'OK');
    if (mounted.current) leave();
  };

  const onOnline = () =>
    paying.submit(async () => {
      // If the options end without a go-ahead, the submit finishes here and the three buttons can
      // be used again.
      if (!(await openPaymentOptions(navigation, invoice.totalAmount))) return;
      // The invoice's own currency; the wallet's where it names none.
      await openCheckout(invoice.totalAmount, symbol !== '' ? symbol : wallet.currencyType);
    });

  // No balance is checked for cash; the payment is recorded straight away.
  const onCash = () => paying.submit(() => record('1'));

  const onWallet = () =>
    paying.submit(() => {
      // Both amounts are texts and must be compared as numbers: as texts, "9" would rank above
      // "50".
      const balance = parseDecimal(wallet.amount);
      const due = parseDecimal(finalAmount);
      // The null tests come first because null compares as 0, so an unreadable amount due would
      // look payable from any balance. Equal amounts pass: 50 covers 50, while 49.99 is refused.
      if (balance === null || due === null || balance < due) {
        showToast(NOT_ENOUGH_CREDIT);
        return;
      }
      // Returning the promise keeps the submit open until the payment is recorded and its dialog
      // closed; without it the other buttons would be free again at once.
      return record('2');
    });

  // With "handled", a tap on a button works while the keyboard is open, and a tap elsewhere
  // reaches the outer Pressable, which closes the keyboard. That Pressable is not accessible
  // itself, so screen readers reach the controls inside it one by one.
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
      <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.body}>
        <Text style={styles.heading}>Work Completed</Text>
        <View style={styles.provider}>
          <NetworkPicture uri={invoice.artistImage} size={80} round testID="payment-avatar" />
          <View style={styles.names}>
            <Text style={styles.name}>{invoice.artistName}</Text>
            <Text style={styles.category}>{invoice.categoryName}</Text>
          </View>
        </View>
        <View style={styles.address}>
          <Icon source="map-marker" size={20} color={PRIMARY} />
          <Text style={styles.addressText}>{invoice.address}</Text>
        </View>
        <View style={styles.divider} />
        <Text style={styles.promoHeading}>Apply PromoCode</Text>
        <View style={styles.codeBox}>
          <TextInput
            mode="outlined"
            label="Write Code Here"
            accessibilityLabel="Write Code Here"
            value={code}
            onChangeText={setCode}
            disabled={applied}
            outlineColor={PRIMARY}
            activeOutlineColor={PRIMARY}
            outlineStyle={styles.outline}
            autoCorrect={false}
            style={styles.field}
            contentStyle={styles.fieldContent}
          />
          <Pressable
            onPress={() => void applyCode()}
            disabled={checking}
            accessibilityRole="button"
            accessibilityState={{ disabled: checking }}
            style={({ pressed }) => [styles.apply, checking && styles.disabled, pressed && styles.pressed]}
          >
            <Text style={styles.applyText}>Apply Code</Text>
          </Pressable>
        </View>
        <View style={styles.amountCard}>
          <Text style={styles.amountText}>
            {applied
              ? `Total Amount with PromoCode applied\n${symbol}${finalAmount}`
              : `Total Amount\n${symbol}${invoice.totalAmount}`}
          </Text>
        </View>
        {(
          [
            ['Online Payment', onOnline],
            ['Cash Payment', onCash],
            ['Pay By Wallet', onWallet],
          ] as const
        ).map(([label, onPress]) => (
          <Pressable
            key={label}
            onPress={() => void onPress()}
            accessibilityRole="button"
            style={({ pressed }) => [styles.payButton, pressed && styles.pressed]}
          >
            <Text style={styles.payText}>{label}</Text>
          </Pressable>
        ))}
      </Pressable>
    </ScrollView>
  );
}

/**
 * The apply button lies on top of the code field, and the right padding of 116 in fieldContent
 * keeps typed text from running under it. A longer label or wider button padding needs that number
 * raised too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  scroll: { flexGrow: 1 },
  body: { flexGrow: 1, padding: 16 },
  heading: { ...poppins(700), fontSize: 18, color: PRIMARY, marginBottom: 12 },
  provider: { flexDirection: 'row', alignItems: 'center' },
  names: { marginLeft: 16, flexShrink: 1 },
  name: { ...poppins(700), fontSize: 16 },
  category: { ...poppins(400), color: '#616161' },
  address: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  addressText: { ...poppins(400), marginLeft: 6, flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#E0E0E0', marginVertical: 14 },
  promoHeading: { ...poppins(500), color: GREY, marginBottom: 6 },
  codeBox: { justifyContent: 'center', marginBottom: 16 },
  field: { backgroundColor: 'white' },
  fieldContent: { paddingRight: 116 },
  outline: { borderRadius: 10 },
  // Over the field's end, level with its text (the outline starts below the floating label).
  apply: {
    position: 'absolute',
    right: 10,
    top: 16,
    backgroundColor: PRIMARY,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  applyText: { ...poppins(500), color: 'white', fontSize: 13 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  amountCard: {
    backgroundColor: 'white',
    borderRadius: 8,
    paddingVertical: 18,
    paddingHorizontal: 12,
    marginVertical: 10,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  },
  amountText: { ...poppins(600), fontSize: 16, textAlign: 'center', lineHeight: 26 },
  payButton: {
    height: 50,
    backgroundColor: PRIMARY,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  payText: { ...poppins(600), color: 'white', fontSize: 15 },
});
