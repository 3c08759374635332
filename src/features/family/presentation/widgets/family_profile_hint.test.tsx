/*
 * Checks when the family hint shows, how each button dismisses it, and how it follows the
 * controller. Most cases prepare a demo account whose overview is loaded before rendering, so the
 * hint's presence can be queried without waiting. Two things hide a dismissed hint, the
 * component's own state and a stored flag per user id, and the cases separate them by unmounting,
 * by failing the write or by changing the user id.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  DEMO_FAMILY_CHILD_PHONE,
  DEMO_FAMILY_GUARDIAN_PHONE,
} from '../../../../demo-service/family_fixtures';
import { testLog } from '../../../../test/setup';
import { createTestWorld } from '../../../../testing/create_test_world';
import { demoAccount } from '../../testing/family_test_support';
import { FamilyOverviewController } from '../controllers/family_overview_controller';
import { FamilyProfileHint, familyProfileHintSeenKey } from './family_profile_hint';

const HEADING = 'فرزندان را از پروفایل ببین';

/** The world of an account with the overview loaded, and the hint's props for it. */
async function loadedFor(phone: string) {
  // The account is registered with the demo service before the world is created from its
  // preferences, so the load below runs as that user.
  const stored = demoAccount(phone);
  const world = await createTestWorld({ preferences: stored });
  const controller = world.sl.get(FamilyOverviewController);
  await controller.load();
  const onOpenProfile = vi.fn();
  const props = {
    controller,
    preferences: world.store,
    userId: String(stored.userId),
    onOpenProfile,
  };
  return { world, controller, props, onOpenProfile };
}

