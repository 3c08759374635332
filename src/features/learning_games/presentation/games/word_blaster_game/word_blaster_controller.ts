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

/** The feedback line at the start of every round. */
export const WORD_BLASTER_AIM_MESSAGE = 'نشانه را روی حباب بگذار و ضربه بزن.';
export const WORD_BLASTER_BASE_SECONDS = 10;
/** The pause after a hit before the next round. */
export const WORD_BLASTER_HIT_PAUSE_MS = 520;
/** The pause after a miss or a time-out. */
export const WORD_BLASTER_MISS_PAUSE_MS = 1800;
/** The round item and at most this many others are offered. */
const DISTRACTORS = 5;

export interface WordBlasterState extends ArcadeTimedRoundState {
  /** The word to shoot this round; none in a play without rounds. */
  readonly roundItem: GameVocabularyItem | null;
  /** The bubbles, in display order. */
  readonly options: readonly GameVocabularyItem[];
  readonly message: string;
  /** The bubble shown as the right answer. */
  readonly revealedId: string | null;
  /** The bubble that was shot wrongly. */
  readonly missedId: string | null;
}

export interface WordBlasterControllerOptions {
  readonly pack: GameLessonPack;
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

const seeds = learningGameOptionSeeds.wordBlaster;

/**
 * The rounds of one Word Blaster play on the clock: the bubbles dealt by the play's seeds, the
 * lives, combo and score, the adaptive round time and the pauses between rounds, on the arcade
 * round flow.
 */
export class WordBlasterController extends LearningGameControllerBase<WordBlasterState> {
  private readonly pack: GameLessonPack;
  private readonly speak: WordBlasterControllerOptions['speak'];
  private readonly pace = new LearningGamePace(WORD_BLASTER_BASE_SECONDS);
  private readonly round: ArcadeRound<WordBlasterState, GameVocabularyItem>;

  constructor(options: WordBlasterControllerOptions) {
    const sessionSeed = options.sessionSeed ?? learningGameSessionSeed();
    const { pack, speak } = options;
    const roundItems = learningGameRoundItems(
      LearningGameType.wordBlaster,
      pack.canonicalLessonKey,
      pack.vocabulary,
      options.coveredItems,
    );
    super({
      ...arcadeRoundStartState(roundItems.length),
      roundItem: roundItems[0] ?? null,
      options: dealOptions(pack, roundItems, 0, sessionSeed),
      secondsLeft: WORD_BLASTER_BASE_SECONDS,
      extraThinkingSeconds: 0,
      message: WORD_BLASTER_AIM_MESSAGE,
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
      scoring: learningGameScoring.wordBlaster,
      texts: {
        hit: (points) => `BOOM!  +${toPersianDigits(points)}`,
        lifeLost: 'MISS!  -۱ جان',
        lastLife: 'مهمات تمام!',
      },
      effects: options.effects,
      afterPaint: options.afterPaint,
      pauses: { rightMs: WORD_BLASTER_HIT_PAUSE_MS, wrongMs: WORD_BLASTER_MISS_PAUSE_MS },
      deal: (item, index) => ({
        roundItem: item,
        revealedId: null,
        missedId: null,
        message: WORD_BLASTER_AIM_MESSAGE,
        messagePositive: false,
        options: dealOptions(pack, roundItems, index, sessionSeed),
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
        banner: 'هدف فرار کرد!',
        timeOut: (item) => ({
          changes: {
            revealedId: item.id,
            message: 'زمان شلیک تمام شد!\n' + learningGameExplanation(item, pack),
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

  /** Starts the first round's countdown, once; a play without rounds ends at once. */
  start(): void {
    this.round.start();
  }

  /** A tap on the bubble of this item; ignored while the round is locked. */
  shoot(itemId: string): void {
    if (!this.round.accepting) return;
    const item = this.state.roundItem;
    if (!item) return;
    const speakIt = () => void this.speak(item.word);
    if (itemId === item.id) {
      this.round.right({
        changes: {
          revealedId: item.id,
          missedId: null,
          message: 'بوم! ' + item.word + ' یعنی «' + item.meaning + '» است.',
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
 * The bubbles of round r: the round item and the first five of the other words, shuffled by
 * the round's seeds.
 */
export function dealOptions(
  pack: GameLessonPack,
  roundItems: readonly GameVocabularyItem[],
  roundIndex: number,
  sessionSeed: number,
): readonly GameVocabularyItem[] {
  return learningGameDealAmong(
    pack.vocabulary,
    roundItems,
    roundIndex,
    sessionSeed,
    seeds,
    DISTRACTORS,
  );
}
