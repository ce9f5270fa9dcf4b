import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

/** Colours as the design gives them (0xAARRGGBB written as CSS colours). */
export const AppColors = {
  primary: '#0118CA',
  secondary: '#0074BC',
  onPrimary: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  inputFill: '#F5F5F5',
  success: '#4CAF50',
  error: '#F44336',
  orange: '#FF9800',
  grey: '#9E9E9E',
  blue: '#2196F3',
  black: '#000000',
  white: '#FFFFFF',
  bodyLarge: 'rgba(0, 0, 0, 0.87)',
  bodyMedium: 'rgba(0, 0, 0, 0.54)',
  dotActive: '#171C26',
  dotInactive: 'rgba(134, 134, 134, 0.25)',
  startPointBackground: '#EEF2FB',
} as const;

/** Custom fonts carry their weight in the family name; fontWeight alone does not pick them. */
export const Cairo = {
  regular: 'Cairo_400Regular',
  medium: 'Cairo_500Medium',
  semiBold: 'Cairo_600SemiBold',
  bold: 'Cairo_700Bold',
} as const;

/** The raised look of cards and list tiles, the same on every screen. */
export const Shadows = {
  card: {
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
} as const;

export const Spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const TextStyles = {
  headlineSmall: { fontFamily: Cairo.bold, fontSize: 16, color: AppColors.primary },
  bodyLarge: { fontFamily: Cairo.regular, fontSize: 14, color: AppColors.bodyLarge },
  bodyMedium: { fontFamily: Cairo.regular, fontSize: 14, color: AppColors.bodyMedium },
  labelLarge: { fontFamily: Cairo.semiBold, fontSize: 14, color: AppColors.primary },
  appBarTitle: { fontFamily: Cairo.bold, fontSize: 20, color: AppColors.white },
  button: { fontFamily: Cairo.semiBold, fontSize: 16, color: AppColors.white },
} as const;

let theme: MD3Theme | undefined;

/** The app's one light theme, built once at first use. */
export function customTheme(): MD3Theme {
  theme ??= {
    ...MD3LightTheme,
    dark: false,
    roundness: 3,
    fonts: configureFonts({ config: { fontFamily: Cairo.regular } }),
    colors: {
      ...MD3LightTheme.colors,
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
