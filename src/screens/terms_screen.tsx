/*
 * Shows the terms page of the configured back end in a web view under a bar with a back button.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { settings } from '../config/settings';
import { useAppNavigation } from '../navigation/hooks';
import { WebView } from '../platform/web_view';

/**
 * Read from the settings on each call. The host must not end in a slash, because the path appended
 * here begins with one.
 */
export function termsPageAddress(): string {
  return `${settings.backendHost}/Webservice/term`;
}

/** The back end's terms and conditions. */
export function TermsScreen() {
  const navigation = useAppNavigation();
  // Falls back to the root page when there is nothing to go back to, so the back button works on a
  // directly opened page too.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('/');
  };
  return (
    <View style={styles.page}>
      <Appbar.Header mode="center-aligned" style={styles.appBar}>
        <Appbar.BackAction size={24} onPress={leave} />
        <Appbar.Content title="Terms & Conditions" />
      </Appbar.Header>
      <WebView uri={termsPageAddress()} title="Terms & Conditions" style={styles.page} testID="terms-web-view" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: '#FFFFFF' },
});
