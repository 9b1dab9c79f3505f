/*
 * Draws a notification as a card with its title, an optional date line and its message. It holds
 * no state, and because its props are plain strings, memo skips the redraw when a parent draws
 * again with equal texts.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { formatMoment } from '../../platform/date_format';
import { headline6, poppins } from '../../theme';

const GREY_700 = '#616161';

export interface NotificationItemProps {
  title: string;
  message: string;
  /** Unix seconds as text; no date line unless it is a whole number. */
  createdAt: string;
}

/** One notification: read only, no tap action. */
export const NotificationItemWidget = memo(function NotificationItemWidget({
  title,
  message,
  createdAt,
}: NotificationItemProps) {
  // An empty result means there is no date to show, and the Text is then left out altogether, so
  // no blank line remains.
  const dateLine = formatMoment(createdAt);
  return (
    <Card style={styles.card} elevation={2} testID="notification-item">
      <View style={styles.row}>
        <Text style={[headline6, styles.title]}>{title}</Text>
        {dateLine !== '' ? <Text style={[headline6, styles.date]}>{dateLine}</Text> : null}
        <Text style={[headline6, styles.message]}>{message}</Text>
      </View>
    </Card>
  );
});

/**
 * These come after headline6 in each style array, so they win wherever both set a value.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 8, backgroundColor: 'white' },
  row: { paddingHorizontal: 16, paddingVertical: 8 },
  title: { ...poppins(700), fontSize: 16, lineHeight: 24, color: 'black' },
  date: { fontSize: 10, lineHeight: 15, color: GREY_700 },
  message: { marginTop: 4, color: GREY_700 },
});
