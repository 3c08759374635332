import { parseStrictInt } from '../util/strict_int';
import { ArgumentError } from './argument_error';

/** A lesson's place in the school curriculum; both numbers are at least 1. */
export class SchoolLessonCoordinates {
  constructor(
    readonly grade: number,
    readonly lessonNumber: number,
  ) {
    Object.freeze(this);
  }
}

export interface SchoolLessonKeyOptions {
  /** The grade a key without one (such as "lesson-3") belongs to. */
  readonly gradeHint?: number | null;
}

/** Compiles the expression on first use and keeps it for the rest of the run. */
function lazyPattern(source: string): () => RegExp {
  let compiled: RegExp | undefined;
  return () => (compiled ??= new RegExp(source, 'i'));
}

/**
 * The one authority on school lesson keys. The same lesson reaches the app as
 * "school-grade-07-lesson-03" from current content, and in older forms from stored progress,
 * deep links and game routes; everything filed per lesson uses the canonical form built here,
 * and keys are never compared as raw text.
 */
export class SchoolLessonKey {
  private constructor() {}

  private static readonly _canonicalPattern = lazyPattern(
    String.raw`^school-grade-(\d+)-lesson-(\d+)$`,
  );
  private static readonly _legacyDashPattern = lazyPattern(String.raw`^grade-(\d+)-lesson-(\d+)$`);
  private static readonly _legacyPathPattern = lazyPattern(String.raw`^grade-(\d+)/lesson-(\d+)$`);
  private static readonly _legacyCompactPattern = lazyPattern(String.raw`^grade(\d+)-lesson(\d+)$`);
  // The term number of this form says nothing the lesson number does not.
  private static readonly _legacyColonPattern = lazyPattern(
    String.raw`^school:g(\d+):t\d+:l(\d+)$`,
  );
  private static readonly _duplicatedGamePattern = lazyPattern(
    String.raw`^grade-(\d+)-grade-(\d+)-lesson-(\d+)$`,
  );
  private static readonly _lessonOnlyPattern = lazyPattern(String.raw`^lesson-(\d+)$`);

  /** The canonical key: both numbers padded to at least two digits. */
  static build(grade: number, lessonNumber: number): string {
    if (grade < 1) throw new ArgumentError('grade', grade, 'must be positive');
    if (lessonNumber < 1) throw new ArgumentError('lessonNumber', lessonNumber, 'must be positive');
    return `school-grade-${pad2(grade)}-lesson-${pad2(lessonNumber)}`;
  }

  /** The grade and lesson a key in any accepted form names, or null when it names none. */
  static parse(
    value: string,
    options: SchoolLessonKeyOptions = {},
  ): SchoolLessonCoordinates | null {
    const folded = fold(value);
    if (folded === '') return null;

    const twoGroupPatterns = [
      SchoolLessonKey._canonicalPattern,
      SchoolLessonKey._legacyDashPattern,
      SchoolLessonKey._legacyPathPattern,
      SchoolLessonKey._legacyCompactPattern,
      SchoolLessonKey._legacyColonPattern,
    ];
    for (const pattern of twoGroupPatterns) {
      const match = pattern().exec(folded);
      if (!match) continue;
      const grade = positive(match[1]);
      const lessonNumber = positive(match[2]);
      // A zero or oversized number in one form does not rule out a later form.
      if (grade !== null && lessonNumber !== null) {
        return new SchoolLessonCoordinates(grade, lessonNumber);
      }
    }

    const duplicated = SchoolLessonKey._duplicatedGamePattern().exec(folded);
    if (duplicated) {
      const grade = positive(duplicated[1]);
      const repeatedGrade = positive(duplicated[2]);
      const lessonNumber = positive(duplicated[3]);
      if (grade !== null && grade === repeatedGrade && lessonNumber !== null) {
        return new SchoolLessonCoordinates(grade, lessonNumber);
      }
    }

    const gradeHint = options.gradeHint;
    if (gradeHint != null && Number.isSafeInteger(gradeHint) && gradeHint > 0) {
      const lessonOnly = SchoolLessonKey._lessonOnlyPattern().exec(folded);
      const lessonNumber = lessonOnly ? positive(lessonOnly[1]) : null;
      if (lessonNumber !== null) return new SchoolLessonCoordinates(gradeHint, lessonNumber);
    }

    return null;
  }

  /**
   * The canonical key when the value is a lesson key; otherwise the value trimmed and
   * lower-cased, so that other ids (a server's own lesson id) still compare sensibly.
   */
  static normalize(value: string, options: SchoolLessonKeyOptions = {}): string {
    const folded = fold(value);
    if (folded === '') return '';
    const coordinates = SchoolLessonKey.parse(folded, options);
    return coordinates
      ? SchoolLessonKey.build(coordinates.grade, coordinates.lessonNumber)
      : folded;
  }

  static sameLesson(a: string, b: string): boolean {
    return SchoolLessonKey.normalize(a) === SchoolLessonKey.normalize(b);
  }

  /**
   * The forms a lesson's stored records may be filed under, the canonical one first, then the
   * older forms. A key that names no school lesson is its own only form, trimmed and lower-cased.
   */
  static aliases(lessonKey: string): string[] {
    const lesson = SchoolLessonKey.parse(lessonKey);
    if (!lesson) {
      const folded = fold(lessonKey);
      return folded === '' ? [] : [folded];
    }
    const g = lesson.grade;
    const l = lesson.lessonNumber;
    const forms = [
      SchoolLessonKey.build(g, l),
      `school-grade-${g}-lesson-${l}`,
      `grade-${g}-lesson-${l}`,
      `grade-${g}/lesson-${l}`,
      `grade-${g}-grade-${g}-lesson-${l}`,
      `grade${g}-lesson${l}`,
      `school:g${g}:t1:l${l}`,
      `school:g${g}:t2:l${l}`,
    ];
    return [...new Set(forms)];
  }
}

function fold(value: string): string {
  return value.trim().toLowerCase();
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** A matched digit run as a number of at least 1; a run too long to hold exactly gives null. */
function positive(digits: string | undefined): number | null {
  const value = parseStrictInt(digits);
  return value !== null && value > 0 ? value : null;
}
