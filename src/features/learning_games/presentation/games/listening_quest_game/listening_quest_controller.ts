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
  type ArcadeRoundState,
} from '../../../domain/arcade_round';
import { learningGameExplanation } from '../../../domain/learning_game_explanation';
import { learningGameSessionSeed, learningGameShuffle } from '../../../domain/learning_game_random';
import {
  learningGameOptionSeeds,
  learningGameRoundItems,
  learningGameScoring,
} from '../../../domain/learning_game_rounds';
import { toPersianDigits } from '../../../../../core/util/persian_numbers';

/** The pause after a right answer before the next round. */
export const LISTENING_QUEST_RIGHT_PAUSE_MS = 850;
/** The pause after a wrong answer before the learner answers again. */
export const LISTENING_QUEST_WRONG_PAUSE_MS = 1400;
export const LISTENING_QUEST_PLAY_FAILED =
  'پخش صدا انجام نشد. صدای دستگاه را روشن کن و دوباره روی دکمه بزن.';
export const LISTENING_QUEST_REPLAY_FAILED =
  'پخش دوباره انجام نشد؛ صدای دستگاه را بررسی و دوباره تلاش کن.';
const OPTION_COUNT = 4;

export interface ListeningQuestState extends ArcadeRoundState {
  /** The word to hear this round; none in a play without rounds. */
  readonly roundItem: GameVocabularyItem | null;
  /** The choices, in display order. */
  readonly options: readonly GameVocabularyItem[];
  /** The word of this round was played successfully; only then can it be answered. */
  readonly hasListened: boolean;
  readonly message: string | null;
  /** The choice answered wrongly. */
  readonly missedId: string | null;
  /** The word is being spoken. */
  readonly playing: boolean;
  /** Why the word was not played. */
  readonly playError: string | null;
}

export interface ListeningQuestControllerOptions {
  readonly pack: GameLessonPack;
  readonly coveredItems: number;
  readonly clock: Clock;
  readonly effects: { readonly success: () => void; readonly wrong: () => void };
  /** Where an answer's cues run: after the frame that shows it (see `ArcadeRound`). */
  readonly afterPaint?: (work: () => void) => () => void;
  /** The audio coach: speaks a word (true when it was spoken), and stops speaking. */
  readonly coach: {
    readonly speak: (text: string) => Promise<boolean>;
    readonly stop: () => Promise<void>;
  };
  /** The play's own seed; drawn from an unseeded generator when left out. */
  readonly sessionSeed?: number;
  /** After the last round: the first-try answers and the number of rounds. */
  readonly onPlayEnd: (independentCorrect: number, totalRounds: number) => void;
}

const seeds = learningGameOptionSeeds.listeningQuest;

/** Whether the choices can be tapped now. */
export function listeningQuestChoicesEnabled(state: ListeningQuestState): boolean {
  return state.hasListened && !state.playing && !state.locked;
}

/**
 * The rounds of one Listening Quest play: the word is heard through the audio coach, then its
 * meaning chosen among four, on the arcade round flow. Playing reads a plain field at once, so
 * a second tap in the same tick does nothing; every step after a pause or after speech runs
 * only while the page is open.
 */
export class ListeningQuestController extends LearningGameControllerBase<ListeningQuestState> {
  private readonly pack: GameLessonPack;
  private readonly coach: ListeningQuestControllerOptions['coach'];
  private readonly round: ArcadeRound<ListeningQuestState, GameVocabularyItem>;
  private playing = false;
  private hasListened = false;
  /** Raised by every speech request: an older request's failure is not the learner's news. */
  private speechRequest = 0;