describe('FamilyProfileHint', () => {
  it('shows a guardian with a linked child the card, a heading announced as it appears', async () => {
    const { props } = await loadedFor(DEMO_FAMILY_GUARDIAN_PHONE);
    render(<FamilyProfileHint {...props} />);
    const heading = screen.getByRole('heading', { name: HEADING });
    expect(heading).toHaveAttribute('aria-live', 'polite');
    expect(screen.getByText(/بخش «خانواده و فرزندان» را باز کن/)).toHaveTextContent(
      'اتصال فرزندت تأیید شد. از منوی «پروفایل»، بخش «خانواده و فرزندان» را باز کن تا پیشرفت درسی، زمان مطالعه و موفقیت‌هایش را ببینی و تشویقش کنی.',
    );
  });

  it('"متوجه شدم" hides it for good for that user id', async () => {
    const { world, props, onOpenProfile } = await loadedFor(DEMO_FAMILY_GUARDIAN_PHONE);
    const user = userEvent.setup();
    const { unmount } = render(<FamilyProfileHint {...props} />);
    await user.click(screen.getByRole('button', { name: 'متوجه شدم' }));
    expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
    // The click hides the card through component state first; this looks at the saved preferences
    // to prove that the flag was written too.
    expect(world.preferences.saved.get(familyProfileHintSeenKey(props.userId))).toBe(true);
    expect(onOpenProfile).not.toHaveBeenCalled();
    // Unmounting discards the component's own state, so only the stored flag can keep the second
    // render hidden.
    unmount();
    render(<FamilyProfileHint {...props} />);
    expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
  });

  it('"رفتن به پروفایل" hides it and opens the profile tab', async () => {
    const { world, props, onOpenProfile } = await loadedFor(DEMO_FAMILY_GUARDIAN_PHONE);
    const user = userEvent.setup();
    render(<FamilyProfileHint {...props} />);
    await user.click(screen.getByRole('button', { name: 'رفتن به پروفایل' }));
    expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
    expect(onOpenProfile).toHaveBeenCalledTimes(1);
    // The key is spelled out here, not built by the helper, so a changed prefix fails the test;
    // such a change would show the hint again to everyone who had dismissed it.
    expect(world.store.getBool(`family_profile_hint_seen_v1.${props.userId}`)).toBe(true);
  });

  it('stays hidden for this view when the flag cannot be stored, and still opens the profile', async () => {
    const { world, props, onOpenProfile } = await loadedFor(DEMO_FAMILY_GUARDIAN_PHONE);
    // Writes fail from here on, so hiding must come from component state, and opening the profile
    // must still follow the caught error.
    world.preferences.failWrites = true;
    const user = userEvent.setup();
    render(<FamilyProfileHint {...props} />);
    await user.click(screen.getByRole('button', { name: 'رفتن به پروفایل' }));
    expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
    expect(onOpenProfile).toHaveBeenCalledTimes(1);
    expect(testLog.at('warn').map((record) => record.message)).toContain(
      'The family hint could not be marked as seen.',
    );
  });

  // An undefined id falls back to the account's own. The blank one does not, as two spaces are not
  // nullish; the component trims them to an empty owner. The overview is loaded in both rows, so
  // its absence cannot be what hides the hint.
  it.each([
    ['a child with guardians only', DEMO_FAMILY_CHILD_PHONE, undefined],
    ['a blank user id', DEMO_FAMILY_GUARDIAN_PHONE, '  '],
  ])('shows nothing to %s', async (_case, phone, userId) => {
    const { props } = await loadedFor(phone);
    const { container } = render(<FamilyProfileHint {...props} userId={userId ?? props.userId} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows nothing before the overview, then appears when it arrives', async () => {
    // The world is built by hand because the shared helper would load the overview before the
    // first render.
    const world = await createTestWorld({ preferences: demoAccount(DEMO_FAMILY_GUARDIAN_PHONE) });
    const controller = world.sl.get(FamilyOverviewController);
    render(
      <FamilyProfileHint
        controller={controller}
        preferences={world.store}
        userId="u-1"
        onOpenProfile={() => {}}
      />,
    );
    expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
    // Wrapping the load in act lets React apply the controller's change before the next query,
    // which does not wait.
    await act(() => controller.load());
    expect(screen.getByRole('heading', { name: HEADING })).toBeInTheDocument();
  });

  it('shows again for another learner on the same phone, whose own flag decides', async () => {
    const { props } = await loadedFor(DEMO_FAMILY_GUARDIAN_PHONE);
    const user = userEvent.setup();
    const { rerender } = render(<FamilyProfileHint {...props} userId="first" />);
    await user.click(screen.getByRole('button', { name: 'متوجه شدم' }));
    expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
    // Rerendering keeps the component state, which still names "first". The new id trims to
    // "second", which differs and has no flag, so the hint returns.
    rerender(<FamilyProfileHint {...props} userId=" second " />);
    expect(screen.getByRole('heading', { name: HEADING })).toBeInTheDocument();
    // Here the flag alone must hide the hint, since the state still names "first" and not "third".
    await props.preferences.setBool('family_profile_hint_seen_v1.third', true);
    rerender(<FamilyProfileHint {...props} userId="third" />);
    expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
  });

  it('hears the controller while shown and stops when removed', async () => {
    const { controller, props } = await loadedFor(DEMO_FAMILY_GUARDIAN_PHONE);
    const { unmount } = render(<FamilyProfileHint {...props} />);
    act(() => controller.clear());
    expect(screen.queryByRole('heading', { name: HEADING })).toBeNull();
    // The real function is kept before the spy replaces it, so the second view still subscribes
    // properly while its removal is recorded.
    const original = controller.subscribe;
    const removed = vi.fn();
    vi.spyOn(controller, 'subscribe').mockImplementation((listener) => {
      const remove = original(listener);
      return () => {
        removed();
        remove();
      };
    });
    const second = render(<FamilyProfileHint {...props} />);
    second.unmount();
    unmount();
    // The first view subscribed before the spy was set, so its removal is not recorded; the one
    // call belongs to the second view.
    expect(removed).toHaveBeenCalledTimes(1);
  });
});
