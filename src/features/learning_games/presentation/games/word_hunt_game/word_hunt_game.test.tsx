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
import { FakeTextToSpeech } from '../../../../../platform/text_to_speech/fake_text_to_speech';
import { openLearningGame } from '../../../testing/open_learning_game';
import { VocabularyVisualLibrary } from '../../../data/vocabulary_visual_library';
import { learningGameShuffle } from '../../../domain/learning_game_random';
import { learningGameOptionSeeds } from '../../../domain/learning_game_rounds';

/** Words with a picture in the app's word pictures (in lower case, as a lesson may give them). */
const PICTURED: readonly [string, string][] = [
  ['teacher', 'معلم'],
  ['student', 'دانش‌آموز'],
  ['boy', 'پسر'],
  ['girl', 'دختر'],
  ['book', 'کتاب'],
  ['desk', 'میز'],
  ['chair', 'صندلی'],
];
/** Words without a picture of their own. */
const UNPICTURED: readonly [string, string][] = [
  ['name', 'نام'],
  ['friend', 'دوست'],
  ['hello', 'سلام'],
];

function packOf(pictured: number) {
  const item = ([word, meaning]: readonly [string, string]) =>
    new GameVocabularyItem({ id: word, word, meaning });
  return new GameLessonPack({
    lessonKey: 'school-grade-07-lesson-01',
    lessonTitle: 'My Name',
    lessonSubtitle: '',
    grade: 7,
    vocabulary: [...UNPICTURED.map(item), ...PICTURED.slice(0, pictured).map(item)],
    grammarRounds: [new GameGrammarRound('This is my book.', 'این کتاب من است.')],
    speakingPhrases: [],
  });
}

/** The play's session seed, as Math.random would give it at half its range. */
const SESSION_SEED = Math.floor(0.5 * 1073741823);

beforeAll(installDialogPolyfill);
afterEach(resetOverlays);

async function openGame(pictured = 7, { reducedMotion = false, picturesRead = true } = {}) {
  const textToSpeech = new FakeTextToSpeech();
  const pack = packOf(pictured);
  const game = await openLearningGame('wordHunt', {
    pack,
    reducedMotion,
    sessionSeed: SESSION_SEED,
    world: { textToSpeech },
    // The hub reads the word pictures before it opens Word Hunt.
    beforeOpen: async (world) => {
      if (picturesRead) await world.sl.get(VocabularyVisualLibrary).load();
    },
  });
  const item = () => {
    const target = screen.getByTestId('word-hunt-target').textContent;
    return pack.vocabulary.find((word) => word.word.toUpperCase() === target)!;
  };
  const tileIds = () =>
    screen
      .queryAllByRole('button', { name: /^شیء / })
      .map((tile) => tile.dataset.testid!.replace('word-hunt-', ''));
  const tap = (...ids: string[]) =>
    act(() => {
      for (const id of ids) fireEvent.click(screen.getByTestId(`word-hunt-${id}`));
    });
  const wrongId = () => tileIds().find((id) => id !== item().id)!;
  return { ...game, textToSpeech, item, tileIds, tap, wrongId };
}