  constructor(options: ListeningQuestControllerOptions) {
    const sessionSeed = options.sessionSeed ?? learningGameSessionSeed();
    const { pack } = options;
    const roundItems = learningGameRoundItems(
      LearningGameType.listeningQuest,
      pack.canonicalLessonKey,
      pack.vocabulary,
      options.coveredItems,
    );
    super({
      ...arcadeRoundStartState(roundItems.length),
      roundItem: roundItems[0] ?? null,
      options: dealListeningOptions(pack.vocabulary, roundItems[0], 0, sessionSeed),
      hasListened: false,
      message: null,
      missedId: null,
      playing: false,
      playError: null,
    });
    this.pack = pack;
    this.coach = options.coach;
    this.round = new ArcadeRound({
      clock: options.clock,
      state: () => this.state,
      update: (changes) => this.update(changes),
      rounds: roundItems,
      scoring: learningGameScoring.listeningQuest,
      texts: {
        hit: (points) => `سیگنال پیدا شد!  +${toPersianDigits(points)}`,
        lifeLost: '-۱ جان',
        lastLife: 'سیگنال قطع!',
      },
      effects: options.effects,
      afterPaint: options.afterPaint,
      pauses: { rightMs: LISTENING_QUEST_RIGHT_PAUSE_MS, wrongMs: LISTENING_QUEST_WRONG_PAUSE_MS },
      deal: (item, index) => {
        this.playing = false;
        this.hasListened = false;
        return {
          roundItem: item,
          hasListened: false,
          playing: false,
          playError: null,
          message: null,
          missedId: null,
          options: dealListeningOptions(pack.vocabulary, item, index, sessionSeed),
        };
      },
      resume: (current) => ({
        missedId: null,
        options: learningGameShuffle(
          current.options,
          seeds.reshuffle(current.roundIndex, sessionSeed, current.lives),
        ),
      }),
      // The lives come back and the word is spoken again, for another try at the same round.
      refill: { changes: () => ({ missedId: null }), then: () => this.replay() },
      onPlayEnd: options.onPlayEnd,
    });
  }

  /** Starts the play, once; a play without rounds ends at once. */
  start(): void {
    this.round.start();
  }

  /** The play button: speaks the round's word; ignored while playing or locked. */
  async play(): Promise<void> {
    if (!this.round.accepting || this.playing) return;
    const item = this.state.roundItem;
    if (!item) return;
    this.playing = true;
    this.speechRequest += 1;
    this.update({ playing: true, playError: null });
    const spoken = await this.coach.speak(item.word);
    if (this.disposed) return;
    this.playing = false;
    this.hasListened ||= spoken;
    this.update({
      playing: false,
      hasListened: this.hasListened,
      ...(spoken ? {} : { playError: LISTENING_QUEST_PLAY_FAILED }),
    });
  }

  /** A tap on the choice of this item; ignored while locked, playing or before a play. */
  answer(itemId: string): void {
    if (!this.round.accepting || this.playing || !this.hasListened) return;
    const item = this.state.roundItem;
    if (!item) return;
    if (itemId === item.id) {
      this.round.right({
        changes: {
          missedId: null,
          message: 'درست شنیدی! ' + item.word + ' یعنی «' + item.meaning + '».',
        },
      });
    } else {
      this.round.wrong(() => ({
        changes: { missedId: itemId, message: learningGameExplanation(item, this.pack) },
      }));
    }
  }

  /** The page has closed: speech stops and a pending pause ends without a change. */
  override async close(): Promise<void> {
    this.disposed = true;
    this.round.close();
    void this.coach.stop();
    await super.close();
  }

  private replay(): void {
    const item = this.state.roundItem;
    if (!item) return;
    const request = ++this.speechRequest;
    void this.coach.speak(item.word).then((spoken) => {
      // A replay cut short by the learner's own play is no failure.
      if (spoken || this.disposed || request !== this.speechRequest) return;
      this.update({ playError: LISTENING_QUEST_REPLAY_FAILED });
    });
  }
}

/**
 * The four choices of round r: the first four of the shuffled vocabulary, the round's word put
 * in the fourth place when it is not among them, shuffled again.
 */
export function dealListeningOptions(
  vocabulary: readonly GameVocabularyItem[],
  item: GameVocabularyItem | undefined,
  roundIndex: number,
  sessionSeed: number,
): readonly GameVocabularyItem[] {
  if (!item) return [];
  const four = learningGameShuffle(vocabulary, seeds.pool(roundIndex, sessionSeed)).slice(
    0,
    OPTION_COUNT,
  );
  if (!four.some((candidate) => candidate.id === item.id)) {
    four[OPTION_COUNT - 1] = item;
  }
  return learningGameShuffle(four, seeds.options(roundIndex, sessionSeed));
}
