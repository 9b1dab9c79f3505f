// What a list shows in place of its rows: a spinner while it loads, why a load failed (with a
// retry), or the text of an empty list.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { PRIMARY, poppins } from '../theme';

export type ListState = 'loading' | 'failed' | 'empty';

export interface ListStateViewProps {
  state: ListState;
  /** The failure's or the empty list's text; an empty list without one shows nothing. */
  text?: string;
  /** Offered with a failure. */
  onRetry?: () => void;
  retryDisabled?: boolean;
  /** Centred in the whole page; otherwise it stands under the list's header. */
  fill?: boolean;
  /** The spinner's. */
  testID?: string;
  spinnerLabel?: string;
}

export function ListStateView({
  state,
  text,
  onRetry,
  retryDisabled,
  fill = false,
  testID,
  spinnerLabel,
}: ListStateViewProps) {
  const place = fill ? styles.fill : styles.underHeader;
  if (state === 'loading') {
    return (
      <View style={place}>
        <ActivityIndicator size="large" color={PRIMARY} testID={testID} accessibilityLabel={spinnerLabel} />
      </View>
    );
  }
  if (!text && !(state === 'failed' && onRetry)) return null;
  return (
    <View style={place}>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {state === 'failed' && onRetry ? (
        <Button mode="text" onPress={onRetry} disabled={retryDisabled}>
          Retry
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // Grows into the rest of a list whose content grows to its height; else it sits 50 below the header.
  underHeader: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 50 },
  text: { ...poppins(500), color: PRIMARY, fontSize: 16, textAlign: 'center' },
});
