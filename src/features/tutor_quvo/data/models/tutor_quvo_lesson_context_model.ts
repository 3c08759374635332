/*
 * Turns a lesson context into its wire form and back, with null or missing input reading as eight
 * empty texts, so a lesson read here carries no nulls.
 */
import { readText } from '../../../../core/json';
import { TutorQuvoLessonContext } from '../../domain/entities/tutor_quvo_lesson_context';
import { recordOrEmpty } from './tutor_quvo_json';

export interface TutorQuvoLessonContextJson {
  subjectId: string;
  subjectName: string;
  bookId: string;
  bookName: string;
  lessonId: string;
  lessonName: string;
  focusTopicId: string;
  focusTopic: string;
}

/** The JSON form of a lesson context: eight texts, each empty when missing, all eight written. */
export class TutorQuvoLessonContextModel extends TutorQuvoLessonContext {
  static fromJson(value: unknown): TutorQuvoLessonContextModel {
    const json = recordOrEmpty(value, 'A lesson context');
    // Only a missing text falls back to the empty one; a value of another kind, such as the number
    // 4, makes the read throw.
    const text = (key: string) => readText(json, key) ?? '';
    return new TutorQuvoLessonContextModel({
      subjectId: text('subjectId'),
      subjectName: text('subjectName'),
      bookId: text('bookId'),
      bookName: text('bookName'),
      lessonId: text('lessonId'),
      lessonName: text('lessonName'),
      focusTopicId: text('focusTopicId'),
      focusTopic: text('focusTopic'),
    });
  }

  /**
   * Rewraps a plain entity so that it gains toJson; the request models rely on this for the lesson
   * they hold.
   */
  static fromEntity(entity: TutorQuvoLessonContext): TutorQuvoLessonContextModel {
    return new TutorQuvoLessonContextModel(entity.allFields());
  }

  toJson(): TutorQuvoLessonContextJson {
    return this.allFields();
  }
}
