import { configureFonts, DefaultTheme, type MD3Theme } from 'react-native-paper';

/** Colours as the design gives them (0xAARRGGBB written as CSS colours). */
export const AppColors = {
  primary: '#0118CA',
  secondary: '#0074BC',
  onPrimary: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  inputFill: '#F5F5F5',
  success: '#377F3A',
  // The design's red, green, orange, grey and blue, each darkened (hue kept) only as far as
  // 4.5:1 against white and the light page backgrounds, as text and under white text.
  error: '#DE1B0C',
  orange: '#A36100',
  grey: '#707070',
  blue: '#0B73C5',
  black: '#000000',
  white: '#FFFFFF',
  bodyLarge: 'rgba(0, 0, 0, 0.87)',
  bodyMedium: 'rgba(0, 0, 0, 0.56)',
  dotActive: '#171C26',
  dotInactive: 'rgba(134, 134, 134, 0.25)',
  /** The light grey-blue behind the welcome, profile and detail pages. */
  pageBackground: '#F4F6FB',
  /** Quick-action tiles, the day summary and the notices. */
  tile: '#F4F6FD',
  tileBorder: '#E3E7F5',
  /** Thin lines around punch cards and above the bottom bar. */
  hairline: '#ECEFF5',
  border: '#E0E0E0',
  divider: 'rgba(0, 0, 0, 0.2)',
  /** A 10 % tint of the primary colour behind icons in circles. */
  primaryTint: 'rgba(1, 24, 202, 0.1)',
  /** The same tint without transparency, for circles over white. */
  primaryTintSolid: '#E8EAF6',
  avatarPlaceholder: '#C5CAE9',
  pressedRow: '#F2F2F2',
  attendanceCard: '#0B1D6B',
  calendarToday: '#64B5F6',
  secondaryText: '#555A66',
  plainSnackbar: '#323232',
  onPrimaryDim: 'rgba(255, 255, 255, 0.64)',
  /** The translucent dark layer over a list that is busy. */
  scrim: 'rgba(0, 0, 0, 0.35)',
  shadow: '#000000',
  // The documents screen's material palette.
  documentBlue: '#1976D2',
  documentBlueLight: '#E3F2FD',
  documentGrey: '#757575',
  documentTitle: 'rgba(0, 0, 0, 0.867)',
  documentGreen: '#388E3C',
  documentGreenText: '#2E7D32',
  documentGreenLight: '#E8F5E9',
  disabledFill: 'rgba(0, 0, 0, 0.12)',
  disabledText: 'rgba(0, 0, 0, 0.38)',
} as const;

/** A colour of the theme (6-digit hex) at the given opacity, as an 8-digit hex colour. */
export function withAlpha(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .toUpperCase()
    .padStart(2, '0');
  return `${color.slice(0, 7)}${alpha}`;
}

/** Custom fonts carry their weight in the family name; fontWeight alone does not pick them. */
export const Cairo = {
  regular: 'Cairo_400Regular',
  medium: 'Cairo_500Medium',
  semiBold: 'Cairo_600SemiBold',
  bold: 'Cairo_700Bold',
} as const;

/** The raised looks: cards and list tiles, the date boxes, the drawer, the notifications. */
export const Shadows = {
  card: {
    elevation: 2,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  raised: {
    elevation: 3,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  drawer: {
    elevation: 16,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 12,
  },
  snackbar: {
    elevation: 6,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
} as const;

export const Spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/**
 * Corner radii: dots, small controls, text fields, cards and buttons, the attendance card,
 * the logo; `round` makes a circle of any square.
 */
export const Radius = { xs: 4, sm: 8, md: 10, lg: 12, xl: 16, xxl: 20, round: 9999 } as const;

export const FontSize = {
  xs: 12,
  sm: 13,
  md: 14,
  lg: 15,
  xl: 16,
  title: 18,
  appBar: 20,
  headline: 22,
  display: 24,
} as const;

/** Touch targets are at least this many points wide and high. */
export const MIN_TOUCH = 48;

export const TextStyles = {
  headlineSmall: { fontFamily: Cairo.bold, fontSize: 16, color: AppColors.primary },
  bodyLarge: { fontFamily: Cairo.regular, fontSize: 14, color: AppColors.bodyLarge },
  bodyMedium: { fontFamily: Cairo.regular, fontSize: 14, color: AppColors.bodyMedium },
  labelLarge: { fontFamily: Cairo.semiBold, fontSize: 14, color: AppColors.primary },
  appBarTitle: { fontFamily: Cairo.bold, fontSize: 20, color: AppColors.white },
  button: { fontFamily: Cairo.semiBold, fontSize: 16, color: AppColors.white },
} as const;

let theme: MD3Theme | undefined;

/** The app's one light theme, built once at first use, on Paper's default (its MD3 light) theme. */
export function customTheme(): MD3Theme {
  theme ??= {
    ...DefaultTheme,
    dark: false,
    roundness: 3,
    fonts: configureFonts({ config: { fontFamily: Cairo.regular } }),
    colors: {
      ...DefaultTheme.colors,
      primary: AppColors.primary,
      onPrimary: AppColors.onPrimary,
      secondary: AppColors.secondary,
      onSecondary: AppColors.white,
      surface: AppColors.surface,
      onSurface: AppColors.onSurface,
      background: AppColors.surface,
      onBackground: AppColors.onSurface,
      error: AppColors.error,
    },
  };
  return theme;
}
