/*
 * Presents the provider's bookings as four tabs, with one page mounted at a time. A single index
 * in local state picks both the highlighted tab and the page below it. This component passes the
 * pages no data; it handles only the choice of tab, the drawer button and the bottom bar.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PRIMARY, poppins } from '../theme';
import { PageBar } from '../ui/page_bar';
import { debugLog } from '../util/debug_log';
import {
  AcceptedBookingsWidget,
  BindingBookingsWidget,
  CompletedBookingsWidget,
  RejectedBookingsWidget,
} from './widgets/artist_bookings_tabs';
import { BottomNavbarWidget } from './widgets/bottom_navbar_widget';
import { useOpenDrawerAction } from './widgets/drawer_context';
import { makeTabBarHeader, type TabSpec } from './widgets/pinned_tab_header';

/** Icons only on screen; the labels are the tabs' accessible names. */
export const BOOKING_TABS: readonly TabSpec[] = [
  { label: 'New Requests', icon: 'clock-outline' },
  { label: 'Accepted', icon: 'clipboard-check' },
  { label: 'Rejected', icon: 'minus-circle-off-outline' },
  { label: 'Completed', icon: 'checkbox-marked' },
];

/**
 * Matched to `BOOKING_TABS` by position, so both arrays must keep the same order and length. Index
 * 2, for example, is labelled 'Rejected' and shows `RejectedBookingsWidget`.
 */
const PAGES = [BindingBookingsWidget, AcceptedBookingsWidget, RejectedBookingsWidget, CompletedBookingsWidget];

export function ArtistBookingsScreen() {
  const openDrawer = useOpenDrawerAction();
  const [tab, setTab] = useState(0);

  const onTab = (index: number) => {
    // A press on the open tab changes nothing, so it neither logs a change nor recreates the page.
    if (index === tab) return;
    debugLog(`tabChanged: ${index}`);
    setTab(index);
  };

  // The capital letter matters: JSX treats a lower-case tag as a built-in element name, not as a
  // variable holding a component.
  const Page = PAGES[tab];
  return (
    <View style={styles.page}>
      <PageBar title="Bookings" onMenu={() => void openDrawer()} titleStyle={styles.title} />
      {makeTabBarHeader(BOOKING_TABS, tab, onTab)}
      <View style={styles.body}>
        {/* Keyed by tab: a page that comes back into view is created anew and loads again. */}
        <Page key={tab} />
      </View>
      <BottomNavbarWidget selectedIndex={1} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  title: { ...poppins(700), fontSize: 18, color: 'white' },
  body: { flex: 1, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: PRIMARY },
});
