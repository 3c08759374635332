import { isJsonObject, readInt, readReal, readText, type JsonObject } from '../../../../core/json';
import { LessonGameContent } from '../../../../core/learning/lesson_game_content';
import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';
import type { PreparedQuvoLessonTopic } from './prepared_quvo_lesson_topic';
import { parsePreparedQuvoLessonTopics } from './prepared_quvo_lesson_topic';

export interface PreparedQuvoLessonContentFields {
  readonly id: string;
  readonly grade: number;
  readonly lessonNumber: number;
  readonly title: string;
  readonly subtitle: string;
  readonly audioAsset?: string;
  readonly audioDisclosure?: string;
  readonly estimatedMinutes?: number;
  readonly narration?: string;
  readonly topics?: readonly PreparedQuvoLessonTopic[];
  readonly suggestedQuestions?: readonly string[];
  readonly gameContent: LessonGameContent | null;
}

function readList(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new TypeError(`"${key}" is not a list: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * A prepared tutor lesson: which lesson it is, its title, its narration, the topics it
 * evaluates, and the lesson's reviewed game content when it has any.
 */
export class PreparedQuvoLessonContent {
  /** The lesson's canonical key; the empty text when the service sent none. */
  readonly id: string;
  readonly grade: number;
  readonly lessonNumber: number;
  readonly title: string;
  readonly subtitle: string;
  readonly audioAsset: string;
  readonly audioDisclosure: string;
  readonly estimatedMinutes: number;
  readonly narration: string;
  /** In the content's order. */
  readonly topics: readonly PreparedQuvoLessonTopic[];
  readonly suggestedQuestions: readonly string[];
  readonly gameContent: LessonGameContent | null;

  constructor(fields: PreparedQuvoLessonContentFields) {
    this.id = fields.id;
    this.grade = fields.grade;
    this.lessonNumber = fields.lessonNumber;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.audioAsset = fields.audioAsset ?? '';
    this.audioDisclosure = fields.audioDisclosure ?? '';
    this.estimatedMinutes = fields.estimatedMinutes ?? 0;
    this.narration = fields.narration ?? '';
    this.topics = Object.freeze([...(fields.topics ?? [])]);
    this.suggestedQuestions = Object.freeze([...(fields.suggestedQuestions ?? [])]);
    this.gameContent = fields.gameContent;
    Object.freeze(this);
  }

  /**
   * Reads the lesson. A member of the wrong kind is a `TypeError`; a topic or game content that
   * breaks one of its rules rejects the whole lesson with that rule's `FormatError`. A
   * "gameContent" that is no object means the lesson has none.
   */
  static fromJson(json: JsonObject): PreparedQuvoLessonContent {
    // Only its kind is checked: the number of topics is the length of the list.
    readReal(json, 'totalTopicCount');
    const gameContent = json.gameContent;
    return new PreparedQuvoLessonContent({
      id: SchoolLessonKey.normalize(readText(json, 'id') ?? ''),
      grade: readInt(json, 'grade') ?? 0,
      lessonNumber: readInt(json, 'lessonNumber') ?? 0,
      title: readText(json, 'title') ?? '',
      subtitle: readText(json, 'subtitle') ?? '',
      audioAsset: (readText(json, 'audioAsset') ?? '').trim(),
      audioDisclosure: readText(json, 'audioDisclosure') ?? '',
      estimatedMinutes: readInt(json, 'estimatedMinutes') ?? 0,
      narration: readText(json, 'narration') ?? '',
      topics: parsePreparedQuvoLessonTopics(readList(json, 'topics')),
      suggestedQuestions: readList(json, 'suggestedQuestions').filter(
        (entry): entry is string => typeof entry === 'string',
      ),
      gameContent: isJsonObject(gameContent) ? LessonGameContent.fromJson(gameContent) : null,
    });
  }
}
