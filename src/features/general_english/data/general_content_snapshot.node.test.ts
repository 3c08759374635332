/*
 * Pins down what GeneralContentSnapshot.fromJson accepts, what it refuses and with which error.
 * The tests build a fixture document, change it in place through small path helpers and read it
 * for a level id. Two valid fixtures are checked field by field; tables of small changes then
 * cover accepted variants, FormatError messages, TypeErrors for missing keys or wrong JSON types,
 * and RangeErrors for unknown kinds. FormatError messages are compared in full, so their wording
 * and the order of the checks are both under test. A row aimed at a late rule must therefore keep
 * the earlier rules satisfied.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonObject } from '../../../core/json';
import {
  generalFixtureA1,
  generalFixtureAuthoredFinal,
  generalFixtureB1,
  generalFixtureCoreLesson,
  generalFixtureCoreLessonExam,
  fixtureMediaBundle,
  readFixture,
} from '../testing/general_release_fixtures';
import { GeneralContentSnapshot } from './general_content_snapshot';

/** The object at `path` inside `root`. */
function at(root: JsonObject, ...path: (string | number)[]): JsonObject {
  // Takes one key or array index per step and returns the object itself, not a copy, so an
  // assignment on the result changes the document. A missing step in the middle makes the next
  // lookup throw; a missing last step comes back as undefined despite the type.
  let value: unknown = root;
  for (const step of path) value = (value as Record<string | number, unknown>)[step];
  return value as JsonObject;
}

/**
 * Same walk as at, typed as an array. The array is the document's own, so push, pop, shift and
 * index assignment on it edit the release under test.
 */
function list(root: JsonObject, ...path: (string | number)[]): unknown[] {
  return at(root, ...path) as unknown as unknown[];
}

/**
 * The index counts from 0 while chapter numbers count from 1: index 1 is chapter 2 of the a1
 * fixture.
 */
const chapter = (doc: JsonObject, index: number) => at(doc, 'outline', 'chapters', index);
/**
 * The first artwork panel. The a1 fixture has no other, so it holds both chapter buildings and the
 * final building.
 */
const scene = (doc: JsonObject) => at(doc, 'scenes', 0);
/**
 * Finds an exam by id rather than by position, so a row does not depend on the order of the exams.
 * The id must exist: the non-null mark hides an undefined that would fail at the next property
 * access.
 */
const examById = (doc: JsonObject, id: string) =>
  (doc.exams as JsonObject[]).find((exam) => exam.id === id)!;
/**
 * The default size is valid, so a row that varies the anchors breaks no size rule.
 */
const interior = (anchors: unknown[], width = 1200, height = 800) => ({
  asset: 'interior/general-a1-chapter-01.webp',
  width,
  height,
  anchors,
});
/**
 * Three distinct points inside the artwork, one for each of the parts 1A, 1B and 1C, which makes
 * them fit chapter 1 but not a chapter with another number of parts.
 */
const THREE_ANCHORS = [
  [0.2, 0.5],
  [0.5, 0.5],
  [0.8, 0.5],
];

/** Every part of the a1 fixture published, each with its core lesson and exam. */
function fullyPublishedA1(): JsonObject {
  const doc = generalFixtureA1();
  // The three parts the fixture leaves planned. 1A already has its lesson and exam, and adding
  // those again would be refused as a repeat.
  const codes = ['1B', '1C', '2A'];
  for (const part of [
    ...list(doc, 'outline', 'chapters', 0, 'lessons'),
    ...list(doc, 'outline', 'chapters', 1, 'lessons'),
  ]) {
    // The spread copies the two lists but not the parts in them, so this marks the parts of the
    // document itself.
    (part as JsonObject).status = 'published';
  }
  // A published part needs its core lesson, and that lesson needs its exam, so the three edits
  // belong together. Without the lessons reading fails with "Published outline section has no
  // lesson", without the exams with "Incomplete sample exams".
  list(doc, 'lessons').push(...codes.map((code) => generalFixtureCoreLesson('a1', code)));
  list(doc, 'exams').push(...codes.map((code) => generalFixtureCoreLessonExam('a1', code)));
  return doc;
}

/**
 * Core lesson ids in outline order. The digits of the code give the unit, and the code follows in
 * lower case: 2A becomes unit-02-2a.
 */
