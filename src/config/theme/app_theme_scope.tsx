import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import '../../styles/theme.css';
import { applyTheme } from './apply_theme';
import type { AppThemeController, ThemeMode } from './app_theme_controller';
import type { AppColorScheme, Brightness } from './color_schemes';
import { MaterialTheme, type AppTheme } from './theme';
import { showThemeChange } from './theme_change';

interface ThemeScopeValue {
  readonly controller: AppThemeController;
  readonly mode: ThemeMode;
  readonly brightness: Brightness;
}

const ThemeScopeContext = createContext<ThemeScopeValue | null>(null);

/**
 * Holds the theme controller for the views below it and re-renders them when the shown
 * brightness or the chosen mode changes. It also publishes the shown theme on the document root,
 * so the CSS component styles follow it.
 */
export function AppThemeScope({
  controller,
  children,
}: {
  controller: AppThemeController;
  children?: ReactNode;
}) {
  // A change reaches the views through `showThemeChange`, which can picture the old look first.
  const subscribe = useCallback(
    (listener: () => void) => controller.subscribe(() => showThemeChange(listener)),
    [controller],
  );
  const snapshot = useSyncExternalStore(
    subscribe,
    () => `${controller.mode}:${controller.brightness}`,
  );
  const [mode, brightness] = snapshot.split(':') as [ThemeMode, Brightness];
  const value = useMemo(() => ({ controller, mode, brightness }), [controller, mode, brightness]);

  useLayoutEffect(() => {
    applyTheme(brightness);
  }, [brightness]);

  return <ThemeScopeContext.Provider value={value}>{children}</ThemeScopeContext.Provider>;
}

/** The controller of the nearest `AppThemeScope`; the root view always places one. */
export function useAppThemeController(): AppThemeController {
  const scope = useContext(ThemeScopeContext);
  if (!scope) throw new Error('useAppThemeController needs an AppThemeScope above it.');
  return scope.controller;
}

/** The chosen mode of the nearest `AppThemeScope` (re-renders on a change). */
export function useThemeMode(): ThemeMode {
  const scope = useContext(ThemeScopeContext);
  if (!scope) throw new Error('useThemeMode needs an AppThemeScope above it.');
  return scope.mode;
}

/**
 * The theme shown here. Without a scope (a view rendered on its own, as in a test) this is the
 * dark theme, the app's default.
 */
export function useAppTheme(): AppTheme {
  const brightness = useContext(ThemeScopeContext)?.brightness ?? 'dark';
  return MaterialTheme.forBrightness(brightness);
}

export function useColorScheme(): AppColorScheme {
  return useAppTheme().colorScheme;
}
