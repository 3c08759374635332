/*
 * Cleans a lesson progress report, checks it, and passes it to the profile repository only when it
 * holds up. The order matters: the check measures text lengths, so it must see the trimmed values,
 * and the very object that was checked is the one sent. A refused report resolves to a failed data
 * state instead of throwing.
 */
import { DataFailedUnkownError, type DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { ProfileRepo } from '../repository/profile_repo';
import type { UpdateLessonProgressParams } from './profile_params';

export const INVALID_LESSON_PROGRESS_MESSAGE = 'اطلاعات پیشرفت درس معتبر نیست.';

const MAX_OPERATION_ID = 128;
const MAX_LESSON_KEY = 160;
const MAX_ACTIVE_SECONDS = 3600;
const MAX_GAME_TYPE = 64;
const MAX_STARS = 3;
const MAX_CONTINUE_ACTIVITY = 256;

/**
 * Text of spaces alone counts as no text: "  " gives null, while " abc " gives "abc".
 */
function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The values as they are sent: texts trimmed, empty optional texts absent, game keys lower-case. */
export function normalizeLessonProgress(
  params: UpdateLessonProgressParams,
): UpdateLessonProgressParams {
  // The two required texts are only trimmed, so a blank one stays an empty string and is refused
  // later by the minimum length of 1. Zero stars survive here, since ?? replaces only null and
  // undefined.
  return {
    operationId: params.operationId.trim(),
    lessonKey: params.lessonKey.trim(),
    activeSeconds: params.activeSeconds,
    gameType: trimmedOrNull(params.gameType)?.toLowerCase() ?? null,
    stars: params.stars ?? null,
    continueActivity: trimmedOrNull(params.continueActivity),
  };
}

/**
 * Both ends are included; fractions, NaN and infinities fail the integer test.
 */
function inRange(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

/** Whether the service would accept these normalised values, and they record anything at all. */
export function isValidLessonProgress(params: UpdateLessonProgressParams): boolean {
  const { operationId, lessonKey, activeSeconds, gameType, stars, continueActivity } = params;
  const hasGame = gameType != null;
  const hasStars = stars != null;
  // A game type and stars must come together or not at all. With 0 active seconds the report still
  // needs stars or a continue activity. Presence decides, not the amount: 0 seconds with a game
  // and 0 stars is valid, while 0 seconds with nothing else is not.
  return (
    inRange(operationId.length, 1, MAX_OPERATION_ID) &&
    inRange(lessonKey.length, 1, MAX_LESSON_KEY) &&
    inRange(activeSeconds, 0, MAX_ACTIVE_SECONDS) &&
    hasGame === hasStars &&
    (!hasGame || gameType.length <= MAX_GAME_TYPE) &&
    (!hasStars || inRange(stars, 0, MAX_STARS)) &&
    (continueActivity == null || continueActivity.length <= MAX_CONTINUE_ACTIVITY) &&
    (activeSeconds > 0 || hasStars || continueActivity != null)
  );
}

/** Refuses what the service would refuse before anything is sent. */
export class UpdateLessonProgressUsecase implements UseCase<
  ProfileEntity,
  UpdateLessonProgressParams
> {
  constructor(private readonly repository: ProfileRepo) {}

  call(params: UpdateLessonProgressParams): Promise<DataState<ProfileEntity>> {
    const normalized = normalizeLessonProgress(params);
    if (!isValidLessonProgress(normalized)) {
      return Promise.resolve(
        new DataFailedUnkownError<ProfileEntity>(INVALID_LESSON_PROGRESS_MESSAGE),
      );
    }
    return this.repository.updateLessonProgress(normalized);
  }
}
