import type {
  GameLessonPack,
  GameVocabularyItem,
} from '../../../../../core/learning/game_lesson_pack';
import { LearningGameType } from '../../../../../core/learning/learning_game_type';
import type { Clock } from '../../../../../platform/clock/clock';
import { LearningGameControllerBase } from '../learning_game_controller_base';
import {
  ArcadeRound,
  arcadeRoundStartState,
  type ArcadeTimedRoundState,
} from '../../../domain/arcade_round';
import { learningGameExplanation } from '../../../domain/learning_game_explanation';
import { learningGameSessionSeed, learningGameShuffle } from '../../../domain/learning_game_random';
import {
  learningGameDealAmong,
  learningGameOptionSeeds,
  learningGameRoundItems,
  learningGameScoring,
  LearningGamePace,
} from '../../../domain/learning_game_rounds';
import { toPersianDigits } from '../../../../../core/util/persian_numbers';

export const WORD_HUNT_BASE_SECONDS = 12;
/** The pause after a find before the next round. */
export const WORD_HUNT_HIT_PAUSE_MS = 650;
/** The pause after a miss or a time-out. */
export const WORD_HUNT_MISS_PAUSE_MS = 1800;
/** The round item and at most this many others are offered. */
const DISTRACTORS = 5;
/** Fewer pictured words than this and the lesson cannot be played. */
export const WORD_HUNT_MIN_PICTURES = 4;
export const WORD_HUNT_TOO_FEW_PICTURES =
  'این درس هنوز چهار تصویر تأییدشده ندارد؛ از بازی‌های شنیداری یا شلیک به واژه استفاده کن.';

export interface WordHuntState extends ArcadeTimedRoundState {
  /** Fewer than four pictured words: only the notice is shown and nothing can be played. */
  readonly tooFewPictures: boolean;
  /** The word to find this round; none in a play without rounds. */
  readonly roundItem: GameVocabularyItem | null;
  /** The pictures, in grid order. */
  readonly options: readonly GameVocabularyItem[];
  /** The feedback line; hidden while none. */
  readonly message: string | null;
  /** The picture shown as the right answer. */
  readonly revealedId: string | null;
  /** The picture tapped wrongly. */
  readonly missedId: string | null;
}

export interface WordHuntControllerOptions {
  readonly pack: GameLessonPack;
  /** The pack's words with an approved picture, in pack order. */
  readonly visualPool: readonly GameVocabularyItem[];
  readonly coveredItems: number;
  readonly clock: Clock;
  /** The success and wrong cues (sound and haptics); they return at once. */
  readonly effects: { readonly success: () => void; readonly wrong: () => void };
  /** Where an answer's cues run: after the frame that shows it (see `ArcadeRound`). */
  readonly afterPaint?: (work: () => void) => () => void;
  /** Speaks an English word; not waited for. */
  readonly speak: (text: string) => Promise<unknown>;
  /** The play's own seed; drawn from an unseeded generator when left out. */
  readonly sessionSeed?: number;
  /** After the last round: the independent hits and the number of rounds. */
  readonly onPlayEnd: (independentCorrect: number, totalRounds: number) => void;
}

const seeds = learningGameOptionSeeds.wordHunt;

/**
 * The rounds of one Word Hunt play on the clock: the pictures dealt by the play's seeds, the
 * lives, combo and score, the adaptive round time and the pauses between rounds, on the arcade
 * round flow.
 */
export class WordHuntController extends LearningGameControllerBase<WordHuntState> {
  private readonly pack: GameLessonPack;
  private readonly speak: WordHuntControllerOptions['speak'];
  private readonly pace = new LearningGamePace(WORD_HUNT_BASE_SECONDS);
  private readonly round: ArcadeRound<WordHuntState, GameVocabularyItem>;

