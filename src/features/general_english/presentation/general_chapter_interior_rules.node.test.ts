/*
 * Pins the rules behind a chapter's interior without rendering anything: which part is selected at
 * first, when a selection survives a change, how a station is named and drawn, and where stations
 * land on the room picture. Small builders make parts, lessons and exam results, and each table
 * row then changes one thing against a common base. The layout cases carry their arithmetic in the
 * expected values, so a changed constant in the rules shows up as a shifted number here.
 */
import { describe, expect, it } from 'vitest';
import {
  GeneralMapChapter,
  GeneralMapPart,
  generalMapPoint,
  type GeneralMapPoint,
} from '../data/general_a1_map';
import { GeneralActivityKind, GeneralActivityResult } from '../domain/general_activity_result';
import { GeneralLesson } from '../domain/general_lesson';
import {
  BUILT_IN_ROOM_ANCHORS,
  BUILT_IN_ROOM_ASPECT,
  initialPartCode,
  interiorLayout,
  keepsSelection,
  NO_INSETS,
  stationLabel,
  stationLook,
  type InteriorLayoutInput,
  type InteriorSelectionBasis,
} from './general_chapter_interior_rules';

const SKILLS = { listening: 'l', speaking: 's', reading: 'r', writing: 'w' };
/**
 * The title contains the code, so an expected label can be written out by hand. Skills are the
 * same for each part because these rules do not turn on them.
 */
const part = (code: string) =>
  new GeneralMapPart(code, `عنوان ${code}`, 'هدف', 'published', SKILLS);
const PARTS = ['1A', '1B', '1C'].map(part);
/**
 * The id can be set apart from the code, which makes it possible to give the same part a different
 * lesson.
 */
const lesson = (code: string, id = `lesson-${code}`) => new GeneralLesson(id, code, [], null, code);
const lessons = (...codes: string[]) => new Map(codes.map((code) => [code, lesson(code)]));
/**
 * Out of four questions, 3 correct is 75 percent and passes, while 2 correct is 50 percent and
 * fails; the pass mark lies between them.
 */
const exam = (correct: number, total = 4) =>
  new GeneralActivityResult(GeneralActivityKind.lessonExam, correct, total);

describe('initialPartCode', () => {
  // The columns are the case, the parts that have a lesson, the exam results by part code, the
  // requested code and the expected selection. A request wins if its part has a lesson; otherwise
  // the first part with a lesson and no passed exam is taken.
  it.each([
    ['a requested part with a lesson', ['1A', '1B'], {}, '1B', '1B'],
    ['not a requested part without a lesson', ['1A'], {}, '1C', '1A'],
    ['not a requested code outside the chapter', ['1A', '1B'], {}, '9Z', '1A'],
    ['the first part with a lesson and no exam', ['1B', '1C'], {}, null, '1B'],
    ['past a passed exam (3 of 4)', ['1A', '1B'], { '1A': exam(3) }, null, '1B'],
    ['not past a failed exam (2 of 4)', ['1A', '1B'], { '1A': exam(2) }, null, '1A'],
    [
      'the first with a lesson when all pass',
      ['1B', '1C'],
      { '1B': exam(4), '1C': exam(3) },
      null,
      '1B',
    ],
    ['the first part when none has a lesson', [], {}, null, '1A'],
  ] as const)('selects %s', (_, codes, results, requested, expected) => {
    // The rows name results by part code, but the rule asks for them by lesson id, so the keys are
    // translated: "1A" becomes "lesson-1A".
    const byLessonId = new Map(
      Object.entries(results).map(([code, result]) => [`lesson-${code}`, result]),
    );
    expect(
      initialPartCode(PARTS, lessons(...codes), (id) => byLessonId.get(id) ?? null, requested),
    ).toBe(expected);
  });

  it('is empty for a chapter without parts', () => {
    expect(initialPartCode([], new Map(), () => null, null)).toBe('');
  });
});

