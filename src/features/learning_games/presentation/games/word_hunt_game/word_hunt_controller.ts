import type {
  GameLessonPack,
  GameVocabularyItem,
} from '../../../../../core/learning/game_lesson_pack';
import { LearningGameType } from '../../../../../core/learning/learning_game_type';
import type { Clock } from '../../../../../platform/clock/clock';
import { LearningGameControllerBase } from '../learning_game_controller_base';
import { LearningGameCountdown } from '../../../domain/learning_game_countdown';
import { learningGameExplanation } from '../../../domain/learning_game_explanation';
import { learningGameSessionSeed, learningGameShuffle } from '../../../domain/learning_game_random';
import {
  learningGameAnswerPoints,
  learningGameOptionSeeds,
  learningGameRoundItems,
  learningGameScoring,
  LearningGamePace,
} from '../../../domain/learning_game_rounds';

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

export interface WordHuntState {
  readonly roundIndex: number;
  readonly roundCount: number;
  /** Fewer than four pictured words: only the notice is shown and nothing can be played. */
  readonly tooFewPictures: boolean;
  /** The word to find this round; none in a play without rounds. */
  readonly roundItem: GameVocabularyItem | null;
  /** The pictures, in grid order. */
  readonly options: readonly GameVocabularyItem[];
  readonly secondsLeft: number;
  /** The pace's extra seconds now; the round time is the base seconds plus these. */
  readonly extraThinkingSeconds: number;
  readonly independentCorrect: number;
  readonly score: number;
  readonly lives: number;
  readonly combo: number;
  /** Raised on every find, miss and time-out. */
  readonly impactCount: number;
  readonly locked: boolean;
  /** The last impact was a find. */
  readonly stageSuccess: boolean;
  readonly banner: string;
  /** The feedback line; hidden while none. */
  readonly message: string | null;
  readonly messagePositive: boolean;
  readonly answeredIndependently: boolean;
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
  /** Speaks an English word; not waited for. */
  readonly speak: (text: string) => Promise<unknown>;
  /** The play's own seed; drawn from an unseeded generator when left out. */
  readonly sessionSeed?: number;
  /** After the last round: the independent hits and the number of rounds. */
  readonly onPlayEnd: (independentCorrect: number, totalRounds: number) => void;
}

const scoring = learningGameScoring.wordHunt;
const seeds = learningGameOptionSeeds.wordHunt;

/**
 * The rounds of one Word Hunt play on the clock: the pictures dealt by the play's seeds, the
 * lives, combo and score, the adaptive round time and the pauses between rounds. While a round
 * is being resolved it is locked, a plain field read at once, so a second tap in the same tick
 * and a tick right after a find do nothing.
 */
export class WordHuntController extends LearningGameControllerBase<WordHuntState> {
  private readonly pack: GameLessonPack;
  private readonly visualPool: readonly GameVocabularyItem[];
  private readonly effects: WordHuntControllerOptions['effects'];
  private readonly speak: WordHuntControllerOptions['speak'];
  private readonly onPlayEnd: WordHuntControllerOptions['onPlayEnd'];
  private readonly sessionSeed: number;
  private readonly roundItems: readonly GameVocabularyItem[];
  private readonly pace = new LearningGamePace(WORD_HUNT_BASE_SECONDS);
  private readonly countdown: LearningGameCountdown;
  private locked = false;
  private started = false;

