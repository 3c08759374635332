/*
 * Builds the bodies of the progress and history requests and reads back the progress items and
 * stored conversations. Both requests go out in one shape, a profile id with the full lesson
 * context, built by a shared helper. On the way in, nested parts are handed to the conversation
 * models, and a value of the wrong kind throws instead of giving a partial result. Some fields are
 * read only for that check and their values are dropped.
 */
import { isJsonObject, readInt, readText } from '../../../../core/json';
import { assessmentLevelOf, starsOfLevel } from '../../domain/entities/tutor_quvo_codes';
import {
  TutorQuvoLessonHistory,
  TutorQuvoLessonHistoryRequest,
  TutorQuvoLessonProgressItem,
  TutorQuvoLessonProgressRequest,
} from '../../domain/entities/tutor_quvo_lesson_progress';
import {
  messagesOf,
  TutorQuvoGemUsageRecordModel,
  TutorQuvoLessonAssessmentModel,
  TutorQuvoQuizStateModel,
} from './tutor_quvo_conversation_model';
import {
  TutorQuvoLessonContextModel,
  type TutorQuvoLessonContextJson,
} from './tutor_quvo_lesson_context_model';
import { optionalIsoDateTime, optionalObject, recordOrEmpty } from './tutor_quvo_json';

export interface TutorQuvoLessonRequestJson {
  profileId: string;
  lesson: TutorQuvoLessonContextJson;
}

/**
 * The entity holds a plain lesson, so it is wrapped in its model first to get the eight-key JSON
 * form.
 */
function lessonRequestJson(profileId: string, lesson: TutorQuvoLessonProgressRequest['lesson']) {
  return { profileId, lesson: TutorQuvoLessonContextModel.fromEntity(lesson).toJson() };
}

export class TutorQuvoLessonProgressRequestModel extends TutorQuvoLessonProgressRequest {
  static fromEntity(entity: TutorQuvoLessonProgressRequest): TutorQuvoLessonProgressRequestModel {
    return new TutorQuvoLessonProgressRequestModel(entity.profileId, entity.lesson);
  }

  toJson(): TutorQuvoLessonRequestJson {
    return lessonRequestJson(this.profileId, this.lesson);
  }
}

export class TutorQuvoLessonHistoryRequestModel extends TutorQuvoLessonHistoryRequest {
  static fromEntity(entity: TutorQuvoLessonHistoryRequest): TutorQuvoLessonHistoryRequestModel {
    return new TutorQuvoLessonHistoryRequestModel(entity.profileId, entity.lesson);
  }

  toJson(): TutorQuvoLessonRequestJson {
    return lessonRequestJson(this.profileId, this.lesson);
  }
}

/** The JSON form of one topic's state; missing stars follow from the level. */
export class TutorQuvoLessonProgressItemModel extends TutorQuvoLessonProgressItem {
  static fromJson(json: unknown): TutorQuvoLessonProgressItemModel {
    if (!isJsonObject(json)) {
      throw new TypeError(`A progress item is not a JSON object: ${JSON.stringify(json)}`);
    }
    const level = assessmentLevelOf(json.assessmentLevel);
    // The result is dropped on purpose: an unreadable date text passes, but an "updatedAt" that is
    // not a text still fails the item.
    optionalIsoDateTime(json, 'updatedAt');
    return new TutorQuvoLessonProgressItemModel(
      readText(json, 'focusTopicId') ?? '',
      level,
      readInt(json, 'earnedStars') ?? starsOfLevel(level),
    );
  }
}

/** The JSON form of a stored conversation; its billing history is checked and left out. */
export class TutorQuvoLessonHistoryResponseModel extends TutorQuvoLessonHistory {
  /**
   * A null value gives a history built from defaults, since an absent "quizState" or "assessment"
   * reaches its model as null.
   */
  static fromJson(value: unknown): TutorQuvoLessonHistoryResponseModel {
    const json = recordOrEmpty(value, 'A lesson history');
    const history = new TutorQuvoLessonHistoryResponseModel(
      messagesOf(json),
      TutorQuvoQuizStateModel.fromJson(optionalObject(json, 'quizState')),
      TutorQuvoLessonAssessmentModel.fromJson(optionalObject(json, 'assessment')),
    );
    const usage = json.gemUsageHistory;
    // The list may be absent, but once present each record must parse, so one bad record rejects
    // the whole conversation although none of them is kept.
    if (usage !== undefined && usage !== null) {
      if (!Array.isArray(usage)) {
        throw new TypeError(`"gemUsageHistory" is not a list: ${JSON.stringify(usage)}`);
      }
      for (const record of usage as unknown[]) TutorQuvoGemUsageRecordModel.fromJson(record);
    }
    // Read only so that a teacher id of the wrong kind fails; the value is not part of the
    // history.
    readText(json, 'teacherId');
    return history;
  }
}