describe('keepsSelection', () => {
  const chapter = new GeneralMapChapter(1, 'فصل', 'کافه', null, PARTS);
  const basis: InteriorSelectionBasis = {
    ownerId: 'learner-1',
    chapter,
    requestedPartCode: null,
    coreLessons: lessons('1A', '1B'),
  };
  // Chapters are compared by content, not identity: a new object with the same number, title and
  // parts keeps the selection even if its third argument differs. The order of the parts counts,
  // and so does the id of each lesson. The selected code must also still name a part.
  it.each<[string, Partial<InteriorSelectionBasis>, string, boolean]>([
    ['an equal configuration', {}, '1B', true],
    [
      'a rebuilt chapter of the same parts',
      { chapter: new GeneralMapChapter(1, 'فصل', 'جای دیگر', null, PARTS) },
      '1B',
      true,
    ],
    ['another learner', { ownerId: 'learner-2' }, '1B', false],
    [
      'another chapter number',
      { chapter: new GeneralMapChapter(2, 'فصل', 'کافه', null, PARTS) },
      '1B',
      false,
    ],
    [
      'another chapter title',
      { chapter: new GeneralMapChapter(1, 'فصل نو', 'کافه', null, PARTS) },
      '1B',
      false,
    ],
    ['another request', { requestedPartCode: '1A' }, '1B', false],
    [
      'parts in another order',
      { chapter: new GeneralMapChapter(1, 'فصل', 'کافه', null, [PARTS[1]!, PARTS[0]!, PARTS[2]!]) },
      '1B',
      false,
    ],
    ['a lesson more', { coreLessons: lessons('1A', '1B', '1C') }, '1B', false],
    [
      'a lesson of another id',
      {
        coreLessons: new Map([
          ['1A', lesson('1A')],
          ['1B', lesson('1B', 'other')],
        ]),
      },
      '1B',
      false,
    ],
    ['a selection that names no part', {}, '9Z', false],
  ])('%s: %s', (_, change, selected, kept) => {
    // The change is spread over the base, so what a row does not mention is equal on both sides
    // and cannot be the cause of the result.
    expect(keepsSelection(basis, { ...basis, ...change }, selected)).toBe(kept);
  });
});

describe('stationLabel and stationLook', () => {
  // A null percentage leaves its clause out, whereas zero stars are still spoken. The word for
  // locked comes last, and it appears even with full stars and 100 percent.
  it.each([
    [0, null, true, '1A، عنوان 1A، ۰ از ۳ ستاره'],
    [2, 57, true, '1A، عنوان 1A، ۲ از ۳ ستاره، ۵۷ درصد تمرین‌ها'],
    [0, null, false, '1A، عنوان 1A، ۰ از ۳ ستاره، قفل'],
    [3, 100, false, '1A، عنوان 1A، ۳ از ۳ ستاره، ۱۰۰ درصد تمرین‌ها، قفل'],
  ])('names %i stars, %s percent, open %s', (stars, percent, canOpen, label) => {
    expect(stationLabel(part('1A'), stars, percent, canOpen)).toBe(label);
  });

  // Selection takes precedence over the lock: a selected station looks selected even when it
  // cannot be opened.
  it.each([
    [true, true, 'selected'],
    [true, false, 'selected'],
    [false, true, 'open'],
    [false, false, 'locked'],
  ] as const)('looks, selected %s and open %s: %s', (selected, canOpen, look) => {
    expect(stationLook(selected, canOpen)).toBe(look);
  });
});

