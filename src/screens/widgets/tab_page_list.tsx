// A tab page of a tabbed profile: a vertical list built on demand which, inside a page with a
// pinned tab header, also carries that page's header (scrolls away) and its tab strip (stays
// at the top), so one scroll moves all three and the rows stay virtualized.
import React from 'react';
import { FlatList, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

export interface TabPageLead {
  /** Scrolls away with the page. */
  header: React.ReactElement;
  /** The tab strip: pinned once the header has gone. */
  pinned: React.ReactElement;
}

const PINNED = Symbol('pinned');

type Row<T> = T | typeof PINNED;

export interface TabPageListProps<T> {
  rows: readonly T[];
  renderRow: (row: T, index: number) => React.ReactElement | null;
  keyOf?: (row: T, index: number) => string;
  lead?: TabPageLead;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function TabPageList<T>({ rows, renderRow, keyOf, lead, contentContainerStyle, testID }: TabPageListProps<T>) {
  const data: Array<Row<T>> = lead ? [PINNED, ...rows] : [...rows];
  const offset = lead ? 1 : 0;
  const renderItem: ListRenderItem<Row<T>> = ({ item, index }) =>
    item === PINNED ? lead!.pinned : renderRow(item as T, index - offset);
  return (
    <FlatList
      testID={testID}
      data={data}
      renderItem={renderItem}
      keyExtractor={(item, index) =>
        item === PINNED ? 'pinned-tab-header' : keyOf ? keyOf(item as T, index - offset) : String(index - offset)
      }
      ListHeaderComponent={lead?.header}
      // The list header is child 0, so the tab strip (row 0) is child 1.
      stickyHeaderIndices={lead ? [1] : undefined}
      contentContainerStyle={contentContainerStyle}
    />
  );
}
