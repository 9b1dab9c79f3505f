/*
 * Draws one wallet movement as a row: a coin, the description above its date, and the amount.
 * Everything comes from the `history` prop, which is read at draw time without subscribing to it.
 * The middle column takes the free width, which pushes the amount to the right edge.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { WalletHistory } from '../../models/wallet_history';
import { formatMoment } from '../../platform/date_format';
import { ACCENT, GREY, poppins } from '../../theme';

/** One movement of the wallet; debits and credits look alike. */
export function WalletHistoryItemWidget({ history }: { history: WalletHistory }) {
  // The amount is joined to its currency text with no space, sign or rounding: "$" and 25 show as
  // "$25".
  return (
    <View style={styles.card} testID="wallet-history-item">
      <View style={styles.coin}>
        <Icon source="currency-usd" size={24} color="white" />
      </View>
      <View style={styles.middle}>
        <Text style={styles.title}>{history.description}</Text>
        <Text style={styles.subtitle}>{formatMoment(history.createdAt)}</Text>
      </View>
      <Text style={styles.amount}>{`${history.currencyType}${history.amount}`}</Text>
    </View>
  );
}

/**
 * The coin is round because its radius, 18, is half of its 36 by 36 box.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    marginHorizontal: 10,
    marginVertical: 5,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 8,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.18)',
  },
  // A filled money disc: the dollar sign on the accent colour.
  coin: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, marginHorizontal: 14 },
  title: { ...poppins(700), fontSize: 14 },
  subtitle: { ...poppins(400), fontSize: 12, color: GREY },
  amount: { ...poppins(500), fontSize: 14 },
});
