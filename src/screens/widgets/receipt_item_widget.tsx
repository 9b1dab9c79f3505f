/*
 * Draws an invoice as a receipt card with its amount, duration, paid state and provider, and
 * buttons that open further screens. The invoice comes through React context, not props:
 * InvoiceProvider must sit above the card, and useProvidedInvoice both reads it and keeps the card
 * in step with its changes. The working time passes through format, whose empty result drops the
 * duration line.
 */
import React, { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { Invoice } from '../../models/invoice';
import { useAppNavigation } from '../../navigation/hooks';
import { formatMoment } from '../../platform/date_format';
import { Auth } from '../../providers/auth';
import { useObserve, useSelect } from '../../state/lookup';
import { PRIMARY, headline6, poppins } from '../../theme';
import { parseDecimal } from '../../util/numbers';
import { NetworkPicture } from './network_picture';

/**
 * The null default is what lets useProvidedInvoice tell a missing provider from a real invoice.
 */
const InvoiceContext = createContext<Invoice | null>(null);

/** Hands one invoice to the card below it. */
export function InvoiceProvider({ invoice, children }: { invoice: Invoice; children?: React.ReactNode }) {
  return <InvoiceContext.Provider value={invoice}>{children}</InvoiceContext.Provider>;
}

/** The invoice provided above; the caller redraws when it notifies. */
export function useProvidedInvoice(): Invoice {
  const invoice = useContext(InvoiceContext);
  if (!invoice) throw new Error('No Invoice provided above this card');
  // Context redraws its readers only when a different invoice object is provided; changes inside
  // the same object reach the card through this subscription.
  return useObserve(invoice);
}

const PAID_GREEN = '#4CAF50';
const UNPAID_RED = '#F44336';

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes as a clock text "h:mm:ss", padded to 8 characters: 2.5 → "00:02:30"; "" when the text is no decimal. */
export function format(minutes: string): string {
  // Null is tested on its own because 0 is a valid duration and gives "00:00:00".
  const m = parseDecimal(minutes);
  if (m === null) return '';
  const whole = Math.trunc(m);
  // The remainder keeps the sign of m; halves of a second round away from zero.
  const fraction = (m % 1) * 60;
  // Math.round alone takes negative halves upwards: -7.5 would become -7, while rounding the size
  // and restoring the sign gives -8.
  const seconds = Math.sign(fraction) * Math.round(Math.abs(fraction));
  // Adding up in seconds lets a rounded 60 carry over: 1.999 minutes is 1 whole minute plus 59.94
  // seconds, rounded to 60, so the total is 120 and the text "00:02:00".
  const total = whole * 60 + seconds;
  // The clock parts are cut from the size, since flooring a negative total would shift them; the
  // sign is put back at the end.
  const size = Math.abs(total);
  // Hours are neither wrapped nor padded here. The final padStart fills "0:02:30" to "00:02:30",
  // while "-0:02:30" already has 8 characters and 6000 minutes gives "100:00:00".
  const clock = `${Math.floor(size / 3600)}:${two(Math.floor(size / 60) % 60)}:${two(size % 60)}`;
  return `${total < 0 ? '-' : ''}${clock}`.padStart(8, '0');
}

/** One invoice of the receipts list. */
export function ReceiptItemWidget() {
  const invoice = useProvidedInvoice();
  const navigation = useAppNavigation();
  // With nobody signed in this is false, which hides "Pay now".
  const isCustomer = useSelect(Auth, (a) => a.currentUser?.isCustomer ?? false);
  // Only the exact text "1" counts as paid; every other value shows the red badge and, for a
  // customer, the payment button.
  const paid = invoice.flag === '1';
  const duration = format(invoice.workingMin);

  // The heading shows invoiceId, but the test ids and both routes use id, so the two must not be
  // swapped.
  return (
    <View style={styles.card} testID={`receipt-${invoice.id}`}>
      <View style={styles.spread}>
        <Text style={styles.title}>{`Receipt Id ${invoice.invoiceId}`}</Text>
        <Text style={styles.title}>{`${invoice.currencyType}${invoice.totalAmount}`}</Text>
      </View>
      <View style={styles.spread}>
        <Text style={styles.small}>{formatMoment(invoice.createdAt)}</Text>
        {duration !== '' ? <Text style={styles.small}>{`Duration: ${duration}`}</Text> : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.spread}>
        <Text style={[styles.title, styles.shrink]}>
          {'Services type: '}
          <Text style={[styles.title, { color: PRIMARY }]}>{invoice.categoryName}</Text>
        </Text>
        <View style={[styles.badge, { backgroundColor: paid ? PAID_GREEN : UNPAID_RED }]}>
          <Text style={styles.badgeText}>{paid ? 'Paid' : 'Unpaid'}</Text>
        </View>
      </View>
      <View style={styles.provider}>
        <NetworkPicture uri={invoice.artistImage} size={50} round testID={`receipt-${invoice.id}-avatar`} />
        <View style={styles.names}>
          <Text style={styles.title}>{invoice.artistName}</Text>
          <Text style={styles.subtitle}>{invoice.categoryName}</Text>
        </View>
      </View>
      <TouchableRipple
        onPress={() => navigation.push('/receipt-Details-screen', { id: invoice.id })}
        accessibilityRole="button"
        style={styles.viewButton}
      >
        <Text style={styles.viewText}>View Invoice</Text>
      </TouchableRipple>
      {isCustomer && !paid ? (
        <>
          <View style={styles.divider} />
          <TouchableRipple
            onPress={() => navigation.push('/payment-screen', { id: invoice.id })}
            accessibilityRole="button"
            style={styles.payButton}
          >
            <Text style={styles.payText}>Pay now</Text>
          </TouchableRipple>
        </>
      ) : null}
    </View>
  );
}

/**
 * The card aligns its children to the right, which places "View Invoice" there; rows that need the
 * full width override this with alignSelf "stretch".
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 10,
    borderRadius: 8,
    alignItems: 'flex-end',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  },
  spread: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginVertical: 3,
  },
  title: headline6,
  shrink: { flexShrink: 1, marginRight: 8 },
  small: { ...poppins(400), fontSize: 12, color: '#424242' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: 'black', alignSelf: 'stretch', marginVertical: 6 },
  badge: { borderRadius: 6, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { ...headline6, color: 'white' },
  provider: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingVertical: 8 },
  names: { marginLeft: 14, flexShrink: 1 },
  subtitle: { ...poppins(400), fontSize: 13, color: '#616161' },
  viewButton: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: 4 },
  viewText: { ...poppins(500), color: '#757575' },
  payButton: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 8 },
  payText: { ...poppins(600), color: PRIMARY, fontSize: 15 },
});
