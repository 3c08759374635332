/*
 * Covers two ways of requiring a completed profile: a function that opens the editor when needed
 * and resolves to true or false, and a gate that holds back its content. Both read the learner
 * from the main page bloc, so each test first sets up a signed-in learner or a world without one.
 * The function needs a page context, which a small component passes out of the React tree for the
 * test to use.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  clearPushedPages,
  usePageContext,
  type PageContext,
} from '../../../../config/routes/page_stack';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { ProfileEntity } from '../../../../core/models/profile_entity';
import { createTestWorld } from '../../../../testing/create_test_world';
import { ChangedProfileEvent, MainPageBloc } from '../../../main_page';
import { renderWithPages, signedInLearner } from '../../testing/profile_views_test_kit';
import { ensureProfileCompleted, ProfileCompletionGate } from './profile_completion';

/**
 * Filled by Opener's effect and emptied after each test, so a page from an earlier test can't be
 * used by mistake.
 */
let context: PageContext | null = null;
function Opener() {
  const page = usePageContext();
  useEffect(() => {
    context = page;
  }, [page]);
  return <p>the page below</p>;
}

/**
 * Fails with a clear message when no Opener has mounted. Tests wait for its text before calling
 * this.
 */
function pageContext(): PageContext {
  if (!context) throw new Error('No page context.');
  return context;
}

beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
afterEach(() => {
  resetOverlays();
  clearPushedPages();
  context = null;
});

describe('ensureProfileCompleted', () => {
  it('answers true at once for a completed profile', async () => {
    const { world } = await signedInLearner({
      name: 'سارا رضایی',
      caption: 'سارا',
      profileDetailsCompleted: true,
    });
    renderWithPages(world, () => <Opener />);
    await screen.findByText('the page below');
    await expect(ensureProfileCompleted(pageContext(), world.sl.get(MainPageBloc))).resolves.toBe(
      true,
    );
    // The answer alone would not show that the learner was left undisturbed, so the editor's
    // absence is checked as well.
    expect(screen.queryByRole('heading', { name: 'ویرایش پروفایل' })).not.toBeInTheDocument();
  });

  it('answers true at once without any profile', async () => {
    // Nobody is signed in here: a missing profile must not count as an incomplete one, or such a
    // visitor would be sent to an editor with nothing to edit.
    const world = await createTestWorld();
    renderWithPages(world, () => <Opener />);
    await screen.findByText('the page below');
    await expect(ensureProfileCompleted(pageContext(), world.sl.get(MainPageBloc))).resolves.toBe(
      true,
    );
    expect(screen.queryByRole('heading', { name: 'ویرایش پروفایل' })).not.toBeInTheDocument();
  });

  it('opens the editor for an incomplete profile and answers false when it is closed by back', async () => {
    const user = userEvent.setup();
    const { world } = await signedInLearner();
    renderWithPages(world, () => <Opener />);
    await screen.findByText('the page below');
    // Not awaited yet: the promise settles only once the editor closes, so awaiting it before the
    // click on the back button would hang the test.
    const answer = ensureProfileCompleted(pageContext(), world.sl.get(MainPageBloc));
    await screen.findByRole('heading', { name: 'ویرایش پروفایل' });
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    await expect(answer).resolves.toBe(false);
  });
});

describe('ProfileCompletionGate', () => {
  // The test id stands for whatever the gate protects; finding it means that the gate has let the
  // learner through.
  const gated = () => (
    <ProfileCompletionGate builder={() => <p data-testid="gated-content">the exam</p>} />
  );

  it('asks for the profile first, then shows the content once the editor has completed it', async () => {
    const user = userEvent.setup();
    // The caption starts as null because the display name is typed below, and typing adds to any
    // text a field already holds.
    const { world } = await signedInLearner({ caption: null });
    renderWithPages(world, gated);
    expect(await screen.findByRole('heading', { name: 'تکمیل پروفایل' })).toBeInTheDocument();
    expect(screen.getByText('هدیهٔ تکمیل پروفایل')).toBeInTheDocument();
    expect(screen.queryByTestId('gated-content')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'تکمیل پروفایل و دریافت هدیه' }));
    await user.type(await screen.findByLabelText('نام و نام خانوادگی'), 'سارا رضایی');
    await user.type(screen.getByLabelText('نام نمایشی'), 'سارا');
    await user.click(screen.getByRole('button', { name: 'ذخیرهٔ پروفایل' }));

    // Visibility is asked for, not mere presence, since content could be in the document while
    // another page still hides it. The next check makes sure that the editor has closed by itself
    // after saving.
    expect(await screen.findByTestId('gated-content')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'ویرایش پروفایل' })).not.toBeInTheDocument();
  });

  it('shows the content as soon as the profile is completed elsewhere', async () => {
    const { world, profile } = await signedInLearner();
    renderWithPages(world, gated);
    await screen.findByTestId('profile-completion-page');
    // Copies every field and changes only the completion flag, so the opening of the gate can be
    // put down to that flag.
    const completed = new ProfileEntity({ ...profile.allFields(), profileDetailsCompleted: true });
    // The event goes straight to the bloc without touching the prompt, which proves that the gate
    // follows the bloc's state and not just the result of its own editor.
    await act(() => world.sl.get(MainPageBloc).add(new ChangedProfileEvent(completed)));
    expect(await screen.findByTestId('gated-content')).toBeInTheDocument();
  });

  it('shows the content to a learner without a profile', async () => {
    // Matches the function's rule for a missing profile: there is nothing to complete, so nothing
    // is held back.
    const world = await createTestWorld();
    renderWithPages(world, gated);
    expect(await screen.findByTestId('gated-content')).toBeInTheDocument();
  });
});
