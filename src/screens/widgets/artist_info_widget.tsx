/*
 * Lays out a provider's profile details as one page of the shared tab list: address, biography,
 * rate and rating, job figures and qualifications. The page is passed to the list as a single row
 * that carries all the props, so it takes the same lead as pages with many rows. Missing values
 * fall back to an empty text or zero, which keeps every section in place. The text conversion for
 * loosely typed entries is exported, and the gallery uses it too.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, Icon, List, Text } from 'react-native-paper';

import type { ArtistQualification, Entry } from '../../models/artist';
import { ACCENT, PRIMARY, poppins } from '../../theme';
import { StarRatingWidget } from './star_rating_widget';
import { TabPageList, type TabPageLead } from './tab_page_list';

/** A value of a profile's entry as text: entries are kept as the reply gave them. */
export function entryText(value: unknown): string {
  // Null and undefined become empty, so neither word appears on screen; 0 and false are real
  // values and read "0" and "false".
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and arrays end up here: {a: 1} becomes {"a":1}, where String would give "[object
  // Object]".
  return JSON.stringify(value);
}

export interface ArtistInfoWidgetProps {
  location?: string;
  bio?: string;
  avaRating?: number;
  currencyType?: string;
  price?: string;
  /**
   * The one required field: the caller decides the unit shown after the price, and no default
   * exists for it here.
   */
  rateLabel: string;
  percentages?: number;
  jobDone?: number;
  qualifications?: readonly ArtistQualification[];
  lead?: TabPageLead;
}

/**
 * With exactly one row a constant key is enough, and it stays the same when the props change.
 */
export function ArtistInfoWidget(props: ArtistInfoWidgetProps) {
  return (
    <TabPageList
      testID="artist-info"
      rows={[props]}
      renderRow={(values) => <InfoSections {...values} />}
      keyOf={() => 'info'}
      lead={props.lead}
    />
  );
}

function Section({ children }: { children: React.ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

function InfoSections({
  location,
  bio,
  avaRating,
  currencyType,
  price,
  rateLabel,
  percentages,
  jobDone,
  qualifications,
}: ArtistInfoWidgetProps) {
  // Used for the qualification entries only, which take two thirds of the window: 260 at a width
  // of 390.
  const { width } = useWindowDimensions();
  // One fallback for both the stars and the figure beside them, so they agree; the figure is not
  // rounded, and 3.5 reads "(3.5/5)".
  const rating = avaRating ?? 0;
  return (
    <View style={styles.column}>
      <Section>
        <Text style={styles.heading}>Address</Text>
        <View style={styles.addressLine}>
          <Icon source="map-marker" size={20} color={PRIMARY} />
          <Text style={styles.grow} numberOfLines={3}>
            {`(${location ?? ''})`}
          </Text>
        </View>
      </Section>
      <Section>
        <Text style={styles.heading}>About</Text>
        <Text>{bio ?? ''}</Text>
      </Section>
      <Section>
        <View style={styles.ends}>
          <Text style={styles.shrink}>{`${currencyType ?? ''}${price ?? ''} ${rateLabel}`}</Text>
          <View style={styles.ratingPart}>
            <StarRatingWidget starCount={5} rating={rating} color={ACCENT} />
            <Text numberOfLines={3}>{`(${rating}/5)`}</Text>
          </View>
        </View>
      </Section>
      <Section>
        <View style={styles.ends}>
          <View style={styles.iconText}>
            <Icon source="shopping" size={18} color={PRIMARY} />
            <Text numberOfLines={1}>{`${jobDone ?? 0} Jobs Completed`}</Text>
          </View>
          <View style={styles.iconText}>
            <Icon source="thumb-up" size={18} color={PRIMARY} />
            <Text numberOfLines={1}>{`${percentages ?? 0}% Completion`}</Text>
          </View>
        </View>
      </Section>
      <Section>
        <Text style={styles.heading}>Qualification</Text>
        {(qualifications ?? []).map((entry: Entry, index) => (
          <View key={index} testID="qualification">
            <View style={{ width: (width * 2) / 3 }}>
              <List.Item
                title={entryText(entry.title)}
                description={entryText(entry.description)}
                titleNumberOfLines={1}
                descriptionNumberOfLines={2}
                style={styles.qualification}
              />
            </View>
            <Divider />
          </View>
        ))}
      </Section>
    </View>
  );
}

/**
 * The ends rows may wrap, so on a narrow window or with large text the right part moves to a
 * second line instead of being squeezed.
 */
const styles = StyleSheet.create({
  column: { padding: 10, gap: 10 },
  section: { borderRadius: 8, backgroundColor: '#F5F5F5', padding: 12, gap: 6 },
  heading: { ...poppins(700), fontSize: 15 },
  addressLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1, marginRight: 8 },
  ends: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  ratingPart: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  iconText: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  qualification: { paddingHorizontal: 0 },
});
