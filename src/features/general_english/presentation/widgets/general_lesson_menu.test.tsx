/*
 * Checks the unit's menu through what it renders: tile order, locks, stars, the exam subtitle and
 * what a tap hands back. Each case places JSON records in memory preferences, builds a real
 * `GeneralProgressStore` over them and renders the menu, so scores pass through the store before
 * they show as stars. Tiles are found by test id and stars by their accessible label.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferencesStore } from '../../../../platform/preferences/memory_preferences';
import { GeneralProgressStore } from '../../data/general_progress_store';
import { GeneralMission } from '../../domain/general_course_records';
import { generalLevelById, type GeneralLevel } from '../../domain/general_english_catalog';
import { GeneralLessonMenu, type GeneralLessonActivity } from './general_lesson_menu';

/**
 * Ends in the same user id that `openMenu` gives the store; change the two together.
 */
const PREFIX = 'general_english.v1.u-1';
/**
 * The star and exam cases store records for `general-a1-unit-01` and rely on it being this level's
 * first mission, the one `openMenu` shows by default.
 */
const A1 = generalLevelById('a1')!;
const B1 = generalLevelById('b1')!;
/** A unit of the outline beyond the built-in one: no teaching lesson and no built-in exam. */
const OUTLINE_UNIT = new GeneralMission('general-a1-unit-02', 'در شهر', 'بخش 2A', '', '', 5, []);

/**
 * Practice results are keyed by `practice:` plus the unit id, but an exam result by the exam's own
 * id. Arena records use the bare unit id.
 */
const rewards = (activities: Record<string, unknown>) => JSON.stringify({ version: 1, activities });
const arena = (records: Record<string, unknown>) => JSON.stringify({ version: 1, records });

/**
 * The store is awaited before rendering, so the first paint already has the stored results and no
 * test has to wait for stars to appear.
 */
async function openMenu(
  stored: Record<string, unknown> = {},
  level: GeneralLevel = A1,
  mission: GeneralMission = level.missions[0]!,
) {
  const store = new GeneralProgressStore('u-1', await memoryPreferencesStore(stored));
  const onClose = vi.fn<(activity?: GeneralLessonActivity) => void>();
  render(
    <GeneralLessonMenu level={level} mission={mission} progressStore={store} onClose={onClose} />,
  );
  return {
    onClose,
    // Looked up on each call rather than kept.
    tile: (activity: string) => screen.getByTestId(`general-lesson-menu-${activity}`),
  };
}

/**
 * Null means the tile has no star row, which differs from a row of zero stars. The pattern asks
 * for the label's ending, so the avatar image in the teaching tile is not taken for stars.
 */
const starsOf = (tile: HTMLElement) =>
  within(tile)
    .queryByRole('img', { name: /از ۳ ستاره$/ })
    ?.getAttribute('aria-label') ?? null;

