/*
 * Shows a web page inside the app only if its address passes the payment-page check, and otherwise
 * an empty view under the same bar. The beforeRemove listener settles the result key with
 * undefined however the screen is removed, so the opener learns that the user has left, not
 * whether a payment went through.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation, usePageInput } from '../navigation/hooks';
import { settleResult } from '../navigation/results';
import { WebView } from '../platform/web_view';
import { PageBar } from '../ui/page_bar';
import { isPaymentPageAddress } from './widgets/choose_payment_widget';

/** One of the back end's payment pages; nothing is read from it, its end is the user leaving. */
export function WebPaymentScreen() {
  const navigation = useAppNavigation();
  const { url, resultKey } = usePageInput<'WebPaymentScreen'>();

  useEffect(
    () => navigation.addListener('beforeRemove', () => settleResult(resultKey, undefined)),
    [navigation, resultKey],
  );

  // With no history to go back to, the root page takes this one's place.
  const leave = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('/'));
  return (
    <View style={styles.page}>
      <PageBar title="Payment" onBack={leave} />
      {isPaymentPageAddress(url) ? (
        <WebView uri={url} title="Payment" style={styles.page} testID="payment-web-view" />
      ) : (
        <View style={styles.page} testID="payment-web-view-empty" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
});
