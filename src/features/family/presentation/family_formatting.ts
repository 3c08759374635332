import {
  PENDING_REVIEW_STATUS,
  type FamilyChildSummaryModel,
  type FamilyLatestExamModel,
} from '../data/models/family_models';

/** Every ASCII digit of the text replaced by the Persian digit of the same value. */
export function persianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
}

/** The target when the child has none set. */
export const DEFAULT_DAILY_TARGET_MINUTES = 15;

export interface ChildStudyFigures {
  readonly todayMinutes: number;
  readonly weekMinutes: number;
  readonly targetMinutes: number;
  /** Today's minutes over the target, from 0 to 1. */
  readonly progress: number;
  /** The progress as a whole percentage, e.g. «۲۵٪». */
  readonly percentText: string;
}

export function childStudyFigures(child: FamilyChildSummaryModel): ChildStudyFigures {
  const todayMinutes = Math.floor(child.todayStudiedSeconds / 60);
  const weekMinutes = Math.floor(child.weeklyStudiedSeconds / 60);
  const targetMinutes =
    child.dailyTargetMinutes > 0 ? child.dailyTargetMinutes : DEFAULT_DAILY_TARGET_MINUTES;
  const progress = Math.min(1, Math.max(0, todayMinutes / targetMinutes));
  return {
    todayMinutes,
    weekMinutes,
    targetMinutes,
    progress,
    percentText: `${persianDigits(Math.round(progress * 100))}٪`,
  };
}

export function minutesText(minutes: number): string {
  return `${persianDigits(minutes)} دقیقه`;
}

/** "مسیر آموزشی" without a school grade, else «پایه ۷». */
export function gradeText(gradeLevel: number): string {
  return gradeLevel < 1 ? 'مسیر آموزشی' : `پایه ${persianDigits(gradeLevel)}`;
}

const LESSON_IN_KEY = /grade-(\d+)-lesson-(\d+)/i;

/** «درس ۱ پایه ۷» for a key naming a grade and a lesson, else "ادامه درس فعلی". */
export function lessonLabel(lessonKey: string): string {
  const match = LESSON_IN_KEY.exec(lessonKey);
  if (!match) return 'ادامه درس فعلی';
  const grade = Number.parseInt(match[1] ?? '', 10);
  const lesson = Number.parseInt(match[2] ?? '', 10);
  return `درس ${persianDigits(lesson)} پایه ${persianDigits(grade)}`;
}

export const PENDING_REVIEW_TEXT = 'در انتظار تصحیح';

/** True while the exam waits for its marking. */
export function awaitsReview(exam: FamilyLatestExamModel): boolean {
  return exam.status === PENDING_REVIEW_STATUS || exam.score === null;
}

/** «۱۷.۵ از ۲۰», or "در انتظار تصحیح" before the marking. */
export function examResultText(exam: FamilyLatestExamModel): string {
  if (awaitsReview(exam) || exam.score === null) return PENDING_REVIEW_TEXT;
  const score = Number.isInteger(exam.score) ? exam.score.toFixed(0) : exam.score.toFixed(1);
  return `${persianDigits(score)} از ${persianDigits(Math.round(exam.maxScore))}`;
}

/** The subtitle of the children's section. */
export function childrenSubtitle(count: number): string {
  return count > 1 ? `${persianDigits(count)} پروفایل متصل` : 'پیشرفت آموزشی تأییدشده';
}
