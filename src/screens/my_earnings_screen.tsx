/*
 * Loads the earnings summary when the page is shown and draws it as a wallet card, a table of rows
 * and a withdraw button. The figures come from the JobProvider store through a selector, not from
 * the result of the load, so they stay on the page when a load fails. Plain functions outside the
 * component turn the raw values into texts and decide whether a payout may be asked for. A
 * withdrawal runs in a fixed order: the wallet check, the confirmation, the request to the store,
 * then an alert with the answer.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { Earnings } from '../models/earnings';
import { JobProvider } from '../providers/jobs_provider';
import { useLookup, useSelect } from '../state/lookup';
import { GREY, PRIMARY, poppins } from '../theme';
import { useLoadOnShow, useSubmitOnce } from '../ui/hooks';
import { ListStateView } from '../ui/list_state_view';
import { showAlert, showConfirm } from '../ui/overlays';
import { PageBar } from '../ui/page_bar';
import { debugLog } from '../util/debug_log';
import { decimalText } from '../util/numbers';
import { useOpenDrawerAction } from './widgets/drawer_context';

export const EARNINGS_LOAD_FAILED = 'Your earnings could not be loaded.';
export const PAYOUT_QUESTION = 'Are you confirm do you want to process your payment?';
/**
 * Also shown when the wallet text is absent or malformed, because withdrawChoice folds those cases
 * into 'insufficient'.
 */
export const INSUFFICIENT_BALANCE = "you can't request for payment because insufficient balance in your walletVendor";

/** Exactly two decimals; a summary not loaded reads 0.00. */
export function twoDecimals(value: number | undefined): string {
  // Only a missing value becomes 0, so 12.5 gives "12.50" and undefined gives "0.00".
  return (value ?? 0).toFixed(2);
}

/** The shortest decimal text, a whole number keeping one zero; a summary not loaded reads 0.0. */
export function countText(value: number | undefined): string {
  return decimalText(value ?? 0);
}

/**
 * Takes "12", "12.", ".5" and "-3.20"; turns down "", " 5", "1e3" and "1,000". The test must come
 * before Number(), which reads an empty or blank text as 0 and would let it pass as a valid
 * balance.
 */
const PLAIN_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A payout is asked for a wallet of 0 or more; anything else, empty or absent included, is refused here. */
export function withdrawChoice(walletAmount: string | undefined): 'confirm' | 'insufficient' {
  if (walletAmount === undefined || !PLAIN_DECIMAL.test(walletAmount)) return 'insufficient';
  // The pattern has already kept out texts that Number() would turn into NaN, so only the sign
  // decides here: "0" gives 'confirm', "-0.01" gives 'insufficient'.
  return Number(walletAmount) >= 0 ? 'confirm' : 'insufficient';
}

/** The six rows below the wallet, in their order. */
export function earningsRows(earnings: Earnings): Array<[title: string, value: string]> {
  // Without a symbol the money rows show the bare number. The screen uses each title as the React
  // key and inside the row's testID, so titles must stay unique, and rewording one also changes
  // its testID.
  const currency = earnings.currencySymbol ?? '';
  return [
    ['Online Earnings', `${currency}${twoDecimals(earnings.onlineEarning)}`],
    ['Cash Earnings', `${currency}${twoDecimals(earnings.cashEarning)}`],
    ['Complete', `${twoDecimals(earnings.completePercentages)}%`],
    ['Total Earnings', `${currency}${twoDecimals(earnings.totalEarning)}`],
    ['Job Done', countText(earnings.jobDone)],
    ['Total Job', countText(earnings.totalJob)],
  ];
}

export function MyEarningsScreen() {
  const store = useLookup(JobProvider);
  const openDrawer = useOpenDrawerAction();
  // Gates the load below: a page drawn before the user id is in the store must not ask for that
  // user's earnings yet.
  const signedIn = useSelect(JobProvider, (s) => s.userId !== null);
  const earnings = useSelect(JobProvider, (s) => s.earnings);
  const withdrawing = useSubmitOnce();

  const load = useLoadOnShow(
    () =>
      store.getArtistEarnings().catch((error: unknown) => {
        // Logged, then thrown again: if the error were swallowed here, the load would count as
        // done and the failed block with its retry would not appear.
        debugLog('getArtistEarnings error ', error);
        throw error;
      }),
    { enabled: signedIn },
  );

  // The dialogs and the request are all awaited inside one submit, so the submission stays open
  // from the press until the last alert is closed. The wallet amount is the one from the render
  // that made this handler.
  const withdraw = () =>
    void withdrawing.submit(async () => {
      if (withdrawChoice(earnings.walletAmount) === 'insufficient') {
        await showAlert('Wallet Request', INSUFFICIENT_BALANCE, 'OK');
        return;
      }
      // Declining ends the flow before the store is asked for anything.
      if (!(await showConfirm('Dovi Quillora?', PAYOUT_QUESTION))) return;
      const answer = await store.walletRequest();
      // A reply without a text still gets its alert, with an empty message, so the user sees that
      // the request has ended.
      await showAlert('Wallet Request', answer ?? '', 'OK');
    });

  // Loading replaces the whole body, while a failure only adds a message with a retry above the
  // rows, which go on showing what the store holds.
  let body: React.ReactNode;
  if (load.phase === 'loading') {
    body = <ListStateView state="loading" fill testID="earnings-loading" spinnerLabel="Loading" />;
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="earnings">
        {load.phase === 'failed' ? (
          <ListStateView state="failed" text={EARNINGS_LOAD_FAILED} onRetry={load.retry} />
        ) : null}
        <View style={styles.wallet}>
          <Text style={styles.walletText}>
            <Text style={styles.walletLabel}>{'Wallet Amount\n'}</Text>
            <Text style={styles.walletAmount}>{`${earnings.currencySymbol ?? ''}${earnings.walletAmount ?? ''}`}</Text>
          </Text>
        </View>
        {earningsRows(earnings).map(([title, value]) => (
          <View key={title}>
            <View style={styles.row}>
              <Text style={styles.rowTitle}>{title}</Text>
              <Text style={styles.rowValue} testID={`earnings-value-${title}`}>
                {value}
              </Text>
            </View>
            <Divider />
          </View>
        ))}
        <Pressable
          onPress={withdraw}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Withdraw Money</Text>
        </Pressable>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <PageBar title="My Earnings" onMenu={() => void openDrawer()} titleStyle={styles.title} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Where a style spreads poppins(...), the spread comes first, so a size or colour written after it
 * wins over the same key in the spread.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  title: { ...poppins(700), fontSize: 18, color: 'white' },
  body: { flex: 1 },
  list: { padding: 10 },
  wallet: { backgroundColor: 'white', borderRadius: 8, paddingVertical: 20, marginBottom: 10, alignItems: 'center' },
  walletText: { textAlign: 'center' },
  walletLabel: { ...poppins(400), color: GREY, fontSize: 16 },
  walletAmount: { ...poppins(700), fontSize: 25, color: 'black' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 6,
  },
  rowTitle: { ...poppins(700), fontSize: 18 },
  rowValue: { ...poppins(500), fontSize: 16 },
  button: { marginTop: 24, backgroundColor: PRIMARY, borderRadius: 30, paddingVertical: 12, alignItems: 'center' },
  pressed: { opacity: 0.8 },
  buttonText: { ...poppins(500), color: 'white', fontSize: 18 },
});
