/*
 * Checks how a running arena session is kept in the preferences: how an owner becomes a storage
 * key, which stored texts a read leaves in place, and when a clear by match id takes effect. The
 * storage cases build a fresh store over in-memory preferences and look at both the store's answer
 * and the raw entry under its key. The last group holds the in-memory store to the same clearing
 * rule.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferencesStore } from '../../../platform/preferences/memory_preferences';
import { ArenaSessionRecord } from '../domain/arena_session_record';
import { MemoryArenaSessionStore } from '../domain/arena_session_store';
import {
  arenaSessionOwnerKey,
  SharedPreferencesArenaSessionStore,
} from './shared_preferences_arena_session_store';

/**
 * The owner 'p-1' has only allowed characters, so it follows the prefix unchanged. Spelling the
 * key out makes a changed prefix fail here; with another prefix, sessions already saved would no
 * longer be found.
 */
const KEY = 'arena_session_v1_p-1';

/**
 * Hands back the preferences too, so that a test can seed text `save` would not write and see
 * whether the raw entry is still there.
 */
async function storeWith(stored: Record<string, unknown> = {}) {
  const preferences = await memoryPreferencesStore(stored);
  return { preferences, store: new SharedPreferencesArenaSessionStore(preferences, 'p-1') };
}

describe('arenaSessionOwnerKey', () => {
  // Trimming comes before replacing: two spaces leave nothing and give "current", not "__", while
  // the inner space and the slash of 'user 42/x' each become "_".
  it.each([
    ['user 42/x', 'user_42_x'],
    ['  ', 'current'],
    ['', 'current'],
    ['سارا', '____'],
    [' a-b_C9 ', 'a-b_C9'],
  ])('%j gives %j', (owner, key) => {
    expect(arenaSessionOwnerKey(owner)).toBe(key);
  });

  it('gives each General English pack of an owner its own stable key', async () => {
    const preferences = await memoryPreferencesStore();
    const key = (pack: string, owner = 'u-1') =>
      SharedPreferencesArenaSessionStore.forGeneralRoute(preferences, pack, owner).key;
    // The same owner and pack must meet the same key after a restart, and two packs must not
    // overwrite each other's session.
    expect(key('a1-pack')).toBe(key('a1-pack'));
    expect(key('a1-pack')).not.toBe(key('a2-pack'));
    expect(key('a1-pack')).toMatch(/^arena_session_v1_[A-Za-z0-9_-]+$/);
    // ["u-1","general","a1-pack"] in base64url, its padding "=" sanitised to "_".
    expect(key('a1-pack')).toBe(
      `arena_session_v1_${btoa('["u-1","general","a1-pack"]').replaceAll('=', '_')}`,
    );
  });
});

describe('SharedPreferencesArenaSessionStore', () => {
  it('saves, reads and clears a record, ids only when present', async () => {
    const { preferences, store } = await storeWith();
    await store.save(new ArenaSessionRecord('school-grade-07-lesson-01', 'درس ۱', 't-1', ' '));
    // The blank match id is written as it stands; it is the read below that drops it.
    expect(JSON.parse(preferences.getString(KEY)!)).toEqual({
      lessonKey: 'school-grade-07-lesson-01',
      lessonTitle: 'درس ۱',
      ticketId: 't-1',
      matchId: ' ',
    });
    const read = await store.read();
    expect(read).toEqual(new ArenaSessionRecord('school-grade-07-lesson-01', 'درس ۱', 't-1'));
    expect(read?.toJson()).not.toHaveProperty('matchId');
    await store.clear();
    expect(await store.read()).toBeNull();
  });

  // The last column tells whether the raw entry outlives the read. JSON of the wrong shape reads
  // as none but stays; only text that does not parse is removed.
  it.each<[string, unknown, boolean]>([
    ['an empty lesson key reads as none and stays', '{"lessonKey":"","matchId":"m"}', true],
    ['a JSON list reads as none and stays', '[1,2]', true],
    ['text that is not JSON reads as none and is removed', '{not json', false],
  ])('%s', async (_name, text, kept) => {
    const { preferences, store } = await storeWith({ [KEY]: text });
    expect(await store.read()).toBeNull();
    expect(preferences.containsKey(KEY)).toBe(kept);
  });

  it('clears by match id only the record of that match', async () => {
    const { preferences, store } = await storeWith();
    // With nothing stored the call simply returns. The record saved next has a ticket but no match
    // id, so it matches no id asked for and stays.
    await store.clearIfMatch('m-1');
    await store.save(new ArenaSessionRecord('k', 't', 'ticket'));
    await store.clearIfMatch('m-1');
    expect(preferences.containsKey(KEY)).toBe(true);
    await store.save(new ArenaSessionRecord('k', 't', 'ticket', 'm-1'));
    await store.clearIfMatch('m-2');
    expect(preferences.containsKey(KEY)).toBe(true);
    await store.clearIfMatch('m-1');
    expect(preferences.containsKey(KEY)).toBe(false);
  });

  it('removes text that is not JSON when clearing by match id, as a read does', async () => {
    const { preferences, store } = await storeWith({ [KEY]: '{not json' });
    await store.clearIfMatch('m-1');
    expect(preferences.containsKey(KEY)).toBe(false);
  });
});

describe('MemoryArenaSessionStore', () => {
  it('holds one record and clears it by its match id', async () => {
    const store = new MemoryArenaSessionStore();
    expect(await store.read()).toBeNull();
    const record = new ArenaSessionRecord('k', 't', null, 'm-1');
    await store.save(record);
    await store.clearIfMatch('m-2');
    // The very same object comes back, since this store makes no round trip through JSON.
    expect(await store.read()).toBe(record);
    await store.clearIfMatch('m-1');
    expect(await store.read()).toBeNull();
  });
});
