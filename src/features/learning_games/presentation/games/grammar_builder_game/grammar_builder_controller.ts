import type {
  GameGrammarRound,
  GameLessonPack,
} from '../../../../../core/learning/game_lesson_pack';
import { LearningGameType } from '../../../../../core/learning/learning_game_type';
import type { Clock } from '../../../../../platform/clock/clock';
import { LearningGameControllerBase } from '../learning_game_controller_base';
import {
  ArcadeRound,
  arcadeRoundStartState,
  type ArcadeRoundState,
} from '../../../domain/arcade_round';
import { learningGameShuffle } from '../../../domain/learning_game_random';
import {
  grammarBuilderTokenSeed,
  learningGameRoundItems,
  learningGameScoring,
} from '../../../domain/learning_game_rounds';
import { toPersianDigits } from '../../../../../core/util/persian_numbers';

/** The pause after a right sentence before the next round. */
export const GRAMMAR_BUILDER_RIGHT_PAUSE_MS = 900;
/** The pause after the bridge collapsed before the round is dealt again. */
export const GRAMMAR_BUILDER_COLLAPSE_PAUSE_MS = 520;
export const GRAMMAR_BUILDER_COLLAPSE_MESSAGE = 'پل فرو ریخت! قطعه‌ها دوباره پخش می‌شوند.';
export const GRAMMAR_BUILDER_WRONG_MESSAGE = 'ترتیب درست نیست؛ یک جان کم شد. دوباره بچین.';

/** One word piece of a sentence: its id is the round index, "_" and its position. */
export interface GrammarToken {
  readonly id: string;
  /** The word exactly as in the sentence, punctuation included. */
  readonly text: string;
}

export interface GrammarBuilderState extends ArcadeRoundState {
  /** The sentence to build; none in a play without rounds. */
  readonly round: GameGrammarRound | null;
  /** All pieces of the sentence, in bank order. */
  readonly tokens: readonly GrammarToken[];
  /** The pieces placed in the answer zone, in placing order. */
  readonly selected: readonly GrammarToken[];
  readonly message: string | null;
  /** The arrangement judged last; none after any change of the selection. */
  readonly lastJudgedAnswer: string | null;
  /** Raised when a wrong arrangement is taken back: the bank enters again. */
  readonly bankPulse: number;
}

export interface GrammarBuilderControllerOptions {
  readonly pack: GameLessonPack;
  readonly coveredItems: number;
  readonly clock: Clock;
  /** The tap, success and wrong cues; they return at once. */
  readonly effects: {
    readonly tap: () => void;
    readonly success: () => void;
    readonly wrong: () => void;
  };
  /** Where an answer's cues run: after the frame that shows it (see `ArcadeRound`). */
  readonly afterPaint?: (work: () => void) => () => void;
  /** Speaks an English sentence; not waited for. */
  readonly speak: (text: string) => Promise<unknown>;
  /** After the last round: the rounds built without a wrong check, and the number of rounds. */
  readonly onPlayEnd: (independentCorrect: number, totalRounds: number) => void;
}

/** Whether every piece is placed and this arrangement was not judged yet. */
export function grammarBuilderCanCheck(state: GrammarBuilderState): boolean {
  return (
    !state.locked &&
    state.tokens.length > 0 &&
    state.selected.length === state.tokens.length &&
    state.lastJudgedAnswer === null
  );
}

/**
 * The rounds of one Grammar Builder play: the sentence's pieces dealt in a fixed shuffled order,
 * placed and taken back by identity, judged by their texts, on the arcade round flow. A wrong
 * check with lives left neither locks nor pauses; the third collapses the bridge and deals the
 * same round again.
 */
export class GrammarBuilderController extends LearningGameControllerBase<GrammarBuilderState> {
  private readonly effects: GrammarBuilderControllerOptions['effects'];
  private readonly speak: GrammarBuilderControllerOptions['speak'];
  private readonly round: ArcadeRound<GrammarBuilderState, GameGrammarRound>;

