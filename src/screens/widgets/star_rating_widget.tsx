import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '../../theme';

export type StarKind = 'empty' | 'half' | 'full';

/** Star i (from 0) of a rating: fractions show as one half star, never rounded. */
export function starKind(i: number, rating: number): StarKind {
  if (i >= rating) return 'empty';
  if (i > rating - 1) return 'half';
  return 'full';
}

const ICON: Record<StarKind, string> = { empty: 'star-outline', half: 'star-half-full', full: 'star' };

export function StarRatingWidget({
  starCount = 5,
  rating = 0,
  color,
}: {
  starCount?: number;
  rating?: number;
  color?: string;
}) {
  const theme = useAppTheme();

  const buildStar = (i: number) => {
    const kind = starKind(i, rating);
    const starColor = kind === 'empty' ? theme.colors.button : (color ?? theme.colors.primary);
    return (
      <View key={i} testID={`star-${kind}`}>
        <Icon source={ICON[kind]} size={24} color={starColor} />
      </View>
    );
  };

  return (
    <View style={styles.row} accessibilityLabel={`Rated ${rating} of ${starCount}`}>
      {Array.from({ length: Math.max(0, starCount) }, (_, i) => buildStar(i))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
