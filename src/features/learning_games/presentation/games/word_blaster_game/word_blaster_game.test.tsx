/*
 * Plays whole Word Blaster rounds through the rendered page on a clock the tests advance by hand,
 * checking score, lives, combo, countdown and closing. openGame fixes the session seed and returns
 * helpers that read the current target and bubbles from the screen, so a test need not know which
 * word was dealt. The first group runs a table of scenarios on a fresh game each, and the second
 * follows a play to its result dialog or an early exit. Pauses matter throughout: a tap counts
 * again only after 520 ms following a hit or 1800 ms following a miss or time-out.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  GameGrammarRound,
  GameLessonPack,
  GameVocabularyItem,
} from '../../../../../core/learning/game_lesson_pack';
import { OverlayHost } from '../../../../../core/widgets/overlays';
import {
  installDialogPolyfill,
  resetOverlays,
} from '../../../../../core/widgets/overlays/testing/overlay_test_kit';
import { openLearningGame } from '../../../testing/open_learning_game';
import { learningGameShuffle } from '../../../domain/learning_game_random';
import { learningGameOptionSeeds } from '../../../domain/learning_game_rounds';

/**
 * The meanings must stay distinct, because the target word is found by the meaning in the prompt.
 * Seven words are one more than the six bubbles a round can show.
 */
const WORDS: readonly [string, string][] = [
  ['teacher', 'معلم'],
  ['student', 'دانش‌آموز'],
  ['book', 'کتاب'],
  ['name', 'نام'],
  ['friend', 'دوست'],
  ['girl', 'دختر'],
  ['boy', 'پسر'],
];

/**
 * The first count words make up the vocabulary, with the word doubling as its id. The grammar
 * sentence contains "book", which gives that word an example in its explanation.
 */
function packOf(count: number) {
  return new GameLessonPack({
    lessonKey: 'school-grade-07-lesson-01',
    lessonTitle: 'My Name',
    lessonSubtitle: '',
    grade: 7,
    vocabulary: WORDS.slice(0, count).map(
      ([word, meaning]) => new GameVocabularyItem({ id: word, word, meaning }),
    ),
    grammarRounds: [new GameGrammarRound('This is my book.', 'این کتاب من است.')],
    speakingPhrases: ['My name is Ali.'],
  });
}

/** The play's session seed, as Math.random would give it at a quarter of its range. */
const SESSION_SEED = Math.floor(0.25 * 1073741823);

beforeAll(installDialogPolyfill);
afterEach(resetOverlays);

/**
 * The fixed seed makes the deal repeatable, and lets a test work out the expected reshuffle
 * itself.
 */
async function openGame(count = 7, { reducedMotion = false } = {}) {
  const pack = packOf(count);
  const game = await openLearningGame('wordBlaster', {
    pack,
    reducedMotion,
    sessionSeed: SESSION_SEED,
  });
  // Read afresh on each call, since the target changes between rounds. A test that needs the
  // answer after a shot should store it beforehand.
  const item = () => {
    const prompt = screen.getByTestId('word-blaster-prompt').textContent ?? '';
    const meaning = /«(.+)»/.exec(prompt)?.[1];
    return pack.vocabulary.find((word) => word.meaning === meaning)!;
  };
  // Returns the ids in display order, taken from the test ids with their prefix removed, so the
  // result can be compared directly with a shuffled list.
  const bubbleIds = () =>
    screen
      .getAllByRole('button', { name: /^شلیک به / })
      .map((bubble) => bubble.dataset.testid!.replace('word-blaster-', ''));
  // Several ids are clicked inside one act call, which is how a double tap in the same tick is
  // produced.
  const shoot = (...ids: string[]) =>
    act(() => {
      for (const id of ids) fireEvent.click(screen.getByTestId(`word-blaster-${id}`));
    });
  const wrongId = () => bubbleIds().find((id) => id !== item().id)!;
  const feedback = () => game.feedback() ?? '';
  return { ...game, item, bubbleIds, shoot, wrongId, feedback };
}

type Game = Awaited<ReturnType<typeof openGame>>;