const CORE_LESSON_IDS = [
  'general-a1-unit-01-1a-lesson-v1',
  'general-a1-unit-01-1b-lesson-v1',
  'general-a1-unit-01-1c-lesson-v1',
  'general-a1-unit-02-2a-lesson-v1',
];

/**
 * Catches the error by hand so that its class and its exact message can both be compared after a
 * single read. When nothing is thrown the variable stays undefined and the instance check fails,
 * so an accepted release cannot pass for a refused one.
 */
function expectFormatError(read: () => unknown, message: string): void {
  let thrown: unknown;
  try {
    read();
  } catch (error) {
    thrown = error;
  }
  expect(thrown).toBeInstanceOf(FormatError);
  expect((thrown as Error).message).toBe(message);
}

describe('GeneralContentSnapshot.fromJson', () => {
  it('reads fixture-a1 whole', () => {
    const doc = generalFixtureA1();
    // Kept in a variable and passed to fromJson directly, because the last assertion compares the
    // snapshot's bundle by identity.
    const bundle = fixtureMediaBundle(doc);
    const snapshot = GeneralContentSnapshot.fromJson(doc, 'a1', bundle);

    expect(snapshot.releaseId).toBe('general-a1-release-2026-12-01');
    // One unit against two chapters: units and outline chapters are separate lists, and their
    // lengths need not agree.
    expect(snapshot.level.missions.map((mission) => mission.id)).toEqual(['general-a1-unit-01']);
    const { chapters, panels } = snapshot.courseMap;
    expect(
      chapters.map((c) => [c.number, c.interior, c.lessons.map((p) => `${p.code}:${p.status}`)]),
    ).toEqual([
      [1, null, ['1A:published', '1B:planned', '1C:planned']],
      [2, null, ['2A:planned']],
    ]);
    expect(panels).toHaveLength(1);
    // Buildings are keyed by chapter number, not by position in the panel.
    expect([...panels[0]!.buildings.keys()]).toEqual([1, 2]);
    expect(panels[0]!.finalBuilding?.outline).toHaveLength(4);
    expect([...snapshot.teachingLessons.keys()]).toEqual(['general-a1-unit-01']);
    expect([...snapshot.coreLessons.keys()]).toEqual(['1A']);
    expect(
      snapshot.coreLessons.get('1A')!.sections.map((section) => section.activity.kind),
    ).toEqual(['dialogue', 'order']);
    // Spreading the keys compares their order too: the map keeps the order of the document's
    // exams.
    expect([...snapshot.exams.keys()]).toEqual([
      'general-a1-unit-01-1a-exam-v1',
      'general-a1-unit-01-exam-v1',
      'general-a1-final-v1',
    ]);
    // The built-in final general-a1-final-v1 does not count as an authored one.
    expect(snapshot.authoredFinalExam).toBeNull();
    expect(snapshot.allLessons.map((lesson) => lesson.id)).toEqual([
      'general-a1-unit-01-lesson-v1',
      'general-a1-unit-01-1a-lesson-v1',
    ]);
    expect(snapshot.mediaBundle).toBe(bundle);
  });

  it('reads fixture-b1 without a teaching lesson', () => {
    const snapshot = readFixture(generalFixtureB1(), 'b1');
    // The unit of b1 is not a sample unit, so the empty map is required here, not merely allowed;
    // a row further down adds a teaching lesson and is refused.
    expect(snapshot.teachingLessons.size).toBe(0);
    expect(snapshot.allLessons.map((lesson) => lesson.id)).toEqual([
      'general-b1-unit-01-1a-lesson-v1',
    ]);
  });

  it('accepts an authored final with one question from each core lesson', () => {
    const doc = fullyPublishedA1();
    // The sources are given in reverse to show that questions may name the core lessons in any
    // order, as long as there are four questions, four known ids and no repeat.
    list(doc, 'exams').push(generalFixtureAuthoredFinal('a1', [...CORE_LESSON_IDS].reverse()));
    const snapshot = readFixture(doc, 'a1');
    expect(snapshot.authoredFinalExam?.id).toBe('general-a1-final-v2');
    expect(snapshot.exams.get('general-a1-final-v2')).toBe(snapshot.authoredFinalExam);
    // The teaching lesson has no code and comes first; the added core lessons follow 1A in the
    // order they were pushed.
    expect(snapshot.allLessons.map((lesson) => lesson.lessonCode)).toEqual([
      null,
      '1A',
      '1B',
      '1C',
      '2A',
    ]);
  });

  it.each<[string, (doc: JsonObject) => void]>([
    [
      'a building point on the edge, (1.0, 0.0)',
      (doc) => void (at(scene(doc), 'chapters', 0).labelAnchor = [1.0, 0.0]),
    ],
    [
      'an interior with one anchor per part',
      (doc) => void (chapter(doc, 0).interior = interior(THREE_ANCHORS)),
    ],
    [
      'a part without a status and no lesson',
      (doc) => void delete at(chapter(doc, 1), 'lessons', 0).status,
    ],
    [
      'a sentence challenge with no options',
      (doc) => {
        // Empty options would fail for a choice challenge. For the kind "sentence" the answer
        // tokens are checked instead, and there are three of them.
        Object.assign(at(doc, 'level', 'missions', 0, 'challenges', 0), {
          kind: 'sentence',
          options: [],
          correctIndex: 0,
          answerTokens: ['I’m', 'from', 'Iran.'],
        });
      },
    ],
    [
      'an interior "width" as a fraction',
      (doc) => void (chapter(doc, 0).interior = interior(THREE_ANCHORS, 0.5)),
    ],
  ])('accepts %s', (_name, mutate) => {
    const doc = generalFixtureA1();
    mutate(doc);
    expect(() => readFixture(doc, 'a1')).not.toThrow();
  });

  // One change of a valid release per row, and the message it is refused with.
  it.each<[string, () => JsonObject, string, string]>([
    [
      '"schemaVersion" 2',
      () => ({ ...generalFixtureA1(), schemaVersion: 2 }),
      'a1',
      'Invalid general content release',
    ],
    [
      'an empty "releaseId"',
      () => ({ ...generalFixtureA1(), releaseId: '' }),
      'a1',
      'Invalid general content release',
    ],
    [
      'a "releaseId" that is a number',
      () => ({ ...generalFixtureA1(), releaseId: 7 }),
      'a1',
      'Invalid general content release',
    ],
    ['an a1 release read for a2', generalFixtureA1, 'a2', 'Invalid general content release'],
    [
      'a second unit',
      () => {
        // The level now has two units where the built-in a1 level has one. The counts are compared
        // before checkUnits runs, so the general release message appears, not the one about the
        // mission version.
        const doc = generalFixtureA1();
        list(doc, 'level', 'missions').push({
          ...at(doc, 'level', 'missions', 0),
          id: 'general-a1-unit-02',
        });
        return doc;
      },
      'a1',
      'Invalid general content release',
    ],
    [
      'five challenges',
      () => {
        const doc = generalFixtureA1();
        // Removes the last of six challenges; checkUnits wants as many as the built-in unit has.
        list(doc, 'level', 'missions', 0, 'challenges').pop();
        return doc;
      },
      'a1',
      'Unsupported published mission version',
    ],
    [
      'a choice challenge with one option',
      () => {
        const doc = generalFixtureA1();
        // Index 0 lies inside the list, so the row isolates the rule that a choice needs at least
        // two options.
        Object.assign(at(doc, 'level', 'missions', 0, 'challenges', 0), {
          options: ['Egypt'],
          correctIndex: 0,
        });
        return doc;
      },
      'a1',
      'Invalid general challenge',
    ],
    [
      'a "correctIndex" 3 of three options',
      () => {
        const doc = generalFixtureA1();
        // Valid indexes for three options are 0 to 2; 3 is the first value past the end.
        at(doc, 'level', 'missions', 0, 'challenges', 4).correctIndex = 3;
        return doc;
      },
      'a1',
      'Invalid general challenge',
    ],
    [
      'an outline of another level',
      () => {
        const doc = generalFixtureA1();
        // The level itself still says a1, so the release check passes and the mismatch is found
        // when the course map is read.
        at(doc, 'outline').levelId = 'b1';
        return doc;
      },
      'a1',
      'Invalid course map',
    ],
    [
      'a blank "objectiveFa"',
      () => {
        const doc = generalFixtureA1();
        // Whitespace alone counts as a missing text, and the message ends with the key.
        at(chapter(doc, 0), 'lessons', 1).objectiveFa = ' \n';
        return doc;
      },
      'a1',
      'Missing map text: objectiveFa',
    ],
    [
      'no "reading" skill text',
      () => {
        const doc = generalFixtureA1();
        // Removing one text of an outline part is a FormatError; removing its whole skills object
        // is a TypeError, as a later table shows.
        delete at(chapter(doc, 0), 'lessons', 0, 'skills').reading;
        return doc;
      },
      'a1',
      'Missing map text: reading',
    ],
    [
      'an interior that is a text',
      () => {
        const doc = generalFixtureA1();
        chapter(doc, 0).interior = 'interior.webp';
        return doc;
      },
      'a1',
      'Invalid chapter interior',
    ],
    [
      'an interior width of 0',
      () => {
        const doc = generalFixtureA1();
        // The size must be above zero but need not be whole: a width of 0.5 is accepted in the
        // table above.
        chapter(doc, 0).interior = interior(THREE_ANCHORS, 0);
        return doc;
      },
      'a1',
      'Invalid interior artwork dimensions',
    ],
    [
      'a negative interior height',
      () => {
        const doc = generalFixtureA1();
        chapter(doc, 0).interior = interior(THREE_ANCHORS, 1200, -1);
        return doc;
      },
      'a1',
      'Invalid interior artwork dimensions',
    ],
    [
      'an interior with two anchors',
      () => {
        const doc = generalFixtureA1();
        // Two anchors also differ from the three parts of the chapter, but the rule on three or
        // four anchors is reported first.
        chapter(doc, 0).interior = interior(THREE_ANCHORS.slice(0, 2));
        return doc;
      },
      'a1',
      'A chapter interior needs three or four anchors',
    ],
    [
      'an anchor of three numbers',
      () => {
        const doc = generalFixtureA1();
        // The number of anchors stays three, so the shape of the last one decides the outcome.
        chapter(doc, 0).interior = interior([...THREE_ANCHORS.slice(0, 2), [0.1, 0.2, 0.3]]);
        return doc;
      },
      'a1',
      'Invalid interior anchor',
    ],
    [
      'an anchor coordinate written as a text',
      () => {
        const doc = generalFixtureA1();
        // A numeric string is not converted. Here it is a FormatError, whereas a string coordinate
        // in a building outline is a TypeError.
        chapter(doc, 0).interior = interior([...THREE_ANCHORS.slice(0, 2), ['0.9', 0.5]]);
        return doc;
      },
      'a1',
      'Interior anchors must be inside artwork',
    ],
    [
      'the anchor (0.5, 0.5) twice',
      () => {
        const doc = generalFixtureA1();
        chapter(doc, 0).interior = interior([
          [0.5, 0.5],
          [0.5, 0.5],
          [0.8, 0.5],
        ]);
        return doc;
      },
      'a1',
      'Chapter interior anchors must be unique',
    ],
    [
      'four anchors on a chapter of three parts',
      () => {
        const doc = generalFixtureA1();
        // Four distinct anchors satisfy the rule on three or four; they fail against chapter 1,
        // which has three parts.
        chapter(doc, 0).interior = interior([...THREE_ANCHORS, [0.5, 0.9]]);
        return doc;
      },
      'a1',
      'Chapter interior anchors must match lesson count',
    ],
    [
      'a panel "width" that is a text',
      () => {
        const doc = generalFixtureA1();
        scene(doc).width = '1080';
        return doc;
      },
      'a1',
      'Invalid artwork dimensions',
    ],
    [
      'a building point (1.01, 0.5)',
      () => {
        const doc = generalFixtureA1();
        // Just past the edge. The edge itself belongs to the artwork, as the accepted point (1.0,
        // 0.0) shows.
        list(scene(doc), 'chapters', 1, 'outline')[2] = [1.01, 0.5];
        return doc;
      },
      'a1',
      'Map points must be inside the artwork',
    ],
    [
      'a label anchor of one number',
      () => {
        const doc = generalFixtureA1();
        at(scene(doc), 'finalBuilding').labelAnchor = [0.5];
        return doc;
      },
      'a1',
      'Invalid map point',
    ],
    [
      'three outline points on one line',
      () => {
        const doc = generalFixtureA1();
        // The points share y = 0.5 and enclose no area: the shoelace terms are -0.05, -0.05 and
        // 0.10, which add up to 0.
        at(scene(doc), 'chapters', 0).outline = [
          [0.1, 0.5],
          [0.2, 0.5],
          [0.3, 0.5],
        ];
        return doc;
      },
      'a1',
      'Invalid building silhouette',
    ],
    [
      'chapter 1 twice in one panel',
      () => {
        const doc = generalFixtureA1();
        // The panel then has two buildings for chapter 1. A repeat inside one panel has its own
        // message, unlike a repeat across panels below.
        at(scene(doc), 'chapters', 1).unit = 1;
        return doc;
      },
      'a1',
      'Repeated chapter building in artwork',
    ],
    [
      'no chapters',
      () => {
        const doc = generalFixtureA1();
        at(doc, 'outline').chapters = [];
        return doc;
      },
      'a1',
      'A course map needs chapters and artwork',
    ],
    [
      'a second chapter numbered 3',
      () => {
        const doc = generalFixtureA1();
        chapter(doc, 1).number = 3;
        return doc;
      },
      'a1',
      'Invalid chapter order',
    ],
    [
      'the code "2A" in chapter 1',
      () => {
        const doc = generalFixtureA1();
        // Index 2 is part 1C. Its new code starts with the number of another chapter and also
        // repeats the 2A of chapter 2; both faults carry this message.
        at(chapter(doc, 0), 'lessons', 2).code = '2A';
        return doc;
      },
      'a1',
      'Invalid or repeated lesson code',
    ],
    [
      'the code "1A" twice',
      () => {
        const doc = generalFixtureA1();
        at(chapter(doc, 0), 'lessons', 1).code = '1A';
        return doc;
      },
      'a1',
      'Invalid or repeated lesson code',
    ],
    [
      'a second panel without buildings',
      () => {
        const doc = generalFixtureA1();
        // The null final building keeps the number of finals at one, so the empty chapter list is
        // what the row shows.
        list(doc, 'scenes').push({ ...scene(doc), chapters: [], finalBuilding: null });
        return doc;
      },
      'a1',
      'An artwork panel has no chapters',
    ],
    [
      'two panels that claim chapter 2',
      () => {
        const doc = generalFixtureA1();
        // The new panel carries chapter 2's building and no final one, so the repeated chapter is
        // the one thing wrong.
        list(doc, 'scenes').push({
          ...scene(doc),
          chapters: [at(scene(doc), 'chapters', 1)],
          finalBuilding: null,
        });
        return doc;
      },
      'a1',
      'Unknown or repeated chapter building',
    ],
    [
      'a panel that leaves chapter 2 without a building',
      () => {
        const doc = generalFixtureA1();
        list(scene(doc), 'chapters').pop();
        return doc;
      },
      'a1',
      'Every chapter and the final need one building',
    ],
    [
      'two final buildings',
      () => {
        const doc = generalFixtureA1();
        // The order matters: the copy takes chapter 2's building before the next line removes it
        // from the first panel. Each chapter then has exactly one building, and the copied
        // finalBuilding makes two finals.
        const second = { ...scene(doc), chapters: [at(scene(doc), 'chapters', 1)] };
        list(scene(doc), 'chapters').pop();
        list(doc, 'scenes').push(second);
        return doc;
      },
      'a1',
      'Every chapter and the final need one building',
    ],
    [
      'a repeated challenge id',
      () => {
        const doc = generalFixtureA1();
        // Still six challenges, but two of them now share an id.
        at(doc, 'level', 'missions', 0, 'challenges', 5).id = 'a1-01-country';
        return doc;
      },
      'a1',
      'Unsupported published mission version',
    ],
    [
      'a core lesson with two sections of one id',
      () => {
        const doc = generalFixtureA1();
        at(doc, 'lessons', 1, 'sections', 1).id = 'section-1';
        return doc;
      },
      'a1',
      'Invalid published core lesson',
    ],
    [
      'an exam of another level',
      () => {
        const doc = generalFixtureA1();
        examById(doc, 'general-a1-unit-01-exam-v1').levelId = 'a2';
        return doc;
      },
      'a1',
      'Unsupported published exam version',
    ],
    [
      'the unit exam without its unit',
      () => {
        const doc = generalFixtureA1();
        // Without its unit the exam no longer agrees with the missionId of the built-in exam of
        // this id.
        examById(doc, 'general-a1-unit-01-exam-v1').missionId = null;
        return doc;
      },
      'a1',
      'Unsupported published exam version',
    ],
    [
      'an exam with two questions of one id',
      () => {
        const doc = generalFixtureA1();
        at(examById(doc, 'general-a1-final-v1'), 'questions', 1).id = 'general-a1-final-v1-1';
        return doc;
      },
      'a1',
      'Unsupported published exam version',
    ],
    [
      'a chapter without parts',
      () => {
        const doc = generalFixtureA1();
        // A chapter without parts shares the message of a wrong chapter number.
        chapter(doc, 1).lessons = [];
        return doc;
      },
      'a1',
      'Invalid chapter order',
    ],
    [
      'the teaching lesson twice',
      () => {
        const doc = generalFixtureA1();
        list(doc, 'lessons').push(at(doc, 'lessons', 0));
        return doc;
      },
      'a1',
      'Invalid published teaching lesson',
    ],
    [
      'the built-in final of another level as a1',
      () => {
        const doc = generalFixtureA1();
        // readExams lets this exam through, since its id is in the built-in catalog and its
        // missionId and question count match. checkExamsComplete then counts three sample exams
        // where one unit plus one final allow two.
        list(doc, 'exams').push({
          ...examById(generalFixtureB1(), 'general-b1-final-v1'),
          levelId: 'a1',
        });
        return doc;
      },
      'a1',
      'Incomplete sample exams',
    ],
    [
      'no final building',
      () => {
        const doc = generalFixtureA1();
        // An absent key is treated as no building, not as a TypeError.
        delete scene(doc).finalBuilding;
        return doc;
      },
      'a1',
      'Every chapter and the final need one building',
    ],
    [
      'a lesson without sections',
      () => {
        const doc = generalFixtureA1();
        // Index 1 is the core lesson of 1A; index 0 is the teaching lesson.
        at(doc, 'lessons', 1).sections = [];
        return doc;
      },
      'a1',
      'A lesson must contain teaching sections.',
    ],
    [
      'a teaching lesson of another unit',
      () => {
        const doc = generalFixtureA1();
        // The id has the right form, but this release has no unit 02 to match it.
        at(doc, 'lessons', 0).id = 'general-a1-unit-02-lesson-v1';
        return doc;
      },
      'a1',
      'Invalid published teaching lesson',
    ],
    [
      'a core lesson of part 1A under unit 02',
      () => {
        const doc = generalFixtureA1();
        // The unit is worked out from the code, 1A giving unit-01, and must equal the lesson's
        // missionId.
        at(doc, 'lessons', 1).missionId = 'general-a1-unit-02';
        return doc;
      },
      'a1',
      'Invalid published core lesson',
    ],
    [
      'a core lesson of the planned part 1B',
      () => {
        const doc = generalFixtureA1();
        list(doc, 'lessons').push(generalFixtureCoreLesson('a1', '1B'));
        return doc;
      },
      'a1',
      'Invalid published core lesson',
    ],
    [
      'a published part without a lesson',
      () => {
        const doc = generalFixtureA1();
        // Index 1 is part 1B. This is the reverse of the row before: there a lesson without a
        // published part, here a published part without a lesson.
        at(chapter(doc, 0), 'lessons', 1).status = 'published';
        return doc;
      },
      'a1',
      'Published outline section has no lesson',
    ],
    [
      'an a1 release without its teaching lesson',
      () => {
        const doc = generalFixtureA1();
        list(doc, 'lessons').shift();
        return doc;
      },
      'a1',
      'Unsupported teaching availability',
    ],
    [
      'a b1 release with a teaching lesson',
      () => {
        const doc = generalFixtureB1();
        // The changed id fits the unit of b1, so the lesson passes the id check and is refused
        // later, because that unit is not a sample unit.
        list(doc, 'lessons').push({
          ...at(generalFixtureA1(), 'lessons', 0),
          id: 'general-b1-unit-01-lesson-v1',
        });
        return doc;
      },
      'b1',
      'Unsupported teaching availability',
    ],
    [
      'an exam with a sentence question',
      () => {
        const doc = generalFixtureA1();
        // The question is a well-formed sentence challenge, so readChallenge accepts it; the rule
        // that exams hold no sentence questions refuses it.
        Object.assign(at(examById(doc, 'general-a1-final-v1'), 'questions', 0), {
          kind: 'sentence',
          answerTokens: ['I’m', 'from', 'Iran.'],
        });
        return doc;
      },
      'a1',
      'Unsupported published exam version',
    ],
    [
      'the built-in final twice',
      () => {
        const doc = generalFixtureA1();
        list(doc, 'exams').push(examById(doc, 'general-a1-final-v1'));
        return doc;
      },
      'a1',
      'Unsupported published exam version',
    ],
    [
      'a core lesson exam of three questions',
      () => {
        const doc = generalFixtureA1();
        // Leaves three questions; a core lesson exam has 4 to 24.
        list(examById(doc, 'general-a1-unit-01-1a-exam-v1'), 'questions').pop();
        return doc;
      },
      'a1',
      'Unsupported published exam version',
    ],
    [
      'an authored final "general-a1-final-v3"',
      () => {
        const doc = fullyPublishedA1();
        // The other conditions of an authored final hold, so the id decides: for a1 it must be
        // general-a1-final-v2.
        list(doc, 'exams').push({
          ...generalFixtureAuthoredFinal('a1', CORE_LESSON_IDS),
          id: 'general-a1-final-v3',
        });
        return doc;
      },
      'a1',
      'Unsupported published exam version',
    ],
    [
      'an authored final that names one core lesson twice',
      () => {
        const doc = fullyPublishedA1();
        // Four questions for four core lessons and no unknown source, yet three distinct sources:
        // the repeat leaves 2A without a question.
        list(doc, 'exams').push(
          generalFixtureAuthoredFinal('a1', [...CORE_LESSON_IDS.slice(0, 3), CORE_LESSON_IDS[0]!]),
        );
        return doc;
      },
      'a1',
      'Unsupported published exam version',
    ],
    [
      'an authored final while a part has no core lesson',
      () => {
        const doc = generalFixtureA1();
        // One question for the one core lesson there is, so those counts agree. What fails is one
        // core lesson against the four parts of the outline.
        list(doc, 'exams').push(generalFixtureAuthoredFinal('a1', CORE_LESSON_IDS.slice(0, 1)));
        return doc;
      },
      'a1',
      'Unsupported published exam version',
    ],
    [
      'no built-in final',
      () => {
        const doc = generalFixtureA1();
        doc.exams = list(doc, 'exams').filter(
          (exam) => (exam as JsonObject).id !== 'general-a1-final-v1',
        );
        return doc;
      },
      'a1',
      'Incomplete sample exams',
    ],
    [
      'no exam of core lesson 1A',
      () => {
        const doc = generalFixtureA1();
        // Exams without a lessonId stay, so the count of sample exams is right and the missing
        // exam of 1A is what fails.
        doc.exams = list(doc, 'exams').filter(
          (exam) => (exam as JsonObject).lessonId === undefined,
        );
        return doc;
      },
      'a1',
      'Incomplete sample exams',
    ],
  ])('refuses %s', (_name, build, levelId, message) => {
    // Built outside the checked callback, so an error while preparing the document is not taken
    // for a refusal by the reader.
    const doc = build();
    expectFormatError(() => readFixture(doc, levelId), message);
  });

  it('stops at the first broken rule, in the order of reading', () => {
    // A broken challenge is found before the release's version; the course map before lessons.
    const doc = { ...generalFixtureA1(), schemaVersion: 2 };
    at(doc, 'level', 'missions', 0, 'challenges', 0).prompt = '';
    expectFormatError(() => readFixture(doc, 'a1'), 'Invalid general challenge');
    const later = generalFixtureA1();
    chapter(later, 1).number = 3;
    at(later, 'lessons', 1).sections = [];
    expectFormatError(() => readFixture(later, 'a1'), 'Invalid chapter order');
  });
});

