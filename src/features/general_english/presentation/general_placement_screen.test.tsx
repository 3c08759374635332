/*
 * Renders the placement screen, drives it with simulated clicks and checks the text, the disabled
 * controls and the calls that reach the store. Most tests use a fake store whose saves stay open
 * until the test settles them, so the state between click and answer can be inspected at leisure.
 * One test swaps in the real progress store over in-memory preferences to check the stored record
 * itself. The option order is left random, so the tests address options by key and not by
 * position.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferencesStore } from '../../../platform/preferences/memory_preferences';
import { GeneralProgressStore } from '../data/general_progress_store';
import { GeneralLevelAssignment, GeneralLevelSource } from '../domain/general_level_assignment';
import { generalPlacementBank } from '../domain/general_placement';
import type { PlacementProgressStore } from './general_placement_controller';
import {
  GeneralPlacementScreen,
  type GeneralPlacementScreenProps,
} from './general_placement_screen';

/**
 * Spelled out instead of imported from the controller, so a change of the wording there fails
 * here.
 */
const SAVE_FAILED = 'سطح شروع ذخیره نشد. نتیجه‌ات آماده است؛ دوباره امتحان کن.';

/** A store whose saves wait for the test to answer them. */
function fakeStore(ownerId = 'learner-1', levelId: string | null = null) {
  // One resolver for each save still waiting, oldest first.
  const answers: ((saved: boolean) => void)[] = [];
  const assignLevel = vi.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  const store: PlacementProgressStore = {
    ownerId,
    assignment: levelId
      ? new GeneralLevelAssignment(levelId, GeneralLevelSource.manual, new Date())
      : null,
    assignLevel,
  };
  // Settles the oldest open save and removes it from the queue; with no save open it does nothing.
  // A second save therefore needs a second `answer` call.
  return { store, assignLevel, answer: (saved: boolean) => answers.shift()?.(saved) };
}

/**
 * `props` is spread last, so it overrides the defaults. A test that passes its own `progressStore`
 * still gets back the `store`, `assignLevel` and `answer` of the fake built here, which the screen
 * then does not use.
 */
function show(props: Partial<GeneralPlacementScreenProps> = {}) {
  const fake = fakeStore();
  const onSaved = vi.fn();
  const onCancel = vi.fn();
  const view = render(
    <GeneralPlacementScreen
      progressStore={fake.store}
      onSaved={onSaved}
      onCancel={onCancel}
      hasCurrentLevel={false}
      {...props}
    />,
  );
  return { ...fake, onSaved, onCancel, view, user: userEvent.setup() };
}

/**
 * Throws unless exactly one element matches, so a bare lookup already checks that the control is
 * there.
 */
const byKey = (key: string) => screen.getByTestId(`general-placement-${key}`);
const buttons = () => screen.getAllByRole('button');

