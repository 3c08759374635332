import type {
  GameLessonPack,
  GameVocabularyItem,
} from '../../../../../core/learning/game_lesson_pack';
import { LearningGameType } from '../../../../../core/learning/learning_game_type';
import type { Clock } from '../../../../../platform/clock/clock';
import { LearningGameControllerBase } from '../learning_game_controller_base';
import { learningGameExplanation } from '../../../domain/learning_game_explanation';
import { learningGameSessionSeed, learningGameShuffle } from '../../../domain/learning_game_random';
import {
  learningGameOptionSeeds,
  learningGameRoundItems,
} from '../../../domain/learning_game_rounds';

/** The pause after a right answer before the next round. */
export const LISTENING_QUEST_RIGHT_PAUSE_MS = 850;
/** The pause after a wrong answer before the learner answers again. */
export const LISTENING_QUEST_WRONG_PAUSE_MS = 1400;
export const LISTENING_QUEST_PLAY_FAILED =
  'پخش صدا انجام نشد. صدای دستگاه را روشن کن و دوباره روی دکمه بزن.';
export const LISTENING_QUEST_REPLAY_FAILED =
  'پخش دوباره انجام نشد؛ صدای دستگاه را بررسی و دوباره تلاش کن.';
const BASE_POINTS = 130;
const POINTS_PER_COMBO_STEP = 65;
const OPTION_COUNT = 4;

export interface ListeningQuestState {
  readonly roundIndex: number;
  readonly roundCount: number;
  /** The word to hear this round; none in a play without rounds. */
  readonly roundItem: GameVocabularyItem | null;
  /** The choices, in display order. */
  readonly options: readonly GameVocabularyItem[];
  readonly independentCorrect: number;
  readonly score: number;
  readonly lives: number;
  readonly combo: number;
  /** Raised on every answer. */
  readonly impactCount: number;
  readonly locked: boolean;
  readonly stageSuccess: boolean;
  readonly banner: string;
  /** The word of this round was played successfully; only then can it be answered. */
  readonly hasListened: boolean;
  readonly message: string | null;
  readonly messagePositive: boolean;
  /** The choice answered wrongly. */
  readonly missedId: string | null;
  /** The word is being spoken. */
  readonly playing: boolean;
  readonly answeredIndependently: boolean;
  /** Why the word was not played. */
  readonly playError: string | null;
}

export interface ListeningQuestControllerOptions {
  readonly pack: GameLessonPack;
  readonly coveredItems: number;
  readonly clock: Clock;
  readonly effects: { readonly success: () => void; readonly wrong: () => void };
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
 * meaning chosen among four. Playing and answering read plain fields at once, so a second tap in
 * the same tick does nothing; every step after a pause or after speech runs only while the page
 * is open.
 */
export class ListeningQuestController extends LearningGameControllerBase<ListeningQuestState> {
  private readonly pack: GameLessonPack;
  private readonly effects: ListeningQuestControllerOptions['effects'];
  private readonly coach: ListeningQuestControllerOptions['coach'];
  private readonly onPlayEnd: ListeningQuestControllerOptions['onPlayEnd'];
  private readonly sessionSeed: number;
  private readonly roundItems: readonly GameVocabularyItem[];
  private locked = false;
  private playing = false;
  private hasListened = false;
  /** Raised by every speech request: an older request's failure is not the learner's news. */
  private speechRequest = 0;
  private started = false;

  constructor(options: ListeningQuestControllerOptions) {
    const sessionSeed = options.sessionSeed ?? learningGameSessionSeed();
    const roundItems = learningGameRoundItems(
      LearningGameType.listeningQuest,
      options.pack.canonicalLessonKey,
      options.pack.vocabulary,
      options.coveredItems,
    );
    super(options.clock, {
      roundIndex: 0,
      roundCount: roundItems.length,
      roundItem: roundItems[0] ?? null,
      options: dealListeningOptions(options.pack.vocabulary, roundItems[0], 0, sessionSeed),
      independentCorrect: 0,
      score: 0,
      lives: 3,
      combo: 0,
      impactCount: 0,
      locked: false,
      stageSuccess: true,
      banner: '',
      hasListened: false,
      message: null,
      messagePositive: false,
      missedId: null,
      playing: false,
      answeredIndependently: true,
      playError: null,
    });
    this.pack = options.pack;
    this.effects = options.effects;
    this.coach = options.coach;
    this.onPlayEnd = options.onPlayEnd;
    this.sessionSeed = sessionSeed;
    this.roundItems = roundItems;
  }

