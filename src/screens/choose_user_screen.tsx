/*
 * Asks whether the user is a customer or a service provider and opens the sign-in page with the
 * answer as isCustomer. Both buttons lead to the same page and differ only in that flag. Apart
 * from the choice, the push token is cached again when the page mounts, without holding up the
 * buttons.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cachePushToken } from '../app/notifications';
import { useAppNavigation } from '../navigation/hooks';
import { debugLog } from '../util/debug_log';
import { headline6, useAppTheme } from '../theme';
import { useCloseAppConfirmation } from './widgets/close_app_confirmation';

/**
 * The path must be a literal, because the bundler resolves it at build time.
 */
const MAP_PICTURE = require('../../assets/images/mapimg.jpg');

/** Where every sign-in begins: the user says which side the account belongs to. */
export function ChooseUserScreen() {
  const navigation = useAppNavigation();
  // Follows rotation and resizing. The picture is as wide as the window and two thirds as high:
  // 900 gives 600.
  const { width, height } = useWindowDimensions();
  useCloseAppConfirmation();

  // A sign-out clears the preferences, "token" included: the next sign-in needs it back.
  useEffect(() => {
    // Runs once per mount. A failure is only logged, so signing in can go on without the token.
    cachePushToken().catch((error: unknown) => debugLog('push token: ', error));
  }, []);

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.body} bounces={false}>
        <Text style={[headline6, styles.welcome]} accessibilityRole="header">
          Welcome to Dovi Quillora
        </Text>
        <Image
          source={MAP_PICTURE}
          resizeMode="cover"
          style={{ width, height: height / 1.5 }}
          accessibilityIgnoresInvertColors
          testID="choose-user-picture"
        />
        <SideButton
          label="I am Customer"
          style={styles.firstButton}
          onPress={() => navigation.push('SignInScreen', { isCustomer: true })}
        />
        <SideButton
          label="I am Service Provider"
          style={styles.secondButton}
          onPress={() => navigation.push('SignInScreen', { isCustomer: false })}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The caller's style comes last in the list, so it can override the pill's own values; here it
 * sets the margins. While pressed, the button fades to 0.85.
 */
function SideButton({ label, style, onPress }: { label: string; style: object; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: theme.colors.primary, opacity: pressed ? 0.85 : 1 },
        style,
      ]}
    >
      <Text style={[headline6, styles.pillLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * With flexGrow the content is centred when it is shorter than the window and can still scroll
 * when it is taller, as on a small screen in landscape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  welcome: { marginBottom: 8 },
  firstButton: { marginTop: 16, marginBottom: 8 },
  secondButton: { marginTop: 8 },
  pill: { borderRadius: 32, paddingHorizontal: 16, paddingVertical: 8 },
  pillLabel: { color: '#FFFFFF', fontSize: 18, lineHeight: 27 },
});
