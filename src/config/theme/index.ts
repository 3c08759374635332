export { AppThemeController, themeModeKey, type ThemeMode } from './app_theme_controller';
export {
  AppThemeScope,
  useAppTheme,
  useAppThemeController,
  useColorScheme,
  useThemeMode,
} from './app_theme_scope';
export { applyTheme } from './apply_theme';
export { blend, cssColor, withAlpha, type Argb } from './color';
export {
  appDarkColorScheme,
  appLightColorScheme,
  colorSchemeFor,
  seedColor,
  type AppColorScheme,
  type Brightness,
  type ColorRole,
} from './color_schemes';
export { AppPageTransitionsBuilder } from './page_transition';
export type { AppTextStyle, AppTextTheme, TextStyleName } from './text_theme';
export {
  accentCyan,
  accentViolet,
  colorVariable,
  explosive,
  lineColor,
  MaterialTheme,
  pageTransitionMs,
  themeChangeMs,
  panelColor,
  skyGradient,
  starColor,
  ThemeManager,
  type AppTheme,
} from './theme';
