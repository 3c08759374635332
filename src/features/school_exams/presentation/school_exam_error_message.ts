/*
 * Turns whatever an exam request threw into one Persian sentence for the learner. The error's
 * class is checked first, then the HTTP status, then whether a response came at all; what is left
 * gets the text of the step that failed. The checks run from narrow to broad, so their order
 * decides the wording.
 */
import { isAxiosError } from 'axios';
import { FormatError } from '../../../core/json';
import { transportErrorKind } from '../../../core/network/transport_error_kind';
import type { SchoolExamRequestStage } from '../domain/entities/school_exam_records';

const INVALID_DATA = 'اطلاعات آزمون ناقص یا نامعتبر بود. برنامه را به‌روز کن و دوباره تلاش کن.';

/**
 * Keyed by the stage type, so a new stage does not compile until it has a text here and in
 * `FALLBACK`.
 */
const NOT_FOUND: Readonly<Record<SchoolExamRequestStage, string>> = {
  catalog:
    'سرویس فهرست آزمون‌ها روی این نسخه سرور پیدا نشد. برنامه را به‌روز کن یا به پشتیبانی خبر بده.',
  resume: 'آزمون ذخیره‌شده روی سرور پیدا نشد. به مسیر برگرد و آزمون را دوباره باز کن.',
  start:
    'این آزمون روی سرور پیدا نشد یا هنوز منتشر نشده است. به مسیر برگرد و کمی بعد دوباره امتحان کن.',
  save: 'این نوبت آزمون روی سرور پیدا نشد. به مسیر برگرد و آزمون را دوباره باز کن.',
  submit: 'این نوبت آزمون روی سرور پیدا نشد. به مسیر برگرد و آزمون را دوباره باز کن.',
};

const FALLBACK: Readonly<Record<SchoolExamRequestStage, string>> = {
  catalog: 'فهرست آزمون‌ها دریافت نشد. دوباره تلاش کن.',
  resume: 'آزمون ذخیره‌شده یا نتیجه آن دریافت نشد. از مسیر دوباره وارد آزمون شو.',
  start: 'آزمون شروع نشد. دوباره تلاش کن.',
  save: 'پاسخ‌ها ذخیره نشدند. اینترنت را بررسی کن و دوباره امتحان کن.',
  submit: 'پاسخ‌ها تحویل نشدند. داخل همین صفحه دوباره تلاش کن.',
};

/**
 * Consulted only when the error carries no response; an error that has one is judged by its status
 * alone.
 */
const NO_ANSWER_KINDS = new Set([
  'connectionError',
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'unknown',
]);

/** The Persian text for a failed exam request, by the kind of failure and the step that failed. */
export function schoolExamErrorMessage(error: unknown, stage: SchoolExamRequestStage): string {
  // A record that could not be read, or data that breaks the exam's own rules.
  if (error instanceof FormatError || error instanceof SyntaxError) return INVALID_DATA;
  // Past this check the error is known to be axios's, which is what lets the lines below read
  // `response`.
  if (!isAxiosError(error)) return FALLBACK[stage];
  const status = error.response?.status;
  if (status === 401) {
    return 'ورودت منقضی شده است. دوباره وارد حساب شو و سپس آزمون را از مسیر باز کن.';
  }
  if (status === 403) {
    return 'این آزمون با پایه یا مسیر ثبت‌شده در پروفایل تو هماهنگ نیست. مسیر مدرسه و پایه را در پروفایل بررسی کن.';
  }
  if (status === 404) return NOT_FOUND[stage];
  if (status === 429) return 'درخواست‌های زیادی فرستاده شده است. کمی صبر کن و دوباره تلاش کن.';
  // Must stay above the general 5xx check, which would otherwise take these three: 503 gets the
  // "temporarily unavailable" text, 500 the "no sound answer" one.
  if (status === 502 || status === 503 || status === 504) {
    return 'سرویس آزمون موقتاً در دسترس نیست. چند دقیقه دیگر دوباره تلاش کن.';
  }
  if (!error.response && NO_ANSWER_KINDS.has(transportErrorKind(error))) {
    return 'اتصال به سرور آزمون برقرار نشد. اینترنت را بررسی کن و دوباره تلاش کن.';
  }
  if (status !== undefined && status >= 500) {
    return 'سرور آزمون پاسخ سالم نداد. چند دقیقه دیگر دوباره تلاش کن.';
  }
  // Reached by statuses without a text of their own, such as 400 or 409, and by errors without a
  // response whose kind is not in the set.
  return FALLBACK[stage];
}
