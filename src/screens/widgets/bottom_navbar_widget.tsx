/*
 * Draws the bottom tab bar and moves between the app's main pages. The tab list is rebuilt on each
 * draw from the signed-in user's role, and a press both moves the highlight, held in local state,
 * and replaces the current page. Each tab animates its own rise or fall when its selected state
 * flips, so a change of tab runs two animations side by side.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../navigation/hooks';
import type { DrawerScreen } from '../../navigation/routes';
import { Auth } from '../../providers/auth';
import { useWatch } from '../../state/lookup';
import { ACCENT, GREY, PRIMARY, headline6, poppins } from '../../theme';

export interface BottomTab {
  label: string;
  icon: string;
  /** null: the first page "/". */
  screen: DrawerScreen | null;
}

/**
 * The role changes only where Bookings leads. Labels and order stay the same, so an index means
 * the same tab for both roles: 0 is Home and 3 is Notifications.
 */
export function bottomTabs(isCustomer: boolean): BottomTab[] {
  return [
    { label: 'Home', icon: 'home', screen: null },
    {
      label: 'Bookings',
      icon: 'bookmark-box-multiple',
      screen: isCustomer ? 'MyBookingScreen' : 'ArtistBookingsScreen',
    },
    { label: 'Chat', icon: 'forum', screen: 'ChatsScreen' },
    { label: 'Notifications', icon: 'bell-ring', screen: 'NotificationsScreen' },
  ];
}

const BAR_HEIGHT = 60;
/**
 * Serves as the icon area's width and as the disc's diameter, so the two stay aligned when it
 * changes.
 */
const ITEM_WIDTH = 48;
const ANIMATION_MS = 1500;
/** How far the selected item's disc rises above the bar. */
const RISE = 16;

function TabItem({ tab, selected, onPress }: { tab: BottomTab; selected: boolean; onPress: () => void }) {
  // Runs from 0 (flat) to 1 (raised). It starts at its end state, so a newly mounted bar shows its
  // selected tab already raised instead of playing the animation.
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // The selection last handled by the effect. It is a ref because updating it must not cause
  // another draw.
  const shown = useRef(selected);

  useEffect(() => {
    // The first run after mounting stops here, since the starting value already fits.
    if (shown.current === selected) return;
    shown.current = selected;
    // Starts from wherever the value stands, so a tab reselected halfway turns back without a
    // jump. The easing is quick at first: after 750 ms the value is 1 − 0.5³ = 0.875, which puts
    // the icon 14 of its 16 up.
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: ANIMATION_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    // Stops the run when the selection flips again or the bar unmounts.
    return () => animation.stop();
  }, [progress, selected]);

  // At 0.5 the disc is half transparent, 8 up and at 0.8 of its size. The icon below uses the same
  // translation but no scale, so it stays over the disc at a constant size.
  const discStyle = {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -RISE] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) },
    ],
  };

  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={tab.label}
    >
      <View style={styles.iconArea}>
        <Animated.View style={[styles.disc, discStyle]} />
        <Animated.View
          style={{ transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -RISE] }) }] }}
        >
          <Icon source={tab.icon} size={24} color={selected ? 'white' : GREY} />
        </Animated.View>
      </View>
      <Text numberOfLines={1} style={[styles.label, selected ? styles.labelSelected : styles.labelPlain]}>
        {tab.label}
      </Text>
    </Pressable>
  );
}

/** The four-tab bar; choosing a tab replaces the page, the shown tab included. */
export function BottomNavbarWidget({ selectedIndex }: { selectedIndex: number }) {
  const auth = useWatch(Auth);
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // The prop only gives the starting tab; from then on the highlight follows presses.
  const [highlighted, setHighlighted] = useState(selectedIndex);
  // After a sign-out the outgoing page may draw once more without a user.
  const tabs = bottomTabs(auth.currentUser?.isCustomer ?? true);

  const choose = (index: number) => {
    const tab = tabs[index];
    if (!tab) return;
    // Set before navigating, so the tab responds to the press itself and not to the page change.
    setHighlighted(index);
    if (tab.screen === null) navigation.replace('/');
    else navigation.replace('Drawer', { screen: tab.screen });
  };

  // The bottom inset is added to the height and taken again as padding: an inset of 34 gives a bar
  // of 94 with 60 left for the tabs. Labels serve as keys, so they must stay unique.
  return (
    <View
      style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
    >
      {tabs.map((tab, index) => (
        <TabItem key={tab.label} tab={tab} selected={index === highlighted} onPress={() => choose(index)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    boxShadow: '0px -1px 6px rgba(0, 0, 0, 0.12)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 4 },
  iconArea: { width: ITEM_WIDTH, height: 32, alignItems: 'center', justifyContent: 'center' },
  disc: {
    position: 'absolute',
    width: ITEM_WIDTH,
    height: ITEM_WIDTH,
    borderRadius: ITEM_WIDTH / 2,
    backgroundColor: PRIMARY,
    borderWidth: 2,
    borderColor: ACCENT,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
  },
  label: { ...headline6, lineHeight: 20 },
  labelSelected: { ...poppins(700), color: 'black' },
  labelPlain: { color: GREY },
});
