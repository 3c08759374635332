/*
 * Turns the parsed JSON of one release into a checked, typed snapshot, or throws at the first
 * broken rule. Reading runs in a fixed order: level, release header, units, course map, lessons,
 * exams. The outline's published parts decide which core lessons must exist, and those lessons
 * decide which lesson exams are needed. Small read functions check what one object can show by
 * itself; rules that span several objects sit in fromJson, checkUnits, readExams and
 * checkExamsComplete. Moving a step changes which error a release with two faults reports.
 */
import { FormatError, type JsonObject } from '../../../core/json';
import {
  GeneralChallenge,
  GeneralChallengeKind,
  GeneralLevel,
  GeneralMission,
  generalChallengeKinds,
  generalCoreLessonExamId,
  generalLevelById,
  generalTeachingLessonId,
  isGeneralSampleUnit,
} from '../domain/general_english_catalog';
import {
  GeneralExam,
  GeneralExamCatalog,
  generalFinalExamId,
  generalUnitExamId,
  isGeneralAuthoredFinalId,
} from '../domain/general_exam';
import {
  GeneralLesson,
  GeneralLessonActivity,
  GeneralLessonExample,
  GeneralLessonPair,
  GeneralLessonSection,
  generalLessonActivityKinds,
} from '../domain/general_lesson';
import {
  GeneralListeningTask,
  GeneralReadingTask,
  GeneralSectionSkills,
  GeneralSpeakingTask,
  GeneralWritingTask,
} from '../domain/general_section_skills';
import type { GeneralCourseMap } from './general_a1_map';
import {
  asObject,
  objectList,
  optionalBool,
  optionalInt,
  optionalText,
  optionalTextList,
  requiredInt,
  requiredKind,
  requiredObject,
  requiredText,
  requiredTextList,
} from './general_content_fields';
import { readGeneralCourseMap } from './general_course_map_reader';

/**
 * What the snapshot needs of the release's media bundle: nothing but to hold it, so that screens
 * reach the release's files through the snapshot. The bundle itself, with its manifest and loads,
 * belongs to the content repository; the snapshot keeps whatever bundle type it was given.
 */
export interface GeneralSnapshotMediaBundle {
  /** The asset keys of the release's media manifest. */
  readonly manifest: ReadonlyMap<string, unknown>;
}

/**
 * One published release of one level, accepted whole by `fromJson`: a read-only graph that every
 * screen uses without checking it again.
 */
export class GeneralContentSnapshot<
  Media extends GeneralSnapshotMediaBundle = GeneralSnapshotMediaBundle,
