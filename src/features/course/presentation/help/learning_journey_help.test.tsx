/*
 * Checks the journey help in two parts: when its seen flag is stored, and how its dialog pages and
 * closes. openHelp starts the help and returns at once with the pending promise, so a test can act
 * on the open dialog and await `done` after closing it. The flag is written before the dialog
 * appears, which lets the first group examine storage and dialog separately, even when the save is
 * held back or fails.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../../core/widgets/overlays';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { testLog } from '../../../../test/setup';
import { createTestWorld } from '../../../../testing/create_test_world';
import { LearningJourneyHelp, showLearningJourneyHelp } from './learning_journey_help';

beforeAll(installDialogPolyfill);
// The paging tests read the footer straight after a click or swipe, without waiting for an
// animation.
beforeEach(() => setReducedMotion(true));
afterEach(resetOverlays);

/**
 * A calling view that is still there; the test for a view that is gone passes one whose mounted()
 * answers false.
 */
const shown = { mounted: () => true };

/**
 * `done` is returned inside an object on purpose: an async function that returned the promise
 * itself would make its caller wait until the dialog closed. isClosed is a function because a
 * copied boolean would stay at its first value, false.
 */
async function openHelp(help: LearningJourneyHelp, owner = 'u-7') {
  const world = await createTestWorld();
  render(<OverlayHost />);
  let closed = false;
  let done!: Promise<void>;
  act(() => {
    done = showLearningJourneyHelp(shown, help, owner, world.prefs).then(() => {
      closed = true;
    });
  });
  return { world, done, isClosed: () => closed };
}

const footer = () => screen.getByTestId('journey-help-count');
/**
 * The pages are in the document together, so the current one is found by its data-current mark and
 * not by being the one present.
 */
const currentTitle = () =>
  screen
    .getAllByTestId('journey-help-page')
    .find((page) => page.dataset.current === 'true')
    ?.querySelector('h2')?.textContent;

/**
 * Drags from x = 100 by dx pixels: swipe(120) ends at 220, swipe(-120) at -20. The three events
 * share a pointer id so that they form one gesture.
 */
function swipe(dx: number) {
  const pager = screen.getByTestId('journey-help-pager');
  fireEvent.pointerDown(pager, { pointerId: 1, button: 0, clientX: 100 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 100 + dx });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100 + dx });
}

describe('showLearningJourneyHelp', () => {
  it('stores the seen flag of a real owner before the dialog opens', async () => {
    const world = await createTestWorld();
    render(<OverlayHost />);
    let store!: () => void;
    // The save stays pending until the test calls store(), which opens a gap in which the dialog
    // must not be there yet.
    const setSeen = vi
      .spyOn(world.prefs, 'setJourneyHelpSeen')
      .mockImplementation(() => new Promise<void>((resolve) => (store = resolve)));
    act(
      () => void showLearningJourneyHelp(shown, LearningJourneyHelp.school, ' u-7 ', world.prefs),
    );

    // The owner is handed to the preferences with its spaces; showLearningJourneyHelp does not
    // trim it for storage.
    expect(setSeen).toHaveBeenCalledWith('school', ' u-7 ');
    // Lets already queued promise callbacks run, so a dialog that did not wait for the save has a
    // chance to show up.
    await Promise.resolve();
    expect(screen.queryByTestId('journey-help')).not.toBeInTheDocument();
    act(() => store());
    expect(await screen.findByTestId('journey-help')).toBeInTheDocument();
  });

  it('keeps the flag under journeyHelp.school and the owner key', async () => {
    const { world } = await openHelp(LearningJourneyHelp.school, 'u-7');
    await screen.findByTestId('journey-help');
    expect(world.store.getBool('journeyHelp.school.u-7')).toBe(true);
    expect(world.prefs.isJourneyHelpSeen('school', 'u-7')).toBe(true);
  });

  it.each(['guest', 'local-preview', '  '])('stores nothing for the owner %j', async (owner) => {
    const { world } = await openHelp(LearningJourneyHelp.school, owner);
    await screen.findByTestId('journey-help');
    expect(world.store.getBool(`journeyHelp.school.${owner.trim()}`)).toBeNull();
    // Searches the saved keys by prefix as well, so a flag stored under some other owner key would
    // also be caught.
    expect(
      [...world.preferences.saved.keys()].filter((key) => key.startsWith('journeyHelp')),
    ).toEqual([]);
  });

  it('skips the dialog when the calling view is gone, keeping the flag', async () => {
    const world = await createTestWorld();
    render(<OverlayHost />);
    // Can be awaited directly: no dialog opens, so there is nothing to close before the promise
    // resolves.
    await showLearningJourneyHelp({ mounted: () => false }, 'general', 'u-7', world.prefs);
    expect(screen.queryByTestId('journey-help')).not.toBeInTheDocument();
    expect(world.prefs.isJourneyHelpSeen('general', 'u-7')).toBe(true);
  });

  it('still shows the help when the flag cannot be saved', async () => {
    const world = await createTestWorld();
    world.preferences.failWrites = true;
    render(<OverlayHost />);
    act(() => void showLearningJourneyHelp(shown, 'school', 'u-7', world.prefs));
    expect(await screen.findByTestId('journey-help')).toBeInTheDocument();
    // The failed save leaves exactly one warning and does not reject the call or block the help.
    expect(testLog.at('warn').map((record) => record.message)).toEqual([
      'the journey help flag was not saved',
    ]);
  });
});

