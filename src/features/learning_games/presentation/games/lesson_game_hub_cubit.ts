import type { GameLessonPack } from '../../../../core/learning/game_lesson_pack';
import { LearningGameType, learningGameTypes } from '../../../../core/learning/learning_game_type';
import { createLogger } from '../../../../core/logging';
import { Cubit } from '../../../../core/state/cubit';
import type { Clock } from '../../../../platform/clock/clock';
import {
  learningGameDefinitionFor,
  type LearningGameDefinition,
} from '../../domain/learning_game_catalog';
import type { PlayedGame } from '../../data/learning_game_profile_sync';
import type {
  LearningGameProgressStore,
  LessonLearningProgressSnapshot,
} from '../../data/learning_game_progress_store';
import type { VocabularyVisualLibrary } from '../../data/vocabulary_visual_library';

const log = createLogger('course.lesson_game_hub');

export const TOO_FEW_PICTURES_TEXT =
  'این درس تصویر تأییدشده کافی ندارد؛ بازی شلیک به واژه اجرا شد.';

/** Word Hunt needs this many words with an approved picture. */
export const WORD_HUNT_MIN_PICTURES = 4;
/** One play covers at most this many items. */
const ITEMS_PER_PLAY = 3;
const MAX_PLAYED_SECONDS = 3600;

export type StarsByGame = Readonly<Record<LearningGameType, number>>;

export interface LessonGameHubState {
  /** The word picture library has been loaded (or held pictures already). */
  readonly visualsReady: boolean;
  /** The lesson's progress; none until it has first loaded. */
  readonly snapshot: LessonLearningProgressSnapshot | null;
  readonly starsByGame: StarsByGame;
}

type Pictures = Pick<VocabularyVisualLibrary, 'load' | 'hasApprovedPicture' | 'isReady'>;

/** The number of the pack's words that have an approved picture in the library. */
export function approvedPictureCount(pack: GameLessonPack, pictures: Pictures): number {
  return pack.vocabulary.filter((item) => pictures.hasApprovedPicture(item)).length;
}

/** How many items a game has in this lesson. */
export function requiredItemsFor(
  game: LearningGameType,
  pack: GameLessonPack,
  pictures: Pictures,
): number {
  switch (game) {
    case LearningGameType.wordHunt:
      return approvedPictureCount(pack, pictures);
    case LearningGameType.wordBlaster:
    case LearningGameType.listeningQuest:
      return pack.vocabulary.length;
    case LearningGameType.grammarBuilder:
      return pack.grammarRounds.length;
    case LearningGameType.speakingSprint:
      return pack.speakingPhrases.length;
  }
}

export function requiredItemsByType(
  pack: GameLessonPack,
  pictures: Pictures,
): Record<LearningGameType, number> {
  const entries = learningGameTypes.map((type) => [type, requiredItemsFor(type, pack, pictures)]);
  return Object.fromEntries(entries) as Record<LearningGameType, number>;
}

/**
 * The items a finished play covers: up to three of those not yet covered, or, once all are
 * covered, a full new round of up to three.
 */
export function itemsCoveredByPlay(required: number, covered: number): number {
  if (required < 1) return 0;
  const done = Math.min(Math.max(covered, 0), required);
  if (done === required) return Math.min(required, ITEMS_PER_PLAY);
  return Math.min(required - done, ITEMS_PER_PLAY);
}

/** A play's whole seconds, kept within one hour. */
export function playedSeconds(elapsedMs: number): number {
  return Math.min(MAX_PLAYED_SECONDS, Math.max(0, Math.floor(elapsedMs / 1000)));
}

/** The games the hub shows, in catalog order: Word Hunt only with enough pictures. */
export function shownGames(
  pack: GameLessonPack,
  visualsReady: boolean,
  pictures: Pictures,
): LearningGameDefinition[] {
  const wordHuntShown =
    visualsReady && approvedPictureCount(pack, pictures) >= WORD_HUNT_MIN_PICTURES;
  return learningGameTypes
    .filter((type) => type !== LearningGameType.wordHunt || wordHuntShown)
    .map(learningGameDefinitionFor);
}

/**
 * The game the hub proposes: the route's game when it is shown; else the first shown game not
 * complete (the first shown before progress has loaded); else the one with the fewest stars.
 */
export function proposedGame(
  shown: readonly LearningGameType[],
  initialGame: LearningGameType | null,
  snapshot: LessonLearningProgressSnapshot | null,
  starsByGame: StarsByGame,
): LearningGameType | null {
  if (initialGame !== null && shown.includes(initialGame)) return initialGame;
  const unfinished = shown.find((type) => !snapshot?.entries.get(type)?.isComplete);
  if (unfinished !== undefined) return unfinished;
  let fewest: LearningGameType | null = null;
  for (const type of shown) {
    if (fewest === null || starsByGame[type] < starsByGame[fewest]) fewest = type;
  }
  return fewest;
}

function noStars(): StarsByGame {
  return Object.fromEntries(learningGameTypes.map((type) => [type, 0])) as StarsByGame;
}

