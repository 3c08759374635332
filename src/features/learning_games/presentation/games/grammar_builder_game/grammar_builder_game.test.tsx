/*
 * Plays the Grammar Builder game through its rendered page, with fake speech, haptics and audio
 * and a clock that moves only when a test advances it. openGame opens the page and returns helpers
 * that click pieces by id, while banner, feedback, HUD and score are read back from the screen.
 * The bank is shuffled, so the helpers recover the sentence order from the position inside each id
 * and no test has to know how the pieces were dealt. Between rounds a test must advance the clock
 * by the pause before it builds again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  GameGrammarRound,
  GameLessonPack,
  GameVocabularyItem,
} from '../../../../../core/learning/game_lesson_pack';
import {
  installDialogPolyfill,
  resetOverlays,
} from '../../../../../core/widgets/overlays/testing/overlay_test_kit';
import { FakeAudioClips } from '../../../../../platform/audio_clips/fake_audio_clips';
import { FakeHaptics } from '../../../../../platform/haptics/fake_haptics';
import { FakeTextToSpeech } from '../../../../../platform/text_to_speech/fake_text_to_speech';
import { openLearningGame } from '../../../testing/open_learning_game';

/**
 * No sentence here repeats a word, so its pieces in reverse never spell it again; buildWrong
 * relies on that. Three entries also make the "of 3" in the stage text and the three passes that
 * finish a play.
 */
const SENTENCES: readonly [string, string][] = [
  ['My name is Ali.', 'نام من علی است.'],
  ['Reza is my classmate.', 'رضا همکلاسی من است.'],
  ['He is from Tabriz.', 'او اهل تبریز است.'],
];

/**
 * Only the sentences vary between tests. The vocabulary never shows up in the bank, since the
 * controller deals its pieces from the grammar rounds alone.
 */
function packOf(sentences: readonly (readonly [string, string])[]) {
  return new GameLessonPack({
    lessonKey: 'school-grade-07-lesson-02',
    lessonTitle: 'My Classmates',
    lessonSubtitle: '',
    grade: 7,
    vocabulary: ['desk', 'chair', 'board', 'pencil'].map(
      (word) => new GameVocabularyItem({ id: word, word, meaning: word }),
    ),
    grammarRounds: sentences.map(
      ([sentence, translation]) => new GameGrammarRound(sentence, translation),
    ),
    speakingPhrases: [],
  });
}

beforeAll(installDialogPolyfill);
afterEach(resetOverlays);

async function openGame(
  sentences: readonly (readonly [string, string])[] = SENTENCES,
  { reducedMotion = false } = {},
) {
  // Created here rather than inside the world so that the tests can read what was spoken and which
  // haptic calls were made.
  const textToSpeech = new FakeTextToSpeech();
  const haptics = new FakeHaptics();
  const game = await openLearningGame('grammarBuilder', {
    pack: packOf(sentences),
    reducedMotion,
    world: { textToSpeech, haptics, audioClips: new FakeAudioClips() },
  });

  /** The bank's pieces in bank order, as id and text. */
  const bank = () =>
    within(screen.getByTestId('grammar-bank'))
      .queryAllByRole('button')
      .map((button) => ({
        id: button.dataset.testid!.replace('grammar-token-', ''),
        text: button.textContent ?? '',
      }));
  // The id "0_3" gives 3. Converting to a number keeps a tenth position after the second one,
  // which sorting the ids as text would not.
  const position = (id: string) => Number(id.split('_')[1]);
  /** The bank's ids in sentence order. */
  const sentenceOrder = () =>
    bank()
      .map((token) => token.id)
      .sort((a, b) => position(a) - position(b));
  // The controller reads its current state on each tap, so several clicks inside one act add up to
  // a growing answer instead of overwriting each other.
  const place = (...ids: string[]) =>
    act(() => {
      for (const id of ids) fireEvent.click(screen.getByTestId(`grammar-token-${id}`));
    });
  const takeBack = (id: string) =>
    act(() => {
      fireEvent.click(screen.getByTestId(`grammar-selected-${id}`));
    });
  const checkButton = () => screen.getByTestId('grammar-check');
  const check = () =>
    act(() => {
      fireEvent.click(checkButton());
    });
  // Reads the order from the bank only, so the answer zone must be empty first; pieces already
  // placed would be left out of the order.
  const buildRight = () => {
    place(...sentenceOrder());
    check();
  };
  // For "My name is Ali." this places "Ali. is name My". It is a wrong answer only as long as the
  // reversed texts differ from the sentence.
  const buildWrong = () => {
    place(...sentenceOrder().reverse());
    check();
  };
  return {
    ...game,
    textToSpeech,
    haptics,
    bank,
    sentenceOrder,
    place,
    takeBack,
    checkButton,
    check,
    buildRight,
    buildWrong,
  };
}