  constructor(options: GrammarBuilderControllerOptions) {
    const lessonKey = options.pack.canonicalLessonKey;
    const rounds = learningGameRoundItems(
      LearningGameType.grammarBuilder,
      lessonKey,
      options.pack.grammarRounds,
      options.coveredItems,
    );
    super({
      ...arcadeRoundStartState(rounds.length),
      round: rounds[0] ?? null,
      tokens: dealTokens(rounds[0], 0, lessonKey),
      selected: [],
      message: null,
      lastJudgedAnswer: null,
      bankPulse: 0,
    });
    this.effects = options.effects;
    this.speak = options.speak;
    this.round = new ArcadeRound({
      clock: options.clock,
      state: () => this.state,
      update: (changes) => this.update(changes),
      rounds,
      scoring: learningGameScoring.grammarBuilder,
      texts: {
        hit: (points) => `پل کامل!  +${toPersianDigits(points)}`,
        lifeLost: '-۱ جان',
        lastLife: 'پل شکست!',
      },
      effects: options.effects,
      afterPaint: options.afterPaint,
      pauses: {
        rightMs: GRAMMAR_BUILDER_RIGHT_PAUSE_MS,
        wrongMs: GRAMMAR_BUILDER_COLLAPSE_PAUSE_MS,
      },
      deal: (round, index) => ({
        round,
        message: null,
        lastJudgedAnswer: null,
        selected: [],
        tokens: dealTokens(round, index, lessonKey),
      }),
      refill: {
        changes: (current) => ({
          selected: [],
          lastJudgedAnswer: null,
          tokens: dealTokens(current.round ?? undefined, current.roundIndex, lessonKey),
        }),
      },
      onPlayEnd: options.onPlayEnd,
    });
  }

  /** Starts the play, once; a play without rounds ends at once. */
  start(): void {
    this.round.start();
  }

  /** A tap on a bank piece: it goes to the end of the answer; ignored while locked. */
  place(tokenId: string): void {
    if (!this.round.accepting) return;
    const state = this.state;
    const token = state.tokens.find((candidate) => candidate.id === tokenId);
    if (!token || state.selected.includes(token)) return;
    this.update({ selected: [...state.selected, token], message: null, lastJudgedAnswer: null });
    this.effects.tap();
  }

  /** A tap on a placed piece: it goes back to its place in the bank; ignored while locked. */
  takeBack(tokenId: string): void {
    if (!this.round.accepting) return;
    const state = this.state;
    if (!state.selected.some((token) => token.id === tokenId)) return;
    this.update({
      selected: state.selected.filter((token) => token.id !== tokenId),
      message: null,
      lastJudgedAnswer: null,
    });
    this.effects.tap();
  }

  /** Judges the arrangement; ignored while locked or while a piece is still in the bank. */
  check(): void {
    if (!this.round.accepting) return;
    const state = this.state;
    const round = state.round;
    if (!round || state.selected.length !== state.tokens.length) return;
    const answer = state.selected.map((token) => token.text).join(' ');
    if (answer === state.lastJudgedAnswer) return;
    if (answer === round.sentence) {
      this.round.right({
        changes: { lastJudgedAnswer: answer, message: 'جمله درست شد: ' + round.translation },
        cue: () => void this.speak(round.sentence),
      });
      return;
    }
    this.round.wrong((collapse) => ({
      changes: {
        lastJudgedAnswer: answer,
        ...(collapse ? {} : { selected: [], bankPulse: state.bankPulse + 1 }),
        message: collapse ? GRAMMAR_BUILDER_COLLAPSE_MESSAGE : GRAMMAR_BUILDER_WRONG_MESSAGE,
      },
    }));
  }

  /** The page has closed: a pending pause ends without a change. */
  override async close(): Promise<void> {
    this.disposed = true;
    this.round.close();
    await super.close();
  }
}

/**
 * The pieces of round r: the sentence split at every single space, neither trimmed nor
 * filtered, shuffled with a seed of the round and the lesson only, so a round is dealt in the
 * same order every time.
 */
export function dealTokens(
  round: GameGrammarRound | undefined,
  roundIndex: number,
  canonicalLessonKey: string,
): readonly GrammarToken[] {
  if (!round) return [];
  const tokens = round.sentence
    .split(' ')
    .map((text, position): GrammarToken => ({ id: `${roundIndex}_${position}`, text }));
  return learningGameShuffle(tokens, grammarBuilderTokenSeed(roundIndex, canonicalLessonKey));
}
