import { shellPlugin } from '../shell/shell';
import type { PreferencesBackend } from './preferences_store';

interface PreferencesPlugin {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The shell's native preferences, same JSON encoding as the browser backend. */
export class ShellPreferences implements PreferencesBackend {
  private readonly plugin = shellPlugin<PreferencesPlugin>('Preferences');

  async load(): Promise<Map<string, unknown>> {
    const values = new Map<string, unknown>();
    const { keys } = await this.plugin.keys();
    for (const key of keys) {
      const { value } = await this.plugin.get({ key });
      if (value === null) continue;
      try {
        values.set(key, JSON.parse(value) as unknown);
      } catch {
        // A value that is not JSON was stored as plain text and is read as that text.
        values.set(key, value);
      }
    }
    return values;
  }

  write(key: string, value: unknown): Promise<void> {
    return this.plugin.set({ key, value: JSON.stringify(value) });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
