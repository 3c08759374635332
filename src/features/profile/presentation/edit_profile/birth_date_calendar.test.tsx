import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BirthDateCalendar } from './birth_date_calendar';

/** The calendar library's live region, where it announces a chosen day. */
const announcements = () =>
  [...document.querySelectorAll('[data-live-announcer] [aria-live] > *')].map(
    (message) => message.textContent,
  );

describe('BirthDateCalendar', () => {
  it('names its days and announces the chosen one in Persian, and closes with it', async () => {
    const close = vi.fn();
    render(
      <BirthDateCalendar
        overlay={{ close, titleId: 'birth-date-title' }}
        initialDate={{ year: 1387, month: 10, day: 6 }}
        firstDate={{ year: 1300, month: 1, day: 1 }}
        lastDate={{ year: 1403, month: 12, day: 29 }}
      />,
    );
    const user = userEvent.setup();
    const grid = screen.getByRole('grid');
    expect(
      within(grid).getByRole('button', { name: /^۱۳۸۷ دی ۶(?![۰-۹]).*، انتخاب‌شده$/ }),
    ).toBeVisible();

    await user.click(within(grid).getByRole('button', { name: /^۱۳۸۷ دی ۱۰(?![۰-۹])/ }));

    await expect.poll(announcements).toEqual([expect.stringMatching(/^تاریخ انتخاب‌شده: .*۱۰/)]);
    const names = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(names.filter((name) => name && /[A-Za-z]/.test(name))).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'تأیید' }));
    expect(close).toHaveBeenCalledWith({ year: 1387, month: 10, day: 10 });
  });

  it('names the last day that can be chosen, also when it is the chosen one, in Persian', () => {
    render(
      <BirthDateCalendar
        overlay={{ close: vi.fn(), titleId: 'birth-date-title' }}
        initialDate={{ year: 1403, month: 12, day: 29 }}
        firstDate={{ year: 1300, month: 1, day: 1 }}
        lastDate={{ year: 1403, month: 12, day: 29 }}
      />,
    );
    expect(
      within(screen.getByRole('grid')).getByRole('button', {
        name: /^۱۴۰۳ اسفند ۲۹.*، انتخاب‌شده، آخرین روز قابل انتخاب$/,
      }),
    ).toBeVisible();
    const names = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(names.filter((name) => name && /[A-Za-z]/.test(name))).toEqual([]);
  });
});
