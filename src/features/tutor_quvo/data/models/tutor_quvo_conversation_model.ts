import { readBool, readInt, readText, type JsonObject } from '../../../../core/json';
import { formatIsoDateTime, parseIsoDateTime } from '../../../../core/util/iso_date_time';
import {
  TUTOR_QUVO_INTERACTION_CODES,
  assessmentLevelOf,
} from '../../domain/entities/tutor_quvo_codes';
import {
  TutorQuvoConversationRequest,
  TutorQuvoConversationResponse,
  TutorQuvoGemUsageRecord,
  TutorQuvoLessonAssessment,
  TutorQuvoQuizState,
} from '../../domain/entities/tutor_quvo_conversation';
import { historyMessageToJson, TutorQuvoChatMessageModel } from './tutor_quvo_chat_message_model';
import {
  TutorQuvoLessonContextModel,
  type TutorQuvoLessonContextJson,
} from './tutor_quvo_lesson_context_model';
import { objectList, optionalIsoDateTime, optionalObject, recordOrEmpty } from './tutor_quvo_json';
import { readTutorReplyContent } from './tutor_reply_content';

/** The JSON form of the quiz state; a missing object is the start state. */
export class TutorQuvoQuizStateModel extends TutorQuvoQuizState {
  static fromJson(value: unknown): TutorQuvoQuizStateModel {
    const json = recordOrEmpty(value, 'A quiz state');
    readText(json, 'pendingQuestionId');
    return new TutorQuvoQuizStateModel(
      readBool(json, 'canStartQuiz') ?? true,
      readBool(json, 'isAwaitingAnswer') ?? false,
      readText(json, 'questionText') ?? '',
    );
  }
}

/** The JSON form of the judgement; its texts reach the learner through the reply content. */
export class TutorQuvoLessonAssessmentModel extends TutorQuvoLessonAssessment {
  static fromJson(value: unknown): TutorQuvoLessonAssessmentModel {
    const json = recordOrEmpty(value, 'An assessment');
    readText(json, 'feedback');
    readText(json, 'remediationText');
    return new TutorQuvoLessonAssessmentModel(
      assessmentLevelOf(json.level),
      optionalIsoDateTime(json, 'updatedAt'),
    );
  }
}

/** The furthest instant a date can hold, in milliseconds either side of 1970. */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

function usedAtOf(value: unknown): Date | null {
  if (typeof value === 'string') {
    if (value === '') return null;
    try {
      return parseIsoDateTime(value);
    } catch {
      return null;
    }
  }
  if (typeof value === 'number' && Number.isInteger(value)) {
    if (Math.abs(value) > MAX_EPOCH_MS) {
      throw new RangeError(`"usedAt" is out of the range of dates: ${value}`);
    }
    return new Date(value);
  }
  return null;
}

export interface TutorQuvoGemUsageRecordJson {
  usedAt: string | null;
  remainingGems: number;
}

/** The JSON form of a billing record: "usedAt" as ISO text or milliseconds since 1970. */
export class TutorQuvoGemUsageRecordModel extends TutorQuvoGemUsageRecord {
  static fromJson(value: unknown): TutorQuvoGemUsageRecordModel {
    const json = recordOrEmpty(value, 'A gem usage record');
    return new TutorQuvoGemUsageRecordModel(
      usedAtOf(json.usedAt),
      readInt(json, 'remainingGems') ?? 0,
    );
  }

  toJson(): TutorQuvoGemUsageRecordJson {
    return {
      usedAt: this.usedAt === null ? null : formatIsoDateTime(this.usedAt),
      remainingGems: this.remainingGems,
    };
  }
}

export interface TutorQuvoConversationRequestJson {
  profileId: string;
  teacherId: string;
  gradeLevel: number | null;
  gradeType: number | null;
  lesson: TutorQuvoLessonContextJson;
  interaction: number;
  studentInput: string | null;
  history: { role: string; content: string }[];
}

/** The body of one turn: all eight keys, nulls included. */
export class TutorQuvoConversationRequestModel extends TutorQuvoConversationRequest {
  static fromEntity(entity: TutorQuvoConversationRequest): TutorQuvoConversationRequestModel {
    return new TutorQuvoConversationRequestModel(entity.allFields());
  }

  toJson(): TutorQuvoConversationRequestJson {
    return {
      profileId: this.profileId,
      teacherId: this.teacherId,
      gradeLevel: this.gradeLevel,
      gradeType: this.gradeType,
      lesson: TutorQuvoLessonContextModel.fromEntity(this.lesson).toJson(),
      interaction: TUTOR_QUVO_INTERACTION_CODES[this.interaction],
      studentInput: this.studentInput,
      history: this.history.flatMap((message) => historyMessageToJson(message) ?? []),
    };
  }
}

/** The "messages" of an answer, each an object read as a message. */
export function messagesOf(json: JsonObject): TutorQuvoChatMessageModel[] {
  return objectList(json, 'messages').map((message) => TutorQuvoChatMessageModel.fromJson(message));
}

/**
 * The JSON form of the teacher's answer. The billing record and the teacher's names are read
 * with their types, so a wrong one fails the answer, and then left out: nothing shows them.
 */
export class TutorQuvoConversationResponseModel extends TutorQuvoConversationResponse {
  static fromJson(value: unknown): TutorQuvoConversationResponseModel {
    const json = recordOrEmpty(value, 'A lesson-session answer');
    const response = new TutorQuvoConversationResponseModel({
      lesson: TutorQuvoLessonContextModel.fromJson(optionalObject(json, 'lesson')),
      teacherMessage: readTutorReplyContent(json.teacherMessage).text,
      messages: messagesOf(json),
      remainingGems: readInt(json, 'remainingGems'),
      quizState: TutorQuvoQuizStateModel.fromJson(optionalObject(json, 'quizState')),
      assessment: TutorQuvoLessonAssessmentModel.fromJson(optionalObject(json, 'assessment')),
    });
    TutorQuvoGemUsageRecordModel.fromJson(optionalObject(json, 'gemUsageRecord'));
    for (const key of ['teacherId', 'teacherName', 'personality']) readText(json, key);
    return response;
  }
}
