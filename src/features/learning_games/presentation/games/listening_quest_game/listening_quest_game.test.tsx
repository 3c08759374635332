/*
 * Plays Listening Quest through its rendered page, with a fake coach and fake effects in place of
 * real speech and sounds. openGame opens the game on a small fixed pack and returns helpers that
 * click the page and read back what it shows. A round runs in order: play clicks the button and
 * settles the coach's promise, answer taps choices, and game.advance moves the clock past the
 * pause that follows. Without a successful play the choices stay disabled, so tests that answer
 * call play first. The coach holds its promises open until told, which lets a test look at the
 * page in the middle of speech.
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
import { learningGameShuffle } from '../../../domain/learning_game_random';
import { learningGameOptionSeeds } from '../../../domain/learning_game_rounds';
import { LearningTtsFailureReason } from '../../services/learning_audio_coach';
import { openLearningGame } from '../../../testing/open_learning_game';

/**
 * Six words are more than the four choices, so a deal from the full list leaves two out; the first
 * four alone make the pack whose vocabulary is exactly the choices.
 */
const WORDS: readonly [string, string][] = [
  ['desk', 'میز'],
  ['chair', 'صندلی'],
  ['board', 'تخته'],
  ['pencil', 'مداد'],
  ['bag', 'کیف'],
  ['classmate', 'همکلاسی'],
];
/**
 * Fixed, so that a test can work out the expected order with the same shuffle and seed as the
 * controller.
 */
const SESSION_SEED = 4242;

/**
 * Builds a pack from the first count words. The id of an item equals its word, so the text asked
 * of the coach also serves as the id of the right choice.
 */
function packOf(count: number) {
  return new GameLessonPack({
    lessonKey: 'school-grade-07-lesson-02',
    lessonTitle: 'My Classmates',
    lessonSubtitle: '',
    grade: 7,
    vocabulary: WORDS.slice(0, count).map(
      ([word, meaning]) => new GameVocabularyItem({ id: word, word, meaning }),
    ),
    grammarRounds: [new GameGrammarRound('My bag is on the chair by the desk.', 'کیف')],
    speakingPhrases: [],
  });
}

/** The audio coach, answering each request when the test says so. */
class FakeCoach {
  readonly spoken: string[] = [];
  readonly lastFailureReason = LearningTtsFailureReason.ok;
  stops = 0;
  /**
   * Resolvers of the unanswered requests, oldest first.
   */
  private pending: ((spoken: boolean) => void)[] = [];

  readonly speak = (text: string): Promise<boolean> => {
    this.spoken.push(text);
    return new Promise((resolve) => this.pending.push(resolve));
  };

  /**
   * Settles what is still pending with false, as speech cut short, so a controller waiting on
   * speak goes on instead of hanging.
   */
  readonly stop = (): Promise<void> => {
    this.stops += 1;
    this.finish(false);
    return Promise.resolve();
  };

  get speaking(): boolean {
    return this.pending.length > 0;
  }

  finish(spoken: boolean): void {
    // splice(0) empties the list before the first resolver runs, so no request is answered twice.
    for (const resolve of this.pending.splice(0)) resolve(spoken);
  }

  /** Answers the oldest request only, as when a newer one overtook it. */
  finishOldest(spoken: boolean): void {
    this.pending.shift()?.(spoken);
  }
}

beforeAll(installDialogPolyfill);
afterEach(resetOverlays);

async function openGame(count = 6, { reducedMotion = false } = {}) {
  const pack = packOf(count);
  const coach = new FakeCoach();
  const effects = { tap: vi.fn(), success: vi.fn(), wrong: vi.fn() };
  const game = await openLearningGame('listeningQuest', {
    pack,
    reducedMotion,
    sessionSeed: SESSION_SEED,
    deps: { coach, effects },
  });

  // Read from the page and not from the controller's state, so the order compared in the tests is
  // the order the learner sees.
  const choiceIds = () =>
    screen
      .getAllByTestId(/^listening-choice-/)
      .map((choice) => choice.dataset.testid!.replace('listening-choice-', ''));
  const choices = () => screen.getAllByTestId(/^listening-choice-/);
  /** The word of the round: the last one asked of the coach. */
  const word = () => coach.spoken.at(-1)!;
  const play = async (spoken = true) => {
    fireEvent.click(screen.getByTestId('listening-play'));
    // The awaited microtask lets the controller go on after its await inside act, so the page has
    // the outcome when play returns.
    await act(async () => {
      coach.finish(spoken);
      await Promise.resolve();
    });
  };
  // Clicks the given ids one after another with no clock advance between them; repeating an id
  // imitates a double tap.
  const answer = (...ids: string[]) =>
    act(() => {
      for (const id of ids) fireEvent.click(screen.getByTestId(`listening-choice-${id}`));
    });
  // Works only after a word was spoken, since the right id is taken from the coach's last request.
  const wrongId = () => choiceIds().find((id) => id !== word())!;
  return {
    ...game,
    coach,
    effects,
    choiceIds,
    choices,
    word,
    play,
    answer,
    wrongId,
  };
}

