/*
 * Checks four text helpers of the course screens: picture addresses, the lesson type code, the
 * teacher course heading and the card accent. Fixed input and output pairs pin the exact results,
 * while fast-check properties run generated strings through the address and accent helpers. The
 * tests share no state besides a constant address root.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { COURSE_CARD_ACCENTS, courseCardAccent } from './course_card_accent';
import { promotionPictureUrl, promotionPictureUrls } from './promotion_pictures';
import { schoolLessonTypeCode } from './school_lesson_type_code';
import { teacherCourseHeading } from './teacher_course_heading';

const ROOT = 'https://service.test/srv/files/';

describe('promotion picture addresses', () => {
  // An entry that climbs, starts with a slash, has an empty segment or is empty gives null. A
  // percent sign is itself encoded, so %2e%2e stays literal text and is not resolved as a parent
  // folder.
  it.each<[string, string | null]>([
    ['promo.webp', `${ROOT}promo.webp`],
    ['a b/c.png', `${ROOT}a%20b/c.png`],
    ['x?y#z.png', `${ROOT}x%3Fy%23z.png`],
    ['%2e%2e/x.png', `${ROOT}%252e%252e/x.png`],
    ['../x', null],
    ['a/../../x', null],
    ['/x.png', null],
    ['a//b.png', null],
    ['', null],
  ])('%j gives %j', (entry, url) => {
    expect(promotionPictureUrl(ROOT, entry)).toBe(url);
  });

  it('never leaves the file root, whatever the service lists', () => {
    fc.assert(
      fc.property(fc.string(), (entry) => {
        const url = promotionPictureUrl(ROOT, entry);
        if (url === null) return;
        const resolved = new URL(url);
        expect(resolved.href.startsWith(ROOT)).toBe(true);
        // The joined text is empty only if both parts are, so a ? or # in an entry must have
        // stayed in the path.
        expect(resolved.search + resolved.hash).toBe('');
      }),
    );
  });

  it('keeps the service order and leaves the unsafe entries out', () => {
    expect(promotionPictureUrls(ROOT, ['a.png', '../x', 'b.png'])).toEqual([
      `${ROOT}a.png`,
      `${ROOT}b.png`,
    ]);
  });
});

describe('schoolLessonTypeCode', () => {
  it.each([
    ['School_English ', '1'],
    ['school-english', '1'],
    ['SchoolEnglish', '1'],
    [' English', '1'],
    ['2', '2'],
    [' grammar ', 'grammar'],
    ['', ''],
  ])('%j is sent as %j', (lessonType, code) => {
    expect(schoolLessonTypeCode(lessonType)).toBe(code);
  });
});

describe('teacherCourseHeading', () => {
  // A title with nothing left after the cut gets a default heading; the last row keeps its
  // bracketed text.
  it.each([
    ['دوره شب امتحان نوبت اول پایه نهم (کیورا شو)', 'شب امتحان نوبت اول پایه نهم'],
    ['دوره شنیداری شب امتحان', 'شنیداری شب امتحان'],
    ['دوره', 'شب امتحان'],
    ['دوره (کیورا شو فصل ۲)', 'شب امتحان'],
    ['جمع‌بندی ترم', 'جمعبندی ترم'],
    ['مرور (ویژه)', 'مرور (ویژه)'],
  ])('%j is headed %j', (title, heading) => {
    expect(teacherCourseHeading(title)).toBe(heading);
  });
});

describe('courseCardAccent', () => {
  it('gives a title the same palette colour every time', () => {
    fc.assert(
      fc.property(fc.string(), (title) => {
        const accent = courseCardAccent(title);
        expect(COURSE_CARD_ACCENTS).toContain(accent);
        expect(courseCardAccent(`${title}`)).toBe(accent);
      }),
    );
  });

  it('spreads titles over the whole palette', () => {
    // Titles 0 to 9 differ only in their last code unit, so their hashes step by one and the
    // remainders run through the palette.
    const titles = Array.from({ length: 40 }, (_, i) => `دوره ${i}`);
    expect(new Set(titles.map(courseCardAccent)).size).toBe(COURSE_CARD_ACCENTS.length);
  });
});
