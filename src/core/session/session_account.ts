import type { ProfileEntity } from '../models/profile_entity';

/**
 * Whether two profiles belong to one account: by user id where both carry one, else by profile
 * id. Profiles that have neither in common are taken for the same account, so that an answer
 * lacking a field never passes for somebody else's.
 */
export function sameAccount(a: ProfileEntity, b: ProfileEntity): boolean {
  const userOf = (profile: ProfileEntity) => profile.userId?.trim() || null;
  const idOf = (profile: ProfileEntity) => profile.id?.trim() || null;
  const [userA, userB] = [userOf(a), userOf(b)];
  if (userA !== null && userB !== null) return userA === userB;
  const [idA, idB] = [idOf(a), idOf(b)];
  if (idA !== null && idB !== null) return idA === idB;
  return true;
}
