/*
 * Runs the recorded lesson search over small hand-built course trees and checks which part wins,
 * then checks the title readers the search is built on. The helpers put the parts under a chapter
 * inside a course, so a part is reached only by walking down the tree. The search does not reveal
 * its scores; the cases set candidates against each other so that the winner shows which score was
 * higher.
 */
import { describe, expect, it } from 'vitest';
import { CourseContentFileEntity } from '../../domain/entities/course_content_file_entity';
import { CourseGroupEntity } from '../../domain/entities/course_group_entity';
import {
  descendantGroups,
  findSchoolRecordedLessonMatch,
  isExactLessonTitle,
  mentionsLessonNumber,
  normalizeLessonText,
} from './school_recorded_lesson_match';

/**
 * One video can serve all the parts, because the search asks only whether a list of files is
 * empty.
 */
const video = new CourseContentFileEntity({ id: 'v', title: 'تدریس' });

/** A part; `files` gives it one video. */
function part(title: string, { files = false, children = [] as CourseGroupEntity[] } = {}) {
  return new CourseGroupEntity({ title, videos: files ? [video] : [], children });
}

/** A grade-7 course holding the parts inside one chapter. */
function course(parts: CourseGroupEntity[], { grade = 7, title = 'زبان انگلیسی' } = {}) {
  // The grade stands on the course alone, where the search reads it. The chapter's title names no
  // lesson, so the chapter is never a candidate itself.
  return new CourseGroupEntity({
    title,
    gradeLevel: grade,
    children: [new CourseGroupEntity({ title: 'نیم‌سال اول', children: parts })],
  });
}

describe('findSchoolRecordedLessonMatch', () => {
  // The columns are the case, the courses, the lesson number, the journey's lesson title and the
  // title of the part expected, null for no match. An empty lesson title adds no overlap points.
  // For lesson 3, "lesson 13" fails because only zeros may stand before the 3, and "درس 30"
  // because no digit may follow it.
  it.each<[string, CourseGroupEntity[], number, string, string | null]>([
    // An exact title without files (10) beats a longer one with videos (1), wherever it stands.
    [
      'the exact title over files',
      [course([part('درس ۳'), part('درس ۳ - مرور', { files: true })])],
      3,
      '',
      'درس ۳',
    ],
    [
      'the exact title placed second',
      [course([part('درس ۳ - مرور', { files: true }), part('درس ۳')])],
      3,
      '',
      'درس ۳',
    ],
    // With the stop's label the exact part also lies inside it: 12 against 1.
    [
      'the exact title inside the label',
      [course([part('درس ۳'), part('درس ۳ - مرور', { files: true })])],
      3,
      'درس ۳: My Family',
      'درس ۳',
    ],
    // Overlap and files (3) beat files alone (1).
    [
      'the label around a title',
      [
        course([
          part('Lesson 3 review', { files: true }),
          part('درس 3 - My Family', { files: true }),
        ]),
      ],
      3,
      'درس ۳: My Family',
      'درس 3 - My Family',
    ],
    [
      'leading zeros in any case',
      [course([part('Lesson 03', { files: true })])],
      3,
      '',
      'Lesson 03',
    ],
    [
      'lesson 13 and درس 30',
      [course([part('lesson 13', { files: true }), part('درس 30', { files: true })])],
      3,
      '',
      null,
    ],
    [
      'the ordinal as an exact title',
      [course([part('درس سوم - تمرین', { files: true }), part('درس سوم')])],
      3,
      '',
      'درس سوم',
    ],
    [
      'a part deeper in the tree',
      [course([part('فصل', { children: [part('درس ۳')] })])],
      3,
      '',
      'درس ۳',
    ],
    ['another grade', [course([part('درس ۳', { files: true })], { grade: 8 })], 3, '', null],
    [
      'the course itself',
      [new CourseGroupEntity({ title: 'درس ۳', gradeLevel: 7, videos: [video] })],
      3,
      '',
      null,
    ],
    ['no courses', [], 3, 'درس ۳', null],
  ])('%s', (_case, courses, lesson, lessonTitle, expected) => {
    const match = findSchoolRecordedLessonMatch(courses, 7, lesson, lessonTitle);
    // No match gives undefined here, which becomes the null the table uses.
    expect(match?.part.title ?? null).toBe(expected);
    // toContain compares by identity, so the match must hold the very course object that was
    // passed in, not the chapter or a copy.
    if (match) expect(courses).toContain(match.group);
  });

  // Both parts score 1, for their files alone. A later part replaces the best only with a strictly
  // higher score, so the order of the courses decides.
  it('keeps the earlier of two parts with the same score', () => {
    const first = course([part('Lesson 3 - A', { files: true })], { title: 'یک' });
    const second = course([part('Lesson 3 - B', { files: true })], { title: 'دو' });
    expect(findSchoolRecordedLessonMatch([first, second], 7, 3, '')?.group.title).toBe('یک');
  });

  // The handout part stands first on purpose: if handouts counted, both would score 1 and it would
  // win the tie. It scores 0, so the later part wins with 1.
  it('counts handouts as no learning content', () => {
    const handout = new CourseContentFileEntity({ id: 'h', title: 'جزوه' });
    const withHandout = new CourseGroupEntity({ title: 'Lesson 3 - جزوه', handouts: [handout] });
    const withVideo = part('Lesson 3 - فیلم', { files: true });
    expect(findSchoolRecordedLessonMatch([course([withHandout, withVideo])], 7, 3, '')?.part).toBe(
      withVideo,
    );
  });
});

