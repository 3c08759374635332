import type { Brightness } from './color_schemes';
import { MaterialTheme } from './theme';

/**
 * Publishes a theme on the document root: `data-theme` for the few rules that differ by
 * brightness, and every CSS variable of the theme, which all component styles read.
 */
export function applyTheme(
  brightness: Brightness,
  root: HTMLElement = document.documentElement,
): void {
  const theme = MaterialTheme.forBrightness(brightness);
  root.dataset.theme = brightness;
  // Native scroll bars and form controls follow the app's brightness, not the phone's.
  root.style.colorScheme = brightness;
  for (const [name, value] of Object.entries(theme.variables)) root.style.setProperty(name, value);
}
