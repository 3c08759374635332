import { createLogger } from '../../../../core/logging';
import { Cubit } from '../../../../core/state/cubit';
import type { AudioClipPlayer, AudioClips } from '../../../../platform/audio_clips/audio_clips';
import type { Clock } from '../../../../platform/clock/clock';
import type { ConfettiBurst, ConfettiCannon } from '../../../../platform/confetti/confetti';
import type { TextToSpeechEngine } from '../../../../platform/text_to_speech/text_to_speech_port';
import type { QuizData } from '../../domain/entities/quiz_data';
import type { QuizBloc } from '../bloc/quiz_bloc';
import { LOAD_FAILED } from '../bloc/quiz_bloc';
import { GetByIdQuizesEvent } from '../bloc/quiz_event';
import type { AnyQuestionController } from '../controllers/question_controllers';

const log = createLogger('quiz.screen');

export const SUCCESS_SOUND = 'assets/sounds/success.wav';
export const WRONG_SOUND = 'assets/sounds/negative_beeps.wav';
/** How long a right answer is celebrated before the page moves on. */
export const CELEBRATION_MS = 2000;

/** What the page shows: the load under way, its failure, a quiz without questions, a question. */
export type QuizScreenPhase = 'loading' | 'failed' | 'empty' | 'question';

export interface QuizScreenState {
  readonly phase: QuizScreenPhase;
  readonly quiz: QuizData | null;
  readonly currentQuestionIndex: number;
  /** The bottom button can be pressed. */
  readonly nextEnabled: boolean;
  /** Moves on each reported answer, so the view is drawn again from its controller. */
  readonly answers: number;
  readonly message: string | null;
}

/** The finished quiz, as its result page shows and books it. */
export interface QuizOutcome {
  readonly quizId: string;
  /** The points of the questions answered right, rounded down. */
  readonly score: number;
  /** The points of every question. */
  readonly maxScore: number;
  readonly isBoy: boolean;
}

export interface QuizScreenDeps {
  readonly bloc: QuizBloc;
  readonly clock: Clock;
  readonly confetti: ConfettiCannon;
  readonly audioClips: AudioClips;
  readonly textToSpeech: TextToSpeechEngine;
  /** The learner's profile says boy. */
  readonly isBoy: () => boolean;
}

/** The quiz page's burst: ten particles every way, falling gently, for a second. */
export function quizConfettiBurst(origin: { x: number; y: number }): ConfettiBurst {
  return {
    origin,
    durationMs: 1000,
    emissionFrequency: 0.02,
    numberOfParticles: 10,
    minBlastForce: 5,
    maxBlastForce: 20,
    gravity: 0.2,
    blastDirectionality: 'explosive',
    blastDirection: 0,
    particlePath: 'M0 0 L20 0 L20 10 L0 10 Z',
    minimumSize: { width: 20, height: 10 },
    maximumSize: { width: 30, height: 15 },
    drag: 0.05,
    colors: ['#f44336', '#2196f3', '#4caf50', '#ffeb3b', '#9c27b0'],
  };
}

function quietly(work: () => Promise<unknown>, what: string): void {
  work().catch((error: unknown) => log.debug(`${what} failed.`, error));
}

/**
 * The quiz page's flow: it loads the quiz asked for (never showing one of an earlier visit),
 * takes the learner through its questions, judges each answer when the learner moves on, and
 * hands the outcome to `finish` after the last one. The bottom button is off from the press
 * until the judgement, the pause and the sheet are over, checked on this object, not in React.
 */
export class QuizScreenController extends Cubit<QuizScreenState> {
  private started = false;
  private player: AudioClipPlayer | null = null;

  constructor(
    private readonly deps: QuizScreenDeps,
    private readonly quizId: string | null,
    private readonly finish: (outcome: QuizOutcome) => void,
  ) {
    super({
      phase: 'loading',
      quiz: null,
      currentQuestionIndex: 0,
      nextEnabled: true,
      answers: 0,
      message: null,
    });
  }

