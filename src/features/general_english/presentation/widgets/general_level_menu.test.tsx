/*
 * Exercises the level menu inside a real overlay host, from the list of levels to closing after a
 * save. Saves are promises that stay pending until a test answers or fails them, which makes the
 * state during a save observable. Each test opens the menu through the shared helper, acts as a
 * user, and then asks whether the promise returned by the opener has completed. That promise is
 * the measure of "closed" throughout.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installDialogPolyfill,
  renderHost,
  resetOverlays,
  setReducedMotion,
  settled,
  shown,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { showGeneralLevelMenu } from './general_level_menu';

beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
// Some tests end with the menu still open, so the overlays are reset before the next one looks up
// the same test ids.
afterEach(resetOverlays);

/**
 * Repeats the component's wording, so a change to the text there has to be made here as well.
 */
const ERROR = 'سطح ذخیره نشد؛ دوباره انتخاب کن.';

/** The menu on level b1, with saves that wait for the test to answer them. */
function openMenu() {
  // Two queues in step: each save adds its resolve to one and its reject to the other, so both
  // must be shifted together, whichever of the two is used.
  const answers: ((saved: boolean) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  const onSelect = vi.fn(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answers.push(resolve);
        failures.push(reject);
      }),
  );
  renderHost();
  const closed = shown(() => showGeneralLevelMenu('b1', onSelect));
  return {
    onSelect,
    closed,
    user: userEvent.setup(),
    // Answers the oldest pending save, then gives the menu time to react before the test goes on.
    // With no save pending nothing is answered.
    answer: async (saved: boolean) => {
      answers.shift()?.(saved);
      failures.shift();
      await settled(closed);
    },
    fail: async () => {
      answers.shift();
      failures.shift()?.(new Error('the store refused'));
      await settled(closed);
    },
    // Test ids are matched in full, so asking for b1 doesn't also find b1-plus.
    option: (id: string) => screen.getByTestId(`general-level-option-${id}`),
  };
}

describe('GeneralLevelMenu', () => {
  it('lists the six levels in course order, the current one marked, badges left to right', () => {
    const { option } = openMenu();
    const menu = screen.getByTestId('general-level-menu');
    expect(within(menu).getByRole('heading', { name: 'انتخاب سطح' })).toBeInTheDocument();
    // The prefix selector returns the rows in document order, which is what makes the comparison
    // below a check of the order too.
    const ids = [...menu.querySelectorAll<HTMLElement>('[data-testid^="general-level-option-"]')];
    expect(ids.map((row) => row.dataset.testid!.replace('general-level-option-', ''))).toEqual([
      'a1',
      'a2',
      'b1',
      'b1-plus',
      'b2',
      'c1',
    ]);
    const badge = option('b1-plus').querySelector('bdi')!;
    expect(badge.textContent).toBe('B1+');
    expect(badge).toHaveAttribute('dir', 'ltr');
    expect(option('b1')).toHaveAttribute('aria-current', 'true');
    expect(option('a2')).not.toHaveAttribute('aria-current');
  });

  it('closes on the current level without saving anything', async () => {
    const { user, option, onSelect, closed } = openMenu();
    await user.click(option('b1'));
    expect(onSelect).not.toHaveBeenCalled();
    expect((await settled(closed)).done).toBe(true);
  });

  it('saves one choice at a time, cannot be closed meanwhile, and closes once saved', async () => {
    const { user, option, onSelect, closed, answer } = openMenu();
    // The save of c1 stays pending from here on, so the next choice and the three attempts to
    // close all happen while the menu is busy.
    await user.click(option('c1'));
    await user.click(option('a2'));
    await user.click(screen.getByTestId('general-level-menu-close'));
    await user.keyboard('{Escape}');
    await user.click(screen.getByTestId('app-sheet'));

    expect(onSelect).toHaveBeenCalledExactlyOnceWith('c1');
    expect(within(option('c1')).getByRole('progressbar')).toBeInTheDocument();
    // Covers the close button as well as the six options: none of them may be enabled during the
    // save.
    expect(
      screen.getAllByRole('button').filter((button) => !button.hasAttribute('disabled')),
    ).toHaveLength(0);
    expect((await settled(closed)).done).toBe(false);

    await answer(true);
    expect((await settled(closed)).done).toBe(true);
  });

  // A save that answers false and one that rejects must look the same to the learner, so both run
  // through the same checks.
  it.each([
    { name: 'refused', settle: (menu: ReturnType<typeof openMenu>) => menu.answer(false) },
    { name: 'failed with an error', settle: (menu: ReturnType<typeof openMenu>) => menu.fail() },
  ])('stays open with the error line when the save is $name', async ({ settle }) => {
    const menu = openMenu();
    await menu.user.click(menu.option('c1'));
    await settle(menu);

    const error = await screen.findByTestId('general-level-menu-error');
    expect(error).toHaveTextContent(ERROR);
    // The line has to appear inside the status region, which is how assistive technology gets to
    // announce it.
    expect(screen.getByRole('status')).toContainElement(error);
    expect(menu.option('a2')).toBeEnabled();
    expect((await settled(menu.closed)).done).toBe(false);

    // The next choice clears the line at once, before its save answers.
    await menu.user.click(menu.option('a2'));
    // The save of a2 is never answered, so the line can only have gone because of the tap itself.
    expect(screen.queryByTestId('general-level-menu-error')).not.toBeInTheDocument();
    expect(menu.onSelect).toHaveBeenLastCalledWith('a2');
  });
});
