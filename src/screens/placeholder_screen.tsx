// The page shown for a screen that a later release builds: its title, and the menu button and
// bottom bar where the finished screen has them.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppNavigation } from '../navigation/hooks';
import { BottomNavbarWidget } from './widgets/bottom_navbar_widget';
import { useCloseAppConfirmation } from './widgets/close_app_confirmation';
import { useOpenDrawerAction } from './widgets/drawer_context';

export interface PlaceholderOptions {
  /** A top-level screen: its app bar leads with the menu button. */
  menu?: boolean;
  bottomBarIndex?: number;
  /** The back action asks before the app is closed. */
  closeAppConfirmation?: boolean;
}

function PlaceholderPage({ title, menu, bottomBarIndex }: { title: string; menu: boolean; bottomBarIndex?: number }) {
  const navigation = useAppNavigation();
  const openDrawer = useOpenDrawerAction();
  return (
    <View style={styles.page}>
      <Appbar.Header>
        {menu ? (
          <Appbar.Action icon="menu" size={24} onPress={() => void openDrawer()} accessibilityLabel="Menu" />
        ) : navigation.canGoBack() ? (
          <Appbar.BackAction onPress={() => navigation.goBack()} />
        ) : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body} />
      {bottomBarIndex !== undefined ? <BottomNavbarWidget selectedIndex={bottomBarIndex} /> : null}
    </View>
  );
}

function WithCloseAppConfirmation(props: { title: string; menu: boolean; bottomBarIndex?: number }) {
  useCloseAppConfirmation();
  return <PlaceholderPage {...props} />;
}

export function placeholderScreen(title: string, options: PlaceholderOptions = {}) {
  const menu = options.menu ?? false;
  const Page = options.closeAppConfirmation ? WithCloseAppConfirmation : PlaceholderPage;
  function Placeholder() {
    return <Page title={title} menu={menu} bottomBarIndex={options.bottomBarIndex} />;
  }
  Placeholder.displayName = title;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
});
