import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { ArenaConfig } from '../../../arena';

/** What the arena tab's availability depends on besides the profile. */
export interface ArenaStatus {
  /** The arena runs on the phone's training client instead of the service. */
  readonly usesLocalArena: boolean;
  /** Absent until loaded. */
  readonly config: ArenaConfig | null;
  /** Set when loading the configuration failed. */
  readonly error: string | null;
}

export const ARENA_STATUS_NOT_RECEIVED = 'وضعیت آرنا هنوز از سرور دریافت نشده است.';
export const ARENA_DISABLED = 'مسابقه‌های آرنا فعلاً از پنل مدیریت غیرفعال شده‌اند.';
export const ARENA_SCHOOL_ROUTE_ONLY = 'آرنا فعلاً برای درس‌های مسیر مدرسه آماده شده است.';
export const ARENA_UNAVAILABLE = 'آرنا فعلاً در دسترس نیست.';
export const ARENA_GRADE_NEEDED =
  'برای ورود به آرنا ابتدا پایه تحصیلی ۷ تا ۱۲ را در پروفایل انتخاب کن.';
export const ARENA_STATUS_FAILED = 'وضعیت آرنا دریافت نشد.';

/** The profile's learning route, trimmed and lower-cased; null without one. */
export function learningRouteOf(profile: ProfileEntity | null | undefined): string | null {
  const route = profile?.learningRoute?.trim().toLowerCase();
  return route === undefined || route === '' ? null : route;
}

const isSchoolGrade = (grade: number) => grade >= 7 && grade <= 12;

/** Whether the arena tab can be entered. */
export function isArenaAvailable(
  profile: ProfileEntity | null | undefined,
  status: ArenaStatus,
): boolean {
  const route = learningRouteOf(profile);
  if (route === 'general') return true;
  if (status.usesLocalArena) {
    return (status.config === null || status.config.enabled) && (!profile || route === 'school');
  }
  return (
    status.config !== null &&
    status.config.enabled &&
    route === 'school' &&
    isSchoolGrade(profile?.gradeLevel ?? 0)
  );
}

/** Why the arena tab cannot be entered: the first reason that applies. */
export function arenaUnavailableReason(
  profile: ProfileEntity | null | undefined,
  status: ArenaStatus,
): string {
  const route = learningRouteOf(profile);
  const grade = profile?.gradeLevel ?? 0;
  if (!status.usesLocalArena && status.config === null) {
    return status.error ?? ARENA_STATUS_NOT_RECEIVED;
  }
  if (status.config !== null && !status.config.enabled) return ARENA_DISABLED;
  if (route !== 'school') return ARENA_SCHOOL_ROUTE_ONLY;
  if (status.usesLocalArena || isSchoolGrade(grade)) return status.error ?? ARENA_UNAVAILABLE;
  return ARENA_GRADE_NEEDED;
}
