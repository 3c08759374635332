import type { Clock, TimerHandle } from '../../../platform/clock/clock';
import { LearningGameCountdown } from './learning_game_countdown';
import {
  learningGameAnswerPoints,
  type LearningGamePace,
  type LearningGameScoring,
} from './learning_game_rounds';
import { toPersianDigits } from '../../../core/util/persian_numbers';

/** The lives every round starts with, and that a refill gives back. */
export const ARCADE_ROUND_LIVES = 3;

/** What every arcade game's state holds of the round flow. */
export interface ArcadeRoundState {
  readonly roundIndex: number;
  readonly roundCount: number;
  readonly independentCorrect: number;
  readonly score: number;
  readonly lives: number;
  readonly combo: number;
  /** Raised on every judged answer and time-out. */
  readonly impactCount: number;
  readonly locked: boolean;
  /** The last impact was a right answer. */
  readonly stageSuccess: boolean;
  readonly banner: string;
  readonly messagePositive: boolean;
  readonly answeredIndependently: boolean;
}

/** What a timed game's state adds. */
export interface ArcadeTimedRoundState extends ArcadeRoundState {
  readonly secondsLeft: number;
  /** The pace's extra seconds now; the round time is the base seconds plus these. */
  readonly extraThinkingSeconds: number;
}

/** The state of a play before its first answer. */
export function arcadeRoundStartState(roundCount: number): ArcadeRoundState {
  return {
    roundIndex: 0,
    roundCount,
    independentCorrect: 0,
    score: 0,
    lives: ARCADE_ROUND_LIVES,
    combo: 0,
    impactCount: 0,
    locked: false,
    stageSuccess: true,
    banner: '',
    messagePositive: false,
    answeredIndependently: true,
  };
}

/**
 * What a game adds to a judged answer: its own fields (the message, the revealed answer) and a
 * cue run after the sound effect (speaking the word).
 */
export interface ArcadeOutcome<S> {
  readonly changes: Partial<S>;
  readonly cue?: () => void;
}

export interface ArcadeRoundTexts {
  /** The banner of a right answer without a streak. */
  readonly hit: (points: number) => string;
  /** The banner of a right answer in a streak of `combo`; "COMBO x۲  +۲۴۰" when left out. */
  readonly combo?: (combo: number, points: number) => string;
  readonly lifeLost: string;
  readonly lastLife: string;
}

export interface ArcadeRoundOptions<S extends ArcadeRoundState, R> {
  readonly clock: Clock;
  /** The game's state now, and a change of it (dropped once the page has closed). */
  readonly state: () => S;
  readonly update: (changes: Partial<S>) => void;
  readonly rounds: readonly R[];
  readonly scoring: LearningGameScoring;
  readonly texts: ArcadeRoundTexts;
  /** The success and wrong cues; they return at once. */
  readonly effects: { readonly success: () => void; readonly wrong: () => void };
  /**
   * Runs an answer's cues (the sound and haptics, then the game's own cue) once the frame that
   * shows the answer has been drawn, so that the tap is answered on screen first; answers the
   * function that drops the work. At once when left out.
   */
  readonly afterPaint?: (work: () => void) => () => void;
  /** After a right answer before the next round; after a wrong answer before the round goes on. */
  readonly pauses: { readonly rightMs: number; readonly wrongMs: number };
  /** The game's own fields of round `index` when it is dealt after the first. */
  readonly deal: (round: R, index: number) => Partial<S>;
  /**
   * A wrong answer that leaves lives locks the round for the pause and then goes on with these
   * changes (the options reshuffled). Without it, such an answer neither locks nor pauses.
   */
  readonly resume?: (state: S) => Partial<S>;
  /**
   * After the pause of the last life: the round is lost and the next one comes (by default), or
   * the lives fill again with these changes and the same round goes on.
   */
  readonly refill?: { readonly changes: (state: S) => Partial<S>; readonly then?: () => void };
  /** A timed game: rounds run on the pace's countdown and time out with this outcome. */
  readonly timed?: {
    readonly pace: LearningGamePace;
    readonly banner: string;
    readonly timeOut: (round: R) => ArcadeOutcome<S>;
  };
  /** After the last round: the independent right answers and the number of rounds. */
  readonly onPlayEnd: (independentCorrect: number, totalRounds: number) => void;
}

