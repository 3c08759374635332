import { gregorianFromJalali, type JalaliDate } from '../../../../core/util/jalali';
import { GradeLevel } from '../../domain/entities/grade_level';

export const FIRST_NAME_MISSING = 'نام بایستی وارد شود';
export const LAST_NAME_MISSING = 'نام خانوادگی بایستی وارد شود';
export const CAPTION_MISSING = 'این اسم پروفایلت می‌شه بایستی وارد کنی';
export const BIRTH_DATE_MISSING = 'لطفاً تاریخ را انتخاب کنید';
export const TOO_YOUNG = 'سن باید حداقل ۷ سال باشد';
export const GRADE_MISSING =
  'برای اینکه دوره‌های مرتبط رو بهت معرفی کنیم نیاز پایه‌ات رو بگی بهمون';
export const MAJOR_MISSING =
  'برای اینکه دوره‌های مرتبط رو بهت معرفی کنیم نیاز رشته‌ات رو بگی بهمون';
export const SIGN_IN_AGAIN = 'برای ایجاد پروفایل ابتدا دوباره وارد شوید.';

const MINIMUM_AGE_YEARS = 7;
/** The first grade that studies a major. */
const FIRST_MAJOR_GRADE = 10;

/** The grades a new profile can choose: every school grade, then graduate. */
export const GRADE_CHOICES: readonly GradeLevel[] = GradeLevel.values.filter(
  (grade) => grade !== GradeLevel.grade0,
);

export function needsMajor(gradeLevel: number | null): boolean {
  return gradeLevel !== null && gradeLevel >= FIRST_MAJOR_GRADE;
}

/** Only an empty field fails: what the learner typed is taken as it is. */
export function requiredText(message: string): (text: string) => string | undefined {
  return (text) => (text === '' ? message : undefined);
}

/** The chosen day at local midnight, as the service receives a birth date. */
export function birthDateFromJalali(date: JalaliDate): Date {
  const { year, month, day } = gregorianFromJalali(date);
  const birthDate = new Date(2000, 0, 1);
  birthDate.setFullYear(year, month - 1, day);
  return birthDate;
}

/**
 * A learner must be at least seven: born on or before the same month and day seven years ago
 * (on 29 February that day rolls over to 1 March, as the calendar has no 29th that year).
 */
export function birthDateError(date: JalaliDate | undefined, now: Date): string | undefined {
  if (date === undefined) return BIRTH_DATE_MISSING;
  const cutOff = new Date(2000, 0, 1);
  cutOff.setFullYear(now.getFullYear() - MINIMUM_AGE_YEARS, now.getMonth(), now.getDate());
  return birthDateFromJalali(date).getTime() > cutOff.getTime() ? TOO_YOUNG : undefined;
}