> {
  /**
   * Private, so that code outside the class gets a snapshot through fromJson, which runs the
   * checks before it calls this.
   */
  private constructor(
    readonly releaseId: string,
    /** The level as the release gives it; its texts replace the built-in ones. */
    readonly level: GeneralLevel,
    readonly courseMap: GeneralCourseMap,
    /** Unit id → its teaching lesson, in document order. */
    readonly teachingLessons: ReadonlyMap<string, GeneralLesson>,
    /** Lesson code → its core lesson, in document order. */
    readonly coreLessons: ReadonlyMap<string, GeneralLesson>,
    /** Exam id → exam, in document order. */
    readonly exams: ReadonlyMap<string, GeneralExam>,
    readonly authoredFinalExam: GeneralExam | null,
    readonly mediaBundle: Media,
  ) {
    // Fixes the fields, not the maps behind them; those are read-only through their types.
    Object.freeze(this);
  }

  /** The teaching lessons, then the core lessons, each in document order. */
  get allLessons(): GeneralLesson[] {
    // Builds a new array on each access, so changing the result leaves the snapshot as it was.
    return [...this.teachingLessons.values(), ...this.coreLessons.values()];
  }

  /**
   * Reads the release of level `levelId`. A broken rule of the release throws a FormatError with
   * the rule's message; a missing key or a value of the wrong JSON type a TypeError; an unknown
   * kind a RangeError. Integers are read strictly, so the document should come from
   * `parseStrictJson`.
   */
  static fromJson<Media extends GeneralSnapshotMediaBundle>(
    json: unknown,
    levelId: string,
    mediaBundle: Media,
  ): GeneralContentSnapshot<Media> {
    const document = asObject(json, 'document');
    const releaseId = document.releaseId;
    // Read before the header is checked, so a broken challenge is reported ahead of a wrong
    // schemaVersion.
    const level = readLevel(requiredObject(document, 'level'));
    const builtIn = generalLevelById(levelId);

    if (
      document.schemaVersion !== 1 ||
      typeof releaseId !== 'string' ||
      releaseId === '' ||
      level.id !== levelId ||
      builtIn === null ||
      level.missions.length !== builtIn.missions.length
    ) {
      throw new FormatError('Invalid general content release');
    }
    // Has to follow the check above: checkUnits takes for granted that the built-in level exists.
    checkUnits(level, levelId);

    const courseMap = readGeneralCourseMap(document.outline, document.scenes, levelId);
    // Finds a part by its code across chapters. The size of this map later serves as the number of
    // parts, which holds because the course map refuses repeated codes.
    const parts = new Map(
      courseMap.chapters.flatMap((chapter) => chapter.lessons.map((part) => [part.code, part])),
    );

    const unitIds = new Set(level.missions.map((mission) => mission.id));
    const teachingLessons = new Map<string, GeneralLesson>();
    const coreLessons = new Map<string, GeneralLesson>();
    for (const lessonJson of objectList(document, 'lessons')) {
      const lesson = readLesson(lessonJson);
      if (lesson.lessonCode === null) {
        // Works backwards: instead of parsing the lesson id, it derives the teaching lesson id of
        // each unit and looks for a match. Undefined means that no unit of this release owns the
        // lesson.
        const unitId = [...unitIds].find((id) => generalTeachingLessonId(id) === lesson.id);
        if (unitId === undefined || teachingLessons.has(unitId)) {
          throw new FormatError('Invalid published teaching lesson');
        }
        teachingLessons.set(unitId, lesson);
      } else {
        const code = lesson.lessonCode;
        // For 2A in level a1, parseInt stops at the letter and gives 2, padded to 02, hence
        // general-a1-unit-02. The pattern is tested first, so parseInt has digits to read; null
        // stands for a malformed code and is refused below.
        const missionId = CORE_LESSON_CODE.test(code)
          ? `general-${levelId}-unit-${String(Number.parseInt(code, 10)).padStart(2, '0')}`
          : null;
        const sectionIds = lesson.sections.map((section) => section.id);
        // The id must repeat unit and code, for 2A in a1 general-a1-unit-02-2a-lesson-v1. A code
        // that the outline lacks gives undefined and is refused together with the planned parts.
        if (
          missionId === null ||
          parts.get(code)?.isPublished !== true ||
          coreLessons.has(code) ||
          lesson.missionId !== missionId ||
          lesson.id !== `${missionId}-${code.toLowerCase()}-lesson-v1` ||
          new Set(sectionIds).size !== sectionIds.length
        ) {
          throw new FormatError('Invalid published core lesson');
        }
        coreLessons.set(code, lesson);
      }
    }
    // Runs after the loop, when the lessons are complete. Together with the isPublished test above
    // it makes published parts and core lessons match one to one.
    for (const part of parts.values()) {
      if (part.isPublished && !coreLessons.has(part.code)) {
        throw new FormatError('Published outline section has no lesson');
      }
    }
    for (const unitId of unitIds) {
      // Comparing the two booleans covers both directions: a sample unit without its teaching
      // lesson and another unit with one are both refused.
      if (teachingLessons.has(unitId) !== isGeneralSampleUnit(unitId)) {
        throw new FormatError('Unsupported teaching availability');
      }
    }

    // Comes after the lessons because exams are matched to core lessons, and an authored final
    // also to the number of parts.
    const { exams, authoredFinalExam } = readExams(
      objectList(document, 'exams'),
      levelId,
      parts.size,
      [...coreLessons.values()],
    );
    checkExamsComplete(exams, level, levelId, [...coreLessons.values()]);

    return new GeneralContentSnapshot(
      releaseId,
      level,
      courseMap,
      teachingLessons,
      coreLessons,
      exams,
      authoredFinalExam,
      mediaBundle,
    );
  }
}