  constructor(options: WordHuntControllerOptions) {
    const sessionSeed = options.sessionSeed ?? learningGameSessionSeed();
    const roundItems = learningGameRoundItems(
      LearningGameType.wordHunt,
      options.pack.canonicalLessonKey,
      options.visualPool,
      options.coveredItems,
    );
    const tooFewPictures = options.visualPool.length < WORD_HUNT_MIN_PICTURES;
    super(options.clock, {
      tooFewPictures,
      roundIndex: 0,
      roundCount: tooFewPictures ? 1 : roundItems.length,
      roundItem: roundItems[0] ?? null,
      options: tooFewPictures ? [] : dealOptions(options.visualPool, roundItems, 0, sessionSeed),
      secondsLeft: WORD_HUNT_BASE_SECONDS,
      extraThinkingSeconds: 0,
      independentCorrect: 0,
      score: 0,
      lives: 3,
      combo: 0,
      impactCount: 0,
      locked: false,
      stageSuccess: true,
      banner: '',
      message: tooFewPictures ? WORD_HUNT_TOO_FEW_PICTURES : null,
      messagePositive: false,
      answeredIndependently: true,
      revealedId: null,
      missedId: null,
    });
    this.visualPool = options.visualPool;
    this.pack = options.pack;
    this.effects = options.effects;
    this.speak = options.speak;
    this.onPlayEnd = options.onPlayEnd;
    this.sessionSeed = sessionSeed;
    this.roundItems = roundItems;
    this.countdown = new LearningGameCountdown({
      clock: options.clock,
      pace: this.pace,
      isLocked: () => this.locked,
      onChange: (secondsLeft) => this.update({ secondsLeft }),
      onTimeout: () => this.timeOut(),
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
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.state.tooFewPictures) return;
    this.countdown.start({ reset: true });
  }

  /** A tap on the picture of this item; ignored while the round is locked. */
  tap(itemId: string): void {
    if (this.locked || this.disposed || !this.started || this.state.tooFewPictures) return;
    const item = this.state.roundItem;
    if (!item) return;
    if (itemId === item.id) this.find(item);
    else this.miss(itemId, item);
  }

  /** The page has closed: the countdown stops and a pending pause ends without a change. */
  override async close(): Promise<void> {
    this.disposed = true;
    this.countdown.dispose();
    this.cancelPause();
    await super.close();
  }

  private find(item: GameVocabularyItem): void {
    this.countdown.cancel();
    const state = this.state;
    const points = learningGameAnswerPoints(
      scoring,
      this.pace.pacedSeconds(state.secondsLeft),
      state.combo,
    );
    const combo = state.combo + 1;
    this.locked = true;
    this.update({
      locked: true,
      revealedId: item.id,
      missedId: null,
      independentCorrect: state.independentCorrect + (state.answeredIndependently ? 1 : 0),
      score: state.score + points,
      combo,
      message: 'آفرین! ' + item.word + ' یعنی «' + item.meaning + '».',
      messagePositive: true,
      stageSuccess: true,
      banner: combo < 2 ? `+${points}` : `کمبو x${combo}  +${points}`,
      impactCount: state.impactCount + 1,
    });
    this.effects.success();
    void this.speak(item.word);
    this.after(WORD_HUNT_HIT_PAUSE_MS, () => this.nextStep());
  }

  private miss(itemId: string, item: GameVocabularyItem): void {
    const state = this.state;
    const outOfLives = state.lives <= 1;
    this.countdown.cancel();
    const lives = Math.max(state.lives - 1, 0);
    this.locked = true;
    this.update({
      missedId: itemId,
      lives,
      combo: 0,
      answeredIndependently: false,
      locked: true,
      revealedId: item.id,
      message: learningGameExplanation(item, this.pack),
      messagePositive: false,
      stageSuccess: false,
      banner: outOfLives ? 'سپر شکست!' : '-1 جان',
      impactCount: state.impactCount + 1,
    });
    this.effects.wrong();
    void this.speak(item.word);
    this.after(WORD_HUNT_MISS_PAUSE_MS, () => {
      if (outOfLives) {
        this.nextStep();
        return;
      }
      this.locked = false;
      const current = this.state;
      this.update({
        locked: false,
        revealedId: null,
        missedId: null,
        options: learningGameShuffle(
          current.options,
          seeds.reshuffle(current.roundIndex, this.sessionSeed, current.lives),
        ),
      });
      this.countdown.start({ reset: false });
    });
  }

  private timeOut(): void {
    if (this.locked || this.disposed) return;
    const state = this.state;
    const item = state.roundItem;
    if (!item) return;
    this.countdown.cancel();
    this.locked = true;
    this.update({
      locked: true,
      lives: 0,
      combo: 0,
      answeredIndependently: false,
      revealedId: item.id,
      message: 'وقت تمام شد!\n' + learningGameExplanation(item, this.pack),
      messagePositive: false,
      stageSuccess: false,
      banner: 'ماموریت از دست رفت!',
      impactCount: state.impactCount + 1,
    });
    this.effects.wrong();
    void this.speak(item.word);
    this.after(WORD_HUNT_MISS_PAUSE_MS, () => this.nextStep());
  }

  private nextStep(): void {
    const state = this.state;
    this.pace.recordRound(state.answeredIndependently);
    const next = state.roundIndex + 1;
    if (next < this.roundItems.length) {
      this.locked = false;
      this.update({
        roundIndex: next,
        roundItem: this.roundItems[next]!,
        locked: false,
        revealedId: null,
        missedId: null,
        lives: 3,
        secondsLeft: this.pace.roundSeconds,
        extraThinkingSeconds: this.pace.extraThinkingSeconds,
        message: null,
        messagePositive: false,
        answeredIndependently: true,
        options: dealOptions(this.visualPool, this.roundItems, next, this.sessionSeed),
      });
      this.countdown.start({ reset: true });
      return;
    }
    this.update({ extraThinkingSeconds: this.pace.extraThinkingSeconds });
    this.onPlayEnd(state.independentCorrect, this.roundItems.length);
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
  const item = roundItems[roundIndex];
  if (!item) return [];
  const pool = learningGameShuffle(
    visualPool.filter((candidate) => candidate.id !== item.id),
    seeds.pool(roundIndex, sessionSeed),
  );
  return learningGameShuffle(
    [item, ...pool.slice(0, DISTRACTORS)],
    seeds.options(roundIndex, sessionSeed),
  );
}
