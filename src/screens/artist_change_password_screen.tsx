/*
 * Offers the provider two settings entries below a picture: one opens the change-password sheet
 * over the page, the other signs out. Only signing out goes through the once-only submit guard, so
 * the sheet can be opened again after it closes.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { PRIMARY, headline6, poppins } from '../theme';
import { useSubmitOnce } from '../ui/hooks';
import { PageBar } from '../ui/page_bar';
import { useLogOutAction } from './widgets/app_drawer_list_widget';
import { openCustomerChangePasswordSheet } from './widgets/customer_change_password_widget';
import { useOpenDrawerAction } from './widgets/drawer_context';

/**
 * The path has to be a literal string, because Metro resolves image requires while bundling and
 * not at run time.
 */
const FORGOT_PASS = require('../../assets/images/forgot_pass.jpg');

/**
 * The title doubles as the accessible name, so a screen reader announces the whole card as one
 * button, without the two icons.
 */
function EntryCard({ icon, title, onPress }: { icon: string; title: string; onPress: () => void }) {
  return (
    <Card style={styles.card} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <View style={styles.row}>
        <Icon source={icon} size={24} color={PRIMARY} />
        <Text style={styles.entry}>{title}</Text>
        <Icon source="arrow-right" size={24} color="#616161" />
      </View>
    </Card>
  );
}

/** The provider's settings: the change-password sheet and signing out. */
export function ArtistChangePasswordScreen() {
  const openDrawer = useOpenDrawerAction();
  // The action is obtained here because hooks must run during render; the card's press handler
  // then passes the function itself to `submit`, which decides whether it runs.
  const logOut = useLogOutAction();
  // The page is on its way out: a second tap must not replace the first page again.
  const leaving = useSubmitOnce({ once: true });

  return (
    <View style={styles.page}>
      <PageBar title="Settings" onMenu={() => void openDrawer()} titleStyle={styles.title} />
      <View style={styles.column}>
        <View style={styles.pictureBox}>
          <Image source={FORGOT_PASS} resizeMode="cover" style={styles.picture} testID="settings-picture" />
        </View>
        <EntryCard icon="lock" title="Change Password" onPress={() => void openCustomerChangePasswordSheet()} />
        <EntryCard icon="logout" title="Log Out" onPress={() => void leaving.submit(logOut)} />
      </View>
    </View>
  );
}

/**
 * `pictureBox` takes the height the two cards leave over, and its hidden overflow clips the
 * picture to that space. In `row`, the flexible `entry` text pushes the arrow to the far edge. The
 * order inside `entry` counts: `poppins(700)` is spread after `headline6`, so its values win
 * wherever both set the same key.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  title: { ...poppins(700), fontSize: 18, color: 'white' },
  column: { flex: 1, padding: 8, gap: 8 },
  pictureBox: { flex: 1, backgroundColor: 'white', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  card: { backgroundColor: 'white' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
  entry: { ...headline6, ...poppins(700), flex: 1, marginLeft: 14 },
});
