import { isJsonObject, tryParseJson } from '../../../core/json';
import type { PreferencesStore } from '../../../platform/preferences';
import { ArenaSessionRecord } from '../domain/arena_session_record';
import type { ArenaSessionStore } from '../domain/arena_session_store';

const KEY_BASE = 'arena_session_v1_';

/**
 * The owner as a key part: trimmed, every character outside A-Z, a-z, 0-9, "_" and "-" turned
 * into one "_", and "current" when nothing is left.
 */
export function arenaSessionOwnerKey(owner: string): string {
  const trimmed = owner.trim();
  if (trimmed === '') return 'current';
  return Array.from(trimmed, (character) =>
    /^[A-Za-z0-9_-]$/.test(character) ? character : '_',
  ).join('');
}

/** Base64url with its "=" padding, of the text's UTF-8 bytes. */
function base64UrlOf(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_');
}

/** The learner's running arena session, kept in the preferences so that it survives a restart. */
export class SharedPreferencesArenaSessionStore implements ArenaSessionStore {
  readonly key: string;

  constructor(
    private readonly preferences: PreferencesStore,
    owner: string,
  ) {
    this.key = KEY_BASE + arenaSessionOwnerKey(owner);
  }

  /** The store of one General English arena pack of one learner. */
  static forGeneralRoute(
    preferences: PreferencesStore,
    packId: string,
    ownerId: string,
  ): SharedPreferencesArenaSessionStore {
    return new SharedPreferencesArenaSessionStore(
      preferences,
      base64UrlOf(JSON.stringify([ownerId, 'general', packId])),
    );
  }

  /** A damaged record (text that is not JSON) is removed and reads as none. */
  async read(): Promise<ArenaSessionRecord | null> {
    const text = this.preferences.getString(this.key);
    if (text === null || text === '') return null;
    const decoded = tryParseJson(text);
    if (decoded === undefined) {
      await this.clear();
      return null;
    }
    if (!isJsonObject(decoded)) return null;
    const record = ArenaSessionRecord.fromJson(decoded);
    return record.lessonKey === '' ? null : record;
  }

  save(record: ArenaSessionRecord): Promise<void> {
    return this.preferences.setString(this.key, JSON.stringify(record.toJson()));
  }

  /**
   * A damaged record is removed here as `read` removes it: failing on it would leave a saved
   * result reported as unsaved, and the rematch locked, for as long as the damage stays.
   */
  async clearIfMatch(matchId: string): Promise<void> {
    const text = this.preferences.getString(this.key);
    if (text === null || text === '') return;
    const decoded = tryParseJson(text);
    if (decoded === undefined) {
      await this.clear();
      return;
    }
    if (isJsonObject(decoded) && decoded.matchId === matchId) await this.clear();
  }

  clear(): Promise<void> {
    return this.preferences.remove(this.key);
  }
}