describe('the error kinds of GeneralContentSnapshot.fromJson', () => {
  // Compared as prefixes, since "Missing map text: " is followed by a key. A new message of the
  // format has to be added here, or the check below cannot notice it.
  const FORMAT_MESSAGES = [
    'Invalid general content release',
    'Unsupported published mission version',
    'Invalid general challenge',
    'Invalid course map',
    'Missing map text: ',
    'Invalid chapter interior',
    'Invalid interior artwork dimensions',
    'A chapter interior needs three or four anchors',
    'Invalid interior anchor',
    'Interior anchors must be inside artwork',
    'Chapter interior anchors must be unique',
    'Invalid artwork dimensions',
    'Repeated chapter building in artwork',
    'Invalid map point',
    'Map points must be inside the artwork',
    'Invalid building silhouette',
    'A course map needs chapters and artwork',
    'Invalid chapter order',
    'Chapter interior anchors must match lesson count',
    'Invalid or repeated lesson code',
    'An artwork panel has no chapters',
    'Unknown or repeated chapter building',
    'Every chapter and the final need one building',
    'A lesson must contain teaching sections.',
    'Invalid published teaching lesson',
    'Invalid published core lesson',
    'Published outline section has no lesson',
    'Unsupported teaching availability',
    'Unsupported published exam version',
    'Incomplete sample exams',
  ];

  it.each<[string, (doc: JsonObject) => void]>([
    ['a missing level "title"', (doc) => void delete at(doc, 'level').title],
    ['"lessons" that is an object', (doc) => void (doc.lessons = {})],
    ['a missing section "body"', (doc) => void delete at(doc, 'lessons', 1, 'sections', 0).body],
    ['a lesson "narration" that is a number', (doc) => void (at(doc, 'lessons', 0).narration = 1)],
    ['a missing lesson "source"', (doc) => void delete at(doc, 'lessons', 1).source],
    ['a chapter "number" that is a text', (doc) => void (chapter(doc, 0).number = '1')],
    [
      'a building coordinate that is a text',
      (doc) => void (list(scene(doc), 'chapters', 0, 'outline')[0] = ['0.1', 0.7]),
    ],
    ['a missing "skills" of a part', (doc) => void delete at(chapter(doc, 0), 'lessons', 0).skills],
  ])('%s is a type error without a message of the format', (_name, mutate) => {
    const doc = generalFixtureA1();
    mutate(doc);
    let thrown: unknown;
    try {
      readFixture(doc, 'a1');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    const message = (thrown as Error).message;
    // The filter keeps the prefixes that match, so a failure names the format message that turned
    // up.
    expect(FORMAT_MESSAGES.filter((text) => message.startsWith(text))).toEqual([]);
  });

  it.each([
    ['a challenge', '"correctIndex":1,', 'level'],
    ['an exam question', '"correctIndex":2,', 'exams'],
    ['a section', '"audioDurationMs":4201,', 'lessons'],
    ['a unit', '"minutes":5,', 'level'],
  ])('an integer of %s written as 3.0 is a type error', (_name, written, container) => {
    const doc = generalFixtureA1();
    // The change has to be made in the text: once parsed, 5.0 and 5 are the same JavaScript
    // number.
    const text = JSON.stringify(doc);
    const start = text.indexOf(`"${container}":`);
    // The search starts at the container's key, because a field such as correctIndex occurs in the
    // level, the lessons and the exams.
    const position = text.indexOf(written, start);
    expect(position).toBeGreaterThan(-1);
    // Adds .0 to the digits before the closing comma, so "minutes":5, becomes "minutes":5.0, while
    // the text around it stays the same.
    const changed = `${text.slice(0, position)}${written.replace(/(\d+),$/, '$1.0,')}${text.slice(position + written.length)}`;
    // The unchanged text must read without error, which shows that the failure on the next line
    // comes from the .0 alone.
    expect(() => readFixture(doc, 'a1', text)).not.toThrow();
    expect(() => readFixture(doc, 'a1', changed)).toThrow(TypeError);
  });

  it.each<[string, (doc: JsonObject) => void]>([
    ['a challenge', (doc) => void (at(doc, 'level', 'missions', 0, 'challenges', 2).kind = 'quiz')],
    ['an activity', (doc) => void (at(doc, 'lessons', 1, 'sections', 1, 'activity').kind = 'quiz')],
    [
      'an exam question',
      (doc) => void (at(examById(doc, 'general-a1-final-v1'), 'questions', 3).kind = 'quiz'),
    ],
  ])('an unknown "kind" of %s is a range error naming it', (_name, mutate) => {
    const doc = generalFixtureA1();
    mutate(doc);
    // Read twice, once for the class and once for the message that quotes the kind.
    expect(() => readFixture(doc, 'a1')).toThrow(RangeError);
    expect(() => readFixture(doc, 'a1')).toThrow(/"quiz"/);
  });

  it('reads a document with unknown keys as if they were absent', () => {
    const doc = generalFixtureA1();
    doc.comment = 'draft';
    at(doc, 'outline').editor = { name: 'x' };
    // A fraction under an unknown key is no error; the strict integer rule concerns the fields
    // that are read as integers.
    at(doc, 'lessons', 1, 'sections', 0).durationHint = 3.5;
    at(examById(doc, 'general-a1-unit-01-exam-v1'), 'questions', 0).difficulty = 'easy';
    at(scene(doc), 'chapters', 0).style = 'tall';
    // Compares the two snapshots in depth, so an unknown key that leaked into the result would
    // show.
    expect(readFixture(doc, 'a1')).toEqual(readFixture(generalFixtureA1(), 'a1'));
  });
});