/**
 * The round flow the arcade games share: right answers scored by the streak (and the paced
 * seconds in a timed game), lives lost to wrong answers, the pauses between them, the
 * time-out, the pace and the next round. The lock is a plain field read at once, so a second
 * tap in the same tick and a tick right after an answer do nothing.
 */
export class ArcadeRound<S extends ArcadeRoundState, R> {
  private readonly countdown: LearningGameCountdown | null;
  private pause: TimerHandle | null = null;
  /** The cues waiting for the answer to be drawn. */
  private readonly pendingCues = new Set<() => void>();
  private lockedNow = false;
  private startedNow = false;
  private closed = false;

  constructor(private readonly options: ArcadeRoundOptions<S, R>) {
    const timed = options.timed;
    this.countdown = timed
      ? new LearningGameCountdown({
          clock: options.clock,
          pace: timed.pace,
          isLocked: () => this.lockedNow,
          onChange: (secondsLeft) => this.set({ secondsLeft }),
          onTimeout: () => this.timeOut(),
        })
      : null;
  }

  get locked(): boolean {
    return this.lockedNow;
  }

  /** Started, open and not locked: an answer counts now. */
  get accepting(): boolean {
    return this.startedNow && !this.lockedNow && !this.closed;
  }

  /** The round being played; none in a play without rounds. */
  get current(): R | undefined {
    return this.options.rounds[this.options.state().roundIndex];
  }

  /** Starts the first round, once; a play without rounds ends at once. */
  start(): void {
    if (this.startedNow || this.closed) return;
    this.startedNow = true;
    if (this.options.rounds.length === 0) {
      this.options.onPlayEnd(0, 0);
      return;
    }
    this.countdown?.start({ reset: true });
  }

  /** A right answer: scored, locked, and the next round after the pause. */
  right({ changes, cue }: ArcadeOutcome<S>): void {
    this.countdown?.cancel();
    const state = this.options.state();
    const pace = this.options.timed?.pace;
    const paced = pace
      ? pace.pacedSeconds((state as Partial<ArcadeTimedRoundState>).secondsLeft ?? 0)
      : 0;
    const points = learningGameAnswerPoints(this.options.scoring, paced, state.combo);
    const combo = state.combo + 1;
    const texts = this.options.texts;
    this.lockedNow = true;
    this.emit(
      {
        locked: true,
        independentCorrect: state.independentCorrect + (state.answeredIndependently ? 1 : 0),
        score: state.score + points,
        combo,
        messagePositive: true,
        stageSuccess: true,
        banner:
          combo < 2
            ? texts.hit(points)
            : (texts.combo?.(combo, points) ??
              `COMBO x${toPersianDigits(combo)}  +${toPersianDigits(points)}`),
        impactCount: state.impactCount + 1,
      },
      changes,
    );
    this.cues(this.options.effects.success, cue);
    this.after(this.options.pauses.rightMs, () => this.nextRound());
  }

  /** A wrong answer: a life less, the streak broken; the outcome may differ on the last life. */
  wrong(outcome: (lastLife: boolean) => ArcadeOutcome<S>): void {
    const state = this.options.state();
    const lastLife = state.lives <= 1;
    this.countdown?.cancel();
    const { changes, cue } = outcome(lastLife);
    const pauses = lastLife || this.options.resume !== undefined;
    this.lockedNow = pauses;
    this.emit(
      {
        lives: Math.max(state.lives - 1, 0),
        combo: 0,
        answeredIndependently: false,
        locked: pauses,
        messagePositive: false,
        stageSuccess: false,
        banner: lastLife ? this.options.texts.lastLife : this.options.texts.lifeLost,
        impactCount: state.impactCount + 1,
      },
      changes,
    );
    this.cues(this.options.effects.wrong, cue);
    if (!pauses) return;
    this.after(this.options.pauses.wrongMs, () => {
      if (lastLife) this.afterLastLife();
      else this.resume();
    });
  }