export interface LessonGameHubDeps {
  readonly pack: GameLessonPack;
  /** The profile id in use; none for a guest. */
  readonly profileId: string | null;
  readonly store: Pick<LearningGameProgressStore, 'loadSnapshot' | 'recordEngagement'>;
  readonly pictures: Pictures;
  readonly clock: Clock;
  /** Opens the game's page; its stars when it was finished, nothing when it was left. */
  readonly openGamePage: (
    game: LearningGameType,
    pack: GameLessonPack,
    coveredItems: number,
  ) => Promise<number | undefined>;
  /** Tells the profile service how the lesson stands after a play. */
  readonly syncPlayedGame: (
    played: PlayedGame,
    requiredItems: Readonly<Record<LearningGameType, number>>,
  ) => Promise<void>;
  readonly showSnackBar: (message: string) => void;
}

/**
 * The lesson games hub's state and work: the lesson's progress, the word pictures, and each
 * play of a game with what is recorded and sent after it. Closed with its screen; work that
 * ends after the close records what was played but changes no state.
 */
export class LessonGameHubCubit extends Cubit<LessonGameHubState> {
  private loads = 0;
  private opening = false;

  constructor(private readonly deps: LessonGameHubDeps) {
    super({ visualsReady: deps.pictures.isReady, snapshot: null, starsByGame: noStars() });
  }

  private get lessonKey(): string {
    return this.deps.pack.canonicalLessonKey;
  }

  /** Loads the word pictures, then the progress again with their counts. */
  async prepare(): Promise<void> {
    try {
      await this.deps.pictures.load();
    } catch (error) {
      log.warn('The word pictures could not be loaded; Word Hunt stays hidden.', error);
      return;
    }
    if (this.isClosed) return;
    this.emit({ ...this.state, visualsReady: true });
    await this.loadProgress();
  }

  /** Reads the five games' progress; only the latest read is applied, a failed one keeps the last. */
  async loadProgress(): Promise<void> {
    const load = ++this.loads;
    const { pack, pictures, profileId, store } = this.deps;
    let snapshot: LessonLearningProgressSnapshot;
    try {
      snapshot = await store.loadSnapshot({
        gameTypes: learningGameTypes,
        lessonId: this.lessonKey,
        lessonKey: this.lessonKey,
        profileId,
        requiredItemsByType: requiredItemsByType(pack, pictures),
      });
    } catch (error) {
      log.warn('The lesson game progress could not be read.', error);
      return;
    }
    if (this.isClosed || load !== this.loads) return;
    const starsByGame = Object.fromEntries(
      learningGameTypes.map((type) => [type, snapshot.entries.get(type)?.stars ?? 0]),
    ) as StarsByGame;
    this.emit({ ...this.state, snapshot, starsByGame });
  }

  /**
   * Plays one game: opens its page with the items covered so far, then records the play, tells
   * the profile service and reloads the progress, in this order, also when the page failed (its
   * failure is passed on afterwards). A tap while a game is opening does nothing.
   */
  async openGame(game: LearningGameType): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.play(game);
    } finally {
      this.opening = false;
    }
  }

  private async play(asked: LearningGameType): Promise<void> {
    const { pack, pictures, profileId, store, clock } = this.deps;
    let game = asked;
    if (game === LearningGameType.wordHunt) {
      try {
        await pictures.load();
      } catch (error) {
        log.warn('The word pictures could not be loaded for Word Hunt.', error);
      }
      if (this.isClosed) return;
      if (approvedPictureCount(pack, pictures) < WORD_HUNT_MIN_PICTURES) {
        this.deps.showSnackBar(TOO_FEW_PICTURES_TEXT);
        game = LearningGameType.wordBlaster;
      }
    }
    const required = requiredItemsFor(game, pack, pictures);
    const before = await store.loadSnapshot({
      gameTypes: [game],
      lessonId: this.lessonKey,
      lessonKey: this.lessonKey,
      profileId,
      requiredItemsByType: { [game]: required },
    });
    if (this.isClosed) return;
    const covered = before.entries.get(game)?.coveredItems ?? 0;
    const coveredByPlay = itemsCoveredByPlay(required, covered);

    const started = clock.now().getTime();
    let stars: number | undefined;
    let pageFailure: { error: unknown } | null = null;
    try {
      stars = await this.deps.openGamePage(game, pack, covered);
    } catch (error) {
      pageFailure = { error };
      stars = undefined;
    }
    const seconds = playedSeconds(clock.now().getTime() - started);
    const finished = stars !== undefined;

    let recordFailure: { error: unknown } | null = null;
    try {
      await store.recordEngagement({
        activeSeconds: seconds,
        coveredItems: finished ? coveredByPlay : null,
        lessonKey: this.lessonKey,
        profileId,
        requiredItems: required,
        stars: finished ? stars : null,
        gameType: game,
      });
    } catch (error) {
      recordFailure = { error };
    }
    try {
      await this.deps.syncPlayedGame(
        { activeSeconds: seconds, result: stars, playedGame: game },
        requiredItemsByType(pack, pictures),
      );
    } catch (error) {
      // The service hears of the lesson again after the next game; the hub goes on.
      log.warn('The played game could not be sent to the profile.', error);
    }
    await this.loadProgress();
    const failure = pageFailure ?? recordFailure;
    if (failure) throw failure.error;
  }
}
