import { PreferencesStore, type PreferencesBackend } from './preferences_store';

/** In-memory backend for tests; `failWrites` makes every save fail after updating the copy. */
export class MemoryPreferences implements PreferencesBackend {
  readonly saved = new Map<string, unknown>();
  failWrites = false;
  /** Keys whose removal fails, each with an error that names the key. */
  readonly failingRemoves = new Set<string>();
  /** Every key a removal was asked for, in order, whether it failed or not. */
  readonly removesTried: string[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.saved.set(key, value);
  }

  load(): Promise<Map<string, unknown>> {
    return Promise.resolve(new Map(this.saved));
  }

  write(key: string, value: unknown): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('save failed'));
    this.saved.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.removesTried.push(key);
    if (this.failingRemoves.has(key)) return Promise.reject(new Error(`removing ${key} failed`));
    if (this.failWrites) return Promise.reject(new Error('save failed'));
    this.saved.delete(key);
    return Promise.resolve();
  }
}

export function memoryPreferencesStore(
  initial: Record<string, unknown> = {},
): Promise<PreferencesStore> {
  return PreferencesStore.open(new MemoryPreferences(initial));
}