  get question(): AnyQuestionController | null {
    const { quiz, currentQuestionIndex } = this.state;
    return (quiz?.controles[currentQuestionIndex] as AnyQuestionController | undefined) ?? null;
  }

  get isLast(): boolean {
    const count = this.state.quiz?.questions.length ?? 0;
    return this.state.currentQuestionIndex >= count - 1;
  }

  /** Runs once, whatever React does with its effects. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { textToSpeech, confetti, bloc } = this.deps;
    quietly(() => textToSpeech.setLanguage('en-US'), 'The speech language');
    quietly(() => textToSpeech.setPitch(0.8), 'The speech pitch');
    confetti.prepare();
    if (this.quizId === null || this.quizId === '') {
      this.emit({ ...this.state, phase: 'failed', message: LOAD_FAILED });
      return;
    }
    const before = bloc.state.selectedQuiz;
    // The bloc takes one event at a time, so this resolves once our own load is over.
    await bloc.add(new GetByIdQuizesEvent(this.quizId));
    const quiz = bloc.state.selectedQuiz;
    if (quiz === null || quiz === before) {
      this.emit({
        ...this.state,
        phase: 'failed',
        message: bloc.state.messageError ?? LOAD_FAILED,
      });
      return;
    }
    this.emit({
      ...this.state,
      quiz,
      phase: quiz.questions.length === 0 ? 'empty' : 'question',
      currentQuestionIndex: 0,
    });
  }

  /** The view reported a change of the current answer. */
  answered(): void {
    this.emit({ ...this.state, answers: this.state.answers + 1 });
  }

  speak(): void {
    const text = this.question?.data.questionText ?? '';
    if (text === '') return;
    quietly(() => this.deps.textToSpeech.speak(text), 'Speaking the question');
  }

  /**
   * The bottom button: judges the answer, celebrates or shows the right one, then moves on or
   * finishes. `origin` is where the confetti starts.
   */
  async next(origin: () => { x: number; y: number }): Promise<void> {
    const controller = this.question;
    if (!this.state.nextEnabled || this.state.phase !== 'question' || controller === null) return;
    this.emit({ ...this.state, nextEnabled: false });
    const right = await controller.checkAnswer();
    if (this.isClosed) return;
    if (right) {
      this.deps.confetti.burst(quizConfettiBurst(origin()));
      this.play(SUCCESS_SOUND);
      await this.pause(CELEBRATION_MS);
    } else {
      this.play(WRONG_SOUND);
      await controller.showCorrectAnswer();
    }
    if (this.isClosed) return;
    if (!this.isLast) {
      this.emit({
        ...this.state,
        currentQuestionIndex: this.state.currentQuestionIndex + 1,
        nextEnabled: true,
      });
      return;
    }
    const outcome = await this.outcome();
    if (this.isClosed) return;
    this.finish(outcome);
    this.emit({ ...this.state, nextEnabled: true });
  }

  private async outcome(): Promise<QuizOutcome> {
    const quiz = this.state.quiz;
    const controllers = quiz?.controles ?? [];
    const rights = await Promise.all(controllers.map((each) => each.checkAnswer()));
    const earned = controllers.reduce((sum, each, i) => sum + (rights[i] ? each.data.score : 0), 0);
    const maxScore = controllers.reduce((sum, each) => sum + each.data.score, 0);
    return {
      quizId: quiz?.id ?? this.quizId ?? '',
      score: Math.floor(earned),
      maxScore: Math.floor(maxScore),
      isBoy: this.deps.isBoy(),
    };
  }

  private play(asset: string): void {
    const player = (this.player ??= this.deps.audioClips.createPlayer());
    quietly(async () => {
      await player.setAsset(asset);
      await player.play();
    }, `Playing ${asset}`);
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }
}
