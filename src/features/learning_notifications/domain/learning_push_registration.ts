import type { PreferencesStore } from '../../../platform/preferences';
import { cryptoUuidGenerator, type UuidGenerator } from '../../../platform/uuid/uuid';

/** Kept across logouts, so the next login registers the same installation. */
export const PUSH_INSTALLATION_ID_KEY = 'learning_push_installation_id_v1';
export const PUSH_REGISTERED_OWNER_KEY = 'learning_push_registered_owner_v1';
export const PUSH_REGISTERED_TOKEN_KEY = 'learning_push_registered_token_v1';

/** A shorter stored id is taken for damaged and replaced. */
const MIN_INSTALLATION_ID_LENGTH = 16;

function storedText(preferences: PreferencesStore, key: string): string | null {
  const value = preferences.get(key);
  return typeof value === 'string' ? value : null;
}

/** The stored installation id, or a new random one that is stored first. */
export async function readOrCreateInstallationId(
  preferences: PreferencesStore,
  uuid: UuidGenerator = cryptoUuidGenerator,
): Promise<string> {
  const stored = storedText(preferences, PUSH_INSTALLATION_ID_KEY)?.trim() ?? '';
  if (stored.length >= MIN_INSTALLATION_ID_LENGTH) return stored;
  const created = uuid.v4();
  await preferences.setString(PUSH_INSTALLATION_ID_KEY, created);
  return created;
}

/** True when this device's push token is registered for that learner. */
export function isPushRegisteredForOwner(preferences: PreferencesStore, ownerId: string): boolean {
  const owner = ownerId.trim();
  if (owner === '') return false;
  if (storedText(preferences, PUSH_REGISTERED_OWNER_KEY) !== owner) return false;
  return (storedText(preferences, PUSH_REGISTERED_TOKEN_KEY) ?? '') !== '';
}
