import type { PreferencesStore } from '../../../platform/preferences';
import { cryptoUuidGenerator, type UuidGenerator } from '../../../platform/uuid/uuid';

/** This installation's id at the service; kept across logouts. */
export const PUSH_INSTALLATION_ID_KEY = 'learning_push_installation_id_v1';
/** The user id for which the current push token was registered. */
export const PUSH_REGISTERED_OWNER_KEY = 'learning_push_registered_owner_v1';
/** The push token that was registered. */
export const PUSH_REGISTERED_TOKEN_KEY = 'learning_push_registered_token_v1';

/** Shorter stored ids are not ones this app made, and are replaced. */
const MIN_INSTALLATION_ID_LENGTH = 16;

/** A stored text, trimmed; anything else counts as none. */
function storedText(preferences: PreferencesStore, key: string): string {
  const value = preferences.get(key);
  return typeof value === 'string' ? value.trim() : '';
}

/** The stored installation id, or a new random one, stored before it is returned. */
export async function readOrCreateInstallationId(
  preferences: PreferencesStore,
  uuid: UuidGenerator = cryptoUuidGenerator,
): Promise<string> {
  const stored = storedText(preferences, PUSH_INSTALLATION_ID_KEY);
  if (stored.length >= MIN_INSTALLATION_ID_LENGTH) return stored;
  const created = uuid.v4();
  await preferences.setString(PUSH_INSTALLATION_ID_KEY, created);
  return created;
}

/** Whether a push token is registered at the service for this owner. */
export function isPushRegisteredForOwner(preferences: PreferencesStore, ownerId: string): boolean {
  const owner = ownerId.trim();
  return (
    owner !== '' &&
    owner === storedText(preferences, PUSH_REGISTERED_OWNER_KEY) &&
    storedText(preferences, PUSH_REGISTERED_TOKEN_KEY) !== ''
  );
}

/** Marks the token as registered for the owner; blank values mark nothing. */
export async function saveRegisteredPush(
  ownerId: string,
  preferences: PreferencesStore,
  token: string,
): Promise<void> {
  const owner = ownerId.trim();
  const trimmedToken = token.trim();
  if (owner === '' || trimmedToken === '') return;
  await preferences.setString(PUSH_REGISTERED_OWNER_KEY, owner);
  await preferences.setString(PUSH_REGISTERED_TOKEN_KEY, trimmedToken);
}

/**
 * Removes the registration marks. Given an owner, only that owner's marks: another learner's
 * registration stays marked.
 */
export async function clearRegisteredPush(
  preferences: PreferencesStore,
  ownerId?: string | null,
): Promise<void> {
  if (
    ownerId !== undefined &&
    ownerId !== null &&
    ownerId.trim() !== storedText(preferences, PUSH_REGISTERED_OWNER_KEY)
  ) {
    return;
  }
  await preferences.remove(PUSH_REGISTERED_OWNER_KEY);
  await preferences.remove(PUSH_REGISTERED_TOKEN_KEY);
}

/** The registered token as stored, trimmed; empty when none. */
export function registeredPushToken(preferences: PreferencesStore): string {
  return storedText(preferences, PUSH_REGISTERED_TOKEN_KEY);
}
