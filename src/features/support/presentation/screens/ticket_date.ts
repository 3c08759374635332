import { jalaliFromLocalDate } from '../../../../core/util/jalali';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { jalaliMonthNames } from '../../../../core/widgets/form/jalali_wheel_date_picker';

/** The day of a moment on the phone's calendar, in Jalali words: «۱۲ مرداد ۱۴۰۳». */
export function formatTicketDate(moment: Date): string {
  const { year, month, day } = jalaliFromLocalDate(moment);
  return `${toPersianDigits(day)} ${jalaliMonthNames[month - 1] ?? ''} ${toPersianDigits(year)}`;
}
