import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../../theme';
import { GLYPH_STYLE, glyphOf, type IconName } from '../../ui/icons';

export type StarKind = 'empty' | 'half' | 'full';

/** Star i (from 0) of a rating: fractions show as one half star, never rounded. */
export function starKind(i: number, rating: number): StarKind {
  if (i >= rating) return 'empty';
  if (i > rating - 1) return 'half';
  return 'full';
}

const ICON: Record<StarKind, IconName> = { empty: 'star-outline', half: 'star-half-full', full: 'star' };

export const STAR_GLYPHS: Record<StarKind, string> = {
  empty: glyphOf(ICON.empty),
  half: glyphOf(ICON.half),
  full: glyphOf(ICON.full),
};

export const STAR_SIZE = 24;

/**
 * The stars are glyphs of the icon font in one line of text: a long list draws many rows of
 * them, and one text costs far less than an icon component per star.
 */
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
  const filled = color ?? theme.colors.primary;

  const buildStar = (i: number) => {
    const kind = starKind(i, rating);
    return (
      <Text key={i} testID={`star-${kind}`} style={{ color: kind === 'empty' ? theme.colors.button : filled }}>
        {STAR_GLYPHS[kind]}
      </Text>
    );
  };

  return (
    <Text
      style={[GLYPH_STYLE, styles.row]}
      accessibilityLabel={`Rated ${rating} of ${starCount}`}
      allowFontScaling={false}
      selectable={false}
    >
      {Array.from({ length: Math.max(0, starCount) }, (_, i) => buildStar(i))}
    </Text>
  );
}

const styles = StyleSheet.create({
  // As the icons draw their glyphs: each a square of the icon's size.
  row: { fontSize: STAR_SIZE, lineHeight: STAR_SIZE },
});