describe('the help dialog', () => {
  it('pages through the school help by button and closes on the last page', async () => {
    const user = userEvent.setup();
    const { done, isClosed } = await openHelp(LearningJourneyHelp.school);
    await screen.findByTestId('journey-help');
    expect(footer()).toHaveTextContent('صفحهٔ ۱ از ۳');
    expect(currentTitle()).toBe('پایه‌ات را انتخاب کن');
    // The dialog takes its accessible name from the title of the current page.
    expect(screen.getByRole('dialog')).toHaveAccessibleName('پایه‌ات را انتخاب کن');

    await user.click(screen.getByRole('button', { name: 'بعدی' }));
    expect(footer()).toHaveTextContent('صفحهٔ ۲ از ۳');
    await user.click(screen.getByRole('button', { name: 'بعدی' }));
    expect(footer()).toHaveTextContent('صفحهٔ ۳ از ۳');
    expect(currentTitle()).toBe('از همان‌جا ادامه بده');
    expect(screen.queryByRole('button', { name: 'بعدی' })).not.toBeInTheDocument();
    // Reaching the last page does not close the help; that takes the button which replaces «بعدی»
    // there.
    expect(isClosed()).toBe(false);

    await user.click(screen.getByRole('button', { name: 'متوجه شدم' }));
    await done;
    // The promise may resolve before the dialog has left the document, so its removal is waited
    // for separately.
    await waitFor(() => expect(screen.queryByTestId('journey-help')).not.toBeInTheDocument());
  });

  it('turns the page at once on a swipe, and ignores a short one', async () => {
    await openHelp(LearningJourneyHelp.school);
    await screen.findByTestId('journey-help');
    // A 10 pixel drag is too short to count, while the 120 pixel ones below turn the page.
    swipe(10);
    expect(footer()).toHaveTextContent('صفحهٔ ۱ از ۳');
    // Right to left: the next page comes in from the left.
    swipe(120);
    expect(footer()).toHaveTextContent('صفحهٔ ۲ از ۳');
    expect(currentTitle()).toBe('فعالیت‌ها و ستاره‌ها');
    swipe(-120);
    expect(footer()).toHaveTextContent('صفحهٔ ۱ از ۳');
    // Already on the first page, so a further swipe back changes nothing and does not wrap round
    // to page three.
    swipe(-120);
    expect(footer()).toHaveTextContent('صفحهٔ ۱ از ۳');
  });

  it('shows the general help with its own three pages, and closes by its close button', async () => {
    const user = userEvent.setup();
    const { done } = await openHelp(LearningJourneyHelp.general);
    await screen.findByTestId('journey-help');
    expect(
      screen
        .getAllByTestId('journey-help-page')
        .map((page) => page.querySelector('h2')?.textContent),
    ).toEqual(['تعیین سطح و مسیر فعلی', 'ساختمان و اتاق درس', 'درس، فعالیت و نتیجه']);
    expect(footer()).toHaveTextContent('صفحهٔ ۱ از ۳');

    // Closing from page one settles the same promise as finishing the last page does.
    await user.click(screen.getByRole('button', { name: 'بستن راهنما' }));
    await done;
  });
});
