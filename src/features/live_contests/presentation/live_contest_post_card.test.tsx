/*
 * Renders the poster card with a fake app lifecycle and a fake visibility reporter, and checks its
 * button wording, its Persian texts and the phases of its entrance. The `card` helper hands back
 * small drivers, so a test sets the picture load, the seen fraction and the app state by hand and
 * in its own order. The phase is read back from the `data-entrance` attribute, not from the
 * component's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setReducedMotion } from '../../../core/widgets/overlays/testing/overlay_test_kit';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { FakeVisibilityReporter } from '../../../platform/visibility/visibility_reporter';
import type { ContestObject } from '../data/contest_readers';
import { contestActionLabel, LiveContestPostCard } from './live_contest_post_card';

// The reduced motion test leaves the setting on, so it is put back here before another test
// renders.
afterEach(() => setReducedMotion(false));

const pool = { method: 'top', scope: 'grade', count: 3, rewardKind: 'gems', amount: 1500 };
/**
 * Title and badge carry spaces at both ends, so the exact texts expected below also prove the
 * trimming. Three pools make the card speak of two further prizes.
 */
const contest: ContestObject = {
  id: 'c1',
  title: '  جام تلمور  ',
  state: 'published',
  phase: 'registration',
  startsAtUtc: '2024-03-20T06:30:00Z',
  rewardPools: [pool, { label: 'کتاب' }, { label: 'دفتر' }],
  participationBadgeTitle: ' شرکت در مسابقهٔ زنده ',
  registrationCount: 1234,
};

function card(fields: Record<string, unknown> = {}) {
  const lifecycle = new FakeAppLifecycle();
  const visibility = new FakeVisibilityReporter();
  const onOpen = vi.fn();
  const view = render(
    <LiveContestPostCard
      contest={{ ...contest, ...fields }}
      onOpen={onOpen}
      lifecycle={lifecycle}
      visibility={visibility}
    />,
  );
  const entrance = () => screen.getByTestId('live-contest-card').getAttribute('data-entrance');
  const pictureLoads = () => fireEvent.load(view.container.querySelector('.telmor-cover__mascot')!);
  // `act` lets React render the new phase before the next `expect` reads it.
  const seen = (fraction: number) => act(() => visibility.report(fraction));
  return { view, lifecycle, onOpen, entrance, pictureLoads, seen };
}

describe('LiveContestPostCard', () => {
  // The first row is cancelled, finalized and registered at once and still gives the details
  // wording, which pins the order of the checks.
  it.each<[Record<string, unknown>, string]>([
    [{ state: 'cancelled', phase: 'finalized', registered: true }, 'مشاهده جزئیات'],
    [{ phase: 'finalized', registered: true }, 'دیدن نتیجه'],
    [{ phase: 'ended' }, 'دیدن نتیجه'],
    [{ phase: 'waiting', registered: true }, 'ورود به تلمور'],
    [{ phase: 'registration' }, 'ثبت‌نام در تلمور'],
    [{ phase: 'live' }, 'جزئیات تلمور'],
  ])('the action for %j is %s', (fields, label) => {
    expect(contestActionLabel({ ...contest, ...fields })).toBe(label);
  });

  it('shows the poster texts and opens from the card and its button', async () => {
    const { onOpen, view } = card();
    expect(screen.getByRole('heading', { name: 'جام تلمور' })).toBeTruthy();
    // The start, 06:30 UTC, reads as 10:00 in Iran's time, three and a half hours on. The whole
    // line is compared because the time sits in a nested span.
    expect(view.container.querySelector('.telmor-card__start')?.textContent).toBe(
      'شروع: ۱۴۰۳/۰۱/۰۱ – ۱۰:۰۰',
    );
    expect(screen.getByText('۱٬۵۰۰ جم')).toBeTruthy();
    expect(screen.getByText('۳ نفر برتر در هر پایه')).toBeTruthy();
    expect(screen.getByText('+ ۲ جایزه دیگر')).toBeTruthy();
    expect(screen.getByText('نشان حضور: شرکت در مسابقهٔ زنده')).toBeTruthy();
    expect(screen.getByText('شرکت‌کنندگان: ۱٬۲۳۴')).toBeTruthy();
    expect(
      screen.getByRole('img', {
        name: 'ژوپا با لباس ورزشی در حال تلمور زدن برای مسابقه جام تلمور',
      }),
    ).toBeTruthy();
    // A string `name` must match in full, so the first query finds the tap area, named by action
    // and title, and the second only the button.
    await userEvent.click(screen.getByRole('button', { name: 'ثبت‌نام در تلمور: جام تلمور' }));
    await userEvent.click(screen.getByRole('button', { name: 'ثبت‌نام در تلمور' }));
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it('has no badge line for a blank badge, no extra prizes for one pool, "تلمور" for no title', () => {
    const { view } = card({ participationBadgeTitle: '  ', rewardPools: [pool], title: ' ' });
    expect(view.container.textContent).not.toContain('نشان حضور');
    expect(view.container.textContent).not.toContain('جایزه دیگر');
    expect(screen.getByRole('heading', { name: 'تلمور' })).toBeTruthy();
  });

  it('plays once seen from 15 % with its picture, and plays again after leaving the view', () => {
    const { entrance, pictureLoads, seen, lifecycle } = card();
    expect(entrance()).toBe('waiting');
    seen(0.14);
    // The picture is ready now, but 0.14 is below the limit, so nothing plays yet.
    pictureLoads();
    expect(entrance()).toBe('waiting');
    seen(0.15);
    expect(entrance()).toBe('playing');
    act(() => lifecycle.emit('paused'));
    expect(entrance()).toBe('paused');
    act(() => lifecycle.emit('resumed'));
    expect(entrance()).toBe('playing');
    seen(0);
    expect(entrance()).toBe('end');
    // The picture stays settled from the first showing, so being seen is enough to play again.
    seen(0.5);
    expect(entrance()).toBe('playing');
  });

  it('under reduced motion stands finished at once', () => {
    // Set before the render, as the card picks its first phase from it.
    setReducedMotion(true);
    const { entrance, pictureLoads, seen } = card();
    expect(entrance()).toBe('end');
    pictureLoads();
    seen(1);
    expect(entrance()).toBe('end');
  });
});
