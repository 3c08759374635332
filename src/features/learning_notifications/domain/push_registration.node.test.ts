/*
 * Checks how the push installation id and the two registration marks are read, written and
 * removed, run against an in-memory preferences store instead of a device. Each case seeds the
 * store under the exported keys, calls the function under test and then looks at its result or at
 * the store itself. The cases share no state, since each one builds its own store.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferencesStore } from '../../../platform/preferences/memory_preferences';
import { FakeUuidGenerator } from '../../../platform/uuid/uuid';
import {
  clearRegisteredPush,
  isPushRegisteredForOwner,
  PUSH_INSTALLATION_ID_KEY,
  PUSH_REGISTERED_OWNER_KEY,
  PUSH_REGISTERED_TOKEN_KEY,
  readOrCreateInstallationId,
  saveRegisteredPush,
} from './push_registration';

/**
 * Long enough (36 characters) to pass the 16-character minimum, so a second read accepts it
 * instead of creating another.
 */
const NEW_ID = '0b5e7c3d-2a14-4f6e-8d9c-1a2b3c4d5e6f';

describe('readOrCreateInstallationId', () => {
  // The 15 and 16 character rows stand on either side of the minimum. The number has 16 digits but
  // is not a string, so it counts as none stored.
  it.each<[string, unknown, string]>([
    ['none stored', undefined, NEW_ID],
    ['15 characters', 'abcdefghijklmno', NEW_ID],
    ['16 characters', 'abcdefghijklmnop', 'abcdefghijklmnop'],
    [
      '36 characters with blanks around',
      ' 9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a ',
      '9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a',
    ],
    ['a number', 1234567890123456, NEW_ID],
  ])('%s: uses %j', async (_case, stored, expected) => {
    const preferences = await memoryPreferencesStore(
      stored === undefined ? {} : { [PUSH_INSTALLATION_ID_KEY]: stored },
    );
    const uuid = new FakeUuidGenerator([NEW_ID]);

    expect(await readOrCreateInstallationId(preferences, uuid)).toBe(expected);
    expect(await readOrCreateInstallationId(preferences, uuid)).toBe(expected);
    // Two reads took at most one id from the generator: the second read found what the first had
    // stored. A usable stored id takes none.
    expect(uuid.count).toBe(expected === NEW_ID ? 1 : 0);
    if (expected === NEW_ID) expect(preferences.getString(PUSH_INSTALLATION_ID_KEY)).toBe(NEW_ID);
  });
});

describe('the registration marks', () => {
  // With an empty owner both sides trim to an empty text and would match, so only the check for a
  // blank owner makes that row false.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['marked for the owner', { owner: 'u-1', token: 't' }, ' u-1 ', true],
    ['marked for another learner', { owner: 'u-2', token: 't' }, 'u-1', false],
    ['marked without a token', { owner: 'u-1', token: '  ' }, 'u-1', false],
    ['an empty owner', { owner: '', token: 't' }, ' ', false],
    ['nothing marked', {}, 'u-1', false],
  ])('%s: registered %s', async (_case, marks, owner, registered) => {
    // A mark that the row leaves out stays absent from the store rather than being stored as
    // undefined.
    const stored: Record<string, unknown> = {};
    if ('owner' in marks) stored[PUSH_REGISTERED_OWNER_KEY] = marks.owner;
    if ('token' in marks) stored[PUSH_REGISTERED_TOKEN_KEY] = marks.token;
    const preferences = await memoryPreferencesStore(stored);

    expect(isPushRegisteredForOwner(preferences, owner)).toBe(registered);
  });

  it('saves trimmed marks, and nothing for a blank owner or token', async () => {
    const preferences = await memoryPreferencesStore();
    // Either blank value stops the save before the first write, so a half-written pair cannot come
    // from blank input.
    await saveRegisteredPush(' ', preferences, 't');
    await saveRegisteredPush('u-1', preferences, ' ');
    expect(preferences.keys()).toEqual([]);

    await saveRegisteredPush(' u-1 ', preferences, ' t-1 ');
    expect(preferences.getString(PUSH_REGISTERED_OWNER_KEY)).toBe('u-1');
    expect(preferences.getString(PUSH_REGISTERED_TOKEN_KEY)).toBe('t-1');
  });

  // Null and undefined skip the owner comparison and clear whatever is marked. A given owner is
  // trimmed first, so ' u-1 ' still matches 'u-1'.
  it.each<[string, string | null | undefined, boolean]>([
    ['the registered owner', ' u-1 ', true],
    ['another owner', 'u-2', false],
    ['no owner', null, true],
    ['no owner given', undefined, true],
  ])('clearing for %s removes the marks: %s', async (_case, owner, removed) => {
    const preferences = await memoryPreferencesStore({
      [PUSH_REGISTERED_OWNER_KEY]: 'u-1',
      [PUSH_REGISTERED_TOKEN_KEY]: 't-1',
    });

    await clearRegisteredPush(preferences, owner);

    // Both marks must go or stay together.
    expect(preferences.containsKey(PUSH_REGISTERED_OWNER_KEY)).toBe(!removed);
    expect(preferences.containsKey(PUSH_REGISTERED_TOKEN_KEY)).toBe(!removed);
  });
});
