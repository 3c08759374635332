/*
 * Builds a progress store over in-memory preferences that already hold a level assignment, so a
 * test starts with a learner who has been placed.
 */
import { memoryPreferencesStore } from '../../../platform/preferences/memory_preferences';
import { GeneralProgressStore } from '../data/general_progress_store';
import { GeneralLevelAssignment, GeneralLevelSource } from '../domain/general_level_assignment';

/** A learner's progress store in memory, on `levelId` as the placement test assigned it. */
export async function generalLearnerStore(
  levelId: string,
  ownerId = 'learner-1',
): Promise<GeneralProgressStore> {
  const assignment = new GeneralLevelAssignment(
    levelId,
    GeneralLevelSource.placement,
    new Date('2026-01-01T08:00:00Z'),
    9,
    12,
  );
  // The owner id is percent-encoded in the key, so 'a/b' becomes 'a%2Fb'. The same unencoded id
  // goes to the store below.
  const preferences = await memoryPreferencesStore({
    [`general_english.v1.${encodeURIComponent(ownerId)}.assignment`]: JSON.stringify(
      assignment.toJson(),
    ),
  });
  return new GeneralProgressStore(ownerId, preferences);
}
