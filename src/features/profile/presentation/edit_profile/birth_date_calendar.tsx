import { CalendarDate, PersianCalendar, toCalendar } from '@internationalized/date';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Calendar, CalendarCell, CalendarGrid, I18nProvider } from 'react-aria-components';
import type { JalaliDate } from '../../../../core/util/jalali';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { jalaliMonthNames } from '../../../../core/widgets/form';
import type { OverlayHandle } from '../../../../core/widgets/overlays';
import './birth_date_calendar.css';

const persian = new PersianCalendar();

function calendarDateOf(date: JalaliDate): CalendarDate {
  return new CalendarDate(persian, date.year, date.month, date.day);
}

function jalaliOf(date: CalendarDate): JalaliDate {
  const inPersian = toCalendar(date, persian);
  return { year: inPersian.year, month: inPersian.month, day: inPersian.day };
}

function clamp(date: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  if (date.compare(first) < 0) return first;
  if (date.compare(last) > 0) return last;
  return date;
}

/**
 * The calendar names its days in the locale's words but adds "Today", "selected" and the first
 * and last day that can be chosen, and names its hidden month button, in English, having no
 * Persian texts of its own; these are put into Persian.
 */
function persianLabel(label: string): string {
  if (label === 'Next') return 'ماه بعد';
  if (label === 'Previous') return 'ماه قبل';
  return label
    .replace(/^Today, /, 'امروز، ')
    .replace(/, First available date$/, '، نخستین روز قابل انتخاب')
    .replace(/, Last available date$/, '، آخرین روز قابل انتخاب')
    .replace(/ selected(?=$|، )/, '، انتخاب‌شده');
}

/**
 * The calendar announces a chosen day in its live region as "Selected Date: " and the day in the
 * locale's words; the English lead is put into Persian as each announcement arrives.
 */
const SELECTED_DATE = /^Selected Date: /;
const PERSIAN_SELECTED_DATE = 'تاریخ انتخاب‌شده: ';

function persianAnnouncements(): void {
  for (const message of document.querySelectorAll('[data-live-announcer] [aria-live] > *')) {
    const text = message.textContent ?? '';
    if (SELECTED_DATE.test(text)) {
      message.textContent = text.replace(SELECTED_DATE, PERSIAN_SELECTED_DATE);
    }
  }
}

export interface BirthDateCalendarProps {
  readonly overlay: OverlayHandle<JalaliDate>;
  readonly initialDate: JalaliDate;
  readonly firstDate: JalaliDate;
  readonly lastDate: JalaliDate;
}

/**
 * The birth date dialog: a Jalali month of days, with the month and year to jump by. Closes
 * with the chosen date on «تأیید», with nothing on «انصراف».
 */
export function BirthDateCalendar({
  overlay,
  initialDate,
  firstDate,
  lastDate,
}: BirthDateCalendarProps) {
  const first = calendarDateOf(firstDate);
  const last = calendarDateOf(lastDate);
  const [value, setValue] = useState(() => clamp(calendarDateOf(initialDate), first, last));
  const [focused, setFocused] = useState(value);
  const root = useRef<HTMLDivElement>(null);
  // Every change of the choice or the month renders this view again, the calendar's days with it.
  useLayoutEffect(() => {
    const named = root.current?.querySelectorAll('button[aria-label], [role="button"][aria-label]');
    for (const control of named ?? []) {
      const label = control.getAttribute('aria-label') ?? '';
      const persian = persianLabel(label);
      if (persian !== label) control.setAttribute('aria-label', persian);
    }
  });

  // The live region is the calendar library's own, outside this view, made on its first use.
  useEffect(() => {
    const observer = new MutationObserver(persianAnnouncements);
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);

  const jumpTo = (year: number, month: number) => {
    const target = new CalendarDate(persian, year, month, 1);
    const day = Math.min(focused.day, persian.getDaysInMonth(target));
    setFocused(clamp(target.set({ day }), first, last));
  };

  const years: number[] = [];
  for (let year = last.year; year >= first.year; year -= 1) years.push(year);
  const months = jalaliMonthNames
    .map((name, index) => ({ name, month: index + 1 }))
    .filter(
      ({ month }) =>
        !(focused.year === first.year && month < first.month) &&
        !(focused.year === last.year && month > last.month),
    );

  return (
    <div className="app-dialog-surface birth-date-calendar" ref={root}>
      <h2 className="birth-date-calendar__title" id={overlay.titleId}>
        تاریخ تولد
      </h2>
      <I18nProvider locale="fa-IR-u-ca-persian">
        <Calendar
          aria-labelledby={overlay.titleId}
          value={value}
          onChange={(date) => setValue(toCalendar(date, persian))}
          focusedValue={focused}
          onFocusChange={(date) => setFocused(toCalendar(date, persian))}
          minValue={first}
          maxValue={last}
          className="birth-date-calendar__calendar"
        >
          <div className="birth-date-calendar__header">
            {/* Own buttons: the calendar's would be named in English for this locale. */}
            <button
              type="button"
              className="app-icon-button"
              aria-label="ماه قبل"
              disabled={focused.year === first.year && focused.month === first.month}
              onClick={() => setFocused(clamp(focused.subtract({ months: 1 }), first, last))}
            >
              ›
            </button>
            <select
              className="birth-date-calendar__select"
              aria-label="ماه"
              value={focused.month}
              onChange={(event) => jumpTo(focused.year, Number(event.target.value))}
            >
              {months.map(({ name, month }) => (
                <option key={month} value={month}>
                  {name}
                </option>
              ))}
            </select>
            <select
              className="birth-date-calendar__select"
              aria-label="سال"
              value={focused.year}
              onChange={(event) => jumpTo(Number(event.target.value), focused.month)}
            >
              {years.map((year) => (
                <option key={year} value={year}>
                  {toPersianDigits(year)}
                </option>
              ))}
            </select>
            <button
              type="button"
              className="app-icon-button"
              aria-label="ماه بعد"
              disabled={focused.year === last.year && focused.month === last.month}
              onClick={() => setFocused(clamp(focused.add({ months: 1 }), first, last))}
            >
              ‹
            </button>
          </div>
          <CalendarGrid className="birth-date-calendar__grid">
            {(date) => <CalendarCell date={date} className="birth-date-calendar__cell" />}
          </CalendarGrid>
        </Calendar>
      </I18nProvider>
      <div className="app-dialog-actions birth-date-calendar__actions">
        <button
          type="button"
          className="app-button app-button--text"
          onClick={() => overlay.close()}
        >
          انصراف
        </button>
        <button
          type="button"
          className="app-button app-button--filled"
          onClick={() => overlay.close(jalaliOf(value))}
        >
          تأیید
        </button>
      </div>
    </div>
  );
}

export default BirthDateCalendar;