  constructor(options: WordHuntControllerOptions) {
    const sessionSeed = options.sessionSeed ?? learningGameSessionSeed();
    const { pack, speak, visualPool } = options;
    const roundItems = learningGameRoundItems(
      LearningGameType.wordHunt,
      pack.canonicalLessonKey,
      visualPool,
      options.coveredItems,
    );
    const tooFewPictures = visualPool.length < WORD_HUNT_MIN_PICTURES;
    super({
      ...arcadeRoundStartState(tooFewPictures ? 1 : roundItems.length),
      tooFewPictures,
      roundItem: roundItems[0] ?? null,
      options: tooFewPictures ? [] : dealOptions(visualPool, roundItems, 0, sessionSeed),
      secondsLeft: WORD_HUNT_BASE_SECONDS,
      extraThinkingSeconds: 0,
      message: tooFewPictures ? WORD_HUNT_TOO_FEW_PICTURES : null,
      revealedId: null,
      missedId: null,
    });
    this.pack = pack;
    this.speak = speak;
    this.round = new ArcadeRound({
      clock: options.clock,
      state: () => this.state,
      update: (changes) => this.update(changes),
      rounds: roundItems,
      scoring: learningGameScoring.wordHunt,
      texts: {
        hit: (points) => `+${toPersianDigits(points)}`,
        combo: (combo, points) => `کمبو x${toPersianDigits(combo)}  +${toPersianDigits(points)}`,
        lifeLost: '-۱ جان',
        lastLife: 'سپر شکست!',
      },
      effects: options.effects,
      afterPaint: options.afterPaint,
      pauses: { rightMs: WORD_HUNT_HIT_PAUSE_MS, wrongMs: WORD_HUNT_MISS_PAUSE_MS },
      deal: (item, index) => ({
        roundItem: item,
        revealedId: null,
        missedId: null,
        message: null,
        messagePositive: false,
        options: dealOptions(visualPool, roundItems, index, sessionSeed),
      }),
      resume: (current) => ({
        revealedId: null,
        missedId: null,
        options: learningGameShuffle(
          current.options,
          seeds.reshuffle(current.roundIndex, sessionSeed, current.lives),
        ),
      }),
      timed: {
        pace: this.pace,
        banner: 'مأموریت از دست رفت!',
        timeOut: (item) => ({
          changes: {
            revealedId: item.id,
            message: 'وقت تمام شد!\n' + learningGameExplanation(item, pack),
          },
          cue: () => void speak(item.word),
        }),
      },
      onPlayEnd: options.onPlayEnd,
    });
  }

  /** The round time now: the base seconds and the pace's extra seconds. */
  get roundSeconds(): number {
    return this.pace.roundSeconds;
  }

  /**
   * Starts the first round's countdown, once. With too few pictures nothing starts: the notice
   * stays, and the learner leaves with back.
   */
  start(): void {
    if (this.state.tooFewPictures) return;
    this.round.start();
  }

  /** A tap on the picture of this item; ignored while the round is locked. */
  tap(itemId: string): void {
    if (!this.round.accepting || this.state.tooFewPictures) return;
    const item = this.state.roundItem;
    if (!item) return;
    const speakIt = () => void this.speak(item.word);
    if (itemId === item.id) {
      this.round.right({
        changes: {
          revealedId: item.id,
          missedId: null,
          message: 'آفرین! ' + item.word + ' یعنی «' + item.meaning + '».',
        },
        cue: speakIt,
      });
    } else {
      this.round.wrong(() => ({
        changes: {
          missedId: itemId,
          revealedId: item.id,
          message: learningGameExplanation(item, this.pack),
        },
        cue: speakIt,
      }));
    }
  }

  /** The page has closed: the countdown stops and a pending pause ends without a change. */
  override async close(): Promise<void> {
    this.disposed = true;
    this.round.close();
    await super.close();
  }
}

/**
 * The pictures of round r: the round item and the first five of the other pictured words,
 * shuffled by the round's seeds.
 */
export function dealOptions(
  visualPool: readonly GameVocabularyItem[],
  roundItems: readonly GameVocabularyItem[],
  roundIndex: number,
  sessionSeed: number,
): readonly GameVocabularyItem[] {
  return learningGameDealAmong(visualPool, roundItems, roundIndex, sessionSeed, seeds, DISTRACTORS);
}
