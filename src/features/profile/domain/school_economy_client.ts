import { interfaceToken } from '../../../core/di/service_locator';
import type { SchoolEconomyCatalog } from './entities/school_ai_gem_costs';

/**
 * The school economy service: what the school journey registers the chosen grade with, and the
 * prices of the tutor's turns.
 */
export interface SchoolEconomyClient {
  /**
   * Completes once the service confirms the grade (and the profile, when one is sent); fails
   * with a format error otherwise, and with the transport error as it came.
   */
  saveSelectedSchoolGrade(grade: number, profileId?: string | null): Promise<void>;
  /**
   * The catalog; fails with a format error unless all three tutor prices are numbers, and with
   * the transport error as it came.
   */
  fetchCatalog(): Promise<SchoolEconomyCatalog>;
}

export const SchoolEconomyClient = interfaceToken<SchoolEconomyClient>('SchoolEconomyClient');