/**
 * One or more digits, then a single capital letter: 1A and 12B fit, 1a and 1AB do not.
 */
const CORE_LESSON_CODE = /^\d+[A-Z]$/;

function readChallenge(json: JsonObject): GeneralChallenge {
  const challenge = new GeneralChallenge(
    requiredText(json, 'id'),
    requiredText(json, 'prompt'),
    requiredText(json, 'context'),
    requiredKind(json, 'kind', generalChallengeKinds, 'general challenge kind'),
    requiredTextList(json, 'options'),
    requiredInt(json, 'correctIndex'),
    requiredTextList(json, 'answerTokens'),
    requiredText(json, 'explanation'),
  );
  // A sentence needs at least one answer token, and its options are ignored. Other kinds need two
  // options or more and an index inside them: with three options, 0 to 2.
  const answerable =
    challenge.kind === GeneralChallengeKind.sentence
      ? challenge.answerTokens.length > 0
      : challenge.options.length >= 2 &&
        challenge.correctIndex >= 0 &&
        challenge.correctIndex < challenge.options.length;
  if (challenge.id === '' || challenge.prompt === '' || !answerable) {
    throw new FormatError('Invalid general challenge');
  }
  return challenge;
}

function readLevel(json: JsonObject): GeneralLevel {
  // Reads the units and checks their challenges on the way. Whether ids and counts fit the
  // built-in level is left to fromJson and checkUnits.
  return new GeneralLevel(
    requiredText(json, 'id'),
    requiredText(json, 'label'),
    requiredText(json, 'title'),
    requiredText(json, 'description'),
    objectList(json, 'missions').map(
      (mission) =>
        new GeneralMission(
          requiredText(mission, 'id'),
          requiredText(mission, 'title'),
          requiredText(mission, 'subtitle'),
          requiredText(mission, 'canDo'),
          requiredText(mission, 'source'),
          requiredInt(mission, 'minutes'),
          objectList(mission, 'challenges').map(readChallenge),
        ),
    ),
  );
}

/** Each published unit is a built-in unit of the level, once, with as many challenges. */
function checkUnits(level: GeneralLevel, levelId: string): void {
  const builtIn = generalLevelById(levelId)!;
  const seen = new Set<string>();
  for (const unit of level.missions) {
    // fromJson has already compared the number of units, so units that are built-in and distinct
    // also cover the built-in level completely.
    const original = builtIn.missions.find((mission) => mission.id === unit.id);
    const challengeIds = new Set(unit.challenges.map((challenge) => challenge.id));
    if (
      seen.has(unit.id) ||
      original === undefined ||
      unit.challenges.length !== original.challenges.length ||
      challengeIds.size !== unit.challenges.length
    ) {
      throw new FormatError('Unsupported published mission version');
    }
    seen.add(unit.id);
  }
}

function readLesson(json: JsonObject): GeneralLesson {
  // Sections come first, so an empty list or a fault inside a section is reported before a missing
  // id or title.
  const sections = objectList(json, 'sections').map(readSection);
  if (sections.length === 0) throw new FormatError('A lesson must contain teaching sections.');
  const id = requiredText(json, 'id');
  const title = requiredText(json, 'title');
  // Checked for their type, not kept: no screen shows them.
  requiredText(json, 'source');
  requiredText(json, 'narration');
  return new GeneralLesson(
    id,
    title,
    sections,
    optionalText(json, 'missionId'),
    optionalText(json, 'lessonCode'),
  );
}

