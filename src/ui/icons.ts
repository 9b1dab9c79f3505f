// The app's icons: the Material Community glyphs it draws, and nothing else. The full set
// ships some 7,400 names and a 1.2 MB font for a few dozen icons. Paper's own icon module
// resolves here too (metro.config.js), so the full set stays out of the bundle.
//
// To add an icon: add its name below (any number) and run `node scripts/make_icon_font.mjs`,
// which writes the code points and the font assets/fonts/app-icons.ttf.
import React from 'react';
import { Platform, StyleSheet, Text, type TextStyle } from 'react-native';
import createIconSet from '@expo/vector-icons/createIconSet';

const GLYPH_MAP = {
  // glyphs:start
  'account-circle-outline': 985941,
  'arrow-left': 983117,
  'arrow-right': 983124,
  at: 983141,
  bell: 983194,
  'bell-ring': 983198,
  'bookmark-box-multiple': 989548,
  briefcase: 983254,
  'briefcase-check': 983255,
  calendar: 983277,
  'calendar-blank': 983278,
  'calendar-today': 983286,
  camera: 983296,
  'camera-plus': 986843,
  cancel: 984890,
  cards: 984632,
  cash: 983316,
  check: 983340,
  'check-all': 983341,
  'check-circle': 984544,
  'checkbox-blank-outline': 983345,
  'checkbox-marked': 983346,
  'chevron-left': 983361,
  'chevron-right': 983362,
  'clipboard-check': 983374,
  'clock-outline': 983376,
  close: 983382,
  'crosshairs-gps': 983460,
  'currency-usd': 983489,
  delete: 983476,
  eye: 983560,
  'eye-off': 983561,
  'face-man': 984643,
  forum: 983692,
  heart: 983761,
  'heart-outline': 983765,
  home: 983772,
  image: 983785,
  'keyboard-outline': 985467,
  label: 983829,
  lock: 983870,
  logout: 983875,
  magnify: 983881,
  'map-marker': 983886,
  'map-marker-question': 986887,
  'map-marker-radius': 983890,
  menu: 983900,
  'menu-down': 983901,
  'menu-up': 983904,
  'minus-box': 983925,
  'minus-circle-off-outline': 988250,
  paperclip: 984034,
  pencil: 984043,
  'pencil-outline': 986294,
  percent: 984048,
  phone: 984050,
  plus: 984085,
  'plus-circle-outline': 984089,
  power: 984101,
  receipt: 985124,
  security: 984195,
  send: 984202,
  shape: 985137,
  shopping: 984218,
  'speaker-multiple': 986424,
  star: 984270,
  'star-half-full': 984272,
  'star-outline': 984274,
  'text-box-outline': 985581,
  'thumb-up': 984339,
  timelapse: 984346,
  wallet: 984452,
  // glyphs:end
};

export type IconName = keyof typeof GLYPH_MAP;

export const ICON_NAMES = Object.keys(GLYPH_MAP) as IconName[];

/** The character that draws an icon in the icon font (`ICON_FONT_FAMILY`). */
export function glyphOf(name: IconName): string {
  return String.fromCodePoint(GLYPH_MAP[name]);
}

/** The font's family: the full set's own name, as the glyphs and their code points are its. */
export const ICON_FONT_FAMILY = 'material-community';

const AppIcons = createIconSet(GLYPH_MAP, ICON_FONT_FAMILY, require('../../assets/fonts/app-icons.ttf'));

/** Drop-in for `@expo/vector-icons/MaterialCommunityIcons` over the app's glyphs. */
export const MaterialCommunityIcons = AppIcons;
export default AppIcons;

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

const accessibility =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

/** Paper's icon, drawn from the app's set (PaperProvider `settings.icon`); it draws as Paper's own does. */
export function PaperIcon({ name, color = '#000000', size, direction, allowFontScaling, testID }: PaperIconProps) {
  return React.createElement(AppIcons, {
    allowFontScaling,
    name: name as IconName,
    color,
    size,
    style: [{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, styles.icon],
    pointerEvents: 'none',
    selectable: false,
    testID,
    ...accessibility,
  });
}

interface GlyphIconProps {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}

/**
 * An icon as a bare text of the icon font, drawn as `PaperIcon` draws it. Paper's `Icon` goes
 * through a few components per icon; where a long list draws many of them, this one costs less.
 */
export function GlyphIcon({ name, size, color, testID }: GlyphIconProps) {
  return React.createElement(
    Text,
    {
      style: [styles.glyph, { fontSize: size, lineHeight: size, color }],
      allowFontScaling: false,
      selectable: false,
      testID,
      ...accessibility,
    },
    glyphOf(name),
  );
}

/** The icon font's text, as an icon draws it; the size and colour are the caller's. */
export const GLYPH_STYLE: TextStyle = {
  fontFamily: ICON_FONT_FAMILY,
  fontWeight: 'normal',
  fontStyle: 'normal',
  backgroundColor: 'transparent',
  // An icon keeps its size beside a text that shrinks.
  flexShrink: 0,
};

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  glyph: GLYPH_STYLE,
});
