/*
 * Draws one invoice as a bill, found in the customer store by the id in the page's route input.
 * The page works on a plain copy of the stored values and prints the amounts as the texts they
 * are, without calculating anything. When no invoice matches, only the bar with its back button is
 * drawn. A customer whose invoice has the flag "0" also gets a button to the payment page, which
 * is handed just the id.
 */
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { InvoiceValues } from '../models/invoice';
import { useAppNavigation, usePageInput } from '../navigation/hooks';
import { formatPattern, momentDate } from '../platform/date_format';
import { Auth } from '../providers/auth';
import { Customer } from '../providers/customer';
import { useSelect } from '../state/lookup';
import { PRIMARY, poppins } from '../theme';
import { NetworkPicture } from './widgets/network_picture';

/** The amount an invoice asks for: its final amount, or its total while it has none. */
export function amountDue(invoice: Pick<InvoiceValues, 'finalAmount' | 'totalAmount'>): string {
  // The amounts are compared as text, not as numbers. With a total of "50", a blank final amount
  // gives "50", "45" gives "45", and "0" counts as a final amount and gives "0". Trimming serves
  // the test only; the amount is returned as it was written.
  return invoice.finalAmount.trim() === '' ? invoice.totalAmount : invoice.finalAmount;
}

/** The invoice of a page's route argument, as the store holds it; null when it holds none. */
export function useRouteInvoice(): InvoiceValues | null {
  const given: unknown = usePageInput<'/payment-screen'>().id;
  // Store ids are compared with ===, so an id that arrives as a number has to become text first: 7
  // turns into "7". A missing id becomes an empty string.
  const id = typeof given === 'string' ? given : given === undefined || given === null ? '' : String(given);
  return useSelect(Customer, (c) => {
    // The first match wins should two invoices share an id.
    const found = c.invoices.find((invoice) => invoice.id === id);
    return found ? valuesOf(found) : null;
  });
}

/**
 * Copies the values one by one, leaving behind whatever else the stored record carries. A value
 * added to InvoiceValues has to be added to both lists below before a page can read it.
 */
function valuesOf(invoice: InvoiceValues): InvoiceValues {
  const {
    id,
    invoiceId,
    workingMin,
    totalAmount,
    currencyType,
    flag,
    createdAt,
    discountAmount,
    artistName,
    categoryName,
    artistImage,
    address,
    finalAmount,
  } = invoice;
  return {
    id,
    invoiceId,
    workingMin,
    totalAmount,
    currencyType,
    flag,
    createdAt,
    discountAmount,
    artistName,
    categoryName,
    artistImage,
    address,
    finalAmount,
  };
}

/**
 * Gives the day on one line and the time on the next. When the text yields no date the result is
 * empty, and the headings above the dates are still drawn.
 */
function dateLines(createdAt: string): string {
  const date = momentDate(createdAt);
  return date ? `${formatPattern(date, 'yMEd')}\n${formatPattern(date, 'jm')}` : '';
}

/**
 * The bold form is for the closing total, so it has no divider beneath it. The label also becomes
 * part of the test id, which means that rewording a label changes that id.
 */
function AmountLine({ label, amount, bold = false }: { label: string; amount: string; bold?: boolean }) {
  return (
    <>
      <View style={styles.line} testID={`invoice-line-${label}`}>
        <Text style={[styles.lineText, bold && styles.bold]}>{label}</Text>
        <Text style={[styles.lineText, bold && styles.bold]}>{amount}</Text>
      </View>
      {bold ? null : <View style={styles.divider} />}
    </>
  );
}

/** One invoice as a bill. */
export function ReceiptDetailsScreen() {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const invoice = useRouteInvoice();
  // With nobody signed in this is false, so the pay button stays hidden.
  const isCustomer = useSelect(Auth, (a) => a.currentUser?.isCustomer ?? false);
  // A page opened directly has no history to go back to, so it is replaced by the root page
  // instead.
  const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/'));

  let body: React.ReactNode = null;
  if (invoice) {
    const symbol = invoice.currencyType;
    // Used for both the category line and the bold total, while the subtotal prints the total
    // amount. A total of "50", a discount of "5" and a final amount of "45" read 45, 50, 5 and 45
    // from top to bottom.
    const due = amountDue(invoice);
    const dates = dateLines(invoice.createdAt);
    // Each date takes half the window less 32, so 148 in a window 360 wide. The lower bound keeps
    // the width from turning negative in a window narrower than 64.
    const box = { width: Math.max(width / 2 - 32, 0) };
    body = (
      <View style={styles.body}>
        <View style={styles.provider}>
          <NetworkPicture uri={invoice.artistImage} size={50} round testID="receipt-details-avatar" />
          <View style={styles.names}>
            <Text style={[styles.lineText, styles.bold]}>{invoice.artistName}</Text>
            <Text style={styles.subtitle}>{invoice.categoryName}</Text>
          </View>
        </View>
        <View style={styles.thin} />
        <View style={styles.dates}>
          <Text style={[styles.date, box]}>{`Invoice Date\n${dates}`}</Text>
          <View style={styles.split} />
          <Text style={[styles.date, box]}>{`Due Date\n${dates}`}</Text>
        </View>
        <View style={styles.thin} />
        <AmountLine label={invoice.categoryName} amount={`${symbol}${due}`} />
        <AmountLine label="Subtotal" amount={`${symbol}${invoice.totalAmount}`} />
        <AmountLine
          label="Discount"
          amount={`${symbol}${invoice.discountAmount === '' ? '0.0' : invoice.discountAmount}`}
        />
        <AmountLine label="Total" amount={`${symbol}${due}`} bold />
        {isCustomer && invoice.flag === '0' ? (
          <Pressable
            onPress={() => navigation.push('/payment-screen', { id: invoice.id })}
            accessibilityRole="button"
            style={({ pressed }) => [styles.pay, pressed && styles.pressed]}
          >
            <Text style={styles.payText}>PAY NOW</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <Appbar.Header mode="center-aligned" elevated={false} style={styles.bar}>
        <Appbar.BackAction color="#757575" onPress={leave} />
        <Appbar.Content title={invoice ? `Receipt Id ${invoice.invoiceId}` : 'Receipt Id'} color="black" />
      </Appbar.Header>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: { backgroundColor: 'white' },
  body: { flex: 1, paddingHorizontal: 16 },
  provider: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  names: { marginLeft: 14, flexShrink: 1 },
  subtitle: { ...poppins(400), fontSize: 13, color: '#616161' },
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  dates: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'stretch', paddingVertical: 12 },
  date: { ...poppins(400), fontSize: 13, textAlign: 'center', lineHeight: 20 },
  split: { width: StyleSheet.hairlineWidth * 2, backgroundColor: '#BDBDBD' },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  lineText: { ...poppins(400), fontSize: 15, flexShrink: 1 },
  bold: { ...poppins(700) },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#E0E0E0' },
  pay: { backgroundColor: PRIMARY, borderRadius: 8, paddingVertical: 14, alignItems: 'center', marginTop: 24 },
  pressed: { opacity: 0.85 },
  payText: { ...poppins(600), color: 'white', fontSize: 15 },
});
