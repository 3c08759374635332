/*
 * Checks which picture, spoken label and badge mark an avatar ends up with. The asset function is
 * tested alone with a table of cases; the component is rendered inside a views scope whose badge
 * cache is replaced by a small double. Tests steer that double through its table and listeners,
 * and read back which ids were asked for and who is still listening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestWorld } from '../../../../testing/create_test_world';
import type { FeaturedBadgeCache } from '../../data/featured_badges/featured_badge_cache';
import { ProfileCubit } from '../leaderboard/profile_cubit';
import { ProfileViewsScope } from '../profile_views_scope';
import { ProfileAvatar, type ProfileAvatarProps } from './profile_avatar';
import { profileAvatarAsset } from './profile_avatar_assets';

describe('profileAvatarAsset', () => {
  // A missing gender decides before the route is looked at. " School " shows that the route is
  // trimmed and lower-cased before it is compared, and null and "other" show that a route other
  // than school gets the learning portal art.
  it.each([
    [null, 'school', 'assets/images/unknown.png'],
    [true, 'school', 'assets/images/boy.png'],
    [false, ' School ', 'assets/images/girl.png'],
    [null, 'general', 'assets/images/unknown.png'],
    [true, 'general', 'assets/images/learning_portal/profile-man-v2.webp'],
    [false, null, 'assets/images/learning_portal/profile-woman-v2.webp'],
    [true, 'other', 'assets/images/learning_portal/profile-man-v2.webp'],
  ])('gender %s on route %s: %s', (isBoy, route, asset) => {
    expect(profileAvatarAsset(isBoy, route)).toBe(asset);
  });
});

/** A badge cache that answers from a fixed table and counts its lookups and listeners. */
class TableBadges {
  readonly asked: string[] = [];
  /**
   * The size tells how many listeners are subscribed right now, not how many ever were.
   */
  readonly listeners = new Set<() => void>();
  /**
   * The given table is kept by reference, so a test can change an entry after the avatar has been
   * rendered.
   */
  constructor(readonly table: Record<string, Record<string, unknown> | null> = {}) {}
  featuredFor(id: string) {
    // Noted before the lookup, so an id without a badge is recorded too.
    this.asked.push(id);
    return this.table[id] ?? null;
  }
  addListener(listener: () => void) {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }
}

/**
 * The given props are spread last and so override the default size and label. The double is
 * returned for tests that inspect it.
 */
async function renderAvatar(props: Partial<ProfileAvatarProps>, badges = new TableBadges()) {
  const world = await createTestWorld();
  // The cast is needed because the double has only the three methods that the avatar calls.
  const views = {
    profileCubit: world.sl.get(ProfileCubit),
    featuredBadges: badges as unknown as FeaturedBadgeCache,
    mainPageBloc: null,
  };
  const view = render(
    <ProfileViewsScope views={views}>
      <ProfileAvatar size={40} semanticLabel="تصویر پروفایل" {...props} />
    </ProfileViewsScope>,
  );
  return { view, badges };
}

/**
 * Looks the image up afresh on each call: the img is keyed by its source, so a fallback is a new
 * element and a stored one would be stale.
 */
const picture = () => screen.queryByTestId('profile-avatar-image');

describe('ProfileAvatar', () => {
  it('shows the tutor guide for its profile id, also without a gender', async () => {
    await renderAvatar({ profileId: '000000000000000000000020' });
    // The leading slash is added by the component; the asset constants have none.
    expect(picture()).toHaveAttribute(
      'src',
      '/assets/images/learning_portal/quvo-general-guide-v1.webp',
    );
  });

  it('falls back from a failed picture to the default art, and from that to the neutral figure', async () => {
    await renderAvatar({
      image: 'https://files.test/a.jpg',
      isBoy: false,
      learningRoute: 'School ',
    });
    expect(picture()).toHaveAttribute('src', 'https://files.test/a.jpg');
    // Each error event adds the current source to the failed list, and the next render takes the
    // first candidate not in it: the service's picture, then the girl art, then nothing, which
    // leaves the neutral figure.
    fireEvent.error(picture()!);
    expect(picture()).toHaveAttribute('src', '/assets/images/girl.png');
    fireEvent.error(picture()!);
    expect(picture()).not.toBeInTheDocument();
    expect(screen.getByTestId('profile-avatar-neutral')).toBeInTheDocument();
  });

  it('shows the neutral figure, never the unknown art, without gender or special art', async () => {
    // The asset function would answer with the unknown picture here, but the component uses its
    // answer only when the gender is known or the profile has fixed art.
    await renderAvatar({ learningRoute: 'school', profileId: 'p-9' });
    expect(picture()).not.toBeInTheDocument();
    expect(screen.getByTestId('profile-avatar-neutral')).toBeInTheDocument();
  });

  it('names the featured badge and shows its mark', async () => {
    await renderAvatar(
      { profileId: 'p-1', isBoy: true },
      new TableBadges({ 'p-1': { id: 'b', title: 'قهرمان' } }),
    );
    expect(screen.getByRole('img', { name: 'تصویر پروفایل، نشان قهرمان' })).toBeInTheDocument();
    expect(screen.getByTestId('profile-avatar-badge')).toBeInTheDocument();
  });

  it('asks for no badge without a profile id and keeps its label', async () => {
    const { badges } = await renderAvatar({ isBoy: true });
    // Without a profile id the component skips the lookup altogether, instead of asking with an
    // empty one.
    expect(badges.asked).toEqual([]);
    expect(screen.getByRole('img', { name: 'تصویر پروفایل' })).toBeInTheDocument();
    expect(screen.queryByTestId('profile-avatar-badge')).not.toBeInTheDocument();
  });

  it('shows a badge that arrives later, and stops listening when it goes', async () => {
    const badges = new TableBadges();
    const { view } = await renderAvatar({ profileId: 'p-2', isBoy: false }, badges);
    expect(badges.listeners.size).toBe(1);
    expect(screen.queryByTestId('profile-avatar-badge')).not.toBeInTheDocument();

    // Changing the table alone renders nothing. Calling the listeners makes the avatar render
    // again, and it reads the table during that render; act applies the update before the label is
    // checked.
    badges.table['p-2'] = { id: 'b', title: 'هفتهٔ پیوسته' };
    act(() => badges.listeners.forEach((listener) => listener()));
    expect(
      screen.getByRole('img', { name: 'تصویر پروفایل، نشان هفتهٔ پیوسته' }),
    ).toBeInTheDocument();

    // Unmounting runs the effect's cleanup; a listener left behind would keep the size at 1.
    view.unmount();
    expect(badges.listeners.size).toBe(0);
  });
});
