import type { JalaliDate } from '../../util/jalali';

/** How a chosen date is written in a date field. */
export const CalenderView = {
  yyyy: 'yyyy',
  mm: 'mm',
  dd: 'dd',
  yyyymm: 'yyyymm',
  yyyymmdd: 'yyyymmdd',
} as const;

export type CalenderView = (typeof CalenderView)[keyof typeof CalenderView];

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The year in full, month and day as two digits, in ASCII digits (1384/07/09). */
export function formatCalenderView(date: JalaliDate, view: CalenderView): string {
  switch (view) {
    case 'yyyy':
      return String(date.year);
    case 'mm':
      return twoDigits(date.month);
    case 'dd':
      return twoDigits(date.day);
    case 'yyyymm':
      return `${date.year}/${twoDigits(date.month)}`;
    case 'yyyymmdd':
      return `${date.year}/${twoDigits(date.month)}/${twoDigits(date.day)}`;
  }
}
