// The search field under a list page's coloured bar: a white strip on a band of the bar's colour.
import React from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { PRIMARY, poppins } from '../theme';

/**
 * The field is controlled: it keeps no text of its own, so the page has to store what onChangeText
 * gives it and pass it back as value, or typing has no lasting effect.
 */
export function SearchBand({
  value,
  onChangeText,
  placeholder,
  label,
  testID,
  tint = '#757575',
  placeholderColor = '#9E9E9E',
  stripStyle,
  inputStyle,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Read out by screen readers as the field's name and not drawn; the visible hint is placeholder.
   */
  label: string;
  testID: string;
  /** The magnifier's colour. */
  tint?: string;
  placeholderColor?: string;
  /**
   * Both style props come last in their style arrays, so a page's values win over the defaults
   * below.
   */
  stripStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.band}>
      <View style={[styles.strip, stripStyle]}>
        <Icon source="magnify" size={22} color={tint} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={placeholderColor}
          accessibilityLabel={label}
          testID={testID}
          style={[styles.input, inputStyle]}
          numberOfLines={1}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
        />
      </View>
    </View>
  );
}

/**
 * The band has no top padding, so its colour runs on from the bar above. Strip and input share the
 * height 40, and a page changing one should change both.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: PRIMARY, paddingHorizontal: 10, paddingBottom: 8 },
  strip: {
    height: 40,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: {
    flex: 1,
    height: 40,
    marginLeft: 8,
    ...poppins(400),
    fontSize: 14,
    color: 'black',
    paddingVertical: 0,
  },
});
