import { jalaliFromLocalDate } from '../../../../core/util/jalali';
import { toPersianDigits } from '../../../../core/util/persian_numbers';

const MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** The day of a moment on the phone's calendar, in Jalali words: «۱۲ مرداد ۱۴۰۳». */
export function formatTicketDate(moment: Date): string {
  const { year, month, day } = jalaliFromLocalDate(moment);
  return `${toPersianDigits(day)} ${MONTHS[month - 1] ?? ''} ${toPersianDigits(year)}`;
}
