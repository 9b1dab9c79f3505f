/*
 * Lists finished jobs, one row each, with the customer's picture and name, a star rating and the
 * price. The works come from the prop when given, otherwise from artistBooking of the artist held
 * in Auth. Each entry goes unchanged to a WorkRow, which turns its fields into text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import type { ArtistWork } from '../../models/artist';
import { parseDecimal } from '../../util/numbers';
import { Auth } from '../../providers/auth';
import { useSelect } from '../../state/lookup';
import { PRIMARY, headline6, poppins } from '../../theme';
import { entryText } from './artist_info_widget';
import { NetworkPicture } from './network_picture';
import { StarRatingWidget } from './star_rating_widget';
import { TabPageList, type TabPageLead } from './tab_page_list';

/**
 * A constant gives the selector the same reference each time artistBooking is missing.
 */
const NO_WORKS: readonly ArtistWork[] = [];

/** The past work of the profile held in `Auth.artist`, or of the list given (the own profile's). */
export function ArtistProfileWorksWidget({
  lead,
  works: given,
}: { lead?: TabPageLead; works?: readonly ArtistWork[] } = {}) {
  // The hook is called whether or not works are given, as React requires; an empty given list
  // still wins over the held one.
  const held = useSelect(Auth, (a) => a.artist.artistBooking ?? NO_WORKS);
  const works = given ?? held;
  return <TabPageList testID="artist-works" rows={works} renderRow={(work) => <WorkRow work={work} />} lead={lead} />;
}

function WorkRow({ work }: { work: ArtistWork }) {
  // A rating that is not a number gets no stars rather than a made-up count.
  const rating = parseDecimal(entryText(work.rating));
  // Testing the rating against null rather than for truth lets a rating of 0 still draw its stars.
  return (
    <List.Item
      testID="work-row"
      style={styles.row}
      left={() => (
        <NetworkPicture uri={entryText(work.userImage)} size={48} round style={styles.avatar} testID="work-avatar" />
      )}
      title={() => (
        <View style={styles.title}>
          <Text>Job Done For</Text>
          <Text style={[headline6, poppins(700)]}>{entryText(work.username)}</Text>
          {rating !== null ? <StarRatingWidget starCount={5} rating={rating} /> : null}
        </View>
      )}
      right={() => (
        <Text style={[headline6, styles.price]}>{`${entryText(work.currency_type)}${entryText(work.price)}`}</Text>
      )}
    />
  );
}

/**
 * The price style comes after headline6 in its array, so PRIMARY replaces any colour set there.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 10 },
  avatar: { alignSelf: 'center' },
  title: { alignItems: 'flex-start' },
  price: { color: PRIMARY, alignSelf: 'center' },
});