describe('WordHuntGame on the clock', () => {
  it('scores a find at 12 s "+160", then "کمبو x2  +210", and shows the word in capitals', async () => {
    const game = await openGame();
    expect(game.feedback()).toBeNull();
    const first = game.item();
    expect(screen.getByTestId('word-hunt-target')).toHaveTextContent(first.word.toUpperCase());
    expect(screen.getByTestId('word-hunt-target')).not.toHaveTextContent(first.word);
    expect(game.hud()).toBe('۳ جان، کمبو ۰، ۱۲ ثانیه');
    game.tap(first.id, first.id);
    expect(game.banner()).toBe('+۱۶۰');
    expect(game.feedback()).toBe(`آفرین! ${first.word} یعنی «${first.meaning}».`);
    expect(screen.getByTestId(`word-hunt-${first.id}`)).toHaveAttribute('data-state', 'revealed');
    for (const id of game.tileIds()) expect(screen.getByTestId(`word-hunt-${id}`)).toBeDisabled();
    // The word is spoken once the find is on screen.
    game.advance(0);
    await vi.waitFor(() => expect(game.textToSpeech.spoken).toContain(first.word));

    game.advance(649);
    expect(screen.getByText('مرحلهٔ ۱ از ۳')).toBeInTheDocument();
    game.advance(1);
    expect(game.feedback()).toBeNull();
    game.tap(game.item().id);
    expect(game.banner()).toBe('کمبو x۲  +۲۱۰');
    expect(screen.getByTestId('learning-game-score')).toHaveTextContent('۳۷۰');
  });

  it('takes a life on a miss and reshuffles after 1.8 s; on the last life "سپر شکست!" ends the round', async () => {
    const game = await openGame();
    const answer = game.item();
    game.advance(2000);
    const before = game.tileIds();
    const missed = game.wrongId();
    game.tap(missed);
    expect(game.banner()).toBe('-۱ جان');
    expect(game.hud()).toBe('۲ جان، کمبو ۰، ۱۰ ثانیه');
    expect(screen.getByTestId(`word-hunt-${missed}`)).toHaveAttribute('data-state', 'missed');
    expect(screen.getByTestId(`word-hunt-${answer.id}`)).toHaveAttribute('data-state', 'revealed');
    expect(game.feedback()).toMatch(new RegExp(`^پاسخ درست: ${answer.word} یعنی «`));
    game.advance(1800);
    expect(game.tileIds()).toEqual(
      learningGameShuffle(before, learningGameOptionSeeds.wordHunt.reshuffle(0, SESSION_SEED, 2)),
    );
    expect(game.hud()).toBe('۲ جان، کمبو ۰، ۱۰ ثانیه');
    game.advance(1000);
    expect(game.hud()).toBe('۲ جان، کمبو ۰، ۹ ثانیه');

    game.tap(game.wrongId());
    expect(game.banner()).toBe('-۱ جان');
    game.advance(1800);
    game.tap(game.wrongId());
    expect(game.banner()).toBe('سپر شکست!');
    expect(game.hud()).toMatch(/^۰ جان/);
    game.advance(1800);
    expect(screen.getByText('مرحلهٔ ۲ از ۳')).toBeInTheDocument();
    expect(game.hud()).toBe('۳ جان، کمبو ۰، ۱۴ ثانیه');
  });

  it('times a round out on the tick after 1 with "مأموریت از دست رفت!"', async () => {
    const game = await openGame();
    game.advance(11000);
    expect(game.hud()).toBe('۳ جان، کمبو ۰، ۱ ثانیه');
    game.advance(1000);
    expect(game.banner()).toBe('مأموریت از دست رفت!');
    expect(game.feedback()).toMatch(/^وقت تمام شد!\nپاسخ درست: /);
    // Locked: the tiles take no taps until the next round.
    game.tap(game.item().id);
    expect(game.banner()).toBe('مأموریت از دست رفت!');
  });

  it.each([
    [4, 4, true],
    [6, 6, true],
    [7, 6, false],
  ])(
    'deals %i pictured words as %i tiles, the unpictured words never (pictures read before: %s)',
    async (pictured, tiles, picturesRead) => {
      const game = await openGame(pictured, { picturesRead });
      expect(game.tileIds()).toHaveLength(tiles);
      expect(game.tileIds()).toContain(game.item().id);
      const unpictured = UNPICTURED.map(([word]) => word);
      for (const id of game.tileIds()) expect(unpictured).not.toContain(id);
      expect(screen.getByRole('button', { name: `شیء ${game.item().meaning}` })).toBeEnabled();
    },
  );

  it('shows only the notice for 3 pictured words: round 1 of 1, no countdown, no result', async () => {
    const game = await openGame(3);
    expect(game.feedback()).toBe(
      'این درس هنوز چهار تصویر تأییدشده ندارد؛ از بازی‌های شنیداری یا شلیک به واژه استفاده کن.',
    );
    expect(screen.getByText('مرحلهٔ ۱ از ۱')).toBeInTheDocument();
    expect(game.tileIds()).toEqual([]);
    expect(screen.queryByTestId('arcade-hud')).not.toBeInTheDocument();
    expect(game.clock.pendingTimers).toBe(0);
    game.advance(60000);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(game.page.pop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(game.page.pop).toHaveBeenCalledWith();
  });
});

describe('WordHuntGame at the end of a play', () => {
  it('shows the result after the last round and closes with the stars; closing stops the clock', async () => {
    const game = await openGame(7, { reducedMotion: true });
    for (let round = 0; round < 3; round += 1) {
      game.tap(game.item().id);
      game.advance(650);
    }
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByTestId('learning-game-result-done'));
    await vi.waitFor(() => expect(game.page.pop).toHaveBeenCalledWith(3));
    game.view.unmount();
    await act(() => Promise.resolve());
    expect(game.clock.pendingTimers).toBe(0);
  });
});
