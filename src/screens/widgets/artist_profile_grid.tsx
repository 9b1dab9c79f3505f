// The two-column grid of the own profile's products and gallery tabs: an "Add" tile first, then
// one tile per entry.
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { PRIMARY, poppins } from '../../theme';
import { GRID_SPACING, tileSide } from './artist_gallery_widget';
import { TabPageList, type TabPageLead } from './tab_page_list';

/**
 * The add flag tells the two shapes apart: once it is tested, TypeScript knows whether entry and
 * index exist.
 */
type Tile<T> = { add: true } | { add: false; entry: T; index: number };

/**
 * Cuts the list into rows of two, keeping order. Five items give rows of 2, 2 and 1, since slice
 * stops at the end of the list; an empty list gives no rows.
 */
function pairs<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
  return rows;
}

export function ProfileGrid<T>({
  entries,
  onAdd,
  renderTile,
  lead,
  testID,
}: {
  /**
   * Undefined counts as an empty list, which leaves the "Add" tile alone in the grid.
   */
  entries: readonly T[] | undefined;
  onAdd: () => void;
  /**
   * Gets the entry's position in entries, not its place in the grid, and the side length the tile
   * should fill.
   */
  renderTile: (entry: T, index: number, side: number) => React.ReactElement;
  lead?: TabPageLead;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const side = tileSide(width);
  // With "Add" in front, three entries make four tiles and two rows, and entry 0 sits to the right
  // of "Add". The "as const" keeps add as the literal false; widened to boolean it would no longer
  // fit Tile.
  const tiles: Array<Tile<T>> = [
    { add: true },
    ...(entries ?? []).map((entry, index) => ({ add: false as const, entry, index })),
  ];
  // Entry tiles are keyed by index, so after a deletion the later entries move into the keys
  // before them.
  return (
    <TabPageList
      testID={testID}
      rows={pairs(tiles)}
      renderRow={(row) => (
        <View style={styles.row}>
          {row.map((tile) =>
            tile.add ? (
              <Pressable
                key="add"
                onPress={onAdd}
                accessibilityRole="button"
                accessibilityLabel="Add"
                style={[styles.add, { width: side, height: side }]}
              >
                <Text style={styles.addText}>Add</Text>
              </Pressable>
            ) : (
              <View key={tile.index}>{renderTile(tile.entry, tile.index, side)}</View>
            ),
          )}
        </View>
      )}
      lead={lead}
      contentContainerStyle={styles.grid}
    />
  );
}

const styles = StyleSheet.create({
  grid: { paddingBottom: GRID_SPACING },
  row: { flexDirection: 'row', gap: GRID_SPACING, paddingHorizontal: GRID_SPACING, paddingTop: GRID_SPACING },
  add: { backgroundColor: PRIMARY, alignItems: 'center', justifyContent: 'center' },
  addText: { ...poppins(500), color: 'white', fontSize: 16 },
});