function readSection(json: JsonObject): GeneralLessonSection {
  const id = requiredText(json, 'id');
  const title = requiredText(json, 'title');
  const body = requiredText(json, 'body');
  const examples = objectList(json, 'examples').map(
    (example) =>
      new GeneralLessonExample(requiredText(example, 'english'), requiredText(example, 'persian')),
  );
  // The section's narration is spoken from its audio; the text is checked, not kept.
  requiredText(json, 'narration');
  const audioAsset = requiredText(json, 'audioAsset');
  const audioDurationMs = requiredInt(json, 'audioDurationMs');
  const activity = readActivity(requiredObject(json, 'activity'));
  const skills = readSkills(requiredObject(json, 'skills'));
  return new GeneralLessonSection(
    id,
    title,
    body,
    examples,
    audioAsset,
    audioDurationMs,
    activity,
    skills,
  );
}

function readActivity(json: JsonObject): GeneralLessonActivity {
  // One shape serves the different kinds, so options, answerTokens and correctIndex may be left
  // out; an absent index becomes 0.
  return new GeneralLessonActivity(
    requiredKind(json, 'kind', generalLessonActivityKinds, 'general lesson activity kind'),
    requiredText(json, 'prompt'),
    requiredText(json, 'context'),
    requiredText(json, 'feedback'),
    requiredText(json, 'hint'),
    optionalTextList(json, 'options'),
    optionalInt(json, 'correctIndex', 0),
    optionalTextList(json, 'answerTokens'),
    objectList(json, 'pairs', true).map(
      (pair) => new GeneralLessonPair(requiredText(pair, 'left'), requiredText(pair, 'right')),
    ),
  );
}

function readSkills(json: JsonObject): GeneralSectionSkills {
  // These are the tasks of a lesson section, unlike the skills of an outline part, which are texts
  // for the map. The four objects are fetched before one is read, so a missing skill is reported
  // ahead of a fault inside another.
  const listening = requiredObject(json, 'listening');
  const speaking = requiredObject(json, 'speaking');
  const reading = requiredObject(json, 'reading');
  const writing = requiredObject(json, 'writing');
  return new GeneralSectionSkills(
    new GeneralListeningTask(
      requiredText(listening, 'audioAsset'),
      requiredInt(listening, 'audioDurationMs'),
      requiredText(listening, 'narration'),
      requiredText(listening, 'prompt'),
      requiredTextList(listening, 'options'),
      requiredInt(listening, 'correctIndex'),
      requiredText(listening, 'hint'),
    ),
    new GeneralSpeakingTask(
      requiredText(speaking, 'prompt'),
      requiredText(speaking, 'target'),
      requiredTextList(speaking, 'acceptedResponses'),
      requiredText(speaking, 'hint'),
    ),
    new GeneralReadingTask(
      requiredText(reading, 'passage'),
      requiredText(reading, 'prompt'),
      requiredTextList(reading, 'options'),
      requiredInt(reading, 'correctIndex'),
      requiredText(reading, 'hint'),
    ),
    new GeneralWritingTask(
      requiredText(writing, 'prompt'),
      requiredText(writing, 'placeholder'),
      requiredText(writing, 'example'),
      requiredTextList(writing, 'acceptedPatterns'),
      requiredText(writing, 'hint'),
      optionalBool(writing, 'preserveEmailPunctuation', false),
    ),
  );
}

function unsupportedExam(): FormatError {
  // One message serves the different exam rules. Creating the error at each throw gives it a stack
  // that leads to the rule that failed.
  return new FormatError('Unsupported published exam version');
}