describe('WordBlasterGame on the clock', () => {
  it.each<[string, number, (game: Game) => void]>([
    [
      'two hits at 10 s score 180, then 240 with the combo',
      7,
      ({ item, shoot, banner, score, hud, advance, feedback, confetti }) => {
        const first = item();
        shoot(first.id);
        expect(banner()).toBe('BOOM!  +۱۸۰');
        expect(score()).toBe('۱۸۰');
        expect(feedback()).toBe(`بوم! ${first.word} یعنی «${first.meaning}» است.`);
        expect(confetti.bursts).toHaveLength(1);
        advance(520);
        expect(hud()).toBe('۳ جان، کمبو ۱، ۱۰ ثانیه');
        shoot(item().id);
        // The second hit also comes with 10 seconds left, so the rise from 180 to 240 is due to
        // the combo alone. The total is 180 + 240 = 420.
        expect(banner()).toBe('COMBO x۲  +۲۴۰');
        expect(score()).toBe('۴۲۰');
        expect(screen.getByTestId('game-independent-progress')).toHaveTextContent(
          '۲ پاسخ مستقل درست',
        );
      },
    ],
    [
      'a miss with lives left reveals the answer, reshuffles after 1800 ms and counts on',
      7,
      ({ item, shoot, wrongId, banner, hud, advance, bubbleIds, feedback, confetti }) => {
        advance(3000);
        expect(hud()).toBe('۳ جان، کمبو ۰، ۷ ثانیه');
        const answer = item();
        const before = bubbleIds();
        const missed = wrongId();
        shoot(missed);
        expect(banner()).toBe('MISS!  -۱ جان');
        expect(hud()).toBe('۲ جان، کمبو ۰، ۷ ثانیه');
        expect(feedback()).toBe(`پاسخ درست: ${answer.word} یعنی «${answer.meaning}».`);
        expect(screen.getByTestId(`word-blaster-${answer.id}`)).toHaveAttribute(
          'data-state',
          'revealed',
        );
        expect(screen.getByTestId(`word-blaster-${missed}`)).toHaveAttribute(
          'data-state',
          'missed',
        );
        expect(confetti.bursts).toHaveLength(0);

        // Stopping 1 ms short of the 1800 ms pause pins its length: the order must still be the
        // old one here and the new one after the next step.
        advance(1799);
        expect(bubbleIds()).toEqual(before);
        advance(1);
        // Mirrors the controller's own reshuffle, which starts from the current order with a seed
        // made from round index 0, the session seed and the 2 lives left. Lives are part of the
        // seed, so it is given a different input after each miss in a round.
        const reshuffled = learningGameShuffle(
          before,
          learningGameOptionSeeds.wordBlaster.reshuffle(0, SESSION_SEED, 2),
        );
        expect(bubbleIds()).toEqual(reshuffled);
        expect(screen.getByTestId(`word-blaster-${answer.id}`)).toHaveAttribute(
          'data-state',
          'idle',
        );
        // Still 7 seconds after a pause of 1.8 seconds: the countdown stands still while the
        // answer is shown and resumes from where it was.
        expect(hud()).toBe('۲ جان، کمبو ۰، ۷ ثانیه');
        advance(1000);
        expect(hud()).toBe('۲ جان، کمبو ۰، ۶ ثانیه');
        // The explanation stays; a hit now scores but is not independent.
        expect(feedback()).toContain('پاسخ درست:');
        shoot(answer.id);
        // The shot comes with 6 seconds left and no combo, so it earns 156 where a shot at 10
        // seconds earned 180.
        expect(banner()).toBe('BOOM!  +۱۵۶');
        expect(screen.getByTestId('game-independent-progress')).toHaveTextContent(
          '۰ پاسخ مستقل درست',
        );
      },
    ],
    [
      'the third miss of a round ends it with "مهمات تمام!" and the next round is longer',
      7,
      ({ shoot, wrongId, banner, hud, advance }) => {
        shoot(wrongId());
        advance(1800);
        shoot(wrongId());
        expect(banner()).toBe('MISS!  -۱ جان');
        advance(1800);
        shoot(wrongId());
        expect(banner()).toBe('مهمات تمام!');
        // The clock still shows 10 because the shots were fired without play time passing; the two
        // 1800 ms advances fell wholly within pauses.
        expect(hud()).toBe('۰ جان، کمبو ۰، ۱۰ ثانیه');
        advance(1800);
        expect(screen.getByText('مرحلهٔ ۲ از ۳')).toBeInTheDocument();
        // Lives are refilled for the new round, and the failed one adds 2 seconds to the base of
        // 10.
        expect(hud()).toBe('۳ جان، کمبو ۰، ۱۲ ثانیه');
      },
    ],
    [
      'a time-out explains the word, and the next round lasts 12 s with the extra time shown',
      7,
      ({ item, banner, hud, feedback, advance }) => {
        const answer = item();
        advance(9000);
        expect(hud()).toBe('۳ جان، کمبو ۰، ۱ ثانیه');
        advance(1000);
        expect(banner()).toBe('هدف فرار کرد!');
        expect(feedback()).toMatch(/^زمان شلیک تمام شد!\nپاسخ درست: /);
        // The book example of the lesson follows the answer.
        if (answer.word === 'book') expect(feedback()).toContain('مثال: This is my book.');
        // A time-out takes all the lives at once, not one, and the display stays on the last
        // second instead of showing 0.
        expect(hud()).toBe('۰ جان، کمبو ۰، ۱ ثانیه');
        advance(1800);
        expect(hud()).toBe('۳ جان، کمبو ۰، ۱۲ ثانیه');
        expect(screen.getByTestId('game-extra-thinking-time')).toHaveTextContent(
          '۲ ثانیه فرصت بیشتر برای فکر کردن',
        );
        // 11 of the 12 seconds leave 1 on the display, and the next second ends the round. This
        // shows that the extra time really delays the time-out and is not merely displayed.
        advance(11000);
        expect(hud()).toBe('۳ جان، کمبو ۰، ۱ ثانیه');
        advance(1000);
        expect(banner()).toBe('هدف فرار کرد!');
      },
    ],
    [
      'taps in the pauses and a second tap in the same tick change nothing',
      7,
      ({ item, shoot, wrongId, banner, hud, score, advance, confetti }) => {
        const answer = item();
        // The second click must be refused by the controller's own lock. Without it the hit would
        // score twice and fire a second confetti burst.
        shoot(answer.id, answer.id);
        expect(score()).toBe('۱۸۰');
        expect(confetti.bursts).toHaveLength(1);
        advance(300);
        shoot(wrongId());
        expect(banner()).toBe('BOOM!  +۱۸۰');
        expect(hud()).toBe('۳ جان، کمبو ۱، ۱۰ ثانیه');
        // 300 + 220 completes the 520 ms pause, so the following second belongs to the new round
        // and brings it to 9.
        advance(220);
        advance(1000);
        shoot(wrongId());
        expect(hud()).toBe('۲ جان، کمبو ۰، ۹ ثانیه');
        advance(1000);
        shoot(item().id);
        expect(banner()).toBe('MISS!  -۱ جان');
        expect(score()).toBe('۱۸۰');
        // 1000 + 800 completes the miss pause. The hit tried in between left the score at 180, and
        // the countdown is still at 9.
        advance(800);
        expect(hud()).toBe('۲ جان، کمبو ۰، ۹ ثانیه');
      },
    ],
    [
      'four words give four bubbles, six or more give six',
      4,
      ({ bubbleIds, item }) => {
        expect(bubbleIds()).toHaveLength(4);
        expect(bubbleIds()).toContain(item().id);
      },
    ],
  ])('%s', async (_name, count, play) => {
    const game = await openGame(count);
    // With seven words one is left out, as a round offers the target and at most five others. The
    // four-word case checks its smaller count itself.
    if (count > 6) expect(game.bubbleIds()).toHaveLength(6);
    play(game);
  });
});

