/*
 * Drives the activity card as a learner would, through clicks and test ids, for its three kinds of
 * game: dialogue, order and match. The fixtures are shared and not modified, while `renderCard`
 * gives each test its own completion spy. Shuffles are injected, which makes the display order
 * predictable. The later tests cover replay, opening as complete, a change of activity and empty
 * texts.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GeneralLessonActivity, GeneralLessonPair } from '../../domain/general_lesson';
import { GeneralLessonActivityCard } from './general_lesson_activity_card';

/**
 * The arguments are positional: kind, instruction, context, feedback, hint, options, index of the
 * right option, answer tokens, pairs. Here option 1 is right, so options 0 and 2 are misses.
 */
const dialogue = new GeneralLessonActivity(
  'dialogue',
  'جواب مناسب را انتخاب کن.',
  'A: How are you?',
  'Fine, thanks یعنی «خوبم، ممنون».',
  'به حال پرسیده شده، نه به اسم.',
  ['My name is Sara.', 'Fine, thanks.', 'Goodbye.'],
  1,
  [],
  [],
);

// "the" twice: either of the two may stand in either place.
const order = new GeneralLessonActivity(
  'order',
  'کلمه‌ها را به ترتیب بچین.',
  '',
  'فاعل، فعل، مفعول.',
  'جمله با فاعل شروع می‌شود.',
  ['the', 'dog', 'saw', 'the', 'cat'],
  0,
  ['the', 'dog', 'saw', 'the', 'cat'],
  [],
);

/**
 * A match game uses only the pairs; the options, the index and the answer tokens stay empty or
 * zero.
 */
const match = new GeneralLessonActivity(
  'match',
  'هر کلمه را به معنی‌اش وصل کن.',
  '',
  'سه رنگ پایه.',
  'دوباره نگاه کن.',
  [],
  0,
  [],
  [
    new GeneralLessonPair('red', 'قرمز'),
    new GeneralLessonPair('blue', 'آبی'),
    new GeneralLessonPair('green', 'سبز'),
  ],
);

/** Display orders that differ from the stored ones: each shuffle turns the list around. */
const reversed = (n: number) => Array.from({ length: n }, (_, index) => n - 1 - index);

/**
 * Creates a new spy for each render, so call counts start at zero. The render result is spread in
 * to offer `rerender` and `container`.
 */
function renderCard(activity: GeneralLessonActivity, completed = false) {
  const onComplete = vi.fn();
  const view = render(
    <GeneralLessonActivityCard
      activity={activity}
      onComplete={onComplete}
      completed={completed}
      shuffle={reversed}
    />,
  );
  return { onComplete, user: userEvent.setup(), ...view };
}

const byTestId = (id: string) => screen.getByTestId(id);
/**
 * Returns null for a missing element, where `byTestId` throws; needed for checks that something is
 * gone.
 */
const queryTestId = (id: string) => screen.queryByTestId(id);

