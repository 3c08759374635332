import { isNativeShell } from '../shell/shell';
import { LocalStoragePreferences } from './browser_preferences';
import { PreferencesStore } from './preferences_store';
import { ShellPreferences } from './shell_preferences';

export {
  PreferencesStore,
  PreferenceTypeError,
  type PreferencesBackend,
} from './preferences_store';

/** Opens the store on the phone's native preferences, or localStorage in a browser. */
export function openPreferencesStore(): Promise<PreferencesStore> {
  return PreferencesStore.open(
    isNativeShell() ? new ShellPreferences() : new LocalStoragePreferences(),
  );
}
