import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JalaliDate } from '../../util/jalali';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../overlays/testing/overlay_test_kit';
import { CalenderView, formatCalenderView } from './calender_view';
import { CustomFormField } from './custom_form_field';
import { renderForm } from './testing/form_test_kit';

beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
afterEach(resetOverlays);

const j = (year: number, month: number, day: number): JalaliDate => ({ year, month, day });

describe('CalenderView', () => {
  it.each([
    { view: CalenderView.yyyy, date: j(1384, 7, 9), text: '1384' },
    { view: CalenderView.mm, date: j(1384, 7, 9), text: '07' },
    { view: CalenderView.dd, date: j(1384, 7, 9), text: '09' },
    { view: CalenderView.yyyymm, date: j(1384, 7, 9), text: '1384/07' },
    { view: CalenderView.yyyymmdd, date: j(1384, 7, 9), text: '1384/07/09' },
    { view: CalenderView.yyyymmdd, date: j(1403, 12, 30), text: '1403/12/30' },
    { view: CalenderView.yyyy, date: j(999, 1, 1), text: '999' },
  ])('$view writes $date as $text', ({ view, date, text }) => {
    expect(formatCalenderView(date, view)).toBe(text);
  });
});

describe('Jalali date field', () => {
  const firstDate = j(1300, 1, 1);
  const lastDate = j(1384, 7, 9);

  function renderDateField(onChanged = vi.fn()) {
    return renderDateFieldUntil(lastDate, onChanged);
  }

  function renderDateFieldUntil(until: JalaliDate, onChanged = vi.fn()) {
    const view = renderForm(
      <CustomFormField
        label="تاریخ تولد"
        dateTimeOption={{ firstDate, lastDate: until, view: CalenderView.yyyymmdd }}
        validator={(date) => (date ? undefined : 'تاریخ تولد را انتخاب کنید')}
        onChanged={onChanged}
      />,
    );
    return { ...view, onChanged };
  }

  const openButton = () => screen.getByRole('button', { name: /^تاریخ تولد/ });
  const wheel = (name: string) => screen.getByRole('spinbutton', { name });

  it('opens the wheels at lastDate when empty, and takes a date only when a wheel turns', async () => {
    const user = userEvent.setup();
    const { onChanged } = renderDateField();
    expect(openButton()).toHaveTextContent('تاریخ تولد');

    await user.click(openButton());

    const sheet = screen.getByRole('dialog', { name: 'تاریخ تولد' });
    expect(wheel('سال')).toHaveAttribute('aria-valuenow', '1384');
    expect(wheel('ماه')).toHaveAttribute('aria-valuenow', '7');
    expect(wheel('ماه')).toHaveAttribute('aria-valuetext', 'مهر');
    expect(wheel('روز')).toHaveAttribute('aria-valuenow', '9');
    expect(wheel('روز')).toHaveAttribute('aria-valuetext', '۹');
    expect(onChanged).not.toHaveBeenCalled();

    // The wheels stop at lastDate.
    act(() => wheel('روز').focus());
    await user.keyboard('{ArrowUp}');
    expect(wheel('روز')).toHaveAttribute('aria-valuenow', '9');
    expect(onChanged).not.toHaveBeenCalled();

    await user.keyboard('{ArrowDown}');
    expect(onChanged).toHaveBeenLastCalledWith(j(1384, 7, 8));
    expect(screen.getByTestId('date-field-text')).toHaveTextContent('۱۳۸۴/۰۷/۰۸');

    await user.click(within(sheet).getByRole('button', { name: 'بستن' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByTestId('date-field-text')).toHaveTextContent('۱۳۸۴/۰۷/۰۸');
  });

  it('closing the picker without turning a wheel leaves the field empty', async () => {
    const user = userEvent.setup();
    const { onChanged, results } = renderDateField();
    await user.click(openButton());
    await user.click(screen.getByRole('button', { name: 'بستن' }));

    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('date-field-text')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(results).toEqual([false]);
  });

  it('reopens at the chosen date; clearing reports none and fails validation', async () => {
    const user = userEvent.setup();
    const { onChanged, results } = renderDateField();
    await user.click(openButton());
    act(() => wheel('سال').focus());
    await user.keyboard('{ArrowDown}{ArrowDown}');
    act(() => wheel('ماه').focus());
    await user.keyboard('{Home}');
    expect(onChanged).toHaveBeenLastCalledWith(j(1382, 1, 9));
    await user.click(screen.getByRole('button', { name: 'بستن' }));

    await user.click(openButton());
    expect(wheel('سال')).toHaveAttribute('aria-valuenow', '1382');
    expect(wheel('ماه')).toHaveAttribute('aria-valuenow', '1');
    await user.click(screen.getByRole('button', { name: 'بستن' }));
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(results).toEqual([true]);

    await user.click(screen.getByRole('button', { name: 'پاک کردن تاریخ تولد' }));
    expect(onChanged).toHaveBeenLastCalledWith(undefined);
    expect(openButton()).not.toHaveTextContent('۱۳۸۲');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(results).toEqual([true, false]);
    expect(screen.getByText('تاریخ تولد را انتخاب کنید')).toBeInTheDocument();
  });

  it('keeps the day within the month and the range: 1402/06/31 turned to Mehr is 1402/07/30', async () => {
    const user = userEvent.setup();
    const { onChanged } = renderDateFieldUntil(j(1403, 6, 31));
    await user.click(openButton());
    act(() => wheel('سال').focus());
    await user.keyboard('{ArrowDown}');
    expect(onChanged).toHaveBeenLastCalledWith(j(1402, 6, 31));
    act(() => wheel('ماه').focus());
    await user.keyboard('{ArrowUp}');
    expect(onChanged).toHaveBeenLastCalledWith(j(1402, 7, 30));
    await user.keyboard('{End}');
    expect(onChanged).toHaveBeenLastCalledWith(j(1402, 12, 29));
    // Back in the last year the month may not pass lastDate's month.
    act(() => wheel('سال').focus());
    await user.keyboard('{ArrowUp}');
    expect(onChanged).toHaveBeenLastCalledWith(j(1403, 6, 31));
  });

  it('a date in 1384, month 7, day 9 reads ۱۳۸۴/۰۷/۰۹, with the label floating above it', async () => {
    const user = userEvent.setup();
    renderForm(
      <CustomFormField
        label="تاریخ"
        dateTimeOption={{ firstDate, lastDate: j(1384, 7, 10), view: CalenderView.yyyymmdd }}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'تاریخ' }));
    act(() => wheel('روز').focus());
    await user.keyboard('{ArrowDown}');
    await user.click(screen.getByRole('button', { name: 'بستن' }));

    expect(screen.getByRole('button', { name: 'تاریخ ۱۳۸۴/۰۷/۰۹' })).toBeInTheDocument();
  });
});
