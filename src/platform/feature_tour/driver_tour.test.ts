import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createDriverTour } from './driver_tour';

const OVERLAY = { previousLabel: 'قبلی', nextLabel: 'بعدی', closeLabel: 'بستن راهنما' };

describe('createDriverTour', () => {
  const tour = createDriverTour();
  afterEach(() => {
    tour.dismiss();
    document.body.replaceChildren();
  });

  it('names its popover by the step title without adding a banner beside the app bar', () => {
    const bar = document.body.appendChild(document.createElement('header'));
    const target = document.body.appendChild(document.createElement('div'));
    tour.start(
      OVERLAY,
      [
        { target, title: 'مسیر', description: 'درس‌ها اینجاست' },
        { target, title: 'آرنا', description: 'رقابت با دوستان' },
      ],
      () => {},
    );
    expect(screen.getByRole('dialog', { name: 'مسیر' })).toBeInTheDocument();
    expect(screen.getAllByRole('banner')).toEqual([bar]);
    within(screen.getByRole('dialog')).getByRole('button', { name: 'بعدی' }).click();
    expect(screen.getByRole('dialog', { name: 'آرنا' })).toBeInTheDocument();
    expect(screen.getAllByRole('banner')).toEqual([bar]);
  });

  it('names every control of its popover and its close button in Persian', () => {
    const target = document.createElement('button');
    target.textContent = 'پروفایل';
    document.body.append(target);
    tour.start(
      OVERLAY,
      [
        { target, title: 'پروفایل', description: 'اینجا پروفایلت است.' },
        { target, title: 'آرنا', description: 'اینجا مسابقه می‌دهی.' },
      ],
      () => {},
    );

    expect(document.querySelector('.driver-popover')).not.toBeNull();
    const names = [...document.querySelectorAll('button')]
      .filter((button) => button !== target)
      .map((button) => button.getAttribute('aria-label') ?? button.textContent?.trim());
    expect(names).toEqual(expect.arrayContaining(['بستن راهنما', 'بعدی']));
    expect(names.filter((name) => !name || /[A-Za-z]/.test(name))).toEqual([]);
  });
});
