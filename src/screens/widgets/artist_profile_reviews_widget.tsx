/*
 * Lists reviews under a line with their count, as rows of one TabPageList. The reviews come from
 * the prop when it is given, otherwise from the artist held in Auth. Count and reviews are merged
 * into one array of tagged rows, and the row renderer picks the text line or a ReviewItem by the
 * tag.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ArtistReview } from '../../models/artist';
import { formatMoment } from '../../platform/date_format';
import { Auth } from '../../providers/auth';
import { useSelect } from '../../state/lookup';
import { poppins } from '../../theme';
import { entryText } from './artist_info_widget';
import { NetworkPicture } from './network_picture';
import { StarRatingWidget } from './star_rating_widget';
import { TabPageList, type TabPageLead } from './tab_page_list';

/**
 * One shared array, so the selector returns the same reference each time reviews are missing; a
 * literal [] there would be a new one on every run.
 */
const NO_REVIEWS: readonly ArtistReview[] = [];

/**
 * Wrapping the review in its own property keeps its fields away from the "count" test that tells
 * the rows apart.
 */
type ReviewRow = { count: number } | { review: ArtistReview };

/** The reviews of the profile held in `Auth.artist`, or of the list given (the own profile's), under their count. */
export function ArtistProfileReviewsWidget({
  lead,
  reviews: given,
}: { lead?: TabPageLead; reviews?: readonly ArtistReview[] } = {}) {
  // Runs even when a list is given, since React hooks must be called in the same order on every
  // render.
  const held = useSelect(Auth, (a) => a.artist.reviews ?? NO_REVIEWS);
  // An empty list that was given is kept and reads "Review(0)"; just a missing one falls back to
  // the held reviews.
  const reviews = given ?? held;
  // Three reviews make four rows, the first being the count.
  const rows: ReviewRow[] = [{ count: reviews.length }, ...reviews.map((review) => ({ review }))];
  return (
    <TabPageList
      testID="artist-reviews"
      rows={rows}
      renderRow={(row) =>
        'count' in row ? <Text style={styles.count}>{`Review(${row.count})`}</Text> : <ReviewItem review={row.review} />
      }
      lead={lead}
    />
  );
}

function ReviewItem({ review }: { review: ArtistReview }) {
  // A "created_at" that is not whole seconds leaves the date out.
  const moment = formatMoment(entryText(review.created_at));
  return (
    <View style={styles.row} testID="review-row">
      <NetworkPicture uri={entryText(review.image)} size={48} round testID="review-avatar" />
      <View style={styles.middle}>
        <Text>Review By</Text>
        <Text>{entryText(review.name)}</Text>
        {/* A review carries no rating of its own: the stars are always empty. */}
        <StarRatingWidget starCount={5} rating={0} />
        <Text>{entryText(review.comment)}</Text>
      </View>
      <Text style={styles.moment}>{moment}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  count: { ...poppins(700), padding: 10 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  middle: { alignItems: 'flex-start', flexShrink: 1, marginHorizontal: 6 },
  moment: { flexShrink: 1, maxWidth: '35%', fontSize: 12 },
});
