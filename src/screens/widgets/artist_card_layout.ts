// The provider card's measures. Every row of the card has a height known from the record and
// the text scale alone, so the list places its cards without laying each one out first (and a
// browser's fallback face, before Poppins arrives, does not move them).
import type { Artist } from '../../models/artist';

export const RIBBON = { width: 110, height: 30, angle: 0.4363323129985824, shift: 8 } as const;

/**
 * Where the turned ribbon reaches, from the card's top right: `depth` down to its lowest
 * corner, `reach` in to its leftmost one. The price and the texts keep clear of that box.
 */
export const RIBBON_EXTENT = (() => {
  const cos = Math.cos(RIBBON.angle);
  const sin = Math.sin(RIBBON.angle);
  const far = RIBBON.width + RIBBON.shift;
  return {
    depth: far * sin + RIBBON.height * cos,
    reach: RIBBON.width - (RIBBON.shift * cos - RIBBON.height * sin),
  };
})();

export const CARD_LAYOUT = {
  marginVertical: 6,
  /** Above the rows of a card without the ribbon; a featured card has none. */
  topPadding: 16,
  bottomPadding: 12,
  row: { horizontal: 16, vertical: 8, minHeight: 88 },
  avatar: 56,
  rateGap: 8,
  ribbonClearance: 4,
  statsGap: 10,
  star: 24,
  icon: 16,
  /** Poppins' own line heights at the card's sizes (16, 13, 14 and 12). */
  lineHeight: { name: 25, subtitle: 20, rate: 21, small: 18 },
  subtitleLines: 2,
  /** The place column's text, the tallest of the three columns. */
  columnLines: 3,
  statsLines: 2,
} as const;

/** Space above a featured card's rate line: its text starts below the ribbon's lowest corner. */
export const FEATURED_RATE_TOP =
  Math.ceil(RIBBON_EXTENT.depth) + CARD_LAYOUT.ribbonClearance - CARD_LAYOUT.row.vertical;

/** A featured card has the ribbon and its own measures. */
export function isFeatured(artist: Pick<Artist, 'featured'>): boolean {
  return artist.featured === '1';
}

export interface CardRows {
  main: number;
  columns: number;
  stats: number;
}

/** The heights of the card's three rows; text and icons grow with the text scale, the picture does not. */
export function artistCardRows(featured: boolean, fontScale = 1): CardRows {
  const { row, lineHeight } = CARD_LAYOUT;
  const texts = (lineHeight.name + CARD_LAYOUT.subtitleLines * lineHeight.subtitle) * fontScale;
  const rate = (featured ? FEATURED_RATE_TOP : 0) + lineHeight.rate * fontScale;
  return {
    main: Math.max(row.minHeight, 2 * row.vertical + Math.max(CARD_LAYOUT.avatar, texts, rate)),
    columns: Math.max(CARD_LAYOUT.icon, CARD_LAYOUT.columnLines * lineHeight.small) * fontScale,
    stats: Math.max(CARD_LAYOUT.star, CARD_LAYOUT.statsLines * lineHeight.small) * fontScale,
  };
}

/** The room a card takes in the list, its margins included. */
export function artistCardHeight(featured: boolean, fontScale = 1): number {
  const rows = artistCardRows(featured, fontScale);
  return (
    2 * CARD_LAYOUT.marginVertical +
    (featured ? 0 : CARD_LAYOUT.topPadding) +
    rows.main +
    rows.columns +
    CARD_LAYOUT.statsGap +
    rows.stats +
    CARD_LAYOUT.bottomPadding
  );
}
