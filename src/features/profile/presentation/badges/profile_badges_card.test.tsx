/*
 * Runs the badges card with the badge API from the test world against a mocked service, and checks
 * both what the learner sees and what the demo database holds afterwards. Single tests put
 * one-time handlers in front of the usual answers to bring about odd data or failures. The avatar
 * cache is a spy, so a refresh can be seen without rendering an avatar.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { db } from '../../../../demo-service/db';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { ProfileBadgeApi } from '../../data/featured_badges/profile_badge_api';
import { signedInLearner } from '../../testing/profile_views_test_kit';
import { ProfileBadgesCard } from './profile_badges_card';

const BADGES = `${TEST_BASE_URL}/srv/api/profile-badges`;

async function renderCard() {
  const { world } = await signedInLearner();
  // Seeded before rendering, because the card fetches its list as soon as it mounts.
  db.profileBadges.badgesByProfileId.set('p-learner', [
    { id: 'first', title: 'شروع ماجراجویی' },
    { id: 'contest', title: 'شرکت در مسابقهٔ زنده' },
  ]);
  const featured = { refresh: vi.fn() };
  render(
    <ProfileBadgesCard
      profileId="p-learner"
      api={world.sl.get(ProfileBadgeApi)}
      featuredBadges={featured}
    />,
  );
  return { featured };
}

/**
 * Matches part of the name, as a row's accessible name holds both the badge title and the
 * subtitle. It also waits, so it can be used before the list has arrived.
 */
const row = (name: string) => screen.findByRole('button', { name: new RegExp(name) });

describe('ProfileBadgesCard', () => {
  it('makes a badge the featured one, reloads the list and refreshes the own avatars', async () => {
    const { featured } = await renderCard();
    expect(await row('شرکت در مسابقهٔ زنده')).toHaveTextContent('برای نمایش کنار تصویر انتخاب کنید');
    expect(screen.queryByRole('button', { name: 'برداشتن نشان نمایشی' })).toBeNull();

    await userEvent.click(await row('شرکت در مسابقهٔ زنده'));

    // The row is looked up again on each poll, since its text changes only after the choice has
    // been saved and the list fetched a second time.
    await expect
      .poll(async () => (await row('شرکت در مسابقهٔ زنده')).textContent)
      .toContain('نشان نمایشی');
    expect(await row('شرکت در مسابقهٔ زنده')).toHaveAttribute('aria-pressed', 'true');
    expect(db.profileBadges.featuredIdByProfileId.get('p-learner')).toBe('contest');
    expect(featured.refresh).toHaveBeenCalledWith('p-learner');

    await userEvent.click(screen.getByRole('button', { name: 'برداشتن نشان نمایشی' }));
    // Removing sends null as the badge id, and the demo service then has no entry for the profile.
    await expect.poll(() => db.profileBadges.featuredIdByProfileId.has('p-learner')).toBe(false);
  });

  it('never marks a badge whose id is a number', async () => {
    // The card turns the featured id into text but compares the badge's own id as it came, so 7 is
    // not equal to "7" and the row stays unpressed. The handler must be in place before the card
    // mounts.
    server.use(
      http.get(
        BADGES,
        () => HttpResponse.json({ items: [{ id: 7, title: 'هفت' }], featuredBadgeId: '7' }),
        {
          once: true,
        },
      ),
    );
    await renderCard();
    expect(await row('هفت')).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows the service’s own text on a failure, keeps the list, and tries again', async () => {
    const { featured } = await renderCard();
    await row('شروع ماجراجویی');
    // Replaced only after the list is on screen, so that the failure belongs to the change and
    // there is a list to keep.
    server.use(
      http.put(
        `${BADGES}/featured`,
        () => HttpResponse.json({ title: 'این نشان مال شما نیست.' }, { status: 400 }),
        {
          once: true,
        },
      ),
    );
    await userEvent.click(await row('شروع ماجراجویی'));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('این نشان مال شما نیست.');
    expect(await row('شروع ماجراجویی')).toBeInTheDocument();
    // The rejected change skips both the reload and the refresh that would follow it.
    expect(featured.refresh).not.toHaveBeenCalled();

    // The retry button fetches the list again and does not repeat the failed change. An empty
    // answer makes that fetch visible, as the old rows give way to the empty text.
    server.use(
      http.get(BADGES, () => HttpResponse.json({ items: [], featuredBadgeId: null }), {
        once: true,
      }),
    );
    await userEvent.click(within(alert).getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('هنوز نشانی دریافت نکرده‌اید.')).toBeInTheDocument();
  });

  it('says the connection failed when the list cannot be fetched', async () => {
    // This is a network error with no response at all, so there is no service text to show and the
    // general connection message appears.
    server.use(http.get(BADGES, () => HttpResponse.error(), { once: true }));
    await renderCard();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'ارتباط با سرور برقرار نشد. دوباره تلاش کنید.',
    );
  });
});
