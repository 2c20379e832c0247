/*
 * Defines the light and dark looks in two forms. `premiumLightTheme` and `premiumDarkTheme` build
 * complete Paper themes with an extra `app` section, while `themeColors` picks one of two fixed
 * colour sets by a dark flag. The two forms are written out separately and repeat many of the same
 * values, so a colour changed in one has to be changed in the other as well.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/**
 * Shared by both looks as the primary, button and focused border colour; the theme tests expect
 * this exact value.
 */
export const BRAND = '#FF6B00';
/** The pale orange behind brand-coloured icons and selected tiles in the light look. */
export const BRAND_PALE = '#FFF3E6';
const WHITE = '#FFFFFF';
/** The toolkit's named light background grey (Material grey 300), used for light dividers. */
const LIGHT_DIVIDER = '#E0E0E0';

/** Component settings that Paper's colour roles do not cover; screens and wrappers read them. */
export interface AppComponentTheme {
  /**
   * Separate from Paper's `background` role: in the light look the page is #FBFBFD while
   * `background` is white; in the dark look both are #121212.
   */
  pageBackground: string;
  appBar: { background: string; foreground: string; titleSize: number; titleWeight: '700' };
  card: { background: string; radius: number };
  button: {
    background: string;
    foreground: string;
    /**
     * Corner radii are set per component here and are independent of the theme's `roundness`,
     * which is 4 in both looks while buttons use 16.
     */
    radius: number;
    paddingH: number;
    paddingV: number;
    fontSize: number;
  };
  textButton: { foreground: string };
  input: {
    fill: string;
    padding: number;
    radius: number;
    enabledBorder: string;
    focusedBorder: string;
    errorBorder: string;
    /**
     * Optional because only the dark look sets it, as with the checkbox `outline`, `listRow` and
     * `icon`; a reader has to handle its absence in the light look.
     */
    labelColor?: string;
  };
  divider: { color: string; thickness: number };
  bottomNav: { background: string; elevation: number; selected: string; unselected: string };
  snackBar: { background: string; text: string; radius: number };
  dialog: { background: string; radius: number };
  switch: { thumbOn: string; thumbOff: string; trackOn: string; trackOff: string };
  checkbox: { fill: string; check: string; radius: number; outline?: string };
  listRow?: { icon: string; text: string };
  icon?: string;
  /**
   * The section itself is present in both looks but is empty in the light one, so its fields need
   * a fallback, not the section.
   */
  text: { primary?: string; small?: string };
}

/**
 * Paper's own components read the `MD3Theme` part; `app` travels in the same object, so
 * `useAppTheme` can return both from Paper's theme hook.
 */
export type AppTheme = MD3Theme & { app: AppComponentTheme };

/**
 * Both looks take their type scale from the light theme: each builder passes this table to
 * `withRoboto` in place of its base theme's fonts.
 */
const fonts = MD3LightTheme.fonts;

/**
 * Replaces the family in each font entry that has one and keeps the rest of it, so an entry with
 * size 14 and weight 400 keeps both. Entries without a family pass through unchanged. The family
 * list names an Arabic-script font after Roboto for glyphs Roboto lacks.
 */
function withRoboto(theme: MD3Theme): MD3Theme['fonts'] {
  const entries = Object.entries(theme.fonts).map(([name, style]) => [
    name,
    typeof style === 'object' && style !== null && 'fontFamily' in style
      ? { ...style, fontFamily: 'Roboto, "Noto Sans Arabic", system-ui, sans-serif' }
      : style,
  ]);
  // `Object.fromEntries` loses the names of the font variants, so the cast restores the type; the
  // keys are the same as those that went in.
  return Object.fromEntries(entries) as unknown as MD3Theme['fonts'];
}

/** The light look around the brand orange. A new object on every call. */
export function premiumLightTheme(): AppTheme {
  // The order of the spreads matters: Paper's defaults come first and the values below override
  // them. Colour roles not listed here, such as `onSurfaceVariant`, keep Paper's light value.
  return {
    ...MD3LightTheme,
    dark: false,
    roundness: 4,
    fonts: withRoboto({ ...MD3LightTheme, fonts }),
    colors: {
      ...MD3LightTheme.colors,
      primary: BRAND,
      onPrimary: WHITE,
      secondary: '#FF8A33',
      onSecondary: WHITE,
      error: '#FF3B30',
      onError: WHITE,
      surface: WHITE,
      onSurface: '#1D1D1F',
      tertiary: BRAND_PALE,
      background: WHITE,
      onBackground: '#000000',
      outline: '#EEEEEE',
      surfaceVariant: '#FAFAFA',
      primaryContainer: BRAND_PALE,
    },
    app: {
      pageBackground: '#FBFBFD',
      appBar: { background: BRAND, foreground: WHITE, titleSize: 18, titleWeight: '700' },
      card: { background: WHITE, radius: 16 },
      button: { background: BRAND, foreground: WHITE, radius: 16, paddingH: 24, paddingV: 16, fontSize: 16 },
      textButton: { foreground: BRAND },
      input: {
        fill: '#FAFAFA',
        padding: 16,
        radius: 16,
        enabledBorder: '#EEEEEE',
        focusedBorder: BRAND,
        errorBorder: '#FF3B30',
      },
      divider: { color: LIGHT_DIVIDER, thickness: 1 },
      bottomNav: { background: WHITE, elevation: 8, selected: BRAND, unselected: '#9E9E9E' },
      snackBar: { background: '#1D1D1F', text: WHITE, radius: 12 },
      dialog: { background: WHITE, radius: 20 },
      switch: { thumbOn: BRAND, thumbOff: '#9E9E9E', trackOn: BRAND_PALE, trackOff: '#E0E0E0' },
      checkbox: { fill: BRAND, check: WHITE, radius: 4 },
      text: {},
    },
  };
}

