import type {
  GameGrammarRound,
  GameLessonPack,
} from '../../../../../core/learning/game_lesson_pack';
import { LearningGameType } from '../../../../../core/learning/learning_game_type';
import type { Clock } from '../../../../../platform/clock/clock';
import { LearningGameControllerBase } from '../learning_game_controller_base';
import { learningGameShuffle } from '../../../domain/learning_game_random';
import {
  grammarBuilderTokenSeed,
  learningGameAnswerPoints,
  learningGameRoundItems,
  learningGameScoring,
} from '../../../domain/learning_game_rounds';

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

export interface GrammarBuilderState {
  readonly roundIndex: number;
  readonly roundCount: number;
  /** The sentence to build; none in a play without rounds. */
  readonly round: GameGrammarRound | null;
  /** All pieces of the sentence, in bank order. */
  readonly tokens: readonly GrammarToken[];
  /** The pieces placed in the answer zone, in placing order. */
  readonly selected: readonly GrammarToken[];
  readonly independentCorrect: number;
  readonly score: number;
  readonly lives: number;
  readonly combo: number;
  /** Raised on every judged check. */
  readonly impactCount: number;
  /** The round is resolved or collapsing. */
  readonly locked: boolean;
  readonly stageSuccess: boolean;
  readonly banner: string;
  readonly message: string | null;
  readonly messagePositive: boolean;
  readonly answeredIndependently: boolean;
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
  /** Speaks an English sentence; not waited for. */
  readonly speak: (text: string) => Promise<unknown>;
  /** After the last round: the rounds built without a wrong check, and the number of rounds. */
  readonly onPlayEnd: (independentCorrect: number, totalRounds: number) => void;
}

const scoring = learningGameScoring.grammarBuilder;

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
 * placed and taken back by identity, judged by their texts. Three wrong checks collapse the
 * bridge and deal the same round again. The lock is a plain field, read at once, so a second
 * tap in the same tick does nothing.
 */
export class GrammarBuilderController extends LearningGameControllerBase<GrammarBuilderState> {
  private readonly pack: GameLessonPack;
  private readonly effects: GrammarBuilderControllerOptions['effects'];
  private readonly speak: GrammarBuilderControllerOptions['speak'];
  private readonly onPlayEnd: GrammarBuilderControllerOptions['onPlayEnd'];
  private readonly rounds: readonly GameGrammarRound[];
  private locked = false;
  private started = false;

  constructor(options: GrammarBuilderControllerOptions) {
    const rounds = learningGameRoundItems(
      LearningGameType.grammarBuilder,
      options.pack.canonicalLessonKey,
      options.pack.grammarRounds,
      options.coveredItems,
    );
    super(options.clock, {
      roundIndex: 0,
      roundCount: rounds.length,
      round: rounds[0] ?? null,
      tokens: dealTokens(rounds[0], 0, options.pack.canonicalLessonKey),
      selected: [],
      independentCorrect: 0,
      score: 0,
      lives: 3,
      combo: 0,
      impactCount: 0,
      locked: false,
      stageSuccess: true,
      banner: '',
      message: null,
      messagePositive: false,
      answeredIndependently: true,
      lastJudgedAnswer: null,
      bankPulse: 0,
    });
    this.pack = options.pack;
    this.effects = options.effects;
    this.speak = options.speak;
    this.onPlayEnd = options.onPlayEnd;
    this.rounds = rounds;
  }

  /** Starts the play, once; a play without rounds ends at once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.rounds.length === 0) this.onPlayEnd(0, 0);
  }

  /** A tap on a bank piece: it goes to the end of the answer; ignored while locked. */
  place(tokenId: string): void {
    if (!this.accepting()) return;
    const state = this.state;
    const token = state.tokens.find((candidate) => candidate.id === tokenId);
    if (!token || state.selected.includes(token)) return;
    this.update({ selected: [...state.selected, token], message: null, lastJudgedAnswer: null });
    this.effects.tap();
  }

  /** A tap on a placed piece: it goes back to its place in the bank; ignored while locked. */
  takeBack(tokenId: string): void {
    if (!this.accepting()) return;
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
    if (!this.accepting()) return;
    const state = this.state;
    const round = state.round;
    if (!round || state.selected.length !== state.tokens.length) return;
    const answer = state.selected.map((token) => token.text).join(' ');
    if (answer === state.lastJudgedAnswer) return;
    if (answer === round.sentence) this.right(round, answer);
    else this.wrong(answer);
  }

  /** The page has closed: a pending pause ends without a change. */
  override async close(): Promise<void> {
    this.disposed = true;
    this.cancelPause();
    await super.close();
  }

  private accepting(): boolean {
    return this.started && !this.locked && !this.disposed;
  }

  private right(round: GameGrammarRound, answer: string): void {
    const state = this.state;
    const points = learningGameAnswerPoints(scoring, 0, state.combo);
    const combo = state.combo + 1;
    this.locked = true;
    this.update({
      lastJudgedAnswer: answer,
      locked: true,
      independentCorrect: state.independentCorrect + (state.answeredIndependently ? 1 : 0),
      score: state.score + points,
      combo,
      message: 'جمله درست شد: ' + round.translation,
      messagePositive: true,
      stageSuccess: true,
      banner: combo < 2 ? `پل کامل!  +${points}` : `COMBO x${combo}  +${points}`,
      impactCount: state.impactCount + 1,
    });
    this.effects.success();
    void this.speak(round.sentence);
    this.after(GRAMMAR_BUILDER_RIGHT_PAUSE_MS, () => this.nextRound());
  }

  private wrong(answer: string): void {
    const state = this.state;
    const collapse = state.lives <= 1;
    this.locked = collapse;
    this.update({
      lastJudgedAnswer: answer,
      lives: Math.max(state.lives - 1, 0),
      combo: 0,
      answeredIndependently: false,
      locked: collapse,
      ...(collapse ? {} : { selected: [], bankPulse: state.bankPulse + 1 }),
      message: collapse ? GRAMMAR_BUILDER_COLLAPSE_MESSAGE : GRAMMAR_BUILDER_WRONG_MESSAGE,
      messagePositive: false,
      stageSuccess: false,
      banner: collapse ? 'پل شکست!' : '-1 جان',
      impactCount: state.impactCount + 1,
    });
    this.effects.wrong();
    if (!collapse) return;
    this.after(GRAMMAR_BUILDER_COLLAPSE_PAUSE_MS, () => {
      this.locked = false;
      const current = this.state;
      this.update({
        lives: 3,
        locked: false,
        selected: [],
        lastJudgedAnswer: null,
        tokens: dealTokens(current.round ?? undefined, current.roundIndex, this.lessonKey),
      });
    });
  }

  private nextRound(): void {
    const state = this.state;
    const next = state.roundIndex + 1;
    if (next < this.rounds.length) {
      const round = this.rounds[next]!;
      this.locked = false;
      this.update({
        roundIndex: next,
        round,
        locked: false,
        lives: 3,
        message: null,
        answeredIndependently: true,
        lastJudgedAnswer: null,
        selected: [],
        tokens: dealTokens(round, next, this.lessonKey),
      });
      return;
    }
    this.onPlayEnd(state.independentCorrect, this.rounds.length);
  }

  private get lessonKey(): string {
    return this.pack.canonicalLessonKey;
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
