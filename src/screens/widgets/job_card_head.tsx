// What the four cards of the job board share: the head (job id and the lines under it, the
// price, the service type and the status badge), the round picture and the icon lines.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { PRIMARY, poppins } from '../../theme';
import { GREEN, type Badge } from './job_status';
import { NetworkPicture } from './network_picture';

export interface JobCardHeadProps {
  jobId: string;
  /** The lines under "Job ID: ", each whole ("Date: 12/16/2024 8:30 PM"). */
  lines: string[];
  currencySymbol: string;
  price: string;
  categoryName: string;
  /** Undefined: the card has no badge; null: an empty badge (a status outside the table). */
  badge?: Badge | null;
}

export function JobCardHead({ jobId, lines, currencySymbol, price, categoryName, badge }: JobCardHeadProps) {
  return (
    <View>
      <View style={styles.top}>
        <View style={styles.lines}>
          <Text style={styles.bold}>{`Job ID: ${jobId}`}</Text>
          {lines.map((line, index) => (
            <Text key={index} style={styles.line}>
              {line}
            </Text>
          ))}
        </View>
        <Text style={styles.price}>{`${currencySymbol}${price}`}</Text>
      </View>
      <Divider />
      <View style={styles.service}>
        <Text style={styles.serviceText}>
          <Text style={styles.bold}>Services type: </Text>
          <Text style={styles.category}>{categoryName}</Text>
        </Text>
        {badge !== undefined ? <StatusBadge badge={badge} /> : null}
      </View>
    </View>
  );
}

export function StatusBadge({ badge }: { badge: Badge | null }) {
  return (
    <View style={[styles.badge, badge ? { backgroundColor: badge.color } : null]} testID="status-badge">
      <Text style={styles.badgeText}>{badge?.label ?? ''}</Text>
    </View>
  );
}

/** The thin black line between a card's parts. */
export function Divider() {
  return <View style={styles.divider} />;
}

/** A job's or a person's picture, radius 30; the dummy picture stands in and shows while it loads. */
export function RoundPicture({ uri, testID }: { uri?: string | null; testID?: string }) {
  return <NetworkPicture uri={uri} size={60} round placeholderWhileLoading testID={testID} />;
}

/** An icon of the primary colour followed by its text. */
export function IconLine({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.iconLine}>
      <Icon source={icon} size={18} color={PRIMARY} />
      <Text style={styles.iconText}>{text}</Text>
    </View>
  );
}

/**
 * A card's rounded action button, 50 high, in the primary colour with a white bold label.
 * Plain views: a list draws thousands of these as it scrolls.
 */
export function PillButton({ label, width, onPress }: { label: string; width: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.pill, { width }, pressed && styles.pillPressed]}
    >
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

/** The green bar under a card ("Worker will soon", "In progress"); its width is the caller's. */
export const GREEN_BAR = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    height: 50,
    borderRadius: 40,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  text: { ...poppins(700), fontSize: 15, color: 'white' },
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  lines: { flexShrink: 1, marginRight: 8 },
  bold: { ...poppins(700), fontSize: 14 },
  line: { ...poppins(400), fontSize: 14 },
  price: { ...poppins(700), fontSize: 18, color: PRIMARY },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: 'black', marginVertical: 6 },
  service: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  serviceText: { flexShrink: 1, marginRight: 8 },
  category: { ...poppins(500), fontSize: 14, color: PRIMARY },
  badge: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2, minWidth: 24, minHeight: 22 },
  badgeText: { ...poppins(600), fontSize: 13, color: 'white' },
  pill: { height: 50, borderRadius: 40, backgroundColor: PRIMARY, alignItems: 'center', justifyContent: 'center' },
  pillPressed: { opacity: 0.8 },
  pillText: { ...poppins(700), fontSize: 15, color: 'white' },
  iconLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  iconText: { ...poppins(400), fontSize: 13, marginLeft: 4, flexShrink: 1 },
});
