import { interfaceToken } from '../../../core/di/service_locator';

/** A journey stop of a grade, as the training bot names a lesson after it. */
export interface LocalArenaLessonStop {
  readonly id: string;
  /** The title, with ": " and the subtitle when it has one. */
  readonly label: string;
  /** The lesson's topic; may be empty. */
  readonly subtitle: string;
}

/** The built-in words and sentences of a lesson that the training bot asks about. */
export interface LocalArenaLessonContent {
  /** English words with their Persian meanings; never empty. */
  readonly vocabulary: readonly { readonly word: string; readonly meaning: string }[];
  /** English sentences with their Persian translations; never empty. */
  readonly grammar: readonly { readonly sentence: string; readonly translation: string }[];
}

/**
 * What the training bot needs of the school journey and the lesson games: the stops of a grade
 * (7 to 12) and a lesson's built-in content. Handed over by the app, since the arena does not
 * import those features.
 */
export interface LocalArenaLessons {
  stopsOf(grade: number): readonly LocalArenaLessonStop[];
  contentOf(
    grade: number,
    lessonKey: string,
    title: string,
    subtitle: string,
  ): LocalArenaLessonContent;
}

export const LocalArenaLessons = interfaceToken<LocalArenaLessons>('LocalArenaLessons');