/** The dark look around the brand orange. A new object on every call. */
export function premiumDarkTheme(): AppTheme {
  // Built like the light look but over Paper's dark defaults. Surfaces get lighter as they rise:
  // #121212 for the page, #1E1E1E for the app bar and dialogs, #252525 for cards and the bottom
  // bar.
  return {
    ...MD3DarkTheme,
    dark: true,
    roundness: 4,
    fonts: withRoboto({ ...MD3DarkTheme, fonts }),
    colors: {
      ...MD3DarkTheme.colors,
      primary: BRAND,
      onPrimary: WHITE,
      secondary: '#FF8A33',
      onSecondary: WHITE,
      error: '#FF3B30',
      onError: WHITE,
      surface: '#1E1E1E',
      onSurface: '#F5F5F7',
      tertiary: '#2C2C2C',
      background: '#121212',
      onBackground: WHITE,
      outline: '#3A3A3C',
      surfaceVariant: '#252525',
      onSurfaceVariant: '#AAAAAA',
      primaryContainer: '#3D2A1C',
    },
    app: {
      pageBackground: '#121212',
      appBar: { background: '#1E1E1E', foreground: '#F5F5F7', titleSize: 18, titleWeight: '700' },
      card: { background: '#252525', radius: 16 },
      button: { background: BRAND, foreground: WHITE, radius: 16, paddingH: 24, paddingV: 16, fontSize: 16 },
      textButton: { foreground: BRAND },
      input: {
        fill: '#252525',
        padding: 16,
        radius: 16,
        enabledBorder: '#3A3A3C',
        focusedBorder: BRAND,
        errorBorder: '#FF3B30',
        labelColor: '#AAAAAA',
      },
      divider: { color: '#3A3A3C', thickness: 1 },
      bottomNav: { background: '#252525', elevation: 8, selected: BRAND, unselected: '#BDBDBD' },
      snackBar: { background: '#252525', text: '#F5F5F7', radius: 12 },
      dialog: { background: '#1E1E1E', radius: 20 },
      switch: { thumbOn: BRAND, thumbOff: '#AAAAAA', trackOn: 'rgba(255, 107, 0, 0.3)', trackOff: '#3A3A3C' },
      checkbox: { fill: BRAND, check: WHITE, radius: 4, outline: '#AAAAAA' },
      listRow: { icon: '#AAAAAA', text: '#F5F5F7' },
      icon: '#F5F5F7',
      text: { primary: '#F5F5F7', small: '#AAAAAA' },
    },
  };
}

/** The colours that screens use instead of fixed values, for a light or dark theme. */
export interface ThemeColors {
  isDark: boolean;
  textPrimary: string;
  textSecondary: string;
  cardColor: string;
  shadowColor: string;
  backgroundColor: string;
  appBarColor: string;
  appBarTextColor: string;
  inputFillColor: string;
  inputBorderColor: string;
  dividerColor: string;
  /**
   * Matches `primaryContainer` of the same look: the pale orange in light, a dark brown in dark.
   */
  softOrange: string;
}

/**
 * `cardColor`, `backgroundColor`, the app bar, input and divider values equal those in the `app`
 * section of `premiumLightTheme`; `textPrimary` equals its `onSurface`.
 */
const LIGHT_COLORS: ThemeColors = {
  isDark: false,
  textPrimary: '#1D1D1F',
  textSecondary: '#6E6E73',
  cardColor: WHITE,
  shadowColor: 'rgba(0, 0, 0, 0.05)',
  backgroundColor: '#FBFBFD',
  appBarColor: BRAND,
  appBarTextColor: WHITE,
  inputFillColor: '#FAFAFA',
  inputBorderColor: '#EEEEEE',
  dividerColor: LIGHT_DIVIDER,
  softOrange: BRAND_PALE,
};

/**
 * `cardColor` follows the dark theme's `app.card`, #252525, and not its `surface` role, which is
 * #1E1E1E.
 */
const DARK_COLORS: ThemeColors = {
  isDark: true,
  textPrimary: '#F5F5F7',
  textSecondary: '#AAAAAA',
  cardColor: '#252525',
  shadowColor: 'rgba(0, 0, 0, 0.3)',
  backgroundColor: '#121212',
  appBarColor: '#1E1E1E',
  appBarTextColor: '#F5F5F7',
  inputFillColor: '#252525',
  inputBorderColor: '#3A3A3C',
  dividerColor: '#3A3A3C',
  softOrange: '#3D2A1C',
};

/**
 * Returns the same shared object for the same flag, unlike the theme builders, so its identity is
 * stable between renders and callers must not modify it.
 */
export function themeColors(isDark: boolean): ThemeColors {
  return isDark ? DARK_COLORS : LIGHT_COLORS;
}