describe('interiorLayout', () => {
  // A phone-sized base without insets and with normal text. Each case overrides just the fields it
  // is about.
  const input = (change: Partial<InteriorLayoutInput> = {}): InteriorLayoutInput => ({
    width: 390,
    height: 844,
    insets: NO_INSETS,
    textScale: 1,
    pictureAspect: BUILT_IN_ROOM_ASPECT,
    anchors: BUILT_IN_ROOM_ANCHORS,
    partCount: 3,
    ...change,
  });

  // Insets add to the reserves: 146 + 47 = 193 at the top and 152 + 34 = 186 at the bottom. Larger
  // reserves and a scene of 1300 begin once the text passes 18, so a scale of 1.5 still gives the
  // normal ones. A body of 500 is raised to a scene of 700, and a width of 720 is not yet wide
  // while 721 is.
  it.each([
    ['a phone', {}, 146, 152, 844, false],
    ['the insets', { insets: { top: 47, right: 0, bottom: 34, left: 0 } }, 193, 186, 844, false],
    ['text at 1.5 (18, not above)', { textScale: 1.5 }, 146, 152, 844, false],
    ['large text', { textScale: 1.6 }, 218, 208, 1300, false],
    ['a short body', { height: 500 }, 146, 152, 700, false],
    ['a wide window', { width: 1280, height: 800 }, 146, 152, 800, true],
    ['just too narrow to be wide', { width: 720, height: 800 }, 146, 152, 800, false],
    ['just wide', { width: 721, height: 800 }, 146, 152, 800, true],
  ])('reserves and scene on %s', (_, change, top, bottom, sceneHeight, wide) => {
    const layout = interiorLayout(input(change));
    expect([layout.topReserve, layout.bottomReserve, layout.sceneHeight, layout.wide]).toEqual([
      top,
      bottom,
      sceneHeight,
      wide,
    ]);
  });

  it('places the stations on the covering picture of a phone', () => {
    // D = max(390, 844 × 2/3) = 562.67 and E = 844: the picture overflows each side by 86.33.
    // The plaque is 148.2 wide (0.38 × 390) and 94 tall.
    const layout = interiorLayout(input());
    expect(layout.plaqueWidth).toBeCloseTo(148.2);
    expect(layout.plaqueHeight).toBe(94);
    const placed = layout.stations.map(({ left, top }) => [left, top]);
    // The shelf would start off the left edge (−31) and the desk past the right (272.8).
    expect(placed[0]![0]).toBe(8);
    // The anchor marks the plaque's centre, so half its height comes off: 0.6 × 844 − 47 = 459.4.
    expect(placed[0]![1]).toBeCloseTo(459.4);
    expect(placed[1]![0]).toBeCloseTo(120.9);
    expect(placed[1]![1]).toBeCloseTo(265.28);
    // The right bound is 390 − 148.2 − 8 = 233.8, which replaces the 272.8 the anchor would give.
    expect(placed[2]![0]).toBeCloseTo(233.8);
    expect(placed[2]![1]).toBeCloseTo(526.92);
  });

  // Anchors on the picture's very edges push the plaque past a bound. On the left the bound is the
  // inset plus a margin of 8, so 30 gives 38. At the bottom it is the height less the plaque and
  // the reserve: 844 − 94 − (152 + 30) = 568.
  it.each([
    // The plaque narrows with the side insets: 0.38 × 360 and 0.38 × 370.
    ['the left inset', [0, 0.5], { left: 30 }, 'left', 38],
    ['the right inset', [1, 0.5], { right: 20 }, 'left', 390 - 20 - 140.6 - 8],
    ['the top reserve', [0.5, 0], { top: 40 }, 'top', 146 + 40],
    ['the bottom reserve', [0.5, 1], { bottom: 30 }, 'top', 844 - 94 - 182],
  ] as const)('keeps a station inside %s', (_, [x, y], insets, side, expected) => {
    const layout = interiorLayout(
      input({
        anchors: [generalMapPoint(x, y)],
        insets: { ...NO_INSETS, ...insets },
        partCount: 1,
      }),
    );
    // Just the side the row is about is checked, since the other coordinate is not what the inset
    // limits.
    expect(layout.stations[0]![side]).toBeCloseTo(expected);
  });

  it('gives the lower bounds when the bounds cross', () => {
    // 20 wide: the right bound 20 − 7.6 − 8 falls below 8; a bottom inset of 800 puts the
    // lower edge's bound at 844 − 94 − 952, far above the top reserve.
    const layout = interiorLayout(
      input({
        width: 20,
        insets: { ...NO_INSETS, bottom: 800 },
        anchors: [generalMapPoint(1, 1)],
        partCount: 1,
      }),
    );
    // The upper bounds come to 4.4 and −202, both under the lower ones, so the lower bounds of 8
    // and 146 decide. A plaque may then reach past the right edge, but it does not slide off the
    // left or under the top reserve.
    expect(layout.stations[0]).toEqual({ left: 8, top: 146, width: 20 * 0.38 });
  });

  it('scales the plaque estimate with large text, and never below 94', () => {
    // The estimate grows in proportion: 94 × 2 = 188. At 0.8 it would be 75.2, so the minimum of
    // 94 applies instead.
    expect(interiorLayout(input({ textScale: 2 })).plaqueHeight).toBe(188);
    expect(interiorLayout(input({ textScale: 0.8 })).plaqueHeight).toBe(94);
  });

  it('follows the centred picture on a wide window', () => {
    // Hs = 800: the picture is 533.33 wide, centred on 1280, its left edge at 373.33.
    const layout = interiorLayout(input({ width: 1280, height: 800 }));
    expect(layout.pictureWidth).toBeCloseTo(533.333);
    expect(layout.pictureHeight).toBeCloseTo(800);
    // 82 is half of a plaque 164 wide, so on this window the width is not 0.38 × 1280 = 486.4. The
    // station ends up at about 558.
    expect(layout.stations[1]!.left).toBeCloseTo(373.333 + 0.5 * 533.333 - 82);
    expect(layout.stations[1]!.top).toBeCloseTo(0.37 * 800 - 47);
  });

  it('puts a fourth part on the last anchor', () => {
    const layout = interiorLayout(input({ partCount: 4 }));
    expect(layout.stations).toHaveLength(4);
    // With more parts than anchors the last anchor is used again, so the extra station gets the
    // very same place as the third.
    expect(layout.stations[3]).toEqual(layout.stations[2]);
  });

  it('reads anchors of the release as given', () => {
    // A single anchor in the middle makes the result independent of how far the picture overflows.
    const anchors: GeneralMapPoint[] = [generalMapPoint(0.5, 0.5)];
    const layout = interiorLayout(
      input({ anchors, pictureAspect: 1080 / 1920, width: 390, height: 844, partCount: 1 }),
    );
    // D = max(390, 474.75), E = 844; the centre of the picture is the centre of the body.
    expect(layout.stations[0]!.left).toBeCloseTo(195 - 74.1);
    // The top is 375, between the bounds of 146 and 844 − 94 − 152 = 598, so the anchor alone
    // decides it.
    expect(layout.stations[0]!.top).toBeCloseTo(422 - 47);
  });
});
