/** Where stored values live between runs. Values are plain JSON values. */
export interface PreferencesBackend {
  load(): Promise<Map<string, unknown>>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`Preference "${key}" is not ${expected}: ${JSON.stringify(value)}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * The key-value preferences store. Reads are synchronous from an in-memory copy loaded once at
 * start-up; a write changes the copy at once (a read right after an unawaited write sees it) and
 * its promise settles when the backend has saved it. A value of the wrong type for the read is a
 * programming error and throws.
 */
export class PreferencesStore {
  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, unknown>,
  ) {}

  static async open(backend: PreferencesBackend): Promise<PreferencesStore> {
    return new PreferencesStore(backend, await backend.load());
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  /** The raw stored value, whatever its type. */
  get(key: string): unknown {
    return this.values.get(key);
  }

  getString(key: string): string | null {
    return this.read(key, 'a text', (v): v is string => typeof v === 'string');
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'a boolean', (v): v is boolean => typeof v === 'boolean');
  }

  getInt(key: string): number | null {
    return this.read(key, 'an integer', (v): v is number => Number.isInteger(v));
  }

  getDouble(key: string): number | null {
    return this.read(
      key,
      'a number',
      (v): v is number => typeof v === 'number' && Number.isFinite(v),
    );
  }

  getStringList(key: string): string[] | null {
    const list = this.read(
      key,
      'a list of texts',
      (v): v is string[] => Array.isArray(v) && v.every((item) => typeof item === 'string'),
    );
    return list ? [...list] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new PreferenceTypeError(key, 'an integer', value);
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) throw new PreferenceTypeError(key, 'a number', value);
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }

  private read<T>(key: string, expected: string, check: (v: unknown) => v is T): T | null {
    if (!this.values.has(key)) return null;
    const value = this.values.get(key);
    if (value === null) return null;
    if (!check(value)) throw new PreferenceTypeError(key, expected, value);
    return value;
  }

  private write(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
    return this.backend.write(key, value);
  }
}