describe('WordBlasterGame at the end of a play', () => {
  it('shows the result after the last round and closes the page with the stars', async () => {
    const game = await openGame(7, { reducedMotion: true });
    // Three rounds make up the play, and the last 520 ms pause has to elapse too before the result
    // appears.
    for (let round = 0; round < 3; round += 1) {
      game.shoot(game.item().id);
      game.advance(520);
    }
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('فوق‌العاده بود!');
    expect(game.page.pop).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByTestId('learning-game-result-done'));
    // The pop follows a promise that settles once the dialog is closed, so it is waited for. Three
    // independent hits in three rounds give 3 stars.
    await vi.waitFor(() => expect(game.page.pop).toHaveBeenCalledWith(3));
  });

  it('takes its result away with the page when the page leaves first', async () => {
    const game = await openGame(7, { reducedMotion: true });
    for (let round = 0; round < 3; round += 1) {
      game.shoot(game.item().id);
      game.advance(520);
    }
    await screen.findByRole('dialog');
    game.view.unmount();
    // A host of its own: the game's went with it.
    render(<OverlayHost />);
    // A fresh host would show a dialog still held outside the unmounted tree, so its absence shows
    // that the result was removed and not just hidden with its old host.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Gives pending promise callbacks a turn, so that a late pop would be caught by the next
    // assertion.
    await act(() => Promise.resolve());
    expect(game.page.pop).not.toHaveBeenCalled();
  });

  it('closes with nothing from the back button, and leaves no timer running', async () => {
    const game = await openGame(7, { reducedMotion: true });
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    // Called with no argument at all, which sets leaving early apart from finishing with a number
    // of stars.
    expect(game.page.pop).toHaveBeenCalledWith();
    // The wrong shot opens an 1800 ms pause, so there is a timer to cancel when the view unmounts.
    // The zero count below then covers that pause as well as the countdown.
    game.shoot(game.wrongId());
    game.view.unmount();
    await act(() => Promise.resolve());
    expect(game.clock.pendingTimers).toBe(0);
  });
});
