// The tab strip that stays at the top of a tabbed page once the page's header has scrolled
// away: always 50 high, white, holding the page's tab bar.
import React, { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { PRIMARY, poppins } from '../../theme';
import { debugLog } from '../../util/debug_log';

export const TAB_HEADER_HEIGHT = 50;

/** As tall as the greater of the two heights; redrawn only when a height or the child (by identity) changes. */
export const SliverAppBarDelegate = memo(function SliverAppBarDelegate({
  minHeight,
  maxHeight,
  child,
}: {
  minHeight: number;
  maxHeight: number;
  child: React.ReactNode;
}) {
  return <View style={[styles.pinned, { height: Math.max(minHeight, maxHeight) }]}>{child}</View>;
});

/** The selected tab; each change is written to the debug log as "tabChanged: <index>". */
export function useTabIndex(initial = 0): [number, (index: number) => void] {
  const [tab, setTab] = useState(initial);
  const shown = useRef(initial);
  const select = useCallback((index: number) => {
    if (index === shown.current) return;
    shown.current = index;
    debugLog(`tabChanged: ${index}`);
    setTab(index);
  }, []);
  return [tab, select];
}

/** A tab shows its label, or only its icon; an icon tab keeps its label as its accessible name. */
export interface TabSpec {
  label: string;
  icon?: string;
}

export interface TabBarOptions {
  labelStyle?: StyleProp<TextStyle>;
}

export function makeTabBarHeader(
  tabs: readonly (string | TabSpec)[],
  selected: number,
  onSelect: (index: number) => void,
  options: TabBarOptions = {},
) {
  return (
    <SliverAppBarDelegate
      minHeight={TAB_HEADER_HEIGHT}
      maxHeight={TAB_HEADER_HEIGHT}
      child={<TabStrip tabs={tabs} selected={selected} onSelect={onSelect} labelStyle={options.labelStyle} />}
    />
  );
}

function TabStrip({
  tabs,
  selected,
  onSelect,
  labelStyle,
}: {
  tabs: readonly (string | TabSpec)[];
  selected: number;
  onSelect: (index: number) => void;
  labelStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.strip} accessibilityRole="tablist" testID="tab-strip">
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        const spec = typeof tab === 'string' ? undefined : tab;
        const label = spec ? spec.label : (tab as string);
        return (
          <Pressable
            key={label}
            style={styles.tab}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={spec ? label : undefined}
            accessibilityState={{ selected: isSelected }}
          >
            {spec?.icon ? (
              <View style={styles.iconBox}>
                <Icon source={spec.icon} size={24} color={PRIMARY} />
              </View>
            ) : (
              <Text
                style={[
                  spec ? styles.specLabel : styles.tabLabel,
                  labelStyle,
                  { color: isSelected ? PRIMARY : '#616161' },
                ]}
                numberOfLines={spec ? 2 : undefined}
              >
                {label}
              </Text>
            )}
            <View style={[styles.indicator, isSelected && { backgroundColor: PRIMARY }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  pinned: { backgroundColor: 'white' },
  strip: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabLabel: { fontSize: 12, ...poppins(500), marginBottom: 12 },
  iconBox: { flex: 1, justifyContent: 'center' },
  specLabel: {
    fontSize: 11,
    lineHeight: 14,
    ...poppins(500),
    marginBottom: 10,
    paddingHorizontal: 2,
    textAlign: 'center',
  },
  indicator: { alignSelf: 'stretch', height: 2 },
});
