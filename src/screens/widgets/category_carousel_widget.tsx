/*
 * Shows the categories as a looping strip of tiles and reports which one was pressed. The category
 * list is first turned into tagged pages with a fixed entry in front, and the carousel then draws
 * each page by its tag. Presses go straight to the caller's callbacks; no selection is kept here.
 */
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import type { Category } from '../../models/category';
import { Carousel } from '../../platform/carousel';
import { PRIMARY, poppins } from '../../theme';
import { PictureOrIcon } from './picture_or_icon';

export const ALL_CATEGORIES_TEXT = 'All Categories';

/** The carousel's pages: "All Categories" first, then the categories in list order. */
export type CategoryPage = { kind: 'all' } | { kind: 'category'; category: Category };

/**
 * Three categories give four pages, and an empty list still gives the one "all" page, so the
 * carousel has something to show before categories arrive.
 */
export function categoryPages(categories: readonly Category[]): CategoryPage[] {
  // The const assertion keeps the tag a literal type; widened to string, the objects would no
  // longer fit the union.
  return [{ kind: 'all' }, ...categories.map((category) => ({ kind: 'category' as const, category }))];
}

function Tile({
  label,
  picture,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Fills the square above the label, so it should stretch as the picture style does.
   */
  picture: React.ReactNode;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View style={styles.square}>
        {picture}
        <Text style={styles.label} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.6}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Four category tiles across on a card in the primary colour, one page per swipe, wrapping
 * round without end; it never moves by itself.
 */
export function CategoryCarouselWidget({
  categories,
  onAll,
  onCategory,
}: {
  categories: readonly Category[];
  onAll: () => void;
  /**
   * Receives the same object that was passed in the list, not an id to look up.
   */
  onCategory: (category: Category) => void;
}) {
  const { width } = useWindowDimensions();
  // Leaves 8 on each side once the card is centred.
  const cardWidth = width - 16;
  const pages = categoryPages(categories);
  // A quarter of the width as height makes the four tiles square: a 390-wide window gives a 374
  // card and tiles of 93.5. Page keys join index and id, so categories with a missing or repeated
  // id still differ. The index counts the "all" page too, which makes the first category's test id
  // category-1.
  return (
    <Card style={[styles.card, { width: cardWidth, height: cardWidth / 4 }]} testID="category-card">
      <View style={styles.clip}>
        <Carousel
          items={pages}
          itemsPerPage={4}
          loop
          keyOf={(page, index) => (page.kind === 'all' ? 'all' : `${index}:${page.category.id ?? ''}`)}
          renderItem={(page, index) =>
            page.kind === 'all' ? (
              <Tile
                label={ALL_CATEGORIES_TEXT}
                onPress={onAll}
                testID="category-all"
                picture={
                  <View style={styles.picture}>
                    <Icon source="shape" size={40} color={PRIMARY} />
                  </View>
                }
              />
            ) : (
              <Tile
                label={page.category.name ?? ''}
                onPress={() => onCategory(page.category)}
                testID={`category-${index}`}
                picture={
                  <PictureOrIcon
                    uri={page.category.image}
                    icon="image"
                    iconSize={40}
                    iconColor={PRIMARY}
                    style={styles.picture}
                  />
                }
              />
            )
          }
          style={{ width: cardWidth, height: cardWidth / 4 }}
          testID="category-carousel"
        />
      </View>
    </Card>
  );
}

/**
 * The tile's padding forms the gaps: 5 on each side leaves an 83.5 square of a 93.5 tile. A label
 * takes at most two lines of 12, and its font may shrink from 10 to 6 before the text is cut.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', marginTop: 8, marginBottom: 8, backgroundColor: PRIMARY, borderRadius: 12 },
  clip: { overflow: 'hidden', borderRadius: 12 },
  tile: { flex: 1, padding: 5 },
  square: { flex: 1, backgroundColor: 'white', borderRadius: 8, overflow: 'hidden' },
  picture: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: {
    ...poppins(500),
    fontSize: 10,
    lineHeight: 12,
    color: PRIMARY,
    textAlign: 'center',
    paddingHorizontal: 2,
    paddingBottom: 2,
  },
});
