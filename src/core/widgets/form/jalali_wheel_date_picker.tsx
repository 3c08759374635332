import { useState } from 'react';
import { clampJalali, jalaliMonthLength, type JalaliDate } from '../../util/jalali';
import { toPersianDigits } from '../../util/persian_numbers';
import { PickerWheel, PickerWheels } from './picker_wheel';

export const jalaliMonthNames = [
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
] as const;

export interface JalaliWheelDatePickerProps {
  readonly firstDate: JalaliDate;
  readonly lastDate: JalaliDate;
  readonly initialDate: JalaliDate;
  /** Called on every turn with the date that the wheels now show. */
  readonly onDateChanged: (date: JalaliDate) => void;
}

/** Day, month and year wheels bounded by [firstDate, lastDate]. */
export function JalaliWheelDatePicker({
  firstDate,
  lastDate,
  initialDate,
  onDateChanged,
}: JalaliWheelDatePickerProps) {
  const [date, setDate] = useState(() => clampJalali(initialDate, firstDate, lastDate));

  const monthMin = date.year === firstDate.year ? firstDate.month : 1;
  const monthMax = date.year === lastDate.year ? lastDate.month : 12;
  const dayMin = date.year === firstDate.year && date.month === firstDate.month ? firstDate.day : 1;
  const dayMax =
    date.year === lastDate.year && date.month === lastDate.month
      ? lastDate.day
      : jalaliMonthLength(date.year, date.month);

  const show = (year: number, month: number, day: number) => {
    const next = clampJalali(
      { year, month, day: Math.min(day, jalaliMonthLength(year, month)) },
      firstDate,
      lastDate,
    );
    setDate(next);
    onDateChanged(next);
  };

  return (
    <PickerWheels>
      <PickerWheel
        label="روز"
        testId="jalali-wheel-day"
        min={dayMin}
        max={dayMax}
        value={date.day}
        format={toPersianDigits}
        onChange={(day) => show(date.year, date.month, day)}
      />
      <PickerWheel
        label="ماه"
        testId="jalali-wheel-month"
        min={monthMin}
        max={monthMax}
        value={date.month}
        format={(month) => jalaliMonthNames[month - 1] ?? toPersianDigits(month)}
        onChange={(month) => show(date.year, month, date.day)}
      />
      <PickerWheel
        label="سال"
        testId="jalali-wheel-year"
        min={firstDate.year}
        max={lastDate.year}
        value={date.year}
        format={toPersianDigits}
        onChange={(year) => show(year, date.month, date.day)}
      />
    </PickerWheels>
  );
}
