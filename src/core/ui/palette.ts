import { BRAND, BRAND_PALE } from '@/core/theme/appTheme';

/**
 * The fixed colours that screens use beside the theme's roles. Most are Material colours
 * under their Material names (`red500` is red at shade 500); the rest are the system
 * colours of the snack bars and badges and the marks of outside services. A colour that
 * follows the light or dark look belongs in the theme instead.
 */
export const palette = {
  brand: BRAND,
  brandPale: BRAND_PALE,
  brandLight: '#FF8A33',
  /** The darker end of the brand gradient. */
  brandDeep: '#E55A00',
  /** The category tiles' warm tint, a shade off `brandPale`. */
  brandTint: '#FFF3E8',
  /** The brand orange at a tenth: selected rows and icon tiles on cards, in both looks. */
  brandWash: 'rgba(255, 107, 0, 0.1)',
  white: '#FFFFFF',
  black: '#000000',
  ink: '#1D1D1F',
  inkDeep: '#1A1A1A',

  red50: '#FFEBEE',
  red100: '#FFCDD2',
  red200: '#EF9A9A',
  red500: '#F44336',
  red600: '#E53935',
  orange50: '#FFF3E0',
  orange100: '#FFE0B2',
  orange200: '#FFCC80',
  orange500: '#FF9800',
  orange700: '#F57C00',
  orange900: '#E65100',
  amber500: '#FFC107',
  orangeInk: '#8A4B00',
  deepOrange500: '#FF5722',
  green50: '#E8F5E9',
  green100: '#C8E6C9',
  green500: '#4CAF50',
  green600: '#43A047',
  green700: '#388E3C',
  teal400: '#26A69A',
  teal600: '#00897B',
  blue50: '#E3F2FD',
  blue400: '#42A5F5',
  blue500: '#2196F3',
  lightBlue500: '#03A9F4',
  blue600: '#1E88E5',
  blue700: '#1976D2',
  blue900: '#0D47A1',
  /** A blue shadow under blue cards. */
  blueShadow: 'rgba(30, 136, 229, 0.3)',
  indigo500: '#6366F1',
  violet500: '#8B5CF6',
  /** White veils over a coloured ground: faint circles, pills and rings. */
  whiteVeil: 'rgba(255, 255, 255, 0.1)',
  whiteGlass: 'rgba(255, 255, 255, 0.25)',
  /** The dark layer over a picture that is being replaced. */
  blackShade: 'rgba(0, 0, 0, 0.45)',
  purple500: '#9C27B0',
  purple900: '#4A148C',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  greyHandle: '#D0D0D0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey850: '#2C2C2C',

  /** The system red, green and grey of alerts and badges. */
  systemRed: '#FF3B30',
  systemGreen: '#34C759',
  systemGrey: '#8E8E93',

  whatsappGreen: '#25D366',
  whatsappTeal: '#128C7E',
  facebookBlue: '#1877F2',
  visaBlue: '#1A1F71',
  mastercardRed: '#EB001B',
  mastercardOrange: '#F79E1B',
} as const;

/** A colour of the palette or the theme (#RRGGBB) at an opacity from 0 to 1, as #RRGGBBAA. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return `${hex.slice(0, 7)}${alpha.toString(16).padStart(2, '0')}`;
}