  /** The page has closed: the countdown stops and a pending pause ends without a change. */
  close(): void {
    this.closed = true;
    this.countdown?.dispose();
    if (this.pause) this.options.clock.clear(this.pause);
    this.pause = null;
    for (const drop of this.pendingCues) drop();
    this.pendingCues.clear();
  }

  private timeOut(): void {
    const timed = this.options.timed;
    if (this.lockedNow || this.closed || !timed) return;
    const state = this.options.state();
    const round = this.current;
    if (round === undefined) return;
    this.countdown?.cancel();
    this.lockedNow = true;
    const { changes, cue } = timed.timeOut(round);
    this.emit(
      {
        locked: true,
        lives: 0,
        combo: 0,
        answeredIndependently: false,
        messagePositive: false,
        stageSuccess: false,
        banner: timed.banner,
        impactCount: state.impactCount + 1,
      },
      changes,
    );
    this.cues(this.options.effects.wrong, cue);
    this.after(this.options.pauses.wrongMs, () => this.nextRound());
  }

  private resume(): void {
    this.lockedNow = false;
    this.emit({ locked: false }, this.options.resume?.(this.options.state()) ?? {});
    this.countdown?.start({ reset: false });
  }

  private afterLastLife(): void {
    const refill = this.options.refill;
    if (!refill) {
      this.nextRound();
      return;
    }
    this.lockedNow = false;
    this.emit({ lives: ARCADE_ROUND_LIVES, locked: false }, refill.changes(this.options.state()));
    refill.then?.();
  }

  private nextRound(): void {
    const state = this.options.state();
    const pace = this.options.timed?.pace;
    pace?.recordRound(state.answeredIndependently);
    const rounds = this.options.rounds;
    const next = state.roundIndex + 1;
    if (next < rounds.length) {
      this.lockedNow = false;
      this.emit(
        {
          roundIndex: next,
          locked: false,
          lives: ARCADE_ROUND_LIVES,
          answeredIndependently: true,
          ...(pace
            ? { secondsLeft: pace.roundSeconds, extraThinkingSeconds: pace.extraThinkingSeconds }
            : {}),
        },
        this.options.deal(rounds[next]!, next),
      );
      this.countdown?.start({ reset: true });
      return;
    }
    if (pace) this.set({ extraThinkingSeconds: pace.extraThinkingSeconds });
    this.options.onPlayEnd(state.independentCorrect, rounds.length);
  }

  /** The effect, then the game's cue, each in a task of its own once the answer is drawn. */
  private cues(effect: () => void, cue: (() => void) | undefined): void {
    const afterPaint = this.options.afterPaint;
    for (const work of cue ? [effect, cue] : [effect]) {
      if (!afterPaint) {
        work();
        continue;
      }
      const drop = afterPaint(() => {
        this.pendingCues.delete(drop);
        work();
      });
      this.pendingCues.add(drop);
    }
  }

  /** Waits, then goes on only while the page is shown. */
  private after(ms: number, step: () => void): void {
    if (this.pause) this.options.clock.clear(this.pause);
    this.pause = this.options.clock.setTimeout(() => {
      this.pause = null;
      if (!this.closed) step();
    }, ms);
  }

  /** One change of the flow's fields and the game's own, emitted as one state. */
  private emit(flow: Partial<ArcadeTimedRoundState>, own: Partial<S>): void {
    // The flow's fields are fields of every S; a timed one's only where the game is timed.
    this.options.update({ ...(flow as Partial<S>), ...own });
  }

  private set(flow: Partial<ArcadeTimedRoundState>): void {
    this.emit(flow, {});
  }
}
