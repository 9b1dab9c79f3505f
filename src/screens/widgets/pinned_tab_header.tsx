// The pinned tab header of the tabbed pages: always as high as the greater of its two heights,
// a white strip filled by its child (the page's tab bar).
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { PRIMARY, poppins } from '../../theme';

export const TAB_HEADER_HEIGHT = 50;

export function _SliverAppBarDelegate({ minHeight, maxHeight, child }: { minHeight: number; maxHeight: number; child: React.ReactNode }) {
  return <View style={[styles.pinned, { height: Math.max(minHeight, maxHeight) }]}>{child}</View>;
}

/** A tab shows its label, or only its icon; an icon tab keeps its label as its accessible name. */
export interface TabSpec {
  label: string;
  icon?: string;
}

export function TabStrip({ tabs, selected, onSelect }: { tabs: readonly TabSpec[]; selected: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.strip} accessibilityRole="tablist" testID="tab-strip">
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={tab.label}
            style={styles.tab}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: isSelected }}
          >
            {tab.icon ? (
              <View style={styles.iconBox}>
                <Icon source={tab.icon} size={24} color={PRIMARY} />
              </View>
            ) : (
              <Text style={[styles.label, { color: isSelected ? PRIMARY : '#616161' }]} numberOfLines={2}>
                {tab.label}
              </Text>
            )}
            <View style={[styles.indicator, isSelected && { backgroundColor: PRIMARY }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The header with its tab strip, for a page of `tabs`. */
export function makeTabBarHeader(tabs: readonly TabSpec[], selected: number, onSelect: (index: number) => void) {
  return (
    <_SliverAppBarDelegate
      minHeight={TAB_HEADER_HEIGHT}
      maxHeight={TAB_HEADER_HEIGHT}
      child={<TabStrip tabs={tabs} selected={selected} onSelect={onSelect} />}
    />
  );
}

const styles = StyleSheet.create({
  pinned: { backgroundColor: 'white' },
  strip: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  iconBox: { flex: 1, justifyContent: 'center' },
  label: { fontSize: 11, lineHeight: 14, ...poppins(500), marginBottom: 10, paddingHorizontal: 2, textAlign: 'center' },
  indicator: { alignSelf: 'stretch', height: 2 },
});
