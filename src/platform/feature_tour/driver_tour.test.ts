import { afterEach, describe, expect, it } from 'vitest';
import { createDriverTour } from './driver_tour';

const overlay = { previousLabel: 'قبلی', nextLabel: 'بعدی', closeLabel: 'بستن راهنما' };

describe('the driver.js tour', () => {
  let tour: ReturnType<typeof createDriverTour> | null = null;
  afterEach(() => {
    tour?.dismiss();
    document.body.replaceChildren();
  });

  it('names every control of its popover and its close button in Persian', () => {
    const target = document.createElement('button');
    target.textContent = 'پروفایل';
    document.body.append(target);
    tour = createDriverTour();
    tour.start(overlay, [
      { target, title: 'پروفایل', description: 'اینجا پروفایلت است.' },
      { target, title: 'آرنا', description: 'اینجا مسابقه می‌دهی.' },
    ]);

    const popover = document.querySelector('.driver-popover');
    expect(popover).not.toBeNull();
    const names = [...document.querySelectorAll('button')]
      .filter((button) => button !== target)
      .map((button) => button.getAttribute('aria-label') ?? button.textContent?.trim());
    expect(names).toEqual(expect.arrayContaining(['بستن راهنما', 'بعدی']));
    expect(names.filter((name) => !name || /[A-Za-z]/.test(name))).toEqual([]);
  });
});
