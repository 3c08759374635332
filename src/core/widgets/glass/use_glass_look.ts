import { useMemo, useSyncExternalStore, type CSSProperties } from 'react';
import { useColorScheme } from '../../../config/theme/app_theme_scope';
import { accessibilitySettings } from '../../../platform/accessibility/accessibility_settings';
import { adventurePanelDecoration, type GlassLook, type GlassOptions } from './glass_decoration';

const subscribe = (listener: () => void) => accessibilitySettings().subscribe(listener);
const highContrastNow = () => accessibilitySettings().highContrast();

/** The platform's high-contrast setting, followed live. */
export function useHighContrast(): boolean {
  return useSyncExternalStore(subscribe, highContrastNow, () => false);
}

export function useGlassLook(): GlassLook {
  const colorScheme = useColorScheme();
  const highContrast = useHighContrast();
  return useMemo(() => ({ colorScheme, highContrast }), [colorScheme, highContrast]);
}

/** `adventurePanelDecoration` for the theme and contrast setting of the calling view. */
export function useAdventurePanelDecoration(
  radius: number,
  options: GlassOptions = {},
): CSSProperties {
  return adventurePanelDecoration(useGlassLook(), radius, options);
}
