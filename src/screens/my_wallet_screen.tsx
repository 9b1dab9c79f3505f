/*
 * Loads the wallet when the page is shown, then draws its balance above a history list chosen by
 * tab. The balance row and the tab bar are built here and handed to the history widget as its
 * lead, so the same head appears whichever list is mounted. The wallet is read from the Customer
 * store, and the selected tab index is held by the screen, so it outlives the list that a tab
 * change throws away.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { Wallet } from '../models/wallet';
import { useAppNavigation } from '../navigation/hooks';
import { Customer } from '../providers/customer';
import { useLookup, useSelect } from '../state/lookup';
import { GREY, PRIMARY, poppins } from '../theme';
import { useLoadOnShow } from '../ui/hooks';
import { ListStateView } from '../ui/list_state_view';
import { PageBar } from '../ui/page_bar';
import { debugLog } from '../util/debug_log';
import { useOpenDrawerAction } from './widgets/drawer_context';
import { makeTabBarHeader, useTabIndex } from './widgets/pinned_tab_header';
import { AllWalletHistoryWideget, StatusWalletHistoryWidget } from './widgets/wallet_history_tabs';

/**
 * The order matters: the screen picks the history by index, with 0 for the full list, 1 for status
 * '1' and 2 for status '0'. Moving a label without changing that choice would put the wrong
 * history under it.
 */
export const WALLET_TABS = ['All', 'Debit', 'Credit'] as const;

/**
 * The amount is printed as the wallet holds it, directly after the currency and with no rounding
 * or separator. The press is left to the caller, so the row needs no navigation of its own.
 */
function BalanceRow({ wallet, onAdd }: { wallet: Wallet; onAdd: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={styles.balance}>
        <Text style={styles.balanceLabel}>{'Current Amount\n'}</Text>
        {`${wallet.currencyType}${wallet.amount}`}
      </Text>
      <Pressable
        onPress={onAdd}
        accessibilityRole="button"
        accessibilityLabel="Add money"
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      >
        <Icon source="plus" size={34} color="white" />
      </Pressable>
    </View>
  );
}

/** The wallet of the signed-in user: the balance and its history in three tabs. */
export function MyWalletScreen() {
  const openDrawer = useOpenDrawerAction();
  const navigation = useAppNavigation();
  const store = useLookup(Customer);
  const [tab, onTab] = useTabIndex();

  const signedIn = useSelect(Customer, (c) => c.userId !== null);
  const wallet = useSelect(Customer, (c) => c.wallet);
  const load = useLoadOnShow(
    () =>
      store.getWallet().catch((error: unknown) => {
        // Thrown again so that the load does not count as done. The body tests only for 'loading',
        // so after a failure the page goes on with the wallet already in the store.
        debugLog('getWallet error ', error);
        throw error;
      }),
    { enabled: signedIn },
  );

  // Passes on the currency and amount of the current render, as route parameters of the page it
  // opens.
  const onAdd = () => navigation.push('AddMoneyWidget', { currencyType: wallet.currencyType, amount: wallet.amount });

  let body: React.ReactNode;
  if (load.phase === 'loading') {
    body = <ListStateView state="loading" fill spinnerLabel="Loading" />;
  } else {
    // Built only once loading has ended, so until then neither the balance nor the tabs can be
    // pressed.
    const lead = {
      header: <BalanceRow wallet={wallet} onAdd={onAdd} />,
      pinned: makeTabBarHeader(WALLET_TABS, tab, onTab, { labelStyle: styles.tabLabel }),
    };
    // Only the shown tab exists: one shown again starts anew and loads again.
    body =
      tab === 0 ? (
        <AllWalletHistoryWideget key="all" lead={lead} />
      ) : (
        <StatusWalletHistoryWidget key={tab === 1 ? 'debit' : 'credit'} status={tab === 1 ? '1' : '0'} lead={lead} />
      );
  }

  return (
    <View style={styles.page}>
      <PageBar title="My Wallet" onMenu={() => void openDrawer()} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'white',
    padding: 16,
  },
  balance: { ...poppins(700), fontSize: 28, color: 'black', flexShrink: 1 },
  balanceLabel: { ...poppins(400), fontSize: 15, color: GREY },
  add: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  tabLabel: { ...poppins(600) },
});