describe('GeneralPlacementScreen', () => {
  it.each([
    [false, 'شروع مسیر عمومی', 'مسیرت را از جای درست شروع کن', 'فعلاً برمی‌گردم'],
    [true, 'تعیین سطح دوباره', 'ببینیم قدم بعدی تو کجاست', 'انصراف و بازگشت به مسیر فعلی'],
  ])('retake %s: titled and worded for it', (retake, title, heading, cancel) => {
    // The screen reads the retake flag and the stored assignment separately: the flag picks the
    // wording, the assignment gives the level label. Both have to be set for the retake row.
    const { store } = fakeStore('learner-1', retake ? 'b1-plus' : null);
    show({ hasCurrentLevel: retake, progressStore: store });
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(byKey('cancel')).toHaveTextContent(cancel);
    expect(
      screen.getByText('۴ سؤال در هر بخش، تا ۲۴ سؤال؛ تعداد بخش‌ها به پاسخ‌هایت بستگی دارد.'),
    ).toBeInTheDocument();
    // The label is rendered by a child component, so the query matches the paragraph by its fixed
    // words and the whole line is compared through `textContent`. Without the card the query gives
    // null.
    expect(screen.queryByText(/مسیر فعلی تو:/)?.textContent ?? null).toBe(
      retake ? 'مسیر فعلی تو: B1+' : null,
    );
  });

  it('answers by stored option index and saves the result with its counts', async () => {
    const { user, assignLevel, answer, onSaved } = show();
    await user.click(byKey('begin'));

    expect(byKey('question-number')).toHaveTextContent('سؤال ۱ از ۴');
    expect(screen.getByText('بخش ۱')).toBeInTheDocument();
    expect(
      screen.getByRole('progressbar', { name: 'پیشرفت در این بخش؛ ۰ پاسخ از ۴' }),
    ).toBeInTheDocument();
    expect(byKey('question-context')).toHaveAttribute('dir', 'ltr');
    // Compared exactly, because `toHaveTextContent` collapses white space and would not notice a
    // lost line break.
    expect(byKey('question-context').textContent).toBe(
      'BLUE CAFÉ\nOpen every day: 9:00 a.m. – 6:00 p.m.',
    );

    // Continue waits for a choice; a second choice replaces the first.
    expect(byKey('next')).toBeDisabled();
    await user.click(byKey('option-0'));
    await user.click(byKey('option-1'));
    expect(byKey('option-0')).toHaveAttribute('aria-pressed', 'false');
    expect(byKey('option-1')).toHaveAttribute('aria-pressed', 'true');
    await user.click(byKey('next'));

    // Right, right, then two "don't know": 2 of 4 end the test at a1.
    expect(byKey('question-number')).toHaveTextContent('سؤال ۲ از ۴');
    expect(byKey('next')).toBeDisabled();
    // The right index comes from the bank, so reordering the stored options of this question does
    // not break the test.
    await user.click(byKey(`option-${generalPlacementBank[0]!.questions[1]!.correctIndex}`));
    await user.click(byKey('next'));
    await user.click(byKey('unknown'));
    await user.click(byKey('unknown'));

    expect(within(byKey('result')).getByTestId('general-placement-result-level')).toHaveTextContent(
      'A1',
    );
    expect(byKey('result-level')).toHaveAttribute('dir', 'ltr');
    await user.click(byKey('save-result'));
    // The fake has not answered yet, so the screen is held in its saving state for the next two
    // checks.
    expect(assignLevel).toHaveBeenCalledWith('a1', 'placement', {
      answerCount: 4,
      correctAnswers: 2,
    });
    expect(byKey('save-result')).toHaveTextContent('در حال ذخیرهٔ مسیر…');
    for (const button of buttons()) expect(button).toBeDisabled();

    answer(true);
    await expect.poll(() => onSaved.mock.calls.length).toBe(1);
    // A successful save leaves `saving` on. The spy does not navigate away, which makes that
    // visible here.
    for (const button of buttons()) expect(button).toBeDisabled();
  });

  it('stores the result in the learner’s progress', async () => {
    const preferences = await memoryPreferencesStore();
    const store = new GeneralProgressStore('learner-1', preferences);
    const { user, onSaved } = show({ progressStore: store });
    await user.click(byKey('begin'));
    // Four times "don't know" fill the first stage with 0 right answers, which ends the test at
    // a1.
    for (let i = 0; i < 4; i++) await user.click(byKey('unknown'));
    await user.click(byKey('save-result'));

    await expect.poll(() => onSaved.mock.calls.length).toBe(1);
    // The key contains the owner id, so each learner has a separate record.
    const stored = JSON.parse(
      preferences.get('general_english.v1.learner-1.assignment') as string,
    ) as Record<string, unknown>;
    expect(stored).toMatchObject({
      version: 1,
      levelId: 'a1',
      source: 'placement',
      answerCount: 4,
      correctAnswers: 0,
    });
    // The time differs on each run, so the test asks only that it parses as a date.
    expect(Number.isNaN(Date.parse(stored.assignedAt as string))).toBe(false);
  });

  it('disables every control while it starts from zero, and offers the same save again after a failure', async () => {
    const { user, assignLevel, answer } = show();
    await user.click(byKey('from-zero'));
    expect(byKey('from-zero')).toHaveTextContent('در حال ذخیرهٔ شروع از صفر…');
    for (const button of buttons()) expect(button).toBeDisabled();

    // A store that answers false leads to the same message as one that throws; this test takes the
    // first way.
    answer(false);
    expect(await screen.findByText(SAVE_FAILED)).toHaveAttribute('aria-live', 'polite');
    expect(byKey('from-zero')).toHaveTextContent('می‌خواهم از صفر شروع کنم');
    expect(byKey('begin')).toBeEnabled();

    await user.click(byKey('retry-save'));
    expect(assignLevel).toHaveBeenCalledTimes(2);
    // The retry repeats level, source and the null counts of the first call unchanged.
    expect(assignLevel.mock.calls[1]).toEqual(assignLevel.mock.calls[0]);
    // The second save is still open here: the message goes when the retry starts, not when it
    // succeeds.
    expect(screen.queryByText(SAVE_FAILED)).not.toBeInTheDocument();
  });

  it('draws no app bar when embedded, and leaves through its own back button', async () => {
    const { user, onCancel } = show({ embedded: true });
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 1 })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    await user.click(byKey('cancel'));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('keeps a test for the same learner and starts over for another', async () => {
    const { user, view, onSaved, onCancel } = show();
    await user.click(byKey('begin'));
    await user.click(byKey('unknown'));
    // Changes nothing but the store, so a restart can only come from that.
    const rebuild = (store: PlacementProgressStore) =>
      view.rerender(
        <GeneralPlacementScreen
          progressStore={store}
          onSaved={onSaved}
          onCancel={onCancel}
          hasCurrentLevel={false}
        />,
      );

    // A different store object with the same owner id: the controller compares the ids, so the one
    // answer given survives.
    rebuild(fakeStore('learner-1').store);
    expect(byKey('question-number')).toHaveTextContent('سؤال ۲ از ۴');
    rebuild(fakeStore('learner-2').store);
    expect(byKey('begin')).toBeInTheDocument();
  });
});
