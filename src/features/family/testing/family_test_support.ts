import { db } from '../../../demo-service/db';
import { TEST_BASE_URL } from '../../../test/msw';

/** Tests only: where the family calls go on the test service. */
export const FAMILY_API = `${TEST_BASE_URL}/srv/api/family`;

/**
 * Tests only: a signed-in account of the demo service with this mobile number. Returns what the
 * preferences hold for it.
 */
export function demoAccount(phone: string, userId = `user-${phone}`): Record<string, unknown> {
  const token = `token-of-${userId}`;
  db.auth.tokens.set(token, userId);
  db.auth.userIdsByPhone.set(phone, userId);
  return { token, userId };
}

/** Tests only: a child summary as the service sends it, with the given fields. */
export function childJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    linkId: 'link-1',
    displayName: 'سارا',
    isBoy: false,
    gradeLevel: 7,
    todayStudiedSeconds: 600,
    weeklyStudiedSeconds: 3600,
    dailyTargetMinutes: 20,
    streakDays: 3,
    earnedStars: 12,
    currentLessonKey: '',
    latestExam: null,
    recentAchievements: [],
    ...fields,
  };
}

/** Tests only: an overview as the service sends it; every list empty unless given. */
export function overviewJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { children: [], incomingRequests: [], guardians: [], reactions: [], ...fields };
}
