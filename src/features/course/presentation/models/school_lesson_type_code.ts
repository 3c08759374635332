const SCHOOL_ENGLISH_NAMES: ReadonlySet<string> = new Set([
  'school-english',
  'school_english',
  'schoolenglish',
  'english',
]);

/** The service's code of a school route's lesson type: "1" for the school English names. */
export function schoolLessonTypeCode(lessonType: string): string {
  const trimmed = lessonType.trim();
  return SCHOOL_ENGLISH_NAMES.has(trimmed.toLowerCase()) ? '1' : trimmed;
}
