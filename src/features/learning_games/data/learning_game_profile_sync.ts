import type { GameLessonPack } from '../../../core/learning/game_lesson_pack';
import { LearningGameType } from '../../../core/learning/learning_game_type';
import type { UuidGenerator } from '../../../platform/uuid/uuid';
import type { LessonProgressProfileCoordinator } from '../../profile';
import { mainLearningGameTypes } from '../domain/learning_game_catalog';
import {
  LearningGameProfileSyncPlan,
  type LearningGameProgressStore,
} from './learning_game_progress_store';

/** What the sync needs of the profile's lesson-progress coordinator. */
export type LessonProgressSyncer = Pick<LessonProgressProfileCoordinator, 'syncLessonProgress'>;

export interface LearningGameProfileSyncContext {
  /** The registered coordinator; none when the app has none, and then nothing is sent. */
  readonly coordinator: LessonProgressSyncer | null;
  readonly store: LearningGameProgressStore;
  readonly uuid: UuidGenerator;
  readonly pack: GameLessonPack;
  readonly profileId?: string | null;
  /** Each game's item count in this pack. */
  readonly requiredItemsByType?: Partial<Readonly<Record<LearningGameType, number>>>;
}

export interface PlayedGame {
  /** The seconds the game page was open. */
  readonly activeSeconds: number;
  /** The stars the game page closed with; none when it was left early. */
  readonly result: number | null | undefined;
  readonly playedGame: LearningGameType;
}

/**
 * After a game: tells the learner's profile on the service how the lesson stands, with the
 * played game's stars once it is complete and the game to go on with. Sent under a new
 * operation id; the answer is not used, and a refused update leaves the phone's progress as
 * recorded.
 */
export async function syncPlayedGameToProfile(
  context: LearningGameProfileSyncContext,
  { activeSeconds, result, playedGame }: PlayedGame,
): Promise<void> {
  const { coordinator, store, uuid, pack, profileId, requiredItemsByType = {} } = context;
  if (!coordinator) return;
  const lessonKey = pack.canonicalLessonKey;
  const load = (gameTypes: readonly LearningGameType[]) =>
    store.loadSnapshot({
      gameTypes,
      lessonId: lessonKey,
      lessonKey,
      profileId,
      requiredItemsByType,
    });
  const snapshot = await load(mainLearningGameTypes);
  const entry =
    playedGame === LearningGameType.wordHunt
      ? (await load([LearningGameType.wordHunt])).entries.get(playedGame)
      : snapshot.entries.get(playedGame);
  if (!entry) return;
  const plan = LearningGameProfileSyncPlan.forPlayedGame({
    nextGame: snapshot.nextGame,
    entry,
    result,
    playedGame,
  });
  await coordinator.syncLessonProgress({
    operationId: uuid.v4(),
    lessonKey,
    activeSeconds,
    gameType: plan.gameType,
    stars: plan.stars,
    continueActivity: plan.continueActivity,
  });
}
