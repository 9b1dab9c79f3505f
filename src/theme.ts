import type { TextStyle } from 'react-native';
// Each weight from its own file: the package's index would bring all eighteen into the build.
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { FontDisplay } from 'expo-font';
import { MD3LightTheme, configureFonts, useTheme, type MD3Theme } from 'react-native-paper';

export const PRIMARY = '#607D8B';
export const ACCENT = '#FFC107';
export const ERROR = '#F44336';
/** The toolkit's light button colour (grey 300): empty stars and the like. */
export const BUTTON_COLOR = '#E0E0E0';
export const GREY = '#9E9E9E';

export type PoppinsWeight = 400 | 500 | 600 | 700;

const FAMILY: Record<PoppinsWeight, string> = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
};

/**
 * The font files the root loads, keyed by the family names `poppins()` uses. On the web the
 * text shows in the fallback face until its file arrives, rather than hidden (`display` means
 * nothing on phones).
 */
export const POPPINS_FONTS = {
  Poppins_400Regular: { uri: Poppins_400Regular, display: FontDisplay.SWAP },
  Poppins_500Medium: { uri: Poppins_500Medium, display: FontDisplay.SWAP },
  Poppins_600SemiBold: { uri: Poppins_600SemiBold, display: FontDisplay.SWAP },
  Poppins_700Bold: { uri: Poppins_700Bold, display: FontDisplay.SWAP },
};

/**
 * Poppins at a weight. Each weight is a family of its own, so the weight must not be asked
 * of the family as well: a browser would embolden the bold face once more.
 */
export function poppins(weight: PoppinsWeight = 400): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: FAMILY[weight], fontWeight: 'normal' };
}

function weightOf(fontWeight: TextStyle['fontWeight']): PoppinsWeight {
  const n = Number(fontWeight);
  if (n >= 700 || fontWeight === 'bold') return 700;
  if (n >= 600) return 600;
  if (n >= 500) return 500;
  return 400;
}

type Variant = keyof MD3Theme['fonts'];

function poppinsFonts(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  const config: Record<string, object> = {};
  for (const variant of Object.keys(base) as Variant[]) {
    const style = base[variant] as TextStyle;
    config[variant] = { ...style, ...poppins(weightOf(style.fontWeight)) };
  }
  // The title style that screens call "headline 6", and the app bars' titles.
  config.titleMedium = { ...base.titleMedium, ...poppins(500), fontSize: 14, lineHeight: 21, letterSpacing: 0.15 };
  config.titleLarge = { ...base.titleLarge, ...poppins(700), fontSize: 18, lineHeight: 26 };
  return configureFonts({ config: config as never });
}

/** The blue grey swatch's shades that the surfaces and outlines take. */
export const BLUE_GREY = { 50: '#ECEFF1', 100: '#CFD8DC', 400: '#78909C', 700: '#455A64' } as const;

/** `hex` laid over white at `alpha`, as an opaque colour (see `elevation` below). */
function overWhite(hex: string, alpha: number): string {
  const channel = (at: number) => Math.round(255 - alpha * (255 - parseInt(hex.slice(at, at + 2), 16)));
  return `rgb(${channel(1)}, ${channel(3)}, ${channel(5)})`;
}

/**
 * Raised surfaces (dialogs, menus, the date picker) are tinted with the primary colour the
 * way the toolkit tints them with its own: the stock tint is lavender. Opaque, because a
 * translucent background moves a surface's shadow onto its children.
 */
const ELEVATION: MD3Theme['colors']['elevation'] = {
  level0: 'transparent',
  level1: overWhite(PRIMARY, 0.05),
  level2: overWhite(PRIMARY, 0.08),
  level3: overWhite(PRIMARY, 0.11),
  level4: overWhite(PRIMARY, 0.12),
  level5: overWhite(PRIMARY, 0.14),
};

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & { accent: string; button: string; grey: string };
};

export const theme: AppTheme = {
  ...MD3LightTheme,
  fonts: poppinsFonts(),
  colors: {
    ...MD3LightTheme.colors,
    primary: PRIMARY,
    onPrimary: '#FFFFFF',
    primaryContainer: '#CFD8DC',
    onPrimaryContainer: '#263238',
    secondary: ACCENT,
    onSecondary: '#000000',
    secondaryContainer: '#FFECB3',
    onSecondaryContainer: '#3E2723',
    error: ERROR,
    onError: '#FFFFFF',
    background: '#FFFFFF',
    surface: '#FFFFFF',
    surfaceVariant: BLUE_GREY[50],
    onSurfaceVariant: BLUE_GREY[700],
    outline: BLUE_GREY[400],
    outlineVariant: BLUE_GREY[100],
    elevation: ELEVATION,
    // Snack bars: white text on the primary colour, their action in the accent colour.
    inverseSurface: PRIMARY,
    inverseOnSurface: '#FFFFFF',
    inversePrimary: ACCENT,
    // Blue grey 900 behind dialogs and sheets, at the toolkit's own strength.
    backdrop: 'rgba(38, 50, 56, 0.4)',
    accent: ACCENT,
    button: BUTTON_COLOR,
    grey: GREY,
  },
};

/** The "headline 6" title style: Poppins at 14. */
export const headline6: TextStyle = { ...poppins(500), fontSize: 14, lineHeight: 21 };

export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
