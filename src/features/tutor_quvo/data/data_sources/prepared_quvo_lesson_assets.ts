import { FormatError, isJsonObject } from '../../../../core/json';
import { ArgumentError } from '../../../../core/learning/argument_error';
import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';
import type { AssetBundle } from '../../../../platform/asset_bundle/asset_bundle';
import { PreparedQuvoLessonContent } from '../../domain/entities/prepared_quvo_lesson_content';

function lessonOf(lessonKey: string) {
  const lesson = SchoolLessonKey.parse(SchoolLessonKey.normalize(lessonKey));
  if (!lesson) {
    throw new ArgumentError('lessonKey', lessonKey, 'must be a recognized school lesson key');
  }
  return lesson;
}

/** The app's own copy of a lesson: "assets/data/quvo_grade7_lesson3.json" for grade 7, lesson 3. */
export function preparedQuvoLessonAssetPath(lessonKey: string): string {
  const { grade, lessonNumber } = lessonOf(lessonKey);
  return `assets/data/quvo_grade${grade}_lesson${lessonNumber}.json`;
}

/**
 * The lesson's content from the app's own files. Fails for a key that names no lesson, a file
 * that is missing or unreadable, and a file of another lesson.
 */
export async function loadPreparedQuvoLessonContentFromAssets(
  lessonKey: string,
  assets: AssetBundle,
): Promise<PreparedQuvoLessonContent> {
  const path = preparedQuvoLessonAssetPath(lessonKey);
  const { grade, lessonNumber } = lessonOf(lessonKey);
  const canonical = SchoolLessonKey.build(grade, lessonNumber);
  const json: unknown = JSON.parse(await assets.loadString(path));
  if (!isJsonObject(json)) throw new TypeError(`The lesson file ${path} is not an object.`);
  const content = PreparedQuvoLessonContent.fromJson(json);
  if (
    content.id !== canonical ||
    content.grade !== grade ||
    content.lessonNumber !== lessonNumber
  ) {
    throw new FormatError(`Prepared lesson identity does not match ${canonical}`);
  }
  return content;
}