describe('the lesson title readers', () => {
  // A colon and the blank after it are one run and leave a single blank. The zero of "05" stays,
  // since leading zeros are dealt with when the number is matched, not here.
  it.each([
    ['درس ۳: My Family', 'درس 3 My Family'],
    ['  درسي ۱۲ (مرور) ', 'درسی 12 مرور'],
    ['كتاب‌نوشت', 'کتاب نوشت'],
    ['Lesson-05', 'Lesson 05'],
  ])('normalizes %j to %j', (text, normalized) => {
    expect(normalizeLessonText(text)).toBe(normalized);
  });

  // The columns are the title, the lesson number, whether the title names the lesson and whether
  // it is nothing else. "Lesson 03" and "درس3" name lesson 3 but differ from the exact texts
  // "lesson 3" and "درس 3". An ordinal is exact only after "درس", and the ordinal words end at 12,
  // so "درس سیزدهم" is not recognised.
  it.each<[string, number, boolean, boolean]>([
    ['درس ۳', 3, true, true],
    ['LESSON 3', 3, true, true],
    ['Lesson 03', 3, true, false],
    ['درس3', 3, true, false],
    ['درس سوم', 3, true, true],
    ['lesson سوم', 3, true, false],
    ['درس دوازدهم', 12, true, true],
    ['lesson 13', 3, false, false],
    ['درس 30', 3, false, false],
    ['درس ۱۳', 13, true, true],
    ['درس سیزدهم', 13, false, false],
    ['Review 3', 3, false, false],
  ])('%j names lesson %i: %s, and only that: %s', (title, n, mentions, exact) => {
    // No row is exact without also naming the lesson: the search tests the mention first, so a
    // title that was only exact would never be scored.
    expect(mentionsLessonNumber(title, n)).toBe(mentions);
    expect(isExactLessonTitle(title, n)).toBe(exact);
  });

  it('lists the groups below a group depth first, each before its children', () => {
    const tree = part('course', {
      children: [part('a', { children: [part('a1'), part('a2')] }), part('b')],
    });
    // The root is left out, which is why a course cannot match itself. The order matters to the
    // search, because the earlier group wins a tie.
    expect(descendantGroups(tree).map((group) => group.title)).toEqual(['a', 'a1', 'a2', 'b']);
  });
});
