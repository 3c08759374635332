/*
 * Checks the preferences store through its two kinds of backend: one in memory, whose saves can be
 * made to fail, and localStorage. The store answers reads from its own copy, so the tests compare
 * what it returns with what the backend really holds. Opening a second store over the same
 * localStorage plays the part of a reload.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './browser_preferences';
import { MemoryPreferences } from './memory_preferences';
import { PreferencesStore, PreferenceTypeError } from './preferences_store';

describe('PreferencesStore', () => {
  it('reads a write at once, before it has been saved', async () => {
    const store = await PreferencesStore.open(new MemoryPreferences());
    const saved = store.setString('token', 'abc');
    // Read before `saved` is awaited, so the value must come from the store's own copy.
    expect(store.getString('token')).toBe('abc');
    await saved;
  });

  // Nothing is converted or rounded: 9.5 is no integer, '1.5' is no double, and one number among
  // the texts spoils a whole list.
  it.each([
    ['getBool', 'flag', 'yes'],
    ['getInt', 'grade', 9.5],
    ['getString', 'token', 42],
    ['getStringList', 'tags', ['a', 1]],
    ['getDouble', 'score', '1.5'],
  ] as const)('%s of a value of another type throws', async (reader, key, value) => {
    const store = await PreferencesStore.open(new MemoryPreferences({ [key]: value }));
    expect(() => store[reader](key)).toThrow(PreferenceTypeError);
  });

  it('keeps the new value in memory when saving fails, and reports the failure', async () => {
    const backend = new MemoryPreferences();
    const store = await PreferencesStore.open(backend);
    backend.failWrites = true;
    await expect(store.setBool('termsAccepted', true)).rejects.toThrow('save failed');
    expect(store.getBool('termsAccepted')).toBe(true);
    // Memory and backend now differ: the choice holds for this store, but a store opened anew
    // would not find it.
    expect(backend.saved.has('termsAccepted')).toBe(false);
  });

  it('survives a reload over localStorage with every type intact', async () => {
    const first = await PreferencesStore.open(new LocalStoragePreferences(localStorage));
    await first.setString('token', 'abc');
    await first.setBool('showHelp', false);
    await first.setInt('schoolGrade.u1', 9);
    await first.setDouble('score', 2.5);
    await first.setStringList('seen', ['a', 'b']);
    await first.setString('json', '{"a":1}');
    localStorage.setItem('foreign', 'not json');

    expect(localStorage.getItem('token')).toBe('"abc"');
    expect(localStorage.getItem('showHelp')).toBe('false');
    // A text that is itself JSON is encoded once more, so it comes back as the text '{"a":1}' and
    // not as an object.
    expect(localStorage.getItem('json')).toBe('"{\\"a\\":1}"');

    const second = await PreferencesStore.open(new LocalStoragePreferences(localStorage));
    expect(second.getString('token')).toBe('abc');
    expect(second.getBool('showHelp')).toBe(false);
    expect(second.getInt('schoolGrade.u1')).toBe(9);
    expect(second.getDouble('score')).toBe(2.5);
    expect(second.getStringList('seen')).toEqual(['a', 'b']);
    expect(second.getString('json')).toBe('{"a":1}');
    expect(second.getString('foreign')).toBe('not json');

    await second.remove('token');
    expect(localStorage.getItem('token')).toBeNull();
    expect(second.containsKey('token')).toBe(false);
  });

  it.each([
    ['a write', (store: PreferencesStore) => store.setString('token', 'abc')],
    ['a removal', (store: PreferencesStore) => store.remove('token')],
  ])('reports %s that localStorage refuses as a rejection, not a throw', async (_, change) => {
    // A length of 0 lets the store open without reading an entry, so only the write or removal
    // under test meets the refusal.
    const refusing = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('The storage is not available.', 'SecurityError');
      },
    } as unknown as Storage;
    const store = await PreferencesStore.open(new LocalStoragePreferences(refusing));
    // A synchronous throw would escape before `expect` received a promise and fail the test.
    await expect(change(store)).rejects.toThrow(/quota|not available/);
  });
});
