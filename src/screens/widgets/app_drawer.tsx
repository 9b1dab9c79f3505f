// The panel that the sliding drawer keeps underneath the page.
import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Avatar, Icon, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Global } from '../../Global';
import { useAppNavigation } from '../../navigation/hooks';
import { Auth } from '../../providers/auth';
import { fieldsOf, useSelect } from '../../state/lookup';
import { PRIMARY, headline6 } from '../../theme';
import { AppDrawerListWidget } from './app_drawer_list_widget';
import { useCustomDrawer } from './drawer_context';

/**
 * Puts the user's header and the menu entries into one scroll view, so both move together on a
 * short screen. Without a user the header still appears, with a face icon and blank name and
 * email.
 */
export function AppDrawer() {
  // The && lets a missing user through as it is, so fieldsOf runs only when there is one to read.
  const user = useSelect(Auth, (a) => a.currentUser && fieldsOf(a.currentUser));
  const navigation = useAppNavigation();
  const drawer = useCustomDrawer();
  const { width } = useWindowDimensions();

  const openProfile = () => {
    // Read at the moment of the press, not taken from the user rendered above. If nobody is set
    // there, the press neither closes the drawer nor changes the page.
    const signedIn = Global.user;
    if (!signedIn) return;
    // Closing is started but not waited for, so the page changes at once. The optional call covers
    // a panel that has no drawer around it.
    void drawer?.close();
    navigation.replace('Drawer', { screen: signedIn.isCustomer ? 'CustomerProfileScreen' : 'ArtistProfileScreen' });
  };

  return (
    <SafeAreaView style={styles.panel}>
      <ScrollView contentContainerStyle={{ paddingTop: user?.isCustomer ? 40 : 0 }} testID="drawer-panel">
        <TouchableRipple onPress={openProfile} accessibilityRole="button" rippleColor="rgba(255, 255, 255, 0.25)">
          <View style={styles.header}>
            <View style={styles.avatar}>
              {user && user.image !== '' ? (
                <Avatar.Image size={80} source={{ uri: user.image }} testID="drawer-avatar-picture" />
              ) : (
                <View testID="drawer-avatar-face">
                  <Icon source="face-man" size={48} color="black" />
                </View>
              )}
            </View>
            <View style={styles.names}>
              <Text style={styles.name}>{user?.name ?? ''}</Text>
              <Text style={styles.email}>{user?.email ?? ''}</Text>
            </View>
          </View>
        </TouchableRipple>
        <View style={[styles.divider, { marginRight: width / 2.5 }]} />
        <AppDrawerListWidget />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The names column may shrink, so a long name or email wraps beside the picture instead of pushing
 * past the edge of the row.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: PRIMARY },
  header: { flexDirection: 'row', alignItems: 'center' },
  avatar: { paddingHorizontal: 8, paddingVertical: 16 },
  names: { flexShrink: 1, alignItems: 'flex-start' },
  name: { ...headline6, color: 'white' },
  email: { ...headline6, color: 'white', fontSize: 12, lineHeight: 18 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'white', marginVertical: 8 },
});
