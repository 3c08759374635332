import type { PreferencesBackend } from './preferences_store';

/**
 * Each key is kept verbatim in localStorage with its value JSON-encoded, so types survive a
 * reload and the stored state can be read in the browser's tools. Entries that are not JSON
 * (written by something else) are kept as plain texts.
 */
export class LocalStoragePreferences implements PreferencesBackend {
  constructor(private readonly storage: Storage = window.localStorage) {}

  load(): Promise<Map<string, unknown>> {
    const values = new Map<string, unknown>();
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key === null) continue;
      const raw = this.storage.getItem(key);
      if (raw === null) continue;
      values.set(key, decode(raw));
    }
    return Promise.resolve(values);
  }

  write(key: string, value: unknown): Promise<void> {
    try {
      this.storage.setItem(key, JSON.stringify(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  remove(key: string): Promise<void> {
    try {
      this.storage.removeItem(key);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // A value that is not JSON was stored as plain text and is read as that text.
    return raw;
  }
}