describe('ListeningQuestGame', () => {
  it('enables the choices only after a successful play of the word', async () => {
    const game = await openGame();
    expect(game.choices()).toHaveLength(4);
    for (const choice of game.choices()) expect(choice).toBeDisabled();
    expect(screen.getByTestId('listening-status')).toHaveTextContent('برای شنیدن لمس کن');

    fireEvent.click(screen.getByRole('button', { name: 'پخش واژه انگلیسی' }));
    expect(screen.getByTestId('listening-status')).toHaveTextContent('در حال پخش واژه…');
    expect(screen.getByTestId('listening-play')).toBeDisabled();
    // A failed play clears playing but leaves hasListened false, so the button works again while
    // the choices stay shut.
    await act(async () => {
      game.coach.finish(false);
      await Promise.resolve();
    });
    expect(
      await screen.findByText('پخش صدا انجام نشد. صدای دستگاه را روشن کن و دوباره روی دکمه بزن.'),
    ).toBeInTheDocument();
    for (const choice of game.choices()) expect(choice).toBeDisabled();

    await game.play();
    expect(
      screen.queryByText('پخش صدا انجام نشد. صدای دستگاه را روشن کن و دوباره روی دکمه بزن.'),
    ).not.toBeInTheDocument();
    expect(screen.getByTestId('listening-status')).toHaveTextContent('حالا معنی را انتخاب کن');
    for (const choice of game.choices()) expect(choice).toBeEnabled();
    expect(game.choiceIds()).toContain(game.word());
    // Each choice is named by its meaning alone: the word is what the learner must hear.
    const item = game.pack.vocabulary.find((candidate) => candidate.id === game.word())!;
    expect(screen.getByRole('button', { name: item.meaning })).toBe(
      screen.getByTestId(`listening-choice-${item.id}`),
    );
  });

  it('scores 130, 195 and 260 over three right answers', async () => {
    const game = await openGame();
    const points: string[] = [];
    for (let round = 0; round < 3; round += 1) {
      await game.play();
      const item = game.pack.vocabulary.find((candidate) => candidate.id === game.word())!;
      // The second tap falls in the pause after the right answer and must count for nothing:
      // otherwise the total would pass 585 and the success cue would run more than three times.
      game.answer(item.id, item.id);
      points.push(game.banner()!);
      if (round === 0) {
        expect(screen.getByTestId('game-feedback')).toHaveTextContent(
          `درست شنیدی! ${item.word} یعنی «${item.meaning}».`,
        );
      }
      // The pause after a right answer, LISTENING_QUEST_RIGHT_PAUSE_MS; the next round is dealt
      // when it ends.
      game.advance(850);
    }
    // The combo grows by one with each right answer in a row: 130, then 195, then 260, which add
    // up to 585.
    expect(points).toEqual(['سیگنال پیدا شد!  +۱۳۰', 'COMBO x۲  +۱۹۵', 'COMBO x۳  +۲۶۰']);
    expect(game.score()).toBe('۵۸۵');
    expect(game.effects.success).toHaveBeenCalledTimes(3);
  });

  it('shows the result after the last round and closes with the stars', async () => {
    const game = await openGame(6, { reducedMotion: true });
    for (let round = 0; round < 3; round += 1) {
      await game.play();
      game.answer(game.word());
      game.advance(850);
    }
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByTestId('learning-game-result-done'));
    // Three rounds, each right at the first try, close the page with 3 stars.
    await vi.waitFor(() => expect(game.page.pop).toHaveBeenCalledWith(3));
  });

  it('reshuffles the same four after a wrong answer, and after the last life restores 3 lives and speaks again', async () => {
    const game = await openGame();
    await game.play();
    const item = game.word();
    const before = game.choiceIds();
    const missed = game.wrongId();
    game.answer(missed);
    expect(game.banner()).toBe('-۱ جان');
    expect(game.hud()).toBe('۲ جان، کمبو ۰');
    expect(screen.getByTestId(`listening-choice-${missed}`)).toHaveAttribute('data-missed', 'true');
    expect(screen.getByTestId('game-feedback')).toHaveTextContent(/^پاسخ درست: /);
    for (const choice of game.choices()) expect(choice).toBeDisabled();
    // One millisecond short of the 1400 of the wrong pause, so the old order must still stand; the
    // next advance completes it.
    game.advance(1399);
    expect(game.choiceIds()).toEqual(before);
    game.advance(1);
    // The seed takes the lives left after the miss, here 2, so another miss in the same round
    // gives another seed input.
    expect(game.choiceIds()).toEqual(
      learningGameShuffle(
        before,
        learningGameOptionSeeds.listeningQuest.reshuffle(0, SESSION_SEED, 2),
      ),
    );
    for (const choice of game.choices()) expect(choice).toBeEnabled();

    // The second miss leaves one life, and the next one takes the last.
    game.answer(game.wrongId());
    game.advance(1400);
    const spokenBefore = game.coach.spoken.length;
    const order = game.choiceIds();
    game.answer(game.wrongId());
    expect(game.banner()).toBe('سیگنال قطع!');
    expect(game.hud()).toBe('۰ جان، کمبو ۰');
    game.advance(1400);
    expect(game.hud()).toBe('۳ جان، کمبو ۰');
    // The refill puts the lives back without dealing or shuffling, unlike the pause after an
    // ordinary miss, so the order noted before the last miss remains.
    expect(game.choiceIds()).toEqual(order);
    expect(game.coach.spoken.slice(spokenBefore)).toEqual([item]);
    // Fails the automatic replay. It reports only playError and leaves hasListened as it was.
    await act(async () => {
      game.coach.finish(false);
      await Promise.resolve();
    });
    expect(
      await screen.findByText('پخش دوباره انجام نشد؛ صدای دستگاه را بررسی و دوباره تلاش کن.'),
    ).toBeInTheDocument();
    // Heard before, the word can still be answered; it scores but is not first-try.
    for (const choice of game.choices()) expect(choice).toBeEnabled();
    game.answer(item);
    // The misses reset the combo, so the points start again at 130.
    expect(game.banner()).toBe('سیگنال پیدا شد!  +۱۳۰');
    expect(screen.getByTestId('game-independent-progress')).toHaveTextContent('۰ پاسخ مستقل درست');
  });

  it('shows no replay failure when the learner plays the word over the replay', async () => {
    const game = await openGame();
    await game.play();
    for (let miss = 0; miss < 3; miss += 1) {
      game.answer(game.wrongId());
      game.advance(1400);
    }
    // The third miss used the last life, and the refill has asked for the word again; that request
    // is still open.
    expect(game.coach.speaking).toBe(true);
    fireEvent.click(screen.getByTestId('listening-play'));
    // Two requests are open: the replay, then the learner's play. The replay fails first, but its
    // request number is 2 while the newest is 3, so its error is dropped; the play then succeeds.
    await act(async () => {
      game.coach.finishOldest(false);
      game.coach.finishOldest(true);
      await Promise.resolve();
    });
    expect(screen.getByTestId('listening-status')).toHaveTextContent('حالا معنی را انتخاب کن');
    expect(
      screen.queryByText('پخش دوباره انجام نشد؛ صدای دستگاه را بررسی و دوباره تلاش کن.'),
    ).not.toBeInTheDocument();
  });

  // With four words the shuffled pool is the whole vocabulary, so the round's word is already
  // among the choices and nothing is replaced. Ids are sorted because only membership matters
  // here, not order.
  it('shows a vocabulary of exactly four as the four choices of every round', async () => {
    const game = await openGame(4);
    const all = game.pack.vocabulary.map((item) => item.id).sort();
    for (let round = 0; round < 3; round += 1) {
      expect([...game.choiceIds()].sort()).toEqual(all);
      await game.play();
      game.answer(game.word());
      game.advance(850);
    }
  });

  it('stops the coach when the page closes while the word is spoken', async () => {
    const game = await openGame();
    fireEvent.click(screen.getByTestId('listening-play'));
    expect(game.coach.speaking).toBe(true);
    game.view.unmount();
    await act(() => Promise.resolve());
    // Playing never calls stop, so the one call comes from closing. It also settles the open
    // speak, after which the controller sees it is disposed and changes nothing.
    expect(game.coach.stops).toBe(1);
    expect(game.coach.speaking).toBe(false);
    expect(game.clock.pendingTimers).toBe(0);
  });
});