function readExams(
  examsJson: readonly JsonObject[],
  levelId: string,
  partCount: number,
  coreLessons: readonly GeneralLesson[],
): { exams: Map<string, GeneralExam>; authoredFinalExam: GeneralExam | null } {
  const exams = new Map<string, GeneralExam>();
  let authoredFinalExam: GeneralExam | null = null;
  const coreLessonIds = new Set(coreLessons.map((lesson) => lesson.id));

  for (const json of examsJson) {
    // The raw questions stay at hand beside the exam, because readChallenge does not keep
    // sourceLessonId and the authored final needs it.
    const questionsJson = objectList(json, 'questions');
    const exam = new GeneralExam(
      requiredText(json, 'id'),
      requiredText(json, 'levelId'),
      optionalText(json, 'missionId'),
      optionalText(json, 'lessonId'),
      requiredText(json, 'title'),
      questionsJson.map(readChallenge),
    );
    const count = exam.questions.length;
    if (exam.levelId !== levelId || exams.has(exam.id)) throw unsupportedExam();

    let authored = false;
    if (exam.lessonId !== null) {
      const lessons = coreLessons.filter((lesson) => lesson.id === exam.lessonId);
      // The length test comes first so that lessons[0] exists when its missionId is read. The
      // question count runs from 4 to 24, both included.
      if (
        lessons.length !== 1 ||
        exam.missionId !== lessons[0]!.missionId ||
        exam.id !== generalCoreLessonExamId(exam.lessonId) ||
        count < 4 ||
        count > 24
      ) {
        throw unsupportedExam();
      }
    } else if (exam.missionId === null && isGeneralAuthoredFinalId(exam.id)) {
      // Each question names the core lesson it comes from; the names are checked, not kept.
      const sources = questionsJson.map((question) => question.sourceLessonId);
      // As many questions as core lessons, known sources and no source twice: together this gives
      // exactly one question per core lesson. The first test asks for as many core lessons as
      // parts, so an authored final needs a fully published outline.
      if (
        coreLessons.length !== partCount ||
        exam.id !== `general-${levelId}-final-v2` ||
        count !== coreLessons.length ||
        !sources.every((source) => typeof source === 'string' && coreLessonIds.has(source)) ||
        new Set(sources).size !== sources.length ||
        authoredFinalExam !== null
      ) {
        throw unsupportedExam();
      }
      // The result is set further down, after the question checks have passed too.
      authored = true;
    } else {
      // The catalog is searched by id alone, so another level's built-in exam can pass here if its
      // levelId names this level; checkExamsComplete refuses it by its count.
      const builtIn = GeneralExamCatalog.byId(exam.id);
      if (
        builtIn === null ||
        exam.missionId !== builtIn.missionId ||
        count !== builtIn.questions.length
      ) {
        throw unsupportedExam();
      }
    }

    // The checks from here on apply to lesson exams, authored finals and built-in exams alike.
    const questionIds = new Set(exam.questions.map((question) => question.id));
    if (
      exam.questions.some((question) => question.kind === GeneralChallengeKind.sentence) ||
      questionIds.size !== count
    ) {
      throw unsupportedExam();
    }
    exams.set(exam.id, exam);
    if (authored) authoredFinalExam = exam;
  }
  return { exams, authoredFinalExam };
}

function checkExamsComplete(
  exams: ReadonlyMap<string, GeneralExam>,
  level: GeneralLevel,
  levelId: string,
  coreLessons: readonly GeneralLesson[],
): void {
  // Leaves the unit exams and the built-in final. Core lesson exams and the authored final are
  // taken out because their number varies with the release.
  const sampleExams = [...exams.values()].filter(
    (exam) =>
      exam.lessonId === null && !(exam.missionId === null && isGeneralAuthoredFinalId(exam.id)),
  );
  // With one unit the count must be 2, the unit exam and the final. Since both are also looked up
  // by id, a matching count leaves no room for an extra exam.
  if (
    sampleExams.length !== level.missions.length + 1 ||
    !coreLessons.every((lesson) => exams.has(generalCoreLessonExamId(lesson.id))) ||
    !exams.has(generalFinalExamId(levelId)) ||
    !level.missions.every((mission) => exams.has(generalUnitExamId(mission.id)))
  ) {
    throw new FormatError('Incomplete sample exams');
  }
}
