// One message of a conversation, or one comment of a ticket's thread: a bubble with its date
// line below.
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppNavigation } from '../../navigation/hooks';
import { formatMoment } from '../../platform/date_format';
import { headline6 } from '../../theme';
import { NetworkPicture } from './network_picture';

export const BUBBLE_RIGHT = '#CE93D8';
export const BUBBLE_LEFT = '#BDBDBD';

export interface MessageItemProps {
  text: string;
  /** Unix seconds as text; no date line unless it is a whole number. */
  date: string;
  /** On the right in purple with a double tick; else on the left in grey. */
  onRight: boolean;
  /** The picture's address; "" for none. */
  image?: string;
}

/** Drawn again only when one of its values changes: the screens redraw on every keystroke. */
export const MessageItemWidget = memo(function MessageItemWidget({
  text,
  date,
  onRight,
  image = '',
}: MessageItemProps) {
  const navigation = useAppNavigation();
  const dateLine = formatMoment(date);
  return (
    <View testID="message-item">
      <View style={[styles.row, onRight ? styles.rowRight : styles.rowLeft]}>
        <View
          testID={onRight ? 'bubble-right' : 'bubble-left'}
          style={[styles.bubble, { backgroundColor: onRight ? BUBBLE_RIGHT : BUBBLE_LEFT }]}
        >
          {image !== '' ? (
            <Pressable
              accessibilityRole="imagebutton"
              accessibilityLabel="Message picture"
              onPress={() => navigation.push('ShowImageScreen', { url: image })}
              style={styles.pictureBox}
            >
              <NetworkPicture uri={image} style={styles.picture} testID="message-picture" />
            </Pressable>
          ) : null}
          <Text style={[headline6, styles.text]}>{text}</Text>
          <View style={styles.tickLine}>
            <View style={styles.gap} />
            {onRight ? (
              <View testID="double-tick">
                <Icon source="check-all" size={18} color="#9E9E9E" />
              </View>
            ) : null}
          </View>
        </View>
      </View>
      {dateLine !== '' ? <Text style={[headline6, styles.date]}>{dateLine}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowRight: { justifyContent: 'flex-end' },
  rowLeft: { justifyContent: 'flex-start' },
  bubble: {
    marginHorizontal: 16,
    marginVertical: 4,
    padding: 8,
    minWidth: 100,
    maxWidth: 280,
    borderRadius: 5,
    alignItems: 'flex-end',
    shadowColor: '#9E9E9E',
    shadowOffset: { width: 1, height: 1 },
    shadowOpacity: 1,
    shadowRadius: 1,
    elevation: 1,
  },
  pictureBox: { width: 100, height: 150, alignSelf: 'center' },
  picture: { width: 100, height: 150 },
  text: { minWidth: 100, color: 'black' },
  tickLine: { width: 100, flexDirection: 'row', alignItems: 'center' },
  gap: { width: 4 },
  date: { fontSize: 10, lineHeight: 15, color: '#9E9E9E', textAlign: 'center', alignSelf: 'stretch' },
});
