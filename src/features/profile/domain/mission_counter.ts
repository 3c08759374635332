import { interfaceToken } from '../../../core/di/service_locator';
import type { ProfileEntity } from '../../../core/models/profile_entity';

/** Counts a mission event for a profile (the main page's current one unless another is given). */
export interface MissionCounter {
  increment(
    missionKey: string,
    options?: { amount?: number; profileOverride?: ProfileEntity | null },
  ): Promise<void>;
}

/** Registered by the missions, so the profile counts without importing them. */
export const MissionCounter = interfaceToken<MissionCounter>('MissionCounter');

/** The mission a newly created profile counts. */
export const COMPLETE_PROFILE_MISSION = 'complete_profile';