  /** Starts the play, once; a play without rounds ends at once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.roundItems.length === 0) this.onPlayEnd(0, 0);
  }

  /** The play button: speaks the round's word; ignored while playing or locked. */
  async play(): Promise<void> {
    if (!this.started || this.disposed || this.playing || this.locked) return;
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
    if (!this.started || this.disposed || this.locked || this.playing || !this.hasListened) return;
    const item = this.state.roundItem;
    if (!item) return;
    if (itemId === item.id) this.right(item);
    else this.wrong(itemId, item);
  }

  /** The page has closed: speech stops and a pending pause ends without a change. */
  override async close(): Promise<void> {
    this.disposed = true;
    this.cancelPause();
    void this.coach.stop();
    await super.close();
  }

  private right(item: GameVocabularyItem): void {
    const state = this.state;
    const points = BASE_POINTS + POINTS_PER_COMBO_STEP * Math.max(state.combo, 0);
    const combo = state.combo + 1;
    this.locked = true;
    this.update({
      locked: true,
      missedId: null,
      independentCorrect: state.independentCorrect + (state.answeredIndependently ? 1 : 0),
      score: state.score + points,
      combo,
      message: 'درست شنیدی! ' + item.word + ' یعنی «' + item.meaning + '».',
      messagePositive: true,
      stageSuccess: true,
      banner: combo < 2 ? `سیگنال پیدا شد!  +${points}` : `COMBO x${combo}  +${points}`,
      impactCount: state.impactCount + 1,
    });
    this.effects.success();
    this.after(LISTENING_QUEST_RIGHT_PAUSE_MS, () => this.nextRound());
  }

  private wrong(itemId: string, item: GameVocabularyItem): void {
    const state = this.state;
    const lastLife = state.lives <= 1;
    const lives = Math.max(state.lives - 1, 0);
    this.locked = true;
    this.update({
      missedId: itemId,
      lives,
      combo: 0,
      answeredIndependently: false,
      locked: true,
      message: learningGameExplanation(item, this.pack),
      messagePositive: false,
      stageSuccess: false,
      banner: lastLife ? 'سیگنال قطع!' : '-1 جان',
      impactCount: state.impactCount + 1,
    });
    this.effects.wrong();
    this.after(LISTENING_QUEST_WRONG_PAUSE_MS, () => {
      this.locked = false;
      if (lastLife) {
        this.update({ lives: 3, locked: false, missedId: null });
        const request = ++this.speechRequest;
        void this.coach.speak(item.word).then((spoken) => {
          // A replay cut short by the learner's own play is no failure.
          if (spoken || this.disposed || request !== this.speechRequest) return;
          this.update({ playError: LISTENING_QUEST_REPLAY_FAILED });
        });
        return;
      }
      const current = this.state;
      this.update({
        locked: false,
        missedId: null,
        options: learningGameShuffle(
          current.options,
          seeds.reshuffle(current.roundIndex, this.sessionSeed, lives),
        ),
      });
    });
  }

  private nextRound(): void {
    const state = this.state;
    const next = state.roundIndex + 1;
    if (next < this.roundItems.length) {
      const item = this.roundItems[next]!;
      this.locked = false;
      this.playing = false;
      this.hasListened = false;
      this.update({
        roundIndex: next,
        roundItem: item,
        locked: false,
        lives: 3,
        hasListened: false,
        playing: false,
        playError: null,
        message: null,
        missedId: null,
        answeredIndependently: true,
        options: dealListeningOptions(this.pack.vocabulary, item, next, this.sessionSeed),
      });
      return;
    }
    this.onPlayEnd(state.independentCorrect, this.roundItems.length);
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