describe('GeneralLessonMenu', () => {
  it('names the unit and returns the tile chosen, or nothing from the close button', async () => {
    const user = userEvent.setup();
    const { onClose, tile } = await openMenu();
    expect(screen.getByText(/^درس 1 ·/)).toHaveTextContent('درس 1 · A1');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(A1.missions[0]!.title);
    // Buttons come in document order, so this fixes the order of the tiles and also that the sheet
    // has no other button.
    const order = screen.getAllByRole('button').map((button) => button.dataset.testid);
    expect(order).toEqual([
      'general-lesson-menu-close',
      'general-lesson-menu-teaching',
      'general-lesson-menu-practice',
      'general-lesson-menu-arena',
      'general-lesson-menu-exam',
    ]);
    expect(tile('teaching')).toHaveTextContent('آموزش صوتی و تمرین چهار مهارت');
    expect(
      within(tile('teaching')).getByRole('img', { name: 'ژوپا، همراه یادگیری تو' }),
    ).toBeVisible();

    // The mocked `onClose` does not unmount the menu, so one render serves all the taps.
    for (const activity of ['teaching', 'practice', 'arena', 'exam']) {
      await user.click(tile(activity));
      expect(onClose).toHaveBeenLastCalledWith(activity);
    }
    await user.click(screen.getByRole('button', { name: 'بستن منوی درس' }));
    // The empty argument list matters: the close button must not pass its click event on as if it
    // were an activity.
    expect(onClose).toHaveBeenLastCalledWith();
  });

  it.each([
    ['another level s first unit', B1, B1.missions[0]!, 'teaching'],
    ['a unit without a built-in exam', A1, OUTLINE_UNIT, 'exam'],
  ])('locks a tile for %s, and a tap on it does nothing', async (_, level, mission, locked) => {
    const user = userEvent.setup();
    const { onClose, tile } = await openMenu({}, level, mission);
    const disabled = tile(locked);
    // The tile is marked by `aria-disabled` rather than `disabled`, so the click below does reach
    // the button and shows that no handler answers it.
    expect(disabled).toHaveAttribute('aria-disabled', 'true');
    expect(within(disabled).getByTestId(`general-lesson-menu-${locked}-lock`)).toBeInTheDocument();
    expect(disabled).toHaveTextContent(locked === 'teaching' ? 'به‌زودی' : 'وقت گرفتن نشان درس');
    expect(starsOf(disabled)).toBeNull();
    await user.click(disabled);
    expect(onClose).not.toHaveBeenCalled();
    for (const open of ['practice', 'arena']) {
      expect(tile(open)).not.toHaveAttribute('aria-disabled');
    }
  });

  // Five of six (about 83%) earns two stars and four of six (about 67%) one; with nothing stored
  // there is no row at all.
  it.each([
    [null, null],
    [{ kind: 'practice', correct: 6, total: 6 }, '3 از ۳ ستاره'],
    [{ kind: 'practice', correct: 5, total: 6 }, '2 از ۳ ستاره'],
    [{ kind: 'practice', correct: 4, total: 6 }, '1 از ۳ ستاره'],
  ])('gives the practice result %j the stars %s', async (result, stars) => {
    const stored = result
      ? { [`${PREFIX}.rewards`]: rewards({ 'practice:general-a1-unit-01': result }) }
      : {};
    const { tile } = await openMenu(stored);
    expect(starsOf(tile('practice'))).toBe(stars);
  });

  // The pair 50 and 49 fixes the edge of the first star, and 49 also shows that a played round
  // without stars still draws its row.
  it.each([
    [90, '3 از ۳ ستاره', 3],
    [70, '2 از ۳ ستاره', 2],
    [50, '1 از ۳ ستاره', 1],
    [49, '0 از ۳ ستاره', 0],
  ])('gives an arena accuracy of %i the stars %s', async (accuracy, stars, filled) => {
    const { tile } = await openMenu({
      [`${PREFIX}.arena`]: arena({ 'general-a1-unit-01': { score: 400, accuracy } }),
    });
    expect(starsOf(tile('arena'))).toBe(stars);
    const row = within(tile('arena')).getByRole('img', { name: stars });
    // The drawn stars are counted apart from the label, since the two could disagree.
    expect(row.querySelectorAll('[data-filled="true"]')).toHaveLength(filled);
    expect(row.querySelectorAll('svg')).toHaveLength(3);
  });

  // Three of four lies exactly on the pass mark and changes the subtitle; two of four does not,
  // yet still shows its star.
  it.each([
    [null, 'وقت گرفتن نشان درس', null],
    [3, 'نشان این درس را گرفتی', '2 از ۳ ستاره'],
    [2, 'وقت گرفتن نشان درس', '1 از ۳ ستاره'],
  ])('shows a lesson exam of %s of 4 as %s', async (correct, subtitle, stars) => {
    const stored =
      correct === null
        ? {}
        : {
            [`${PREFIX}.rewards`]: rewards({
              'general-a1-unit-01-exam-v1': { kind: 'lessonExam', correct, total: 4 },
            }),
          };
    const { tile } = await openMenu(stored);
    expect(tile('exam')).toHaveTextContent(subtitle);
    expect(starsOf(tile('exam'))).toBe(stars);
  });
});
