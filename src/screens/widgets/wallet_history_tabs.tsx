// The wallet screen's three history tabs. Each loads its list when it is shown; a tab shown
// again is new, so it loads again.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { WalletHistory } from '../../models/wallet_history';
import { Customer } from '../../providers/customer';
import { useLookup, useSelect } from '../../state/lookup';
import { PRIMARY, poppins } from '../../theme';
import { useLoadOnShow } from '../../ui/hooks';
import { ListStateView } from '../../ui/list_state_view';
import { debugLog } from '../../util/debug_log';
import { TabPageList, type TabPageLead } from './tab_page_list';
import { WalletHistoryItemWidget } from './wallet_history_item_widget';

export const NO_HISTORY = 'No History to Show';

/**
 * The two strings let the spinner and the empty text travel through `TabPageList` as ordinary
 * rows, so `renderRow` must rule them out before it treats a row as a `WalletHistory`.
 */
type Row = 'loading' | 'empty' | WalletHistory;

function HistoryList({ loading, list, lead }: { loading: boolean; list: WalletHistory[]; lead?: TabPageLead }) {
  // Loading wins over the list: with three rows held from an earlier load, a reload shows one
  // spinner row, then the three rows or their replacements.
  const rows: Row[] = loading ? ['loading'] : list.length === 0 ? ['empty'] : list;
  return (
    <TabPageList
      testID="wallet-history"
      rows={rows}
      renderRow={(row) =>
        row === 'loading' ? (
          <ListStateView state="loading" spinnerLabel="Loading history" />
        ) : row === 'empty' ? (
          <Text style={styles.empty}>{NO_HISTORY}</Text>
        ) : (
          <WalletHistoryItemWidget history={row} />
        )
      }
      contentContainerStyle={styles.list}
      lead={lead}
    />
  );
}

function useHistoryLoad(load: () => Promise<void>, what: string) {
  // Until `userId` is set the load is not started and its phase stays 'loading', so the tab shows
  // the spinner; the load starts once the user is there.
  const signedIn = useSelect(Customer, (c) => c.userId !== null);
  return useLoadOnShow(
    () =>
      load().catch((error: unknown) => {
        debugLog(`${what} error `, error);
        // Thrown again so that `useLoadOnShow` sees the rejection; swallowing it here would turn
        // the phase to 'done'.
        throw error;
      }),
    { enabled: signedIn },
  );
}

/** The "All" tab. */
export function AllWalletHistoryWideget({ lead }: { lead?: TabPageLead }) {
  const store = useLookup(Customer);
  // The load itself resolves to nothing, so the rows are read from the store, and the tab redraws
  // when this selected list changes.
  const list = useSelect(Customer, (c) => c.walletHistory);
  const load = useHistoryLoad(() => store.getAllWalletHistory(), 'getAllWalletHistory');
  return <HistoryList loading={load.phase === 'loading'} list={list} lead={lead} />;
}

/** The "Debit" ("1") and "Credit" ("0") tabs. */
export function StatusWalletHistoryWidget({ status, lead }: { status: string; lead?: TabPageLead }) {
  const store = useLookup(Customer);
  // Only the exact text "1" picks the debit list; any other status reads the credit list, while
  // the request below gets the status as given. A new status on a mounted tab switches the list
  // without starting a load.
  const list = useSelect(Customer, (c) => (status === '1' ? c.debitHistory : c.creditHistory));
  const load = useHistoryLoad(() => store.getWalletHistoryWithStatus(status), 'getWalletHistoryWithStatus');
  return <HistoryList loading={load.phase === 'loading'} list={list} lead={lead} />;
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingBottom: 16 },
  empty: { ...poppins(500), color: PRIMARY, fontSize: 16, textAlign: 'center', paddingTop: 50 },
});
