/*
 * Shows the logo centred on a white page, without state or actions of its own.
 */
import React from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

const LOGO = require('../../assets/images/logo.png');

/** Shown on the first page while the automatic sign-in runs. */
export function SplashScreen() {
  const { width } = useWindowDimensions();
  // Half the window width for both sides: a window 400 wide gives a 200 by 200 logo, recomputed
  // when the window changes size.
  const side = width / 2;
  return (
    <View style={styles.page}>
      <Image
        source={LOGO}
        resizeMode="cover"
        style={{ width: side, height: side }}
        accessibilityIgnoresInvertColors
        testID="splash-logo"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