describe('GeneralLessonActivityCard', () => {
  it('dialogue: a wrong tap shows the hint, keeps the highlight and offers the worked answer', async () => {
    const { user, onComplete } = renderCard(dialogue);
    expect(screen.getByText('نوبت تو')).toBeInTheDocument();
    expect(screen.getByText('A: How are you?')).toHaveAttribute('dir', 'ltr');
    const options = within(byTestId('general-lesson-section-game')).getAllByRole('button');
    // Test ids carry the stored index, not the position on screen, so the reversed order shows up
    // as 2, 1, 0.
    expect(options.map((option) => option.dataset.testid)).toEqual([
      'general-lesson-game-option-2',
      'general-lesson-game-option-1',
      'general-lesson-game-option-0',
    ]);

    await user.click(byTestId('general-lesson-game-option-0'));
    expect(byTestId('general-lesson-game-hint')).toHaveTextContent('به حال پرسیده شده، نه به اسم.');
    expect(byTestId('general-lesson-game-option-0')).toHaveAttribute('aria-pressed', 'true');
    expect(byTestId('general-lesson-game-option-0')).toHaveClass(
      'general-lesson-game__option--selected',
    );

    // The worked answer becomes available after the miss. Opening it replaces the hint and removes
    // the button itself.
    await user.click(screen.getByRole('button', { name: 'دیدن پاسخ و توضیح' }));
    const solution = byTestId('general-lesson-game-solution');
    expect(solution).toHaveTextContent('پاسخ پیشنهادی');
    expect(within(solution).getByText('Fine, thanks.')).toHaveAttribute('dir', 'ltr');
    expect(within(solution).getByTestId('general-lesson-game-explanation')).toHaveTextContent(
      dialogue.feedback,
    );
    expect(solution).toHaveTextContent('حالا با کمک این توضیح، خودت دوباره جواب بده.');
    expect(queryTestId('general-lesson-game-hint')).toBeNull();
    expect(screen.queryByRole('button', { name: 'دیدن پاسخ و توضیح' })).toBeNull();
    // Seeing the solution is not a completion; the learner still has to choose the right option.
    expect(onComplete).not.toHaveBeenCalled();

    // A right choice after the solution counts in full, and the result replaces the solution.
    await user.click(byTestId('general-lesson-game-option-1'));
    expect(byTestId('general-lesson-game-complete')).toHaveTextContent(dialogue.feedback);
    expect(queryTestId('general-lesson-game-hint')).toBeNull();
    expect(queryTestId('general-lesson-game-solution')).toBeNull();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('order: the check is enabled only at as many tokens as the answer has', async () => {
    const { user } = renderCard(order);
    const check = byTestId('general-lesson-game-check');
    expect(check).toHaveTextContent('جمله‌ام آماده است');
    expect(byTestId('general-lesson-section-game')).toHaveTextContent('…');
    // The answer has five tokens, so after each of these four picks the check must still be
    // disabled.
    for (const index of [0, 1, 2, 3]) {
      await user.click(byTestId(`general-lesson-game-token-${index}`));
      expect(check).toBeDisabled();
    }
    await user.click(byTestId('general-lesson-game-token-4'));
    expect(check).toBeEnabled();

    // A chosen token waits in the tray until it is taken out again.
    expect(byTestId('general-lesson-game-token-2')).toBeDisabled();
    // Ids in the tray are tray positions, unlike the ids of the tokens below. They agree here only
    // because the tokens were picked in stored order.
    await user.click(
      within(byTestId('general-lesson-game-selected-token-2')).getByRole('button', {
        name: 'برداشتن کلمه saw',
      }),
    );
    expect(byTestId('general-lesson-game-token-2')).toBeEnabled();
    expect(check).toBeDisabled();
    // The tray closes up: with "saw" gone, position 2 now holds the second "the", which is token
    // 3.
    expect(byTestId('general-lesson-game-selected-token-2')).toHaveTextContent('the');

    await user.click(screen.getByRole('button', { name: 'از نو بچین' }));
    expect(queryTestId('general-lesson-game-selected-token-0')).toBeNull();
    expect(queryTestId('general-lesson-game-clear-tokens')).toBeNull();
  });

  // The picks are token indexes in click order. `[3, 1, 2, 0, 4]` still reads "the dog saw the
  // cat", so the check must compare words and not indexes; `[0, 2, 1, 3, 4]` reads "the saw dog
  // the cat" and fails.
  it.each([
    ['in the answer order', [0, 1, 2, 3, 4], true],
    ['with the two "the" swapped', [3, 1, 2, 0, 4], true],
    ['with the right words in another order', [4, 1, 2, 3, 0], false],
    ['with the same words, the verb moved', [0, 2, 1, 3, 4], false],
  ])('order: tokens %s', async (_case, picks, right) => {
    const { user, onComplete } = renderCard(order);
    for (const index of picks) await user.click(byTestId(`general-lesson-game-token-${index}`));
    await user.click(byTestId('general-lesson-game-check'));
    if (right) {
      expect(byTestId('general-lesson-game-complete')).toBeInTheDocument();
      expect(byTestId('general-lesson-section-game')).toHaveTextContent('the dog saw the cat');
      expect(onComplete).toHaveBeenCalledTimes(1);
    } else {
      expect(byTestId('general-lesson-game-hint')).toHaveTextContent(order.hint);
      expect(byTestId('general-lesson-game-show-solution')).toBeInTheDocument();
      expect(onComplete).not.toHaveBeenCalled();
      // A token added after the miss takes the hint away.
      await user.click(byTestId('general-lesson-game-clear-tokens'));
      expect(queryTestId('general-lesson-game-hint')).toBeNull();
    }
  });

  it('match: a wrong right item keeps the left selection; the last right match completes', async () => {
    const { user, onComplete } = renderCard(match);
    // Right items are locked until a left item is selected, so a match starts from the left.
    expect(byTestId('general-lesson-game-right-0')).toBeDisabled();
    await user.click(byTestId('general-lesson-game-left-0'));
    // A wrong partner for "red". The selection on the left survives, so the learner can try
    // another right item at once.
    await user.click(byTestId('general-lesson-game-right-1'));
    expect(byTestId('general-lesson-game-hint')).toHaveTextContent('دوباره نگاه کن.');
    expect(byTestId('general-lesson-game-left-0')).toHaveAttribute('aria-pressed', 'true');
    expect(byTestId('general-lesson-game-right-0')).toBeEnabled();

    await user.click(byTestId('general-lesson-game-right-0'));
    expect(byTestId('general-lesson-game-left-0')).toHaveTextContent('red ✓');
    expect(byTestId('general-lesson-game-left-0')).toBeDisabled();
    expect(byTestId('general-lesson-game-right-0')).toBeDisabled();
    expect(queryTestId('general-lesson-game-hint')).toBeNull();
    // The match has used up the selection, so even an unmatched right item is locked again.
    expect(byTestId('general-lesson-game-right-1')).toBeDisabled();

    for (const pair of [1, 2]) {
      await user.click(byTestId(`general-lesson-game-left-${pair}`));
      await user.click(byTestId(`general-lesson-game-right-${pair}`));
    }
    // The first two matches must not report; only the third, which finishes the game, does.
    expect(onComplete).toHaveBeenCalledTimes(1);
    const section = byTestId('general-lesson-section-game');
    // The query compares the text an element holds itself, so both words of a pair must stand in
    // one chip.
    for (const chip of ['red قرمز', 'blue آبی', 'green سبز']) {
      expect(within(section).getByText(chip)).toBeInTheDocument();
    }
  });

  it('tells of each completion once, and again after a replay with fresh orders', async () => {
    let turn = 0;
    // Each new game's options come in the other order than the game before (the empty list of
    // pairs is shuffled too, and does not count).
    const alternating = (n: number) => {
      // Counting the empty list would advance the turn twice per game, and both games would then
      // show the same order.
      if (n === 0) return [];
      turn += 1;
      return Array.from({ length: n }, (_, index) => (turn % 2 === 1 ? index : n - 1 - index));
    };
    const onComplete = vi.fn();
    const user = userEvent.setup();
    render(
      <GeneralLessonActivityCard
        activity={dialogue}
        onComplete={onComplete}
        shuffle={alternating}
      />,
    );
    const shown = () =>
      screen.getAllByTestId(/^general-lesson-game-option-/).map((option) => option.dataset.testid);
    const before = shown();

    // Two quick clicks on the right option must report a single completion.
    await user.dblClick(byTestId('general-lesson-game-option-1'));
    expect(onComplete).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'یک بار دیگر' }));
    // Replay also drops the earlier choice, so the option that was right is not given away.
    expect(byTestId('general-lesson-game-option-1')).toHaveAttribute('aria-pressed', 'false');
    // Reverses a copy because `reverse` works in place. The first game has stored order and the
    // second the reversed one.
    expect(shown()).toEqual([...before].reverse());

    await user.click(byTestId('general-lesson-game-option-1'));
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('opens complete when told so, and starts afresh for another activity', async () => {
    const { rerender, onComplete, user } = renderCard(dialogue, true);
    expect(byTestId('general-lesson-game-complete')).toBeInTheDocument();
    expect(byTestId('general-lesson-game-replay')).toHaveTextContent('یک بار دیگر');

    // The same mounted card receives another activity, so it must drop the dialogue's state by
    // itself.
    rerender(
      <GeneralLessonActivityCard
        activity={order}
        onComplete={onComplete}
        completed={true}
        shuffle={reversed}
      />,
    );
    // No token was picked here; the sentence comes from the activity's own answer.
    expect(byTestId('general-lesson-section-game')).toHaveTextContent('the dog saw the cat');
    // Only `completed` changes now, and that alone must turn the finished card back into a
    // playable one.
    rerender(
      <GeneralLessonActivityCard
        activity={order}
        onComplete={onComplete}
        completed={false}
        shuffle={reversed}
      />,
    );
    expect(byTestId('general-lesson-game-check')).toBeDisabled();
    await user.click(byTestId('general-lesson-game-token-0'));
    expect(byTestId('general-lesson-game-selected-token-0')).toHaveTextContent('the');
    // Opening as complete is not a new completion, so the host hears nothing in this whole
    // sequence.
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('shows no context line for an empty context, and an empty hint line for an empty hint', async () => {
    const bare = new GeneralLessonActivity(
      'dialogue',
      'کدام؟',
      '',
      'درست.',
      '',
      ['a', 'b'],
      0,
      [],
      [],
    );
    const { user, container } = renderCard(bare);
    expect(container.querySelector('.general-lesson-game__context')).toBeNull();
    // Option 0 is right in this activity, so this click is a miss and brings up the hint line.
    await user.click(byTestId('general-lesson-game-option-1'));
    // An anchored pattern is needed, as an empty string would match any content. The element
    // itself must still be there.
    expect(byTestId('general-lesson-game-hint')).toHaveTextContent(/^$/);
  });
});
