import { interfaceToken } from '../../../core/di/service_locator';

/** The school economy service: what the school journey registers the chosen grade with. */
export interface SchoolEconomyClient {
  /**
   * Completes once the service confirms the grade (and the profile, when one is sent); fails
   * with a format error otherwise, and with the transport error as it came.
   */
  saveSelectedSchoolGrade(grade: number, profileId?: string | null): Promise<void>;
}

export const SchoolEconomyClient = interfaceToken<SchoolEconomyClient>('SchoolEconomyClient');
