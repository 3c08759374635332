import { createLogger } from '../../core/logging';
import { isPluginAvailable, shellPlugin } from '../shell/shell';

const log = createLogger('platform.app_settings');

/** The phone shell's settings plugin, registered under this name. */
export const APP_SETTINGS_PLUGIN = 'NativeSettings';

/** Opens the app's own page in the system settings, where its notifications are allowed. */
export interface AppSettings {
  /** True when the settings page was opened; false where there is none to open. Never rejects. */
  openAppSettings(): Promise<boolean>;
}

export interface AppSettingsPlugin {
  /** The page of this app: Android's application details, iOS's app settings. */
  open(options: { optionAndroid: 'application_details'; optionIOS: 'app' }): Promise<unknown>;
}

/** The shell's settings plugin. */
export class ShellAppSettings implements AppSettings {
  constructor(
    private readonly plugin: AppSettingsPlugin = shellPlugin<AppSettingsPlugin>(
      APP_SETTINGS_PLUGIN,
    ),
  ) {}

  async openAppSettings(): Promise<boolean> {
    try {
      await this.plugin.open({ optionAndroid: 'application_details', optionIOS: 'app' });
      return true;
    } catch (error) {
      log.warn('The shell could not open the app settings.', error);
      return false;
    }
  }
}

/** A browser tab has no settings page of the app to open; its permission is the site's. */
export const browserAppSettings: AppSettings = {
  openAppSettings: () => Promise.resolve(false),
};

export function platformAppSettings(): AppSettings {
  return isPluginAvailable(APP_SETTINGS_PLUGIN) ? new ShellAppSettings() : browserAppSettings;
}

/** Tests only: counts the pages opened; `unavailable` answers as a browser does. */
export class FakeAppSettings implements AppSettings {
  opened = 0;
  unavailable = false;

  openAppSettings(): Promise<boolean> {
    if (this.unavailable) return Promise.resolve(false);
    this.opened += 1;
    return Promise.resolve(true);
  }
}
