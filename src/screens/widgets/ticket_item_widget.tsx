/*
 * Draws one ticket as a pressable card with its title, an optional date line and a coloured badge.
 * The status text goes through `ticketBadge` and the creation time through `formatMoment`, both
 * worked out at each draw. The card keeps no state of its own; a press hands the ticket's id back
 * through `onOpen`.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { formatMoment } from '../../platform/date_format';
import { ACCENT, headline6, poppins } from '../../theme';

const GREY_700 = '#616161';

/** The badge of a ticket's status: "1" solved, "0" pending, anything else closed. */
export function ticketBadge(status: string): { label: string; color: string } {
  if (status === '1') return { label: 'Solve', color: ACCENT };
  if (status === '0') return { label: 'Pending', color: '#F44336' };
  return { label: 'Close', color: '#4CAF50' };
}

export interface TicketItemProps {
  id: string;
  title: string;
  status: string;
  /** Unix seconds as text; no date line unless it is a whole number. */
  createdAt: string;
  onOpen: (id: string) => void;
}

/**
 * `memo` compares the props shallowly, so a parent's redraw skips this card only while `onOpen` is
 * the same function as before.
 */
export const TicketItemWidget = memo(function TicketItemWidget({
  id,
  title,
  status,
  createdAt,
  onOpen,
}: TicketItemProps) {
  const dateLine = formatMoment(createdAt);
  const badge = ticketBadge(status);
  return (
    <Card style={styles.card} elevation={2} onPress={() => onOpen(id)} testID="ticket-item" accessibilityLabel={title}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[headline6, styles.title]}>{title}</Text>
          {dateLine !== '' ? <Text style={[headline6, styles.date]}>{dateLine}</Text> : null}
        </View>
        <View style={[styles.badge, { backgroundColor: badge.color }]} testID="ticket-badge">
          <Text style={[headline6, styles.badgeLabel]}>{badge.label}</Text>
        </View>
      </View>
    </Card>
  );
});

/**
 * These come after `headline6` in the style arrays and so win: the title's 16/24 and the date's
 * 10/15 replace its 14/21, while `badgeLabel` changes the colour alone.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 8, backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1 },
  title: { ...poppins(700), fontSize: 16, lineHeight: 24, color: 'black' },
  date: { fontSize: 10, lineHeight: 15, color: GREY_700 },
  badge: { marginTop: 4, marginLeft: 8, borderRadius: 8, padding: 4 },
  badgeLabel: { color: 'white' },
});
