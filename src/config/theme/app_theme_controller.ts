import type { AccessibilitySettings } from '../../platform/accessibility/accessibility_settings';
import type { PreferencesStore } from '../../platform/preferences';
import type { Brightness } from './color_schemes';
import { createLogger } from '../../core/logging';
import { Notifier } from '../../core/util/notifier';

const log = createLogger('theme.controller');

export type ThemeMode = 'light' | 'dark' | 'system';

export const themeModeKey = 'appearance.theme_mode.v1';

function restoreMode(preferences: PreferencesStore): ThemeMode {
  // Read raw: a value of another type is as unknown as a foreign text and gives the default.
  const stored = preferences.get(themeModeKey);
  return stored === 'light' || stored === 'system' ? stored : 'dark';
}

/**
 * The learner's choice of light, dark or the phone's own setting. Listeners hear every change of
 * the brightness the app should show: a new mode, and in "system" mode a change of the phone's
 * colour scheme.
 */
export class AppThemeController {
  private currentMode: ThemeMode;
  private readonly listeners = new Notifier('the theme');
  private readonly stopFollowingDevice: () => void;

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly device: AccessibilitySettings,
  ) {
    this.currentMode = restoreMode(preferences);
    let deviceScheme = device.colorScheme();
    this.stopFollowingDevice = device.subscribe(() => {
      const next = device.colorScheme();
      if (next === deviceScheme) return;
      deviceScheme = next;
      if (this.currentMode === 'system') this.notify();
    });
  }

  get mode(): ThemeMode {
    return this.currentMode;
  }

  /** The brightness to show now. */
  get brightness(): Brightness {
    return this.currentMode === 'system' ? this.device.colorScheme() : this.currentMode;
  }

  /** Shows the new mode at once, then stores it; a failed write keeps the mode and is not reported. */
  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this.currentMode) return;
    this.currentMode = mode;
    this.notify();
    try {
      await this.preferences.setString(themeModeKey, mode);
    } catch (error) {
      // The mode stays changed for this run; the next start shows the last stored one.
      log.warn('The theme mode could not be saved.', error);
    }
  }

  /** Bound, so it can be handed to `useSyncExternalStore` as it is. */
  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  dispose(): void {
    this.stopFollowingDevice();
    this.listeners.clear();
  }

  private notify(): void {
    this.listeners.notify();
  }
}