describe('GrammarBuilderGame', () => {
  it('deals the words as pieces "0_0" … "0_3" and enables the check only for a new full arrangement', async () => {
    const game = await openGame([['Reza is my classmate.', 'رضا همکلاسی من است.']]);
    expect(game.sentenceOrder()).toEqual(['0_0', '0_1', '0_2', '0_3']);
    // Both sides are sorted because the bank is shuffled; this checks which texts were dealt, not
    // their order.
    expect(
      game
        .bank()
        .map((token) => token.text)
        .sort(),
    ).toEqual(['Reza', 'classmate.', 'is', 'my'].sort());
    expect(screen.getByTestId('grammar-answer-zone')).toHaveTextContent('قطعه اول را انتخاب کن…');
    expect(screen.queryByTestId('grammar-remove-hint')).not.toBeInTheDocument();
    const [first, second, third, last] = game.sentenceOrder() as [string, string, string, string];

    // Three of four pieces are placed, so the check must stay disabled.
    game.place(first, second, third);
    expect(game.checkButton()).toBeDisabled();
    expect(screen.getByTestId('grammar-remove-hint')).toHaveTextContent(
      'برای برداشتن یک قطعه روی × بزن',
    );
    // Taken back, a piece returns to its place in the bank order.
    const bankBefore = game.bank();
    game.takeBack(second);
    expect(game.bank().map((token) => token.id)).toContain(second);
    // A placed piece goes to the end of the answer, so the order is now first, third, second. The
    // bank holds just the last piece again, as it did before the take-back.
    game.place(second);
    expect(game.bank()).toEqual(bankBefore);

    game.place(last);
    expect(game.checkButton()).toBeEnabled();
    // The pieces placed in the order first, third, second, last: a wrong arrangement.
    expect(
      within(screen.getByTestId('grammar-answer-zone'))
        .getAllByRole('button')
        .map((chip) => chip.dataset.testid),
    ).toEqual([first, third, second, last].map((id) => `grammar-selected-${id}`));
    game.check();
    expect(game.banner()).toBe('-۱ جان');
    expect(game.feedback()).toBe('ترتیب درست نیست؛ یک جان کم شد. دوباره بچین.');
    // The wrong check emptied the selection, so the button is disabled because pieces are missing,
    // not only because an answer was judged.
    expect(game.checkButton()).toBeDisabled();

    // Every piece came back; the right sentence, its full stop on the last piece, passes.
    expect(screen.getByTestId(`grammar-token-${last}`)).toHaveTextContent('classmate.');
    game.buildRight();
    // The life lost before does not lower the points: the first hit scores 150, the same as in a
    // play without a miss.
    expect(game.banner()).toBe('پل کامل!  +۱۵۰');
    expect(game.feedback()).toBe('جمله درست شد: رضا همکلاسی من است.');
    expect(game.checkButton()).toBeDisabled();
    // The sentence is spoken once the bridge is on screen.
    game.advance(0);
    await vi.waitFor(() => expect(game.textToSpeech.spoken).toContain('Reza is my classmate.'));
  });

  it('collapses the bridge on the third wrong check and deals the same round again 520 ms later', async () => {
    const game = await openGame();
    // Kept from before the first tap, to compare with the bank that is dealt after the collapse.
    const order = game.bank();
    game.buildWrong();
    expect(game.banner()).toBe('-۱ جان');
    expect(game.hud()).toBe('۲ جان، کمبو ۰');
    game.buildWrong();
    expect(game.banner()).toBe('-۱ جان');
    // Lives go 3, 2, 1, 0. Unlike the two checks before it, this one leaves the pieces in the
    // answer zone, because the controller clears the selection at once only while lives remain.
    game.buildWrong();
    expect(game.banner()).toBe('پل شکست!');
    expect(game.feedback()).toBe('پل فرو ریخت! قطعه‌ها دوباره پخش می‌شوند.');
    expect(game.hud()).toBe('۰ جان، کمبو ۰');
    // The collapsing bridge takes no taps.
    const placed = screen.getAllByTestId(/^grammar-selected-/);
    act(() => {
      fireEvent.click(placed[0]!);
    });
    expect(screen.getAllByTestId(/^grammar-selected-/)).toHaveLength(placed.length);

    // 519 ms is still inside the pause; the single millisecond after it reaches 520 and refills
    // the lives.
    game.advance(519);
    expect(game.hud()).toBe('۰ جان، کمبو ۰');
    game.advance(1);
    expect(game.hud()).toBe('۳ جان، کمبو ۰');
    // The shuffle seed depends on the round index and the lesson only, so dealing the round again
    // gives the identical bank.
    expect(game.bank()).toEqual(order);
    // The refill changes the pieces and the selection but not the message, so the collapse text is
    // still shown over the new deal.
    expect(game.feedback()).toBe('پل فرو ریخت! قطعه‌ها دوباره پخش می‌شوند.');

    // Built now, the round scores but is not independent.
    game.buildRight();
    expect(game.banner()).toBe('پل کامل!  +۱۵۰');
    expect(screen.getByTestId('game-independent-progress')).toHaveTextContent('۰ پاسخ مستقل درست');
  });

  it('scores two right rounds 150 and 225, then 300 with the combo', async () => {
    const game = await openGame();
    game.buildRight();
    // Each further right round in a row is worth 75 more: 150, then 225, then 300. After two
    // rounds the score is 150 + 225 = 375.
    expect(game.banner()).toBe('پل کامل!  +۱۵۰');
    expect(game.score()).toBe('۱۵۰');
    // 899 + 1 checks the exact end of the 900 ms pause: the stage number must not move a
    // millisecond early.
    game.advance(899);
    expect(screen.getByText('مرحلهٔ ۱ از ۳')).toBeInTheDocument();
    game.advance(1);
    expect(screen.getByText('مرحلهٔ ۲ از ۳')).toBeInTheDocument();
    // Dealing a round clears the message, and the prefix of the new ids follows the round index,
    // hence "1_0".
    expect(game.feedback()).toBeNull();
    expect(game.sentenceOrder()[0]).toBe('1_0');
    game.buildRight();
    expect(game.banner()).toBe('COMBO x۲  +۲۲۵');
    expect(game.score()).toBe('۳۷۵');
    game.advance(900);
    game.buildRight();
    expect(game.banner()).toBe('COMBO x۳  +۳۰۰');
  });

  it('shows the result after the last round and closes with the stars', async () => {
    const game = await openGame(SENTENCES, { reducedMotion: true });
    // The third advance runs out the pause after the last round, which ends the play instead of
    // dealing another.
    for (let round = 0; round < 3; round += 1) {
      game.buildRight();
      game.advance(900);
    }
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('فوق‌العاده بود!');
    fireEvent.click(within(dialog).getByTestId('learning-game-result-done'));
    // Three rounds built without a wrong check close the page with 3 stars.
    await vi.waitFor(() => expect(game.page.pop).toHaveBeenCalledWith(3));
  });

  // "the" stands at positions 2 and 5. Swapped, the ids are placed as 0, 1, 5, 3, 4, 2, 6, yet the
  // joined texts still read as the sentence. The answer is judged by text, so a player cannot fail
  // by picking the other identical piece.
  it.each([
    ['in their own order', [2, 5]],
    ['swapped', [5, 2]],
  ])('accepts a sentence with "the" twice, the two pieces %s', async (_name, thes) => {
    const game = await openGame([
      ['Ali is the boy with the book.', 'علی همان پسری است که کتاب دارد.'],
    ]);
    const ids = [0, 1, thes[0]!, 3, 4, thes[1]!, 6].map((p) => `0_${p}`);
    // Confirms that the chosen ids spell the sentence before anything is placed, so a failure
    // below points to the judging.
    expect(ids.map((id) => screen.getByTestId(`grammar-token-${id}`).textContent)).toEqual(
      'Ali is the boy with the book.'.split(' '),
    );
    game.place(...ids);
    game.check();
    expect(game.banner()).toBe('پل کامل!  +۱۵۰');
  });

  it('answers a second tap in the same tick once, and plays the tap cue for placing and taking back', async () => {
    const game = await openGame();
    const [first] = game.sentenceOrder() as [string];
    game.place(first);
    game.takeBack(first);
    expect(screen.queryAllByTestId(/^grammar-selected-/)).toHaveLength(0);
    // One call for placing and one for taking back; counted here, before the next placements add
    // more.
    expect(game.haptics.calls.filter((call) => call === 'selection')).toHaveLength(2);

    game.place(...game.sentenceOrder());
    // Both clicks fall in one act, so the second may come before the button is drawn as disabled.
    // The controller has to refuse the repeat itself; a second hit would raise the score above
    // 150.
    act(() => {
      fireEvent.click(game.checkButton());
      fireEvent.click(game.checkButton());
    });
    expect(game.score()).toBe('۱۵۰');
  });

  it('closes with nothing from the back button and leaves no pause running', async () => {
    const game = await openGame();
    // Starts the 900 ms pause, so the page is left while a timer is pending.
    game.buildRight();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Called without an argument: leaving early reports no stars.
    expect(game.page.pop).toHaveBeenCalledWith();
    game.view.unmount();
    // Lets promise callbacks queued by the unmount run before the timers are counted.
    await act(() => Promise.resolve());
    expect(game.clock.pendingTimers).toBe(0);
  });
});
