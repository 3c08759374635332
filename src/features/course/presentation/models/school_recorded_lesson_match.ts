import type { CourseGroupEntity } from '../../domain/entities/course_group_entity';

/** The recorded lesson found for a journey lesson: the course it belongs to and the part. */
export class SchoolRecordedLessonMatch {
  constructor(
    /** The top-level course group. */
    readonly group: CourseGroupEntity,
    /** The descendant group that is the recorded lesson. */
    readonly part: CourseGroupEntity,
  ) {}
}

/** The ordinal words of lessons 1 to 12, as teachers write them after "درس". */
const ORDINALS: Readonly<Record<number, string>> = {
  1: 'اول',
  2: 'دوم',
  3: 'سوم',
  4: 'چهارم',
  5: 'پنجم',
  6: 'ششم',
  7: 'هفتم',
  8: 'هشتم',
  9: 'نهم',
  10: 'دهم',
  11: 'یازدهم',
  12: 'دوازدهم',
};

const PERSIAN_DIGIT = /[۰-۹]/g;
const NOT_A_WORD_CHARACTER = /[^a-zA-Z0-9\u0600-\u06FF]+/g;

/**
 * A title reduced to its words: Persian digits as ASCII digits, the Arabic forms of ی and ک as
 * the Persian ones, and every run of other characters (punctuation, brackets, the zero-width
 * non-joiner) as one blank, trimmed. Letter case stays.
 */
export function normalizeLessonText(text: string): string {
  return text
    .replace(PERSIAN_DIGIT, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(NOT_A_WORD_CHARACTER, ' ')
    .trim();
}

/** Whether the title names lesson `n`: "درس 3", "Lesson 03", "درس سوم"; never "lesson 13". */
export function mentionsLessonNumber(title: string, n: number): boolean {
  const t = normalizeLessonText(title);
  if (new RegExp(`(?:درس|lesson)\\s*0*${n}(?![0-9])`, 'i').test(t)) return true;
  const ordinal = ORDINALS[n];
  if (ordinal === undefined) return false;
  return t.includes(`درس ${ordinal}`) || t.toLowerCase().includes(`lesson ${ordinal}`);
}

/** Whether the title is nothing but lesson `n`'s name: "درس 3", "lesson 3" or "درس سوم". */
export function isExactLessonTitle(title: string, n: number): boolean {
  const s = normalizeLessonText(title).toLowerCase();
  if (s === `درس ${n}` || s === `lesson ${n}`) return true;
  const ordinal = ORDINALS[n];
  return ordinal !== undefined && s === `درس ${ordinal}`;
}

/** Whether the group or any group below it has a video, audio, document or exam; handouts do not count. */
function containsLearningContent(group: CourseGroupEntity): boolean {
  return (
    group.videos.length > 0 ||
    group.audio.length > 0 ||
    group.documents.length > 0 ||
    group.exams.length > 0 ||
    group.children.some(containsLearningContent)
  );
}

/** Every group below `group`, depth first, each before its own children. */
export function descendantGroups(group: CourseGroupEntity): CourseGroupEntity[] {
  return group.children.flatMap((child) => [child, ...descendantGroups(child)]);
}

/**
 * The recorded lesson of a journey lesson inside the grade's course tree. Candidates are the
 * descendants of the grade's courses whose titles name the lesson; each scores 10 for a title
 * that is only the lesson's name, 2 when its title and the journey's lesson title lie one inside
 * the other, and 1 when it has files to study. The highest score wins, the earliest on a tie.
 */
export function findSchoolRecordedLessonMatch(
  courses: readonly CourseGroupEntity[],
  grade: number,
  lessonNumber: number,
  lessonTitle: string,
): SchoolRecordedLessonMatch | null {
  const q = normalizeLessonText(lessonTitle);
  let best = -1;
  let match: SchoolRecordedLessonMatch | null = null;
  for (const course of courses) {
    if (course.gradeLevel !== grade) continue;
    for (const part of descendantGroups(course)) {
      if (!mentionsLessonNumber(part.title, lessonNumber)) continue;
      const title = normalizeLessonText(part.title);
      const overlap = q !== '' && (q.includes(title) || title.includes(q)) ? 2 : 0;
      const exact = isExactLessonTitle(part.title, lessonNumber) ? 10 : 0;
      const content = containsLearningContent(part) ? 1 : 0;
      const score = overlap + exact + content;
      if (score > best) {
        best = score;
        match = new SchoolRecordedLessonMatch(course, part);
      }
    }
  }
  return match;
}
