/*
 * Lists the signed-in user's invoices, either the paid or the unpaid ones, told apart by their
 * flag. Loading goes through the customer store, and the rows are selected from what the store
 * holds, not from the reply. The floating button switches the filter and carries the name of the
 * list it leads to; the filter is no part of the request. Loading waits until the user id and the
 * current user are both there.
 */
import React, { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Invoice } from '../models/invoice';
import { Auth } from '../providers/auth';
import { Customer } from '../providers/customer';
import { useLookup, useSelect } from '../state/lookup';
import { PRIMARY, headline6 } from '../theme';
import { useLoadOnShow } from '../ui/hooks';
import { ListStateView } from '../ui/list_state_view';
import { PageBar } from '../ui/page_bar';
import { debugLog } from '../util/debug_log';
import { useOpenDrawerAction } from './widgets/drawer_context';
import { InvoiceProvider, ReceiptItemWidget } from './widgets/receipt_item_widget';

/**
 * Memoized on the invoice object, so a row is not drawn again just because the page is. The item
 * widget takes no props and gets its invoice from the provider around it.
 */
const ReceiptEntry = memo(function ReceiptEntry({ invoice }: { invoice: Invoice }) {
  return (
    <InvoiceProvider invoice={invoice}>
      <ReceiptItemWidget />
    </InvoiceProvider>
  );
});

/**
 * Defined outside the component so that the list sees the same function on every render.
 */
const renderReceipt: ListRenderItem<Invoice> = ({ item }) => <ReceiptEntry invoice={item} />;
// One key per record: ids alone may repeat in a reply.
const receiptKeys = new WeakMap<Invoice, string>();
/**
 * Shared by every mount of the page and only counted upwards, so no key is handed out twice.
 */
let lastReceiptKey = 0;
/**
 * Ties the key to the object, not to its id: two records that both have the id "5" get different
 * keys, and the same object gets its first key again. A record replaced by a new object counts as
 * a new row. The weak map does not keep dropped records in memory.
 */
function receiptKey(invoice: Invoice): string {
  let key = receiptKeys.get(invoice);
  if (key === undefined) {
    lastReceiptKey += 1;
    key = String(lastReceiptKey);
    receiptKeys.set(invoice, key);
  }
  return key;
}

/** The signed-in user's invoices, paid or unpaid. */
export function ReceiptScreen() {
  const openDrawer = useOpenDrawerAction();
  const insets = useSafeAreaInsets();
  const store = useLookup(Customer);
  const auth = useLookup(Auth);
  /** "1": the paid invoices are listed, "0": the unpaid ones. */
  const [filter, setFilter] = useState<'1' | '0'>('1');

  // A page opened by its web address is drawn before the stored user is signed in again.
  const hasUserId = useSelect(Customer, (c) => c.userId !== null);
  const hasUser = useSelect(Auth, (a) => a.currentUser !== null);
  // The request reads the current user to tell a customer from others; started too early, it would
  // ask as a non-customer.
  const signedIn = hasUserId && hasUser;
  // Filtering makes a new array but keeps the record objects, so receiptKey still finds their keys
  // after a switch.
  const invoices = useSelect(Customer, (c) => c.invoices.filter((invoice) => invoice.flag === filter));
  const load = useLoadOnShow(
    () =>
      store.getMyInvoice(auth.currentUser?.isCustomer ?? false).catch((error: unknown) => {
        debugLog('getMyInvoice error ', error);
        // Thrown on after logging so that the load hook also learns of the failure. The page then
        // shows the list with whatever the store holds, since only the loading phase hides it.
        throw error;
      }),
    { enabled: signedIn },
  );

  return (
    <View style={styles.page}>
      <PageBar title="Receipt" onMenu={() => void openDrawer()} />
      {load.phase === 'loading' ? (
        <ListStateView state="loading" fill spinnerLabel="Loading" />
      ) : (
        <FlatList
          testID="receipts-list"
          data={invoices}
          renderItem={renderReceipt}
          keyExtractor={receiptKey}
          contentContainerStyle={[styles.list, { paddingBottom: 88 + insets.bottom }]}
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={5}
        />
      )}
      <Pressable
        onPress={() => setFilter((shown) => (shown === '1' ? '0' : '1'))}
        accessibilityRole="button"
        style={({ pressed }) => [styles.pill, { bottom: 16 + insets.bottom }, pressed && styles.pressed]}
        testID="receipts-filter"
      >
        <Text style={styles.pillText}>{filter === '1' ? 'Unpaid' : 'Paid'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { paddingVertical: 6 },
  pill: {
    position: 'absolute',
    right: 16,
    backgroundColor: PRIMARY,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)',
  },
  pressed: { opacity: 0.85 },
  pillText: { ...headline6, color: 'white' },
});
