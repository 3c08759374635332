import { isJsonObject, readInt, readText, type JsonObject } from '../../../../core/json';
import { LessonGameContent } from '../../../../core/learning/lesson_game_content';
import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';

export interface PreparedQuvoLessonContentFields {
  readonly id: string;
  readonly grade: number;
  readonly lessonNumber: number;
  readonly title: string;
  readonly subtitle: string;
  readonly gameContent: LessonGameContent | null;
}

/**
 * A prepared tutor lesson as the service sends it: which lesson it is, its title, and the
 * lesson's reviewed game content when it has any.
 */
export class PreparedQuvoLessonContent implements PreparedQuvoLessonContentFields {
  /** The lesson's canonical key; the empty text when the service sent none. */
  readonly id: string;
  readonly grade: number;
  readonly lessonNumber: number;
  readonly title: string;
  readonly subtitle: string;
  readonly gameContent: LessonGameContent | null;

  constructor(fields: PreparedQuvoLessonContentFields) {
    this.id = fields.id;
    this.grade = fields.grade;
    this.lessonNumber = fields.lessonNumber;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.gameContent = fields.gameContent;
    Object.freeze(this);
  }

  /**
   * Reads the lesson. A member of the wrong kind is a `TypeError`; game content that breaks one
   * of its rules rejects the whole lesson with that rule's `FormatError`. A "gameContent" that
   * is no object means the lesson has none.
   */
  static fromJson(json: JsonObject): PreparedQuvoLessonContent {
    const gameContent = json.gameContent;
    return new PreparedQuvoLessonContent({
      id: SchoolLessonKey.normalize(readText(json, 'id') ?? ''),
      grade: readInt(json, 'grade') ?? 0,
      lessonNumber: readInt(json, 'lessonNumber') ?? 0,
      title: readText(json, 'title') ?? '',
      subtitle: readText(json, 'subtitle') ?? '',
      gameContent: isJsonObject(gameContent) ? LessonGameContent.fromJson(gameContent) : null,
    });
  }
}
