/*
 * Builds the drawer's menu from one table and carries out what a pressed entry asks for.
 * drawerEntries keeps the rows that suit the role and resolves each target into plain data, which
 * the list then renders. On a press, that data decides between the root page, a drawer screen and
 * signing out. Signing out has its own function, so the same steps can also run from a page
 * through the hook.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppNavigation, type AppNavigation } from '../../navigation/hooks';
import type { DrawerScreen } from '../../navigation/routes';
import { Auth } from '../../providers/auth';
import { useLookup, useWatch } from '../../state/lookup';
import { headline6 } from '../../theme';
import { useCustomDrawer } from './drawer_context';

/**
 * Only the "drawer" kind carries a screen, so the press handler can read it only after the other
 * two kinds are ruled out.
 */
export type DrawerTarget = { kind: 'home' } | { kind: 'drawer'; screen: DrawerScreen } | { kind: 'logout' };

export interface DrawerEntry {
  label: string;
  icon: string;
  target: DrawerTarget;
}

/**
 * "provider" covers every signed-in user who is not a customer.
 */
type Shown = 'all' | 'customer' | 'provider';

interface EntryRow {
  label: string;
  icon: string;
  shown: Shown;
  /**
   * A function because two entries open a different screen for each role; the others ignore the
   * argument.
   */
  target: (isCustomer: boolean) => DrawerTarget;
}

/**
 * Fixes the screen now and returns the function that a row needs. Without the const assertion,
 * kind would widen to string and no longer fit DrawerTarget.
 */
const drawer = (screen: DrawerScreen) => () => ({ kind: 'drawer', screen }) as const;

/**
 * The order here is the order on screen. Labels must stay unique because the list uses them as
 * React keys; icons may repeat.
 */
const ENTRIES: EntryRow[] = [
  { label: 'Home', icon: 'home', shown: 'all', target: () => ({ kind: 'home' }) },
  {
    label: 'My Bookings',
    icon: 'bookmark-box-multiple',
    shown: 'all',
    target: (isCustomer) => ({ kind: 'drawer', screen: isCustomer ? 'MyBookingScreen' : 'ArtistBookingsScreen' }),
  },
  { label: 'Chats', icon: 'forum', shown: 'all', target: drawer('ChatsScreen') },
  {
    label: 'Current Bookings',
    icon: 'bookmark-box-multiple',
    shown: 'provider',
    target: drawer('ArtistCurrentBookingsScreen'),
  },
  { label: 'Receipt', icon: 'receipt', shown: 'all', target: drawer('ReceiptScreen') },
  { label: 'Search Jobs', icon: 'magnify', shown: 'customer', target: drawer('SearchJobsScreen') },
  { label: 'My Earnings', icon: 'currency-usd', shown: 'provider', target: drawer('MyEarningsScreen') },
  { label: 'My Wallet', icon: 'wallet', shown: 'all', target: drawer('MyWalletScreen') },
  {
    label: 'Profile',
    icon: 'account-circle-outline',
    shown: 'all',
    target: (isCustomer) => ({ kind: 'drawer', screen: isCustomer ? 'CustomerProfileScreen' : 'ArtistProfileScreen' }),
  },
  { label: 'Notifications', icon: 'bell-ring', shown: 'all', target: drawer('NotificationsScreen') },
  { label: 'Support', icon: 'speaker-multiple', shown: 'all', target: drawer('TicketsScreen') },
  { label: 'Change Password', icon: 'security', shown: 'provider', target: drawer('ArtistChangePasswordScreen') },
  { label: 'Log Out', icon: 'logout', shown: 'all', target: () => ({ kind: 'logout' }) },
];

/**
 * The entries for a role; null while nobody is signed in (the outgoing page of a sign-out),
 * which keeps the entries every role has.
 */
export function drawerEntries(isCustomer: boolean | null): DrawerEntry[] {
  // The null test comes first because null is falsy and would otherwise select the provider rows.
  // Targets fall back to the customer screens in that case. With this table a customer gets 10
  // entries, a provider 12, and nobody signed in 9.
  return ENTRIES.filter(
    (row) => row.shown === 'all' || (isCustomer !== null && row.shown === (isCustomer ? 'customer' : 'provider')),
  ).map((row) => ({ label: row.label, icon: row.icon, target: row.target(isCustomer ?? true) }));
}

/** Replaces the current page by "/", then signs out without waiting and without closing the drawer. */
export function logOutAction(navigation: AppNavigation, auth: Auth): void {
  navigation.replace('/');
  void auth.logout();
}

/** `logOutAction` for the calling page. */
export function useLogOutAction(): () => void {
  const navigation = useAppNavigation();
  const auth = useLookup(Auth);
  return () => logOutAction(navigation, auth);
}

export function DrawerItem({
  icon,
  title,
  onTap,
}: {
  icon: React.ReactNode;
  title: React.ReactNode;
  onTap: () => void;
}) {
  // A plain string gets the white label style; any other node is rendered as given, so its caller
  // has to style it.
  return (
    <TouchableRipple onPress={onTap} accessibilityRole="button" rippleColor="rgba(255, 255, 255, 0.25)">
      <View style={styles.row}>
        <View style={styles.cell}>{icon}</View>
        <View style={styles.cell}>{typeof title === 'string' ? <Text style={styles.label}>{title}</Text> : title}</View>
      </View>
    </TouchableRipple>
  );
}

export function AppDrawerListWidget() {
  const auth = useWatch(Auth);
  const navigation = useAppNavigation();
  const drawerState = useCustomDrawer();
  // Has three values: null for no user must stay distinct from false, which means a provider.
  const isCustomer = auth.currentUser ? auth.currentUser.isCustomer : null;

  const go = (target: DrawerTarget) => {
    if (target.kind === 'logout') {
      logOutAction(navigation, auth);
      return;
    }
    void drawerState?.close();
    if (target.kind === 'home') navigation.replace('/');
    else navigation.replace('Drawer', { screen: target.screen });
  };

  return (
    <View>
      {drawerEntries(isCustomer).map((entry) => (
        <DrawerItem
          key={entry.label}
          icon={<Icon source={entry.icon} size={24} color="white" />}
          title={entry.label}
          onTap={() => go(entry.target)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { paddingHorizontal: 16, paddingVertical: 12 },
  label: { ...headline6, color: 'white' },
});
