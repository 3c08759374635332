import { browserAccessibilitySettings } from './browser_accessibility_settings';
import type { AccessibilitySettings } from './accessibility_settings_port';

// The port has a file of its own, so its implementations take it without importing back here.
export type { ColorSchemePreference, AccessibilitySettings } from './accessibility_settings_port';

let current: AccessibilitySettings | null = null;

/** The settings of the device the app runs on (created on first use). */
export function accessibilitySettings(): AccessibilitySettings {
  current ??= browserAccessibilitySettings();
  return current;
}

/** Replaces the device settings, for tests; `null` goes back to the real device. */
export function setAccessibilitySettings(settings: AccessibilitySettings | null): void {
  current = settings;
}
