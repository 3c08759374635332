import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { JalaliDate } from '../../../../core/util/jalali';
import { toPersianDigits } from '../../../../core/util/persian_numbers';

export const NAME_RULE = 'بین ۲ تا ۶۰ نویسه وارد کن.';
export const GIFT_LINE =
  'نام و نام نمایشی‌ات را ثبت کن، ۲۰ جم هدیه بگیر و وارد آرنا شو. این هدیه فقط یک‌بار داده می‌شود.';
export const COMPLETED_WITH_GIFT = 'پروفایلت تکمیل شد؛ ۲۰ جم هدیه به حسابت اضافه شد.';
export const CHANGES_SAVED = 'تغییرات پروفایل ذخیره شد.';
export const SAVE_FAILED = 'ذخیره نشد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.';

/** The placeholder name the service gives a new account; the editor starts empty instead. */
export const PLACEHOLDER_NAME = 'کاربر توویک';

const MIN_NAME = 2;
export const MAX_NAME = 60;
export const MAX_BIO = 300;

/** A name or display name: 2 to 60 characters once trimmed. */
export function validateName(text: string | null | undefined): string | null {
  const length = [...(text ?? '').trim()].length;
  return length >= MIN_NAME && length <= MAX_NAME ? null : NAME_RULE;
}

/** What a name field starts with: the profile's text, but not the placeholder name. */
export function initialNameText(text: string | null | undefined): string {
  return text === null || text === undefined || text === PLACEHOLDER_NAME ? '' : text;
}

/** The birth date as the editor shows it: year/month/day, padded, in Persian digits. */
export function formatBirthDate(date: JalaliDate): string {
  const pad = (value: number, width: number) => toPersianDigits(value).padStart(width, '۰');
  return `${pad(date.year, 4)}/${pad(date.month, 2)}/${pad(date.day, 2)}`;
}

/** The snack bar after a save: the gift only when this save completed the profile. */
export function savedMessage(before: ProfileEntity, after: ProfileEntity): string {
  return !before.profileDetailsCompleted && after.profileDetailsCompleted
    ? COMPLETED_WITH_GIFT
    : CHANGES_SAVED;
}
